// Trips that stay on the street the whole way: by bike, on foot, rolling; and other lines of them.
import {
  costTable,
  slotSeconds,
  steepGrade,
  turnCostsFor,
  turnSeconds,
  type Profile,
  type Stress,
  type TravelKind,
} from './costs';
import { profileFor, type PlanContext, type Point } from './context';
import { planarDistanceM } from './geo';
import { EdgeFlag, type RoutingGraph } from './graph';
import { aStar } from './search';
import type { StreetLeg, StreetMode, Trip } from './trip';
import { distanceWords } from './words';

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
  return nodeLeg(ctx.graph, profile, start.node, goal.node, mode, avoid);
}

/** Tolerances from the least to the most traffic. */
const quietestFirst: readonly Stress[] = ['quiet', 'balanced', 'direct'];

export function nodeLeg(
  graph: RoutingGraph,
  profile: Profile,
  start: number,
  goal: number,
  mode: StreetMode = profile.kind,
  avoid: readonly Set<number>[] = [],
): StreetLeg | undefined {
  const own = searchedLeg(graph, profile, start, goal, mode, avoid);
  if (!own || profile.kind !== 'bike' || !profile.trail || !ridesTrail(graph, own.slots)) return own;
  // Off the trail, a more tolerant line is never slower than a quieter one: it is charged the same time
  // and less for traffic. The trail pulls as hard at every tolerance, though, so a tolerant search may
  // ride a busy street to reach it where a quieter one stays off both, and come out longer and slower.
  // Such a line is worse on every count the rider sees: the quieter tolerance's line is kept instead.
  const kept: { leg: StreetLeg; metres: number }[] = [];
  const keep = (leg: StreetLeg) => {
    const metres = lineMetres(graph, leg.slots);
    const beaten = kept.some((k) => k.metres < metres && k.leg.seconds < leg.seconds);
    kept.push(beaten ? kept[kept.length - 1] : { leg, metres });
  };
  for (const stress of quietestFirst.slice(0, quietestFirst.indexOf(profile.stress))) {
    const leg = searchedLeg(graph, { ...profile, stress }, start, goal, mode, avoid);
    if (leg) keep(leg);
  }
  keep(own);
  return kept[kept.length - 1].leg;
}

function ridesTrail(graph: RoutingGraph, slots: readonly number[]): boolean {
  return slots.some((k) => graph.has(graph.adjEdge[k], EdgeFlag.trail));
}

function searchedLeg(
  graph: RoutingGraph,
  profile: Profile,
  start: number,
  goal: number,
  mode: StreetMode,
  avoid: readonly Set<number>[],
): StreetLeg | undefined {
  const table = costTable(graph, profile);
  const cost = avoid.length ? penalised(graph, table.cost, avoid) : table.cost;
  const path = aStar(graph, cost, table.minCostPerM, start, goal, turnCostsFor(profile));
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

/** Length of the line drawn along the slots, measured as the route's own distance is. */
function lineMetres(graph: RoutingGraph, slots: readonly number[]): number {
  let m = 0;
  for (const k of slots) {
    const c = graph.slotCoords(k);
    for (let i = 1; i < c.length; i++) m += planarDistanceM(c[i - 1][1], c[i - 1][0], c[i][1], c[i][0]);
  }
  return m;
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
  const profile = profileFor(ctx, kind);
  const leg = streetLeg(ctx, profile, ctx.from, ctx.to, kind, avoid);
  if (!leg) return undefined;
  return {
    plan: kind,
    legs: [leg],
    seconds: leg.seconds,
    ebike: profile.ebike,
    fallbackNote: fallbackNote(ctx.graph, profile, leg.slots),
  };
}

/** When the line had to use what the profile tries hardest to avoid, say so. */
export function fallbackNote(
  graph: RoutingGraph,
  profile: Profile,
  slots: readonly number[],
): string | undefined {
  const lengthWhere = (test: (edge: number) => boolean) =>
    slots.reduce((sum, k) => (test(graph.adjEdge[k]) ? sum + graph.lengthM[graph.adjEdge[k]] : sum), 0);
  const offTrail = (e: number) => !graph.has(e, EdgeFlag.trail);
  if (profile.kind === 'bike' && profile.stress !== 'direct') {
    const minStress = profile.stress === 'quiet' ? 3 : 4;
    const m = lengthWhere((e) => offTrail(e) && graph.stress[e] >= minStress);
    if (m <= 0) return undefined;
    return profile.stress === 'quiet'
      ? `No fully quiet way connects these places; about ${distanceWords(m)} of this route is on busier streets.`
      : `No reasonable way around high-stress streets was found; about ${distanceWords(m)} of this route is on them.`;
  }
  if (profile.kind === 'roll') {
    const gaps = lengthWhere((e) => graph.has(e, EdgeFlag.sidewalkGap));
    if (gaps > 0) {
      return `No way with unbroken sidewalks was found; about ${distanceWords(gaps)} of this route has sidewalk gaps.`;
    }
    const steep = lengthWhere((e) => graph.grade[e] >= steepGrade);
    if (steep > 0) return `No way avoids steep grades; about ${distanceWords(steep)} of this route is steep.`;
  }
  return undefined;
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
