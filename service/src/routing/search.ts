// Shortest paths over slot costs: a turn-aware A* between two nodes, and a bounded one-to-many
// search used to find the stops and stations within reach.
import FlatQueue from 'flatqueue';
import type { TurnCosts } from './costs';
import type { RoutingGraph } from './graph';
import { metresPerDegree } from './geo';

/** Keeps the straight-line bound safely below any real path despite rounding in stored lengths. */
export const boundSlack = 0.99;

export const noTurnCosts: TurnCosts = { turn: 0, slight: 0, uturn: 0 };

export interface PathResult {
  /** The slots travelled, in order. */
  slots: number[];
  cost: number;
}

/**
 * Working arrays of the slot search, kept per graph and reused: a label counts only when its stamp
 * is the current search's, so nothing has to be cleared between searches.
 */
class SearchSpace {
  readonly best: Float64Array;
  readonly via: Int32Array;
  readonly seen: Uint32Array;
  readonly done: Uint32Array;
  readonly queue = new FlatQueue<number>();
  stamp = 0;

  constructor(size: number) {
    this.best = new Float64Array(size);
    this.via = new Int32Array(size);
    this.seen = new Uint32Array(size);
    this.done = new Uint32Array(size);
  }

  next(): number {
    this.queue.clear();
    if (++this.stamp === 0xffffffff) {
      this.seen.fill(0);
      this.done.fill(0);
      this.stamp = 1;
    }
    return this.stamp;
  }
}

const spaces = new WeakMap<RoutingGraph, SearchSpace>();

/** What may cut a search short: a cost it need not look beyond, and what is known of the way to the goal. */
export interface SearchHints {
  /** Paths dearer than this are not wanted: the search gives up rather than find one. */
  maxCost?: number;
  /**
   * A reversed `reach` from the goal over the same costs or cheaper ones: the cost from each node it
   * reached to the goal, turns aside, is a far closer lower bound than the straight line.
   */
  towardsGoal?: Reach;
}

/**
 * Least-cost path from `start` to `goal`, or undefined when the goal cannot be reached (at no more
 * than `hints.maxCost`, when given). The search runs over slots rather than nodes so that each turn
 * can be priced. `minCostPerM` must not exceed any slot's cost per metre of its edge, which keeps the
 * straight-line bound admissible (and the cut at `maxCost` exact).
 */
export function aStar(
  graph: RoutingGraph,
  cost: Float64Array,
  minCostPerM: number,
  start: number,
  goal: number,
  turns: TurnCosts = noTurnCosts,
  hints: SearchHints = {},
): PathResult | undefined {
  if (start === goal) return { slots: [], cost: 0 };
  const { adjStart, adjTo, adjTwin, slotInBearing, slotOutBearing, lat, lon } = graph;
  let space = spaces.get(graph);
  if (!space) spaces.set(graph, (space = new SearchSpace(adjTo.length)));
  const { best, via, seen, done, queue } = space;
  const stamp = space.next();
  const goalLat = lat[goal];
  const goalLon = lon[goal];
  const bound = minCostPerM * boundSlack;
  // Straight-line metres to the goal, on the goal's latitude (the slack covers the difference).
  const ky = metresPerDegree * bound;
  const kx = ky * Math.cos((goalLat * Math.PI) / 180);
  // Beyond the reach towards the goal, the cost to it is at least the reach's limit. The larger of two
  // consistent bounds is consistent, so settled slots never need reopening.
  const known = hints.towardsGoal?.goal === goal ? hints.towardsGoal : undefined;
  const toGoal = known?.cost;
  const beyond = known?.limit ?? 0;
  const h = (v: number) => {
    const dy = (lat[v] - goalLat) * ky;
    const dx = (lon[v] - goalLon) * kx;
    const straight = Math.sqrt(dx * dx + dy * dy);
    if (toGoal === undefined) return straight;
    const t = toGoal[v] < Infinity ? toGoal[v] : beyond;
    return t > straight ? t : straight;
  };
  const maxCost = hints.maxCost ?? Infinity;
  const { turn, slight, uturn } = turns;

  for (let k = adjStart[start]; k < adjStart[start + 1]; k++) {
    if (cost[k] === Infinity) continue;
    best[k] = cost[k];
    via[k] = -1;
    seen[k] = stamp;
    queue.push(k, cost[k] + h(adjTo[k]));
  }
  let found = -1;
  const bounded = maxCost < Infinity;
  while (queue.length > 0) {
    if (bounded && (queue.peekValue() as number) > maxCost) break;
    const k = queue.pop() as number;
    if (done[k] === stamp) continue;
    done[k] = stamp;
    const v = adjTo[k];
    if (v === goal) {
      found = k;
      break;
    }
    const base = best[k];
    // Turn prices by the angle between the heading in and the heading out; going back costs a U-turn.
    const twin = adjTwin[k];
    const inBearing = slotInBearing[k];
    for (let k2 = adjStart[v], end = adjStart[v + 1]; k2 < end; k2++) {
      const c = cost[k2];
      if (c === Infinity) continue;
      let d = base + c;
      if (k2 === twin) {
        d += uturn;
      } else {
        // The angle between the headings, folded into [0, 180] without a division.
        let a = slotOutBearing[k2] - inBearing;
        if (a < 0) a = -a;
        if (a > 180) a = 360 - a;
        if (a >= 20) d += a < 45 ? slight : a < 170 ? turn : uturn;
      }
      if (seen[k2] !== stamp || d < best[k2]) {
        best[k2] = d;
        via[k2] = k;
        seen[k2] = stamp;
        queue.push(k2, d + h(adjTo[k2]));
      }
    }
  }
  if (found < 0) return undefined;
  const slots: number[] = [];
  for (let k = found; k >= 0; k = via[k]) slots.push(k);
  return { slots: slots.reverse(), cost: best[found] };
}

/** Costs from one node (or, reversed, to it) to every node within a bound; Infinity where unreached. */
export class Reach {
  constructor(
    readonly cost: Float64Array,
    /** The node the costs are measured from, or towards when reversed. */
    readonly origin: number,
    readonly limit: number,
    readonly reversed: boolean,
  ) {}

  /** The node a reversed reach measures towards; −1 for a forward one. */
  get goal(): number {
    return this.reversed ? this.origin : -1;
  }

  reached(node: number): boolean {
    return this.cost[node] < Infinity;
  }
}

/**
 * Dijkstra from `origin` up to `maxCost`, turns not priced. With `reversed`, costs are those of
 * travelling towards the origin, so the result answers "how far is it from each node to here".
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
        queue.push(v, d);
      }
    }
  }
  return new Reach(best, origin, maxCost, reversed);
}
