// The screen's start and end, and the map view's listeners. Each feature area registers its own
// teardown through screen.onDispose, so this module knows nothing of what the areas hold.

import { LatLng } from '../../../core/position';
import { startAppLinks } from './appLinks';
import type { MapView } from '../../../platform/mapView';
import { _onCameraMove } from '../camera/camera';
import { _onCameraMoveDuringNav } from '../guidance/follow';
import { startGuidanceArea } from '../guidance/startStop';
import { startLocationArea } from '../location/followPosition';
import { _onFeatureTap, _onLongPress, _onMapClick } from '../input/taps';
import { startReportArea } from '../report/outboxArea';
import type { MapScreen } from '../screen';
import { startSearchArea } from '../search/searchArea';
import { MapScene } from '../scene/mapScene';
import { selectScene } from '../scene/sceneModel';
import { beginStyleSession } from '../style/baseStyle';
import { _onDataLayerStatus, _onStyleError } from '../style/reachability';
import { _onStyleLoaded } from '../style/styleLoad';
import { startStyleArea } from '../style/styleArea';

/** Where the camera starts: the home city, zoom 12.5, north up, flat. */
export function initialCamera(home: { latitude: number; longitude: number }) {
  return { target: new LatLng(home.latitude, home.longitude), zoom: 12.5, bearing: 0, tilt: 0 };
}

/**
 * The map view exists, showing the state's base style: the scene takes it and draws every change of
 * the state, a style session starts, and the screen listens to the map.
 * Returns the undo of the listeners.
 */
export function attachMap(screen: MapScreen, map: MapView): () => void {
  const { store, api } = screen;
  const scene = new MapScene(
    map,
    {
      icons: screen.icons,
      prerendered: screen.prerendered,
      clock: screen.clock,
      source: {
        urlNow: (path) => api.layerUrlNow(path),
        url: (path) => api.layerUrl(path),
        document: (path) => api.layerGeoJson(path),
      },
    },
    store.state._baseStyle,
  );
  screen.scene = scene;
  beginStyleSession(screen, scene);
  // The settings (data layers, contrast) are part of what is drawn, as is the screen's state.
  const drawScene = () => scene.draw(selectScene(store.state, screen.app));
  drawScene();
  const settingsChanged = () => scene.draw(selectScene(store.state, screen.app), true);
  screen.app.addListener(settingsChanged);

  const offs = [
    store.subscribe(drawScene),
    scene.on('styleLoaded', () => _onStyleLoaded(screen)),
    scene.on('styleError', () => _onStyleError(screen)),
    scene.dataLayers.onStatus((def, status) => _onDataLayerStatus(screen, def, status)),
    scene.on('tap', (point, position) => _onMapClick(screen, point, position)),
    scene.on('featureTap', (feature, point, position) => _onFeatureTap(screen, feature, point, position)),
    scene.on('longPress', (point, position) => _onLongPress(screen, point, position)),
    scene.on('cameraMove', (camera) => {
      _onCameraMove(screen, camera);
      _onCameraMoveDuringNav(screen, camera);
    }),
  ];
  return () => {
    for (const off of offs) off();
    screen.app.removeListener(settingsChanged);
    if (screen.style?.scene === scene) {
      screen.style.end();
      screen.style = undefined;
    }
    scene.dataLayers.end();
    if (screen.scene === scene) screen.scene = undefined;
  };
}

/** Starts the areas' listeners; each registers its own teardown. */
export function initState(screen: MapScreen): void {
  startStyleArea(screen);
  startSearchArea(screen);
  startGuidanceArea(screen);
  startLocationArea(screen);
  startReportArea(screen);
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
  screen.scene?.dataLayers.end();
  screen.store.unmount();
  // Releasing is fire-and-forget: the screen is gone and nobody waits for it.
  screen.platform.wakeLock.release().catch(() => {});
}
