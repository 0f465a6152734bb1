// Lays a trip's legs end to end as one line, remembering for every segment which street slot and
// which leg it came from, so that steps, warnings and the profile can all index the same line.
import type { LonLat } from '../city/types';
import type { RoutingGraph } from './graph';
import { planarDistanceM } from './geo';
import type { Trip } from './trip';

export interface RouteLine {
  coords: LonLat[];
  /** Ground height at each position, metres. */
  elevM: number[];
  /** Distance from the start at each position, metres. */
  alongM: number[];
  /** Per segment (position i to i + 1): the graph slot it runs along, or −1. */
  segSlot: number[];
  /** Per segment: the index of its leg. */
  segLeg: number[];
  /** Per leg: the positions where it starts and ends. */
  legStart: number[];
  legEnd: number[];
}

export function layLine(graph: RoutingGraph, trip: Trip): RouteLine {
  const line: RouteLine = {
    coords: [],
    elevM: [],
    alongM: [],
    segSlot: [],
    segLeg: [],
    legStart: [],
    legEnd: [],
  };
  const push = (c: LonLat, elev: number, slot: number, leg: number) => {
    const last = line.coords.length - 1;
    if (last >= 0) {
      const prev = line.coords[last];
      if (prev[0] === c[0] && prev[1] === c[1]) return;
      line.segSlot.push(slot);
      line.segLeg.push(leg);
      line.alongM.push(line.alongM[last] + planarDistanceM(prev[1], prev[0], c[1], c[0]));
    } else {
      line.alongM.push(0);
    }
    line.coords.push(c);
    line.elevM.push(elev);
  };

  trip.legs.forEach((leg, li) => {
    if (line.coords.length === 0) {
      const first = leg.type === 'street' ? leg.startNode : leg.board.nodeId;
      push([graph.lon[first], graph.lat[first]], nodeElevation(graph, first, leg.slots[0]), -1, li);
    }
    line.legStart.push(line.coords.length - 1);
    for (const slot of leg.slots) {
      // Read the edge's own arrays in travel order rather than copying them reversed.
      const edge = graph.adjEdge[slot];
      const coords = graph.edges[edge].coords;
      const elev = graph.edgeElevM[edge];
      const last = coords.length - 1;
      const forward = graph.adjForward[slot] === 1;
      for (let i = 1; i <= last; i++) {
        const j = forward ? i : last - i;
        push(coords[j], elev[j], slot, li);
      }
    }
    line.legEnd.push(line.coords.length - 1);
  });
  if (line.coords.length === 1) {
    // A trip that starts where it ends still gets a drawable line.
    line.coords.push(line.coords[0]);
    line.elevM.push(line.elevM[0]);
    line.alongM.push(0);
    line.segSlot.push(-1);
    line.segLeg.push(0);
  }
  return line;
}

function nodeElevation(graph: RoutingGraph, node: number, firstSlot: number | undefined): number {
  if (firstSlot !== undefined) return graph.slotElevations(firstSlot)[0];
  for (let k = graph.adjStart[node]; k < graph.adjStart[node + 1]; k++) return graph.slotElevations(k)[0];
  return 0;
}

/** Length of the line drawn along the slots, measured as a route's own distance is. */
export function slotsMetres(graph: RoutingGraph, slots: readonly number[]): number {
  let m = 0;
  for (const k of slots) {
    const c = graph.slotCoords(k);
    for (let i = 1; i < c.length; i++) m += planarDistanceM(c[i - 1][1], c[i - 1][0], c[i][1], c[i][0]);
  }
  return m;
}
