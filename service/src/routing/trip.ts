// A planned trip before it is written out: legs on the street network and on the bus.
import { bikeShareOperator } from '../../../common/bikeShare';
import type { BusRoute, BusStop } from '../city/types';
import type { Place } from './places';

import type { PlanId } from '../../../common/travel';

export { planIds, type PlanId } from '../../../common/travel';

export const planLabels: Record<PlanId, string> = {
  bike: 'Bike',
  walk: 'Walk',
  roll: 'Roll',
  bcycle: bikeShareOperator,
  'walk-transit': 'Walk + Bus',
  'roll-transit': 'Roll + Bus',
  'bike-transit': 'Bike + Bus',
};

/** How a leg on the street is travelled; "bcycle" is a ride on a rented bike. */
export type StreetMode = 'bike' | 'walk' | 'roll' | 'bcycle';

export interface StreetLeg {
  type: 'street';
  mode: StreetMode;
  /** Graph slots in travel order; may be empty when the leg starts where it ends. */
  slots: number[];
  /** The share of the first slot already behind at the start, and of the last one travelled at the end. */
  startAt: number;
  endAt: number;
  /** Travel time of the leg, seconds. */
  seconds: number;
  /** What the search that found the leg minimised. */
  cost: number;
  /** Where the leg starts (the only place it has when `slots` is empty). */
  start: Place;
  /**
   * Set when the line leaves the streets its profile prefers to keep to: whether a search found any
   * way within them at all (false: none connects the two ends).
   */
  limitsReachable?: boolean;
}

/** The share of the leg's i-th slot that the leg travels. */
export function shareTravelled(leg: Pick<StreetLeg, 'slots' | 'startAt' | 'endAt'>, i: number): number {
  return (i === leg.slots.length - 1 ? leg.endAt : 1) - (i === 0 ? leg.startAt : 0);
}

export interface TransitLeg {
  type: 'transit';
  route: BusRoute;
  board: BusStop;
  alight: BusStop;
  stopCount: number;
  /** The slots the bus drives between the two stops. */
  slots: number[];
  waitSeconds: number;
  rideSeconds: number;
}

export type Leg = StreetLeg | TransitLeg;

export interface Trip {
  plan: PlanId;
  legs: Leg[];
  /** Whole trip, seconds, including waits and the time to rent and dock a bike. */
  seconds: number;
  ebike: boolean;
  rentStation?: string;
  dockStation?: string;
  fallbackNote?: string;
}

export function tripMode(plan: PlanId): 'bike' | 'walk' | 'roll' | 'transit' {
  switch (plan) {
    case 'walk-transit':
    case 'roll-transit':
    case 'bike-transit':
      return 'transit';
    case 'bcycle':
      return 'bike';
    default:
      return plan;
  }
}
