export interface CameraState {
  /** Degrees; 0 is north up. */
  _mapBearing: number;
}

export const initialCameraState = (): CameraState => ({ _mapBearing: 0 });
