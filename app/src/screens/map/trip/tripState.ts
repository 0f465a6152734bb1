import { TripEndpoint, type LatLng } from '../../../core/position';
import type { NavRoute } from '../../../nav';

export interface TripState {
  /** Start of the trip. */
  _from: TripEndpoint;
  /** Destination of the trip. */
  _to: TripEndpoint | undefined;
  /** Greenway choice for this trip; undefined means the app setting applies. */
  _tripPreferTrail: boolean | undefined;
  /** A trip is being planned or shown; the pin then marks its destination. */
  _tripActive: boolean;
  /** A route request shown to the user is in flight. */
  _planning: boolean;
  _route: NavRoute | undefined;
  /** Destination position of `_route`. */
  _destination: LatLng | undefined;
}

export const initialTripState = (): TripState => ({
  _from: TripEndpoint.myLocation(),
  _to: undefined,
  _tripPreferTrail: undefined,
  _tripActive: false,
  _planning: false,
  _route: undefined,
  _destination: undefined,
});
