// Camera handling of the screen: the compass and reset-north, and noticing that the user panned away
// from the rider during guidance.

import type { CameraPosition } from '../../platform/mapView';
import type { MapScreen } from './screen';

/** Bearings closer to north than this count as north up (degrees). */
export const compassThresholdDeg = 2;
/** Panning the camera target further than this from the rider stops following (metres). */
export const panAwayM = 120;

/** Whether the "Face north" button shows. */
export function showsCompass(state: { _navigating: boolean; _mapBearing: number }): boolean {
  return !state._navigating && Math.abs(state._mapBearing) > compassThresholdDeg;
}

/** Turns the map back to north up. */
export function _resetBearing(screen: MapScreen): void {
  void screen.store.state._mapController?.animateBearing(0);
  screen.store.setState({ _mapBearing: 0 });
}

export function _onCameraMove(screen: MapScreen, camera: CameraPosition): void {
  const { store } = screen;
  const s = store.state;
  if (Math.abs(camera.bearing - s._mapBearing) > compassThresholdDeg) {
    if (s._navigating) store.assign({ _mapBearing: camera.bearing });
    else store.setState({ _mapBearing: camera.bearing });
  }

  if (!s._navigating || !s._followCamera) return;
  if (Date.now() < s._followGraceUntil) return;
  const fix = s._lastFixLatLng;
  if (!fix) return;
  const target = camera.target;
  const dx = (fix.longitude - target.longitude) * 111320 * Math.cos((target.latitude * Math.PI) / 180);
  const dy = (fix.latitude - target.latitude) * 111320;
  if (Math.hypot(dx, dy) > panAwayM) store.setState({ _followCamera: false });
}
