// Shortest paths over slot costs: A* between two nodes, and a bounded one-to-many search used to find
// stops and stations within reach.
import FlatQueue from 'flatqueue';
import type { RoutingGraph } from './graph';
import { planarDistanceM } from './geo';

/** Keeps the straight-line bound safely below any real path despite rounding in stored lengths. */
const boundSlack = 0.995;

export interface PathResult {
  /** The slots travelled, in order. */
  slots: number[];
  cost: number;
}

/**
 * Least-cost path from `start` to `goal`, or undefined when the goal cannot be reached. `minCostPerM`
 * must not exceed any slot's cost per metre of its edge, which keeps the straight-line bound admissible.
 */
export function aStar(
  graph: RoutingGraph,
  cost: Float64Array,
  minCostPerM: number,
  start: number,
  goal: number,
): PathResult | undefined {
  const n = graph.nodeCount;
  const best = new Float64Array(n).fill(Infinity);
  const via = new Int32Array(n).fill(-1);
  const done = new Uint8Array(n);
  const queue = new FlatQueue<number>();
  const goalLat = graph.lat[goal];
  const goalLon = graph.lon[goal];
  const bound = minCostPerM * boundSlack;
  const { adjStart, adjTo, lat, lon } = graph;

  best[start] = 0;
  queue.push(start, 0);
  while (queue.length > 0) {
    const u = queue.pop() as number;
    if (done[u]) continue;
    if (u === goal) break;
    done[u] = 1;
    const base = best[u];
    for (let k = adjStart[u], end = adjStart[u + 1]; k < end; k++) {
      const c = cost[k];
      if (c === Infinity) continue;
      const v = adjTo[k];
      const d = base + c;
      if (d < best[v]) {
        best[v] = d;
        via[v] = k;
        queue.push(v, d + bound * planarDistanceM(lat[v], lon[v], goalLat, goalLon));
      }
    }
  }
  if (best[goal] === Infinity) return undefined;
  return { slots: tracePath(graph, via, start, goal), cost: best[goal] };
}

function tracePath(graph: RoutingGraph, via: Int32Array, start: number, goal: number): number[] {
  const slots: number[] = [];
  for (let v = goal; v !== start;) {
    const k = via[v];
    slots.push(k);
    v = graph.adjTo[graph.adjTwin[k]];
  }
  return slots.reverse();
}

/** Costs from one node (or, reversed, to it) to every node within `maxCost`. */
export class Reach {
  constructor(
    private readonly graph: RoutingGraph,
    readonly origin: number,
    readonly reversed: boolean,
    readonly cost: Float64Array,
    private readonly via: Int32Array,
  ) {}

  reached(node: number): boolean {
    return this.cost[node] < Infinity;
  }

  /** The slots of the path, always in travel order (origin → node, or node → origin when reversed). */
  pathSlots(node: number): number[] {
    const g = this.graph;
    const slots: number[] = [];
    for (let v = node; v !== this.origin;) {
      const k = this.via[v];
      if (this.reversed) {
        // k was relaxed from the node nearer the origin; the traveller uses its twin, away from v.
        slots.push(g.adjTwin[k]);
      } else {
        slots.push(k);
      }
      v = g.adjTo[g.adjTwin[k]];
    }
    return this.reversed ? slots : slots.reverse();
  }
}

/**
 * Dijkstra from `origin` up to `maxCost`. With `reversed`, costs are those of travelling towards the
 * origin, so the result answers "how far is it from each node to here".
 */
export function reach(
  graph: RoutingGraph,
  cost: Float64Array,
  origin: number,
  maxCost: number,
  reversed = false,
): Reach {
  const n = graph.nodeCount;
  const best = new Float64Array(n).fill(Infinity);
  const via = new Int32Array(n).fill(-1);
  const done = new Uint8Array(n);
  const queue = new FlatQueue<number>();
  const { adjStart, adjTo, adjTwin } = graph;
  best[origin] = 0;
  queue.push(origin, 0);
  while (queue.length > 0) {
    const u = queue.pop() as number;
    if (done[u]) continue;
    done[u] = 1;
    const base = best[u];
    for (let k = adjStart[u], end = adjStart[u + 1]; k < end; k++) {
      const c = reversed ? cost[adjTwin[k]] : cost[k];
      if (c === Infinity) continue;
      const v = adjTo[k];
      const d = base + c;
      if (d <= maxCost && d < best[v]) {
        best[v] = d;
        via[v] = k;
        queue.push(v, d);
      }
    }
  }
  return new Reach(graph, origin, reversed, best, via);
}
