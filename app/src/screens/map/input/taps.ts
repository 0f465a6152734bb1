// The one path for touches on the map: plain taps, taps on a feature of a tappable layer, and long
// presses. Each asks the areas in order and stops at the first that takes it.

import type { LatLng } from '../../../core/position';
import type { MapFeature, ScreenPoint } from '../../../platform/mapView';
import { _onFeatureTap as _inspectFeature } from '../inspect/inspect';
import { routeTapProgress } from '../preview/preview';
import { _showRouteSegmentInfo } from '../preview/previewSheets';
import type { MapScreen } from '../screen';
import { _applyPick } from '../search/pick';
import { _showPlaceActions } from '../search/PlaceActions';

/** A tap on the map that hit no feature of a tappable layer. */
export function _onMapClick(screen: MapScreen, _point: ScreenPoint, position: LatLng): void {
  const s = screen.store.state;
  // During guidance the map answers no tap: the rider must not open anything by accident.
  if (s._navigating) return;
  if (s._searchFocus.hasFocus) {
    s._searchFocus.unfocus();
    return;
  }
  if (s._pickMode) {
    void _applyPick(screen, position);
    return;
  }
  const progress = routeTapProgress(s._route, position);
  if (s._route && progress) {
    void _showRouteSegmentInfo(screen, s._route, progress);
    return;
  }
  void _showPlaceActions(screen, position);
}

/** A tap on the top feature of a tappable data layer: the route near it comes first, then the feature. */
export function _onFeatureTap(
  screen: MapScreen,
  feature: MapFeature,
  point: ScreenPoint,
  position: LatLng,
): void {
  const s = screen.store.state;
  if (s._navigating) return;
  if (s._searchFocus.hasFocus) {
    s._searchFocus.unfocus();
    return;
  }
  // In pick mode a tap sets the endpoint wherever it lands, on a feature too.
  if (s._pickMode) {
    void _applyPick(screen, position);
    return;
  }
  const progress = routeTapProgress(s._route, position);
  if (s._route && progress) {
    void _showRouteSegmentInfo(screen, s._route, progress);
    return;
  }
  void _inspectFeature(screen, feature, point, position);
}

/** A long press opens the place actions, during guidance too. */
export function _onLongPress(screen: MapScreen, _point: ScreenPoint, position: LatLng): void {
  void _showPlaceActions(screen, position);
}
