// Trips that stay on the street the whole way: by bike, on foot, rolling; and other lines of them.
import {
  costTable,
  profileKey,
  slotSeconds,
  turnCostsFor,
  turnSeconds,
  withinRollLimits,
  type Measure,
  type Profile,
  type Stress,
  type TravelKind,
} from './costs';
import { profileFor, type PlanContext, type Point } from './context';
import { EdgeFlag, type RoutingGraph } from './graph';
import { aStar, noTurnCosts, type Reach, type SearchHints } from './search';
import { streetNote } from './tripNotes';
import type { StreetLeg, StreetMode, Trip } from './trip';

/** Cost factor on streets an earlier line used, once per earlier line, to find a different one. */
const altPenalty = 1.5;
/** A line sharing this much of its length with an earlier one is not really different. */
const sameLineShare = 0.8;

export function streetLeg(
  ctx: PlanContext,
  profile: Profile,
  from: Point,
  to: Point,
  mode: StreetMode = profile.kind,
  avoid: readonly Set<number>[] = [],
): StreetLeg | undefined {
  const start = ctx.locator.nearest(from.lat, from.lon, profile.kind);
  const goal = ctx.locator.nearest(to.lat, to.lon, profile.kind);
  if (!start || !goal) return undefined;
  const towards = ctx.towardsGoal.get(profileKey(profile));
  return nodeLeg(ctx.graph, profile, start.node, goal.node, mode, avoid, towards);
}

/** Tolerances from the least to the most traffic. */
const quietestFirst: readonly Stress[] = ['quiet', 'balanced', 'direct'];
/** How much longer a wheelchair line within the limits may be than the one that leaves them. */
export const rollDetourLimit = 1.5;

export function nodeLeg(
  graph: RoutingGraph,
  profile: Profile,
  start: number,
  goal: number,
  mode: StreetMode = profile.kind,
  avoid: readonly Set<number>[] = [],
  towardsGoal?: Reach,
): StreetLeg | undefined {
  const own = searchedLeg(graph, profile, start, goal, mode, { avoid, towardsGoal });
  if (!own) return undefined;
  if (profile.kind === 'roll') return withinLimitsIfNear(graph, profile, own, mode, avoid, towardsGoal);
  if (profile.kind !== 'bike' || !profile.trail || !ridesTrail(graph, own.slots)) return own;
  // Off the trail, a more tolerant line is never slower than a quieter one: it is charged the same time
  // and less for traffic. The trail pulls as hard at every tolerance, though, so a tolerant search may
  // ride a busy street to reach it and come out slower than a quieter line. Accepting more traffic has
  // to buy time: a tolerant line no faster than a quieter tolerance's gives way to that one.
  let kept: StreetLeg | undefined;
  for (const stress of quietestFirst.slice(0, quietestFirst.indexOf(profile.stress))) {
    const leg = searchedLeg(graph, { ...profile, stress }, start, goal, mode, { avoid });
    if (leg && (!kept || leg.seconds < kept.seconds)) kept = leg;
  }
  return kept && kept.seconds <= own.seconds ? kept : own;
}

/**
 * A wheelchair line that leaves the router's limits (no sidewalk, a gap, a steep grade) gives way to
 * one that keeps within them, when that is at most `rollDetourLimit` times as long. The shortest such
 * line settles whether there is one; the cheapest is preferred when it, too, is short enough.
 */
function withinLimitsIfNear(
  graph: RoutingGraph,
  profile: Profile,
  own: StreetLeg,
  mode: StreetMode,
  avoid: readonly Set<number>[],
  towardsGoal: Reach | undefined,
): StreetLeg {
  if (profile.withinLimits || own.slots.every((k) => withinRollLimits(graph, graph.adjEdge[k]))) return own;
  const reachM = edgeMetres(graph, own.slots) * rollDetourLimit;
  const limited = { ...profile, withinLimits: true };
  const goal = goalOf(graph, own);
  const shortest = searchedLeg(graph, limited, own.startNode, goal, mode, {
    measure: 'length',
    maxCost: reachM,
  });
  if (!shortest) return own;
  // Keeping within the limits only takes streets away, so the reach towards the goal still bounds it.
  const cheapest = searchedLeg(graph, limited, own.startNode, goal, mode, { avoid, towardsGoal });
  return cheapest && edgeMetres(graph, cheapest.slots) <= reachM ? cheapest : shortest;
}

/** Metres along the slots by the stored street lengths, as the searches count them. */
function edgeMetres(graph: RoutingGraph, slots: readonly number[]): number {
  return slots.reduce((m, k) => m + graph.lengthM[graph.adjEdge[k]], 0);
}

function goalOf(graph: RoutingGraph, leg: StreetLeg): number {
  return leg.slots.length > 0 ? graph.adjTo[leg.slots[leg.slots.length - 1]] : leg.startNode;
}

function ridesTrail(graph: RoutingGraph, slots: readonly number[]): boolean {
  return slots.some((k) => graph.has(graph.adjEdge[k], EdgeFlag.trail));
}

interface SearchOptions extends SearchHints {
  /** Streets of earlier lines, to be made dearer. */
  avoid?: readonly Set<number>[];
  measure?: Measure;
}

function searchedLeg(
  graph: RoutingGraph,
  profile: Profile,
  start: number,
  goal: number,
  mode: StreetMode,
  { avoid = [], measure = 'cost', ...hints }: SearchOptions = {},
): StreetLeg | undefined {
  const table = costTable(graph, profile, measure);
  const cost = avoid.length ? penalised(graph, table.cost, avoid) : table.cost;
  const turns = measure === 'cost' ? turnCostsFor(profile) : noTurnCosts;
  const path = aStar(graph, cost, table.minCostPerM, start, goal, turns, hints);
  if (!path) return undefined;
  return {
    type: 'street',
    mode,
    slots: path.slots,
    seconds: legSeconds(graph, path.slots, profile),
    startNode: start,
  };
}

/** Travel time along the slots, the time lost at each turn included. */
export function legSeconds(graph: RoutingGraph, slots: readonly number[], profile: Profile): number {
  const turns = turnCostsFor(profile);
  let s = 0;
  slots.forEach((k, i) => {
    s += slotSeconds(graph, k, profile);
    if (i > 0) s += turnSeconds(graph, slots[i - 1], k, turns);
  });
  return s;
}

function penalised(graph: RoutingGraph, cost: Float64Array, avoid: readonly Set<number>[]): Float64Array {
  const out = cost.slice();
  for (let k = 0; k < out.length; k++) {
    const e = graph.adjEdge[k];
    for (const set of avoid) if (set.has(e)) out[k] *= altPenalty;
  }
  return out;
}

export function streetTrip(
  ctx: PlanContext,
  kind: TravelKind,
  avoid: readonly Set<number>[] = [],
): Trip | undefined {
  let profile = profileFor(ctx, kind);
  let leg = streetLeg(ctx, profile, ctx.from, ctx.to, kind, avoid);
  if (!leg && kind === 'bike') {
    // A highway is ridden only when nothing else joins the two places; the note then says so.
    profile = { ...profile, fastRoads: true };
    leg = streetLeg(ctx, profile, ctx.from, ctx.to, kind, avoid);
  }
  if (!leg) return undefined;
  return {
    plan: kind,
    legs: [leg],
    seconds: leg.seconds,
    ebike: profile.ebike,
    fallbackNote: streetNote(ctx.graph, profile, leg.slots),
  };
}

export interface AltLine {
  trip: Trip;
  distinct: boolean;
}

/**
 * The n-th different line of a street plan: each earlier line's streets cost more, so the search
 * looks elsewhere. Undefined when not even the main line exists.
 */
export function alternateLine(ctx: PlanContext, kind: TravelKind, n: number): AltLine | undefined {
  const lines: Trip[] = [];
  const avoid: Set<number>[] = [];
  for (let i = 0; i <= n; i++) {
    const trip = streetTrip(ctx, kind, avoid);
    if (!trip) break;
    lines.push(trip);
    avoid.push(edgeSet(ctx.graph, trip));
  }
  const trip = lines[lines.length - 1];
  if (!trip) return undefined;
  const earlier = lines.slice(0, -1);
  const distinct =
    lines.length === n + 1 && earlier.every((e) => sharedShare(ctx.graph, trip, e) < sameLineShare);
  return { trip, distinct };
}

function edgeSet(graph: RoutingGraph, trip: Trip): Set<number> {
  const set = new Set<number>();
  for (const leg of trip.legs) for (const k of leg.slots) set.add(graph.adjEdge[k]);
  return set;
}

/** Share of `trip`'s length on streets that `other` also uses. */
function sharedShare(graph: RoutingGraph, trip: Trip, other: Trip): number {
  const theirs = edgeSet(graph, other);
  let shared = 0;
  let total = 0;
  for (const e of edgeSet(graph, trip)) {
    total += graph.lengthM[e];
    if (theirs.has(e)) shared += graph.lengthM[e];
  }
  return total > 0 ? shared / total : 1;
}
