// The one path for touches on the map: plain taps, taps on a feature of a tappable layer, and long
// presses. Each asks the areas in order and stops at the first that takes it. The sheets a tap opens
// are loaded on the first tap, so the code the first map frame waits for holds none of them.

import type { LatLng } from '../../../core/position';
import type { NavProgress, NavRoute } from '../../../nav';
import type { MapFeature, ScreenPoint } from '../../../platform/mapView';
import { routeTapProgress } from '../preview/preview';
import { loadSheet } from '../loadSheet';
import type { MapScreen } from '../screen';
import { _applyPick } from '../search/pick';

/**
 * What every tap is asked first, feature or not: guidance ignores it, a focused search field only loses
 * its focus, pick mode sets the endpoint where it landed, and a tap near the route opens its segment.
 * Returns whether one of them took the tap.
 */
function tookTap(screen: MapScreen, position: LatLng): boolean {
  const s = screen.store.state;
  // During guidance the map answers no tap: the rider must not open anything by accident.
  if (s._navigating) return true;
  if (screen.searchFocus.tapEndsFocus()) return true;
  if (s._pickMode) {
    void _applyPick(screen, position);
    return true;
  }
  const progress = routeTapProgress(s._route, position);
  if (s._route && progress) {
    void showSegment(screen, s._route, progress);
    return true;
  }
  return false;
}

/** A tap on the map that hit no feature of a tappable layer. */
export function _onMapClick(screen: MapScreen, _point: ScreenPoint, position: LatLng): void {
  if (!tookTap(screen, position)) void showPlaceActions(screen, position);
}

/** A tap on the top feature of a tappable data layer. */
export function _onFeatureTap(
  screen: MapScreen,
  feature: MapFeature,
  point: ScreenPoint,
  position: LatLng,
): void {
  if (tookTap(screen, position)) return;
  void loadSheet(screen, () => import('../inspect/inspect')).then((m) =>
    m?._onFeatureTap(screen, feature, point, position),
  );
}

/** A long press opens the place actions, during guidance too. */
export function _onLongPress(screen: MapScreen, point: ScreenPoint, position: LatLng): void {
  void showPlaceActions(screen, position, point);
}

function showPlaceActions(screen: MapScreen, position: LatLng, pressedAt?: ScreenPoint): Promise<void> {
  return loadSheet(screen, () => import('../search/PlaceActions')).then((m) =>
    m?._showPlaceActions(screen, position, pressedAt),
  );
}

function showSegment(screen: MapScreen, route: NavRoute, progress: NavProgress): Promise<void> {
  return loadSheet(screen, () => import('../preview/previewSheets')).then((m) =>
    m?._showRouteSegmentInfo(screen, route, progress),
  );
}
