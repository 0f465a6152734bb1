// The screen's start and end, and the map view's listeners. Each feature area registers its own
// teardown through screen.onDispose, so this module knows nothing of what the areas hold.

import { LatLng } from '../../../core/position';
import type { MapView } from '../../../platform/mapView';
import { _onCameraMove } from '../camera/camera';
import { _onCameraMoveDuringNav } from '../guidance/follow';
import { startGuidanceArea } from '../guidance/startStop';
import { _onFeatureTap, _onLongPress, _onMapClick } from '../input/taps';
import type { MapScreen } from '../screen';
import { startSearchArea } from '../search/searchArea';
import { beginStyleSession } from '../style/baseStyle';
import { _onSourceError } from '../style/dataLayers';
import { _onSourceLoaded, _onStyleError } from '../style/reachability';
import { _onStyleLoaded } from '../style/styleLoad';
import { startStyleArea } from '../style/styleArea';
import { startAppLinks } from '../trip/openTripLink';

/** Where the camera starts: the home city, zoom 12.5, north up, flat. */
export function initialCamera(home: { latitude: number; longitude: number }) {
  return { target: new LatLng(home.latitude, home.longitude), zoom: 12.5, bearing: 0, tilt: 0 };
}

/** Whether the map view's own location dot shows. */
export function showsLocationDot(screen: MapScreen): boolean {
  const s = screen.store.state;
  return s._locationGranted && !s._navigating;
}

/**
 * The map view exists, showing `styleText`: keep its handle, start a style session and listen to it.
 * Returns the undo of the listeners.
 */
export function attachMap(screen: MapScreen, map: MapView, styleText: string): () => void {
  const { store } = screen;
  beginStyleSession(screen, map, styleText);
  store.setState({ _mapController: map });

  let dot = false;
  const syncDot = () => {
    const on = showsLocationDot(screen);
    if (on !== dot) map.setMyLocationDot((dot = on));
  };
  syncDot();

  const offs = [
    store.subscribe(syncDot),
    map.on('styleLoaded', () => void _onStyleLoaded(screen)),
    map.on('styleError', () => _onStyleError(screen)),
    map.on('sourceLoaded', (id) => _onSourceLoaded(screen, id)),
    map.on('sourceError', (id) => _onSourceError(screen, id)),
    map.on('tap', (point, position) => _onMapClick(screen, point, position)),
    map.on('featureTap', (feature, point, position) => _onFeatureTap(screen, feature, point, position)),
    map.on('longPress', (point, position) => _onLongPress(screen, point, position)),
    map.on('cameraMove', (camera) => {
      _onCameraMove(screen, camera);
      _onCameraMoveDuringNav(screen, camera);
    }),
  ];
  return () => {
    for (const off of offs) off();
    if (screen.style?.map === map) {
      screen.style.end();
      screen.style = undefined;
    }
    if (store.state._mapController === map) store.setState({ _mapController: undefined });
  };
}

/** Starts the areas' listeners; each registers its own teardown. */
export function initState(screen: MapScreen): void {
  startStyleArea(screen);
  startSearchArea(screen);
  startGuidanceArea(screen);
  void startAppLinks(screen);
}

/** Ends the screen: every area's teardown runs, the style session ends and redraws stop. */
export function dispose(screen: MapScreen): void {
  if (!screen.store.mounted) return;
  for (const undo of screen.teardowns.splice(0).reverse()) {
    try {
      undo();
    } catch {
      // One area's failure must not keep the others from letting go.
    }
  }
  screen.style?.end();
  screen.store.unmount();
  // Releasing is fire-and-forget: the screen is gone and nobody waits for it.
  screen.platform.wakeLock.release().catch(() => {});
}
