// The map view made at start-up, before the first render, so that the style, the backend probe and the
// icon font start loading while the rest of the app is still being read and drawn. The map canvas
// adopts it when it mounts.

import { homeCity } from '../../config';
import type { MapView } from '../../platform/mapView';
import type { MapScreen } from './screen';
import { attachMap, initialCamera } from './shell';
import { _prepareStyleLayers } from './styleLayers';

export interface StartedMap {
  /** The map's own element, filling the window until the canvas takes it in. */
  readonly element: HTMLElement;
  readonly map: MapView;
  /** Undoes the screen's listeners on the map. */
  readonly detach: () => void;
}

const started = new WeakMap<MapScreen, StartedMap>();

/**
 * Makes the screen's map view with the style the first render will choose, and attaches it as the
 * canvas would. Should the first render choose another style after all (stored settings read by then),
 * its style bookkeeping swaps the style as on any later change.
 */
export function startMapView(screen: MapScreen, styleText: string, darkTheme: boolean): StartedMap {
  const element = document.createElement('div');
  element.style.cssText = 'position:absolute;inset:0';
  // Under the app's own tree, so nothing of the app is ever hidden by it.
  document.body.prepend(element);
  const map = screen.platform.createMapView({
    container: element,
    style: styleText,
    camera: initialCamera(homeCity),
  });
  screen.darkTheme = darkTheme;
  screen.store.assign({ _currentStyle: styleText });
  const detach = attachMap(screen, map);
  _prepareStyleLayers(screen);
  const handle = { element, map, detach };
  started.set(screen, handle);
  return handle;
}

/** The map view made at start-up for the screen, once; undefined when none was made. */
export function takeStartedMap(screen: MapScreen): StartedMap | undefined {
  const handle = started.get(screen);
  started.delete(screen);
  return handle;
}
