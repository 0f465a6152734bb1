// Shortest paths over slot costs: a turn-aware A* between two nodes, and a bounded one-to-many
// search used to find the stops and stations within reach.
import FlatQueue from 'flatqueue';
import { turnSeconds, type TurnCosts } from './costs';
import type { RoutingGraph } from './graph';
import { metresPerDegree } from './geo';
import { arrivals, departures, samePlace, shareAlong, type Place } from './places';

/** Keeps the straight-line bound safely below any real path despite rounding in stored lengths. */
export const boundSlack = 0.99;

export const noTurnCosts: TurnCosts = { turn: 0, slight: 0, uturn: 0 };

export interface PathResult {
  /** The slots travelled, in order; the first and the last may be travelled only in part. */
  slots: number[];
  cost: number;
  /** The share of the first slot behind the start, and the share of the last travelled at the end. */
  startAt: number;
  endAt: number;
}

/**
 * Working arrays of the slot search, kept per graph and reused: a label counts only when its stamp
 * is the current search's, so nothing has to be cleared between searches. One label past the slots
 * stands for having reached a goal that lies part way along a street.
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
  /**
   * Prices of the slots the start and the goal lie on where `cost` refuses them: the street someone
   * stands on has to be used to leave it, whatever else the search keeps away from. At a node, that
   * holds when `cost` refuses every street there.
   */
  endCost?: Float64Array;
}

/**
 * Least-cost path from `start` to `goal`, or undefined when the goal cannot be reached (at no more
 * than `hints.maxCost`, when given). The search runs over slots rather than nodes so that each turn
 * can be priced; a start or goal part way along a street enters or leaves through that street's
 * slots, priced for the share of them travelled. `minCostPerM` must not exceed any slot's cost per
 * metre of its edge, which keeps the straight-line bound admissible (and the cut at `maxCost` exact).
 */
export function aStar(
  graph: RoutingGraph,
  cost: Float64Array,
  minCostPerM: number,
  start: Place,
  goal: Place,
  turns: TurnCosts = noTurnCosts,
  hints: SearchHints = {},
): PathResult | undefined {
  if (samePlace(start, goal)) return { slots: [], cost: 0, startAt: 0, endAt: 1 };
  const maxCost = hints.maxCost ?? Infinity;
  const endCost = hints.endCost ?? cost;
  if (start.kind === 'edge' && goal.kind === 'edge' && start.edge === goal.edge) {
    // Along the one street: nothing off it can be cheaper than the stretch between the two.
    const fwd = graph.edgeSlot[start.edge];
    const k = goal.at >= start.at ? fwd : graph.adjTwin[fwd];
    const [from, to] = [shareAlong(graph, k, start), shareAlong(graph, k, goal)];
    const c = piece(cost, endCost, k, to - from);
    return c <= maxCost ? { slots: [k], cost: c, startAt: from, endAt: to } : undefined;
  }
  const { adjStart, adjTo, adjTwin } = graph;
  let space = spaces.get(graph);
  if (!space) spaces.set(graph, (space = new SearchSpace(adjTo.length + 1)));
  const stamp = space.next();
  const { best, via, seen, queue } = space;
  const goalNode = goal.kind === 'node' ? goal.node : -1;
  // A goal node none of whose streets the costs allow is still reached along them.
  const goalShut =
    goalNode >= 0 &&
    endCost !== cost &&
    refusedAll(cost, adjStart[goalNode], adjStart[goalNode + 1], adjTwin);
  const arrival: Arrival = {
    ways: goal.kind === 'edge' ? arrivals(graph, goal) : [],
    label: adjTo.length,
    lastSlot: -1,
  };
  const ways = arrival.ways;
  const inA = ways.length ? graph.slotFrom(ways[0][0]) : -1;
  const inB = ways.length ? graph.slotFrom(ways[1][0]) : -1;
  const h = new GoalBound(graph, minCostPerM, goal, hints.towardsGoal);
  const seeds: [slot: number, cost: number][] = [];
  if (start.kind === 'node') {
    const [from, to] = [adjStart[start.node], adjStart[start.node + 1]];
    const shut = refusedAll(cost, from, to);
    for (let k = from; k < to; k++) seeds.push([k, shut ? endCost[k] : cost[k]]);
    arriveFrom(graph, space, arrival, cost, endCost, turns, -1, start.node, 0);
  } else {
    for (const [k, share] of departures(graph, start)) seeds.push([k, piece(cost, endCost, k, share)]);
  }
  for (const [k, c] of seeds) {
    if (c === Infinity) continue;
    best[k] = c;
    via[k] = -1;
    seen[k] = stamp;
    queue.push(k, c + h.at(adjTo[k]));
  }
  const arrived = arrival.label;
  const found = settle(graph, space, cost, endCost, turns, h, maxCost, goalNode, goalShut, arrival, inA, inB);
  if (found < 0) return undefined;
  const lastSlot = arrival.lastSlot;
  const slots: number[] = found === arrived ? [lastSlot] : [];
  for (let k = found === arrived ? via[arrived] : found; k >= 0; k = via[k]) slots.push(k);
  slots.reverse();
  const endAt = found === arrived ? shareAlong(graph, lastSlot, goal as Place & { kind: 'edge' }) : 1;
  const startAt = start.kind === 'edge' ? shareAlong(graph, slots[0], start) : 0;
  return { slots, cost: best[found], startAt, endAt };
}

/**
 * The search proper: the label it settles first at the goal, or −1. It is kept apart from the setting
 * up, and no closure captures what it reads, so that the compiler keeps it all in registers and
 * inlines the queue into it.
 */
function settle(
  graph: RoutingGraph,
  space: SearchSpace,
  cost: Float64Array,
  endCost: Float64Array,
  turns: TurnCosts,
  h: GoalBound,
  maxCost: number,
  goalNode: number,
  goalShut: boolean,
  arrival: Arrival,
  inA: number,
  inB: number,
): number {
  const { adjStart, adjTo, adjTwin, slotInBearing, slotOutBearing } = graph;
  const { best, via, seen, done, queue, stamp } = space;
  const { turn, slight, uturn } = turns;
  let found = -1;
  const bounded = maxCost < Infinity;
  const arrived = arrival.label;
  while (queue.length > 0) {
    if (bounded && (queue.peekValue() as number) > maxCost) break;
    const k = queue.pop() as number;
    if (done[k] === stamp) continue;
    done[k] = stamp;
    if (k === arrived) {
      found = k;
      break;
    }
    const v = adjTo[k];
    if (v === goalNode) {
      found = k;
      break;
    }
    const base = best[k];
    if (v === inA || v === inB) arriveFrom(graph, space, arrival, cost, endCost, turns, k, v, base);
    // Turn prices by the angle between the heading in and the heading out; going back costs a U-turn.
    const twin = adjTwin[k];
    const inBearing = slotInBearing[k];
    for (let k2 = adjStart[v], end = adjStart[v + 1]; k2 < end; k2++) {
      let c = cost[k2];
      if (c === Infinity) {
        if (!goalShut || adjTo[k2] !== goalNode) continue;
        c = endCost[k2];
      }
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
        queue.push(k2, d + h.at(adjTo[k2]));
      }
    }
  }
  return found;
}

/** The price of the share of slot `k` travelled, at `endCost` where `cost` refuses it. */
function piece(cost: Float64Array, endCost: Float64Array, k: number, share: number): number {
  return share * (cost[k] < Infinity ? cost[k] : endCost[k]);
}

/** The ways onto a goal part way along a street, the label that stands for reaching it, and the
 * slot it was last reached by. */
interface Arrival {
  ways: readonly (readonly [slot: number, share: number])[];
  label: number;
  lastSlot: number;
}

/** From node `v` (after slot k, or at the start when k is −1) on along the goal's street to the goal. */
function arriveFrom(
  graph: RoutingGraph,
  space: SearchSpace,
  arrival: Arrival,
  cost: Float64Array,
  endCost: Float64Array,
  turns: TurnCosts,
  k: number,
  v: number,
  base: number,
): void {
  const { best, via, seen, stamp, queue } = space;
  const at = arrival.label;
  for (const [g, share] of arrival.ways) {
    if (graph.slotFrom(g) !== v) continue;
    const d = base + piece(cost, endCost, g, share) + (k >= 0 ? turnSeconds(graph, k, g, turns) : 0);
    if (d < Infinity && (seen[at] !== stamp || d < best[at])) {
      best[at] = d;
      via[at] = k;
      seen[at] = stamp;
      arrival.lastSlot = g;
      queue.push(at, d);
    }
  }
}

/**
 * A lower bound on the cost from a node to the goal: the straight line at the cheapest price per
 * metre, or the reach towards the goal where one is known and it says more. A class rather than a
 * closure: one method the compiler inlines into the search, whatever the search.
 */
class GoalBound {
  private readonly lat: Float64Array;
  private readonly lon: Float64Array;
  private readonly goalLat: number;
  private readonly goalLon: number;
  private readonly ky: number;
  private readonly kx: number;
  private readonly toGoal: Float64Array | undefined;
  private readonly beyond: number;

  constructor(graph: RoutingGraph, minCostPerM: number, goal: Place, towardsGoal: Reach | undefined) {
    this.lat = graph.lat;
    this.lon = graph.lon;
    // Straight-line metres to the goal, on the goal's latitude (the slack covers the difference).
    this.goalLat = goal.lat;
    this.goalLon = goal.lon;
    this.ky = metresPerDegree * minCostPerM * boundSlack;
    this.kx = this.ky * Math.cos((goal.lat * Math.PI) / 180);
    // Beyond the reach towards the goal, the cost to it is at least the reach's limit. The larger of
    // two consistent bounds is consistent, so settled slots never need reopening.
    const usable =
      towardsGoal && towardsGoal.reversed && samePlace(towardsGoal.origin, goal) ? towardsGoal : undefined;
    this.toGoal = usable?.cost;
    this.beyond = usable?.limit ?? 0;
  }

  at(v: number): number {
    const dy = (this.lat[v] - this.goalLat) * this.ky;
    const dx = (this.lon[v] - this.goalLon) * this.kx;
    const straight = Math.sqrt(dx * dx + dy * dy);
    const toGoal = this.toGoal;
    if (toGoal === undefined) return straight;
    const t = toGoal[v] < Infinity ? toGoal[v] : this.beyond;
    return t > straight ? t : straight;
  }
}

/** Whether the costs refuse every slot k from … to − 1 (or each one's twin, given the twins). */
function refusedAll(cost: Float64Array, from: number, to: number, twins?: Uint32Array): boolean {
  for (let k = from; k < to; k++) if (cost[twins ? twins[k] : k] < Infinity) return false;
  return true;
}

/** Costs from one place (or, reversed, to it) to every node within a bound; Infinity where unreached. */
export class Reach {
  constructor(
    readonly cost: Float64Array,
    /** The place the costs are measured from, or towards when reversed. */
    readonly origin: Place,
    readonly limit: number,
    readonly reversed: boolean,
  ) {}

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
  origin: Place,
  maxCost: number,
  reversed = false,
): Reach {
  const n = graph.nodeCount;
  const best = new Float64Array(n).fill(Infinity);
  const done = new Uint8Array(n);
  const queue = new FlatQueue<number>();
  const { adjStart, adjTo, adjTwin } = graph;
  if (origin.kind === 'node') {
    best[origin.node] = 0;
    queue.push(origin.node, 0);
  } else {
    // From a point on a street, the street's two nodes are the first reached (or, reversed, the last).
    const ends = reversed ? arrivals(graph, origin) : departures(graph, origin);
    for (const [k, share] of ends) {
      const u = reversed ? graph.slotFrom(k) : adjTo[k];
      const d = share * cost[k];
      if (d <= maxCost && d < best[u]) {
        best[u] = d;
        queue.push(u, d);
      }
    }
  }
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
