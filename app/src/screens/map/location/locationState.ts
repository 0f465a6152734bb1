import type { LatLng } from '../../../core/position';

export interface LocationState {
  /** Location permission has been seen granted (or a fix has come). */
  _locationGranted: boolean;
  /** The device's latest position while browsing, from the location area's stream or a one-off fix. */
  _myPosition: LatLng | undefined;
  /** Requests for the device's position under way: while above 0, the screen shows it is being found. */
  _findingPosition: number;
}

export const initialLocationState = (): LocationState => ({
  _locationGranted: false,
  _myPosition: undefined,
  _findingPosition: 0,
});
