import type { LatLng } from '../../../core/position';
import type { NavRoute } from '../../../nav';

export interface TripState {
  /** A route request is under way. */
  _planning: boolean;
  _route: NavRoute | undefined;
  _destination: LatLng | undefined;
}

export const initialTripState = (): TripState => ({
  _planning: false,
  _route: undefined,
  _destination: undefined,
});
