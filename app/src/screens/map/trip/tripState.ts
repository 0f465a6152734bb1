import { TripEndpoint, type LatLng } from '../../../core/position';
import type { TripSettings } from '../../../core/tripSettings';
import type { NavRoute } from '../../../nav';
import type { TrackJoin } from '../../../nav/gpx/trackRejoin';

/** A GPX file's track being followed: the route made from it, its name, and where the shown route joins it. */
export interface FollowedTrack {
  track: NavRoute;
  name: string;
  join: TrackJoin;
}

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
  /** The settings a shared trip came with, in force for that trip only; undefined: the rider's own. */
  _tripSettings: TripSettings | undefined;
  /** The file whose track the shown route follows; undefined for a route the service planned. */
  _followedTrack: FollowedTrack | undefined;
}

export const initialTripState = (): TripState => ({
  _from: TripEndpoint.myLocation(),
  _to: undefined,
  _tripPreferTrail: undefined,
  _tripActive: false,
  _planning: false,
  _route: undefined,
  _destination: undefined,
  _tripSettings: undefined,
  _followedTrack: undefined,
});
