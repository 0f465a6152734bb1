// The map view's listeners: the scene takes the map and draws every change of the state, and the screen
// listens to the map's events. Part of the page's entry (start-up attaches its map before anything else).

import { LatLng } from '../../../core/position';
import type { MapView } from '../../../platform/mapView';
import { _onCameraMove } from '../camera/camera';
import type { MapScreen } from '../screen';
import { MapScene } from '../scene/mapScene';
import { selectScene } from '../scene/sceneModel';
import { beginStyleSession } from '../style/baseStyle';
import { _onDataLayerStatus, _onStyleError } from '../style/reachability';
import { _onStyleLoaded } from '../style/styleLoad';
import type * as MapInput from './mapInput';

let input: typeof MapInput | undefined;

/** Hands the input handlers over at once, for callers that expect each event handled as it comes. */
export function provideMapInput(handlers: typeof MapInput): void {
  input = handlers;
}

/** Runs `handle` with the input handlers: at once once they are read, else once read. */
function withInput(handle: (handlers: typeof MapInput) => void): void {
  if (input) handle(input);
  else void import('./mapInput').then((handlers) => handle((input ??= handlers)));
}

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
    scene.on('tap', (point, position) => withInput((on) => on._onMapClick(screen, point, position))),
    scene.on('featureTap', (feature, point, position) =>
      withInput((on) => on._onFeatureTap(screen, feature, point, position)),
    ),
    scene.on('longPress', (point, position) => withInput((on) => on._onLongPress(screen, point, position))),
    scene.on('cameraMove', (camera) => {
      _onCameraMove(screen, camera);
      if (store.state._navigating) withInput((on) => on._onCameraMoveDuringNav(screen, camera));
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
