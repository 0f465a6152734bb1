// The compass and reset-north.

import type { CameraPosition } from '../../../platform/mapView';
import type { MapScreen } from '../screen';

/** Bearings closer to north than this count as north up (degrees). */
export const compassThresholdDeg = 2;

/** Whether the "Face north" button shows. */
export function showsCompass(state: { _navigating: boolean; _mapBearing: number }): boolean {
  return !state._navigating && Math.abs(state._mapBearing) > compassThresholdDeg;
}

/** Turns the map back to north up. */
export function _resetBearing(screen: MapScreen): void {
  void screen.scene?.camera.bearing(0);
  screen.store.setState({ _mapBearing: 0 });
}

/** Keeps the bearing the compass shows. During guidance the compass is hidden and the map turns with
 * every fix, so the bearing is taken up again only once guidance has ended. */
export function _onCameraMove(screen: MapScreen, camera: CameraPosition): void {
  const s = screen.store.state;
  if (s._navigating) return;
  if (Math.abs(camera.bearing - s._mapBearing) > compassThresholdDeg) {
    screen.store.setState({ _mapBearing: camera.bearing });
  }
}
