// During guidance the camera follows the rider until the user pans it away from them.

import { guidanceConfig } from '../../../nav/guidance';
import { flatDistanceM } from '../../../nav/planar';
import type { CameraPosition } from '../../../platform/mapView';
import type { MapScreen } from '../screen';

export function _onCameraMoveDuringNav(screen: MapScreen, camera: CameraPosition): void {
  const { store } = screen;
  const s = store.state;
  if (!s._navigating || !s._followCamera) return;
  // The app's own camera moves right after a start or re-centre must not count as the user's.
  if (screen.clock.now() < screen.guidanceDevices.followGraceUntil) return;
  const fix = s._lastFixLatLng;
  if (!fix) return;
  const metres = flatDistanceM(fix, camera.target);
  if (metres > guidanceConfig.panAwayM) store.setState({ _followCamera: false });
}
