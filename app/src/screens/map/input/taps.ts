// The one path for touches on the map: plain taps, taps on a feature of a tappable layer, and long
// presses. Each asks the areas in order and stops at the first that takes it.

import type { LatLng } from '../../../core/position';
import type { MapFeature, ScreenPoint } from '../../../platform/mapView';
import type { MapScreen } from '../screen';

/** During guidance the map answers no touch: the rider must not open anything by accident. */
function ignored(screen: MapScreen): boolean {
  return screen.store.state._navigating;
}

/** A tap on the map that hit no feature of a tappable layer. */
export function _onMapClick(screen: MapScreen, _point: ScreenPoint, _position: LatLng): void {
  if (ignored(screen)) return;
  const focus = screen.store.state._searchFocus;
  if (focus.hasFocus) {
    focus.unfocus();
    return;
  }
}

/** A tap on the top feature of a tappable data layer. */
export function _onFeatureTap(
  screen: MapScreen,
  _feature: MapFeature,
  _point: ScreenPoint,
  _position: LatLng,
): void {
  if (ignored(screen)) return;
  const focus = screen.store.state._searchFocus;
  if (focus.hasFocus) focus.unfocus();
}

export function _onLongPress(screen: MapScreen, _point: ScreenPoint, _position: LatLng): void {
  if (ignored(screen)) return;
}
