// Trips that stay on the street the whole way: by bike, on foot, rolling; and other lines of them.
import {
  allowed,
  costTable,
  profileKey,
  slotSeconds,
  turnCostsFor,
  turnSeconds,
  withinLimits,
  type Measure,
  type Profile,
  type Stress,
  type TravelKind,
} from './costs';
import { profileFor, tripEnds, type PlanContext, type TripEnds } from './context';
import { EdgeFlag, type RoutingGraph } from './graph';
import type { Place } from './places';
import { quietlyConnected } from './quietNetwork';
import { aStar, noTurnCosts, type Reach, type SearchHints } from './search';
import { streetNote } from './tripNotes';
import { shareTravelled, type StreetLeg, type StreetMode, type Trip } from './trip';

/** Cost factor on streets an earlier line used, once per earlier line, to find a different one. */
const altPenalty = 1.5;
/** A line sharing this much of its length with an earlier one is not really different. */
const sameLineShare = 0.8;

export function streetLeg(
  ctx: PlanContext,
  profile: Profile,
  mode: StreetMode = profile.kind,
  avoid: readonly Set<number>[] = [],
): StreetLeg | undefined {
  const ends = tripEnds(ctx, profile.kind);
  if (!ends) return undefined;
  const towards = ctx.towardsGoal.get(profileKey(profile));
  return legBetween(ctx.graph, profile, ends.start, ends.goal, mode, avoid, towards);
}

/** Tolerances from the least to the most traffic. */
const quietestFirst: readonly Stress[] = ['quiet', 'balanced', 'direct'];
/**
 * How much dearer a line within the limits may be than one that leaves them and still be taken: a
 * wheelchair user's limits are worth half again the length, a sidewalk on foot a tenth more cost.
 */
const detourLimit = { roll: 1.5, walk: 1.1 };

export function legBetween(
  graph: RoutingGraph,
  profile: Profile,
  start: Place,
  goal: Place,
  mode: StreetMode = profile.kind,
  avoid: readonly Set<number>[] = [],
  towardsGoal?: Reach,
): StreetLeg | undefined {
  const ends = { start, goal };
  const leg = searchedLeg(graph, profile, ends, mode, { avoid, towardsGoal });
  if (!leg || profile.withinLimits) return leg;
  if (profile.kind !== 'bike') return withinLimitsIfNear(graph, profile, leg, ends, mode, avoid, towardsGoal);
  if (profile.fastRoads) return leg;
  if (profile.stress === 'quiet') {
    // A note may say that no fully quiet way connects the places only once that is established.
    return leavesLimits(graph, profile, leg, ends)
      ? { ...leg, limitsReachable: quietlyConnected(graph, start, goal) }
      : leg;
  }
  if (!profile.trail || !ridesTrail(graph, leg.slots)) return leg;
  // Off the trail, a more tolerant line is never slower than a quieter one: it is charged the same
  // time and less for traffic. The trail pulls as hard at every tolerance, though, so a tolerant search
  // may ride a busy street to reach it and come out slower than a quieter line. Accepting more traffic
  // has to buy time: a tolerant line no faster than a quieter tolerance's gives way to that one.
  let kept: StreetLeg | undefined;
  for (const stress of quietestFirst.slice(0, quietestFirst.indexOf(profile.stress))) {
    const other = searchedLeg(graph, { ...profile, stress }, ends, mode, { avoid });
    if (other && (!kept || other.seconds < kept.seconds)) kept = other;
  }
  return kept && kept.seconds <= leg.seconds ? kept : leg;
}

/** Whether the line uses streets outside the kind's limits between the streets it starts and ends on. */
function leavesLimits(graph: RoutingGraph, profile: Profile, leg: StreetLeg, ends: TripEnds): boolean {
  const within = (e: number) => allowed(graph, e, profile.kind) && withinLimits(graph, e, profile.kind);
  const endEdges = [ends.start, ends.goal].flatMap((p) => forcedEdges(graph, p, within));
  return leg.slots.some((k) => !within(graph.adjEdge[k]) && !endEdges.includes(graph.adjEdge[k]));
}

/** The streets a trip from or to the place has to use: its own, or at a node all of them if none is within. */
function forcedEdges(graph: RoutingGraph, place: Place, within: (edge: number) => boolean): number[] {
  if (place.kind === 'edge') return [place.edge];
  const edges: number[] = [];
  for (let k = graph.adjStart[place.node]; k < graph.adjStart[place.node + 1]; k++) {
    if (within(graph.adjEdge[k])) return [];
    edges.push(graph.adjEdge[k]);
  }
  return edges;
}

/**
 * A line that leaves the limits its kind keeps to where it can (`withinLimits`) gives way to one within
 * them that is near enough. On foot that is the cheapest line with a sidewalk all along, when it costs
 * at most `detourLimit.walk` times as much. Rolling it is a line at most `detourLimit.roll` times as
 * long: the shortest such line settles whether there is one, and the cheapest is preferred when it,
 * too, is short enough. The streets the two ends lie on are used either way: nobody can leave the
 * street they stand on without it.
 */
function withinLimitsIfNear(
  graph: RoutingGraph,
  profile: Profile,
  own: StreetLeg,
  ends: TripEnds,
  mode: StreetMode,
  avoid: readonly Set<number>[],
  towardsGoal: Reach | undefined,
): StreetLeg {
  if (!leavesLimits(graph, profile, own, ends)) return own;
  const limited = { ...profile, withinLimits: true };
  // Keeping within the limits only takes streets away, so the reach towards the goal still bounds it.
  const cheapest = (maxCost?: number) =>
    searchedLeg(graph, limited, ends, mode, {
      avoid,
      towardsGoal,
      maxCost,
      endCost: costTable(graph, profile).cost,
    });
  if (profile.kind === 'walk') return cheapest(own.cost * detourLimit.walk) ?? own;
  const reachM = legMetres(graph, own) * detourLimit.roll;
  const shortest = searchedLeg(graph, limited, ends, mode, {
    measure: 'length',
    maxCost: reachM,
    endCost: costTable(graph, profile, 'length').cost,
  });
  if (!shortest) return own;
  const best = cheapest();
  return best && legMetres(graph, best) <= reachM ? best : shortest;
}

/** Metres along the leg by the stored street lengths, as the searches count them. */
function legMetres(graph: RoutingGraph, leg: StreetLeg): number {
  return leg.slots.reduce((m, k, i) => m + graph.lengthM[graph.adjEdge[k]] * shareTravelled(leg, i), 0);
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
  { start, goal }: TripEnds,
  mode: StreetMode,
  { avoid = [], measure = 'cost', ...hints }: SearchOptions = {},
): StreetLeg | undefined {
  const table = costTable(graph, profile, measure);
  const cost = avoid.length ? penalised(graph, table.cost, avoid) : table.cost;
  const turns = measure === 'cost' ? turnCostsFor(profile) : noTurnCosts;
  const path = aStar(graph, cost, table.minCostPerM, start, goal, turns, hints);
  if (!path) return undefined;
  const leg: StreetLeg = {
    type: 'street',
    mode,
    slots: path.slots,
    startAt: path.startAt,
    endAt: path.endAt,
    seconds: 0,
    cost: path.cost,
    start,
  };
  leg.seconds = legSeconds(graph, leg, profile);
  return leg;
}

/** Travel time along the leg, the time lost at each turn included. */
export function legSeconds(
  graph: RoutingGraph,
  leg: Pick<StreetLeg, 'slots' | 'startAt' | 'endAt'>,
  profile: Profile,
): number {
  const turns = turnCostsFor(profile);
  // The ends' streets are travelled whatever the profile keeps away from.
  const free = profile.withinLimits ? { ...profile, withinLimits: false } : profile;
  const { slots } = leg;
  let s = 0;
  for (let i = 0; i < slots.length; i++) {
    s += slotSeconds(graph, slots[i], free) * shareTravelled(leg, i);
    if (i > 0) s += turnSeconds(graph, slots[i - 1], slots[i], turns);
  }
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
  let leg = streetLeg(ctx, profile, kind, avoid);
  if (!leg && kind === 'bike') {
    // A highway is ridden only when nothing else joins the two places; the note then says so.
    profile = { ...profile, fastRoads: true };
    leg = streetLeg(ctx, profile, kind, avoid);
  }
  if (!leg) return undefined;
  return {
    plan: kind,
    legs: [leg],
    seconds: leg.seconds,
    ebike: profile.ebike,
    fallbackNote: streetNote(ctx.graph, profile, leg),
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
