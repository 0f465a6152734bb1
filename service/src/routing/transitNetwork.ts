// Bus routes laid on the graph: the slots each bus drives and where along them its stops are.
import type { BusRoute } from '../city/types';
import type { RoutingGraph } from './graph';

export interface BusLine {
  route: BusRoute;
  /** Slot from path node i to i + 1. */
  slots: number[];
  /** Metres from the first node of the path to node i. */
  alongM: number[];
  /** For each stop, the index of its node in the path. */
  stopAt: number[];
}

export class TransitNetwork {
  readonly lines: BusLine[] = [];

  constructor(graph: RoutingGraph, routes: readonly BusRoute[]) {
    for (const route of routes) {
      const slots: number[] = [];
      const alongM = [0];
      let ok = route.nodePath.length >= 2;
      for (let i = 1; ok && i < route.nodePath.length; i++) {
        const k = graph.slotBetween(route.nodePath[i - 1], route.nodePath[i]);
        if (k < 0) ok = false;
        slots.push(k);
        alongM.push(alongM[i - 1] + graph.lengthM[graph.adjEdge[k]]);
      }
      // Stops lie along the path in riding order; find each at or after the one before.
      const stopAt: number[] = [];
      let from = 0;
      for (const stop of route.stops) {
        const at = route.nodePath.indexOf(stop.nodeId, from);
        if (at < 0) ok = false;
        stopAt.push(at);
        from = Math.max(from, at);
      }
      if (ok && route.stops.length >= 2) this.lines.push({ route, slots, alongM, stopAt });
    }
  }
}

/** The slots a bus drives from path node a to path node b, either way along its line. */
export function rideSlots(graph: RoutingGraph, line: BusLine, a: number, b: number): number[] {
  if (a <= b) return line.slots.slice(a, b);
  return line.slots
    .slice(b, a)
    .reverse()
    .map((k) => graph.adjTwin[k]);
}
