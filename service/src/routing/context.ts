// What every plan builder works from: the graph and its indexes, and the traveller's choices.
import type { BikeShareStation } from '../city/types';
import { costTable, profileKey, type Profile, type Stress, type TravelKind } from './costs';
import type { RoutingGraph } from './graph';
import type { StreetLocator } from './nearest';
import { samePlace, type Place } from './places';
import { reach, type Reach } from './search';
import type { TransitNetwork } from './transitNetwork';

export interface Point {
  lat: number;
  lon: number;
}

export interface StationStock {
  bikes: number;
  docks: number;
}

export interface PlanContext {
  graph: RoutingGraph;
  locator: StreetLocator;
  transit: TransitNetwork;
  stations: readonly BikeShareStation[];
  stock: (station: BikeShareStation) => StationStock;
  from: Point;
  to: Point;
  ebike: boolean;
  stress: Stress;
  trail: boolean;
  /**
   * Searches of this request that measured the way to the destination, by profile: any later search
   * to it with that profile takes them as its lower bound.
   */
  towardsGoal: Map<string, Reach>;
  /** Where the trip joins and leaves the streets, by travel kind, once found. */
  ends: Map<TravelKind, TripEnds | undefined>;
}

export interface TripEnds {
  start: Place;
  goal: Place;
}

/** The points of the streets `kind` may use nearest to the trip's start and destination. */
export function tripEnds(ctx: PlanContext, kind: TravelKind): TripEnds | undefined {
  if (ctx.ends.has(kind)) return ctx.ends.get(kind);
  const start = ctx.locator.nearest(ctx.from.lat, ctx.from.lon, kind);
  const goal = ctx.locator.nearest(ctx.to.lat, ctx.to.lon, kind);
  const ends = start && goal ? { start: start.place, goal: goal.place } : undefined;
  ctx.ends.set(kind, ends);
  return ends;
}

export function profileFor(ctx: PlanContext, kind: TravelKind, ownBike = true): Profile {
  return { kind, ebike: kind === 'bike' && ownBike && ctx.ebike, stress: ctx.stress, trail: ctx.trail };
}

/** Costs from every node within `limit` to the trip's destination, shared for the request. */
export function reachTowardsGoal(ctx: PlanContext, profile: Profile, goal: Place, limit: number): Reach {
  const key = profileKey(profile);
  const known = ctx.towardsGoal.get(key);
  const same = known !== undefined && samePlace(known.origin, goal);
  if (known && same && known.limit === limit) return known;
  const found = reach(ctx.graph, costTable(ctx.graph, profile).cost, goal, limit, true);
  if (!known || !same || known.limit < limit) ctx.towardsGoal.set(key, found);
  return found;
}
