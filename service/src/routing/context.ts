// What every plan builder works from: the graph and its indexes, and the traveller's choices.
import type { BikeShareStation } from '../city/types';
import { costTable, profileKey, type Profile, type Stress, type TravelKind } from './costs';
import type { RoutingGraph } from './graph';
import type { NodeLocator } from './nearest';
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
  locator: NodeLocator;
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
}

export function profileFor(ctx: PlanContext, kind: TravelKind, ownBike = true): Profile {
  return { kind, ebike: kind === 'bike' && ownBike && ctx.ebike, stress: ctx.stress, trail: ctx.trail };
}

/** Costs from every node within `limit` to the trip's destination node, shared for the request. */
export function reachTowardsGoal(ctx: PlanContext, profile: Profile, goal: number, limit: number): Reach {
  const key = profileKey(profile);
  const known = ctx.towardsGoal.get(key);
  if (known && known.goal === goal && known.limit === limit) return known;
  const found = reach(ctx.graph, costTable(ctx.graph, profile).cost, goal, limit, true);
  if (!known || known.goal !== goal || known.limit < limit) ctx.towardsGoal.set(key, found);
  return found;
}
