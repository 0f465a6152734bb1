export interface LocationState {
  /** Location permission has been seen granted (or a fix has come). */
  _locationGranted: boolean;
}

export const initialLocationState = (): LocationState => ({ _locationGranted: false });
