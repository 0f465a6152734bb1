// What every plan builder works from: the graph and its indexes, and the traveller's choices.
import type { BikeShareStation } from '../city/types';
import type { Profile, Stress, TravelKind } from './costs';
import type { RoutingGraph } from './graph';
import type { NodeLocator } from './nearest';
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
}

export function profileFor(ctx: PlanContext, kind: TravelKind, ownBike = true): Profile {
  return { kind, ebike: kind === 'bike' && ownBike && ctx.ebike, stress: ctx.stress, trail: ctx.trail };
}
