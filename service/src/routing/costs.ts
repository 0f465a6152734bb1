// How each way of travelling values a street: the true travel time of a slot, and the cost the search
// minimises (that time scaled by how much the traveller wants to avoid the street).
import { EdgeFlag, type RoutingGraph } from './graph';
import type { Stress } from '../../../common/travel';

export type { Stress };
export type TravelKind = 'bike' | 'walk' | 'roll';

export interface Profile {
  kind: TravelKind;
  ebike: boolean;
  stress: Stress;
  /** Favour the Heronwood Trail. */
  trail: boolean;
  /** Bikes: may ride fast roads closed to people on foot (only asked for when nothing else connects). */
  fastRoads?: boolean;
  /** Keep to the streets `withinLimits` allows the kind (tried when the line leaves them). */
  withinLimits?: boolean;
}

/** Speeds in m/s and seconds added per metre climbed. */
const speeds = {
  bike: { speed: 4.5, climbS: 5 },
  ebike: { speed: 6.1, climbS: 1 },
  walk: { speed: 1.35, climbS: 2 },
  roll: { speed: 1.1, climbS: 6 },
};

/**
 * How much a rider minds each stress level (L, ML, M, MH, H), as extra cost per second ridden on it, and
 * how strongly each tolerance minds it. One shape scaled by one weight per tolerance: a more tolerant
 * search then only ever trades calm for time, so its line is never slower than a less tolerant one's.
 */
const stressDislike: readonly number[] = [0, 0.1, 0.6, 3, 7];
const dislikeWeight: Record<Stress, number> = { quiet: 1, balanced: 0.2, direct: 0 };
/** With the trail preferred, a second on it costs this much: the same pull at every tolerance. */
const trailFactor = 0.7;

/** Grades a wheelchair user finds hard, and the steepest the router still treats as usable. */
export const rollHardGrade = 0.05;
export const steepGrade = 0.08;

/** Seconds lost turning at a junction: plain turns, slight ones and U-turns. */
export interface TurnCosts {
  turn: number;
  slight: number;
  uturn: number;
}

const turnCosts: Record<TravelKind, TurnCosts> = {
  bike: { turn: 8, slight: 2, uturn: 40 },
  walk: { turn: 4, slight: 1, uturn: 20 },
  roll: { turn: 6, slight: 1, uturn: 30 },
};

/**
 * Turns cost time, so that of two ways alike the one with fewer turns wins. They count in the trip's
 * time too: were they a search-only charge, the most tolerant search (where nothing else is charged)
 * would buy fewer turns with real minutes and come out slower than a quieter line.
 */
export function turnCostsFor(profile: Pick<Profile, 'kind'>): TurnCosts {
  return turnCosts[profile.kind];
}

/**
 * The turn priced going from slot `from` into slot `to`, by the angle between their headings. The search
 * prices turns the same way inside its loop; the trip-time test holds the two together.
 */
export function turnSeconds(graph: RoutingGraph, from: number, to: number, turns: TurnCosts): number {
  if (to === graph.adjTwin[from]) return turns.uturn;
  const a = Math.abs(((graph.slotOutBearing[to] - graph.slotInBearing[from] + 540) % 360) - 180);
  if (a < 20) return 0;
  return a < 45 ? turns.slight : a < 170 ? turns.turn : turns.uturn;
}

export function speedsFor(profile: Pick<Profile, 'kind' | 'ebike'>): { speed: number; climbS: number } {
  if (profile.kind === 'bike') return profile.ebike ? speeds.ebike : speeds.bike;
  return speeds[profile.kind];
}

/** Whether the way of travelling may use the edge at all; a fast road is no bike route. */
export function allowed(graph: RoutingGraph, edge: number, kind: TravelKind): boolean {
  if (kind !== 'bike') return graph.has(edge, EdgeFlag.foot);
  return graph.has(edge, EdgeFlag.bike) && !graph.has(edge, EdgeFlag.fastRoad);
}

/** Stress index of "MH": from here up a street is no quiet ride. */
export const busyStressCode = 3;

/**
 * What each way of travelling prefers to keep to, where it can: on foot a sidewalk all along (no
 * street without one, no gap in it), rolling that and no steep grade either, by bike no MH or H street
 * (the trail is never one).
 */
export function withinLimits(graph: RoutingGraph, edge: number, kind: TravelKind): boolean {
  if (kind === 'bike') return graph.has(edge, EdgeFlag.trail) || graph.stress[edge] < busyStressCode;
  const onSidewalk =
    !(graph.has(edge, EdgeFlag.motor) && graph.sidewalk[edge] === 0) &&
    !graph.has(edge, EdgeFlag.sidewalkGap);
  return onSidewalk && (kind === 'walk' || graph.grade[edge] < steepGrade);
}

export function usable(graph: RoutingGraph, edge: number, profile: Profile): boolean {
  if (profile.kind === 'bike' && profile.fastRoads) return graph.has(edge, EdgeFlag.bike);
  if (!allowed(graph, edge, profile.kind)) return false;
  return !profile.withinLimits || withinLimits(graph, edge, profile.kind);
}

/** Seconds to travel the slot, or Infinity when the profile may not use it. */
export function slotSeconds(graph: RoutingGraph, slot: number, profile: Profile): number {
  const edge = graph.adjEdge[slot];
  if (!usable(graph, edge, profile)) return Infinity;
  const { speed, climbS } = speedsFor(profile);
  return graph.lengthM[edge] / speed + graph.slotClimbM(slot) * climbS;
}

/** The dislike factor (≥ 0) of one edge for a profile. */
export function edgeFactor(graph: RoutingGraph, edge: number, profile: Profile): number {
  const motor = graph.has(edge, EdgeFlag.motor);
  switch (profile.kind) {
    case 'bike': {
      if (graph.has(edge, EdgeFlag.trail)) return profile.trail ? trailFactor : 1;
      return 1 + dislikeWeight[profile.stress] * stressDislike[graph.stress[edge]];
    }
    case 'walk': {
      let f = 1;
      if (motor && graph.sidewalk[edge] === 0) f *= 1.5;
      if (graph.has(edge, EdgeFlag.sidewalkGap)) f *= 1.2;
      return f;
    }
    case 'roll': {
      let f = 1;
      if (motor && graph.sidewalk[edge] === 0) f *= 5;
      if (graph.has(edge, EdgeFlag.sidewalkGap)) f *= 8;
      const g = graph.grade[edge];
      if (g > rollHardGrade) f *= 1 + (g - rollHardGrade) * 40;
      if (g >= steepGrade) f *= 4;
      return f;
    }
  }
}

export function profileKey(p: Profile): string {
  const limits = p.withinLimits ? ':limits' : '';
  if (p.kind === 'bike') {
    return `bike:${p.ebike ? 'e' : 'p'}:${p.stress}:${p.trail ? 't' : '-'}${p.fastRoads ? ':fast' : ''}${limits}`;
  }
  return `${p.kind}${limits}`;
}

/** Search costs of every slot for a profile, plus the least cost per metre (for an admissible A* bound). */
export interface CostTable {
  cost: Float64Array;
  minCostPerM: number;
}

/** What a search minimises: the profile's cost, or plain metres over the streets it may use. */
export type Measure = 'cost' | 'length';

export function buildCostTable(graph: RoutingGraph, profile: Profile, measure: Measure = 'cost'): CostTable {
  const cost = new Float64Array(graph.adjTo.length);
  let minCostPerM = Infinity;
  for (let slot = 0; slot < cost.length; slot++) {
    const edge = graph.adjEdge[slot];
    const c =
      measure === 'length'
        ? usable(graph, edge, profile)
          ? graph.lengthM[edge]
          : Infinity
        : slotSeconds(graph, slot, profile) * edgeFactor(graph, edge, profile);
    cost[slot] = c;
    const len = graph.lengthM[edge];
    if (len > 0 && c < Infinity) minCostPerM = Math.min(minCostPerM, c / len);
  }
  return { cost, minCostPerM: Number.isFinite(minCostPerM) ? minCostPerM : 0 };
}

/** Cost tables are built once per profile and graph and then shared by every request. */
const tables = new WeakMap<RoutingGraph, Map<string, CostTable>>();

export function costTable(graph: RoutingGraph, profile: Profile, measure: Measure = 'cost'): CostTable {
  let byKey = tables.get(graph);
  if (!byKey) tables.set(graph, (byKey = new Map()));
  const key = measure === 'cost' ? profileKey(profile) : `${profileKey(profile)}:length`;
  let table = byKey.get(key);
  if (!table) byKey.set(key, (table = buildCostTable(graph, profile, measure)));
  return table;
}
