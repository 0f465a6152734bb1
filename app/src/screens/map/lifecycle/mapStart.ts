// Making the screen's map view. Start-up makes it before the first render, so that the style, the
// backend probe and the icon font start loading while the rest of the app is still being read; the
// map canvas adopts that one when it mounts, or makes its own when there is none.

import { homeCity } from '../../../config';
import type { MapView } from '../../../platform/mapView';
import type { MapScreen, StartedMap } from '../screen';
import { _prepareStyleLayers } from '../style/styleLoad';
import { attachMap, initialCamera } from './attachMap';

/** Makes and attaches the screen's map view inside `container`, showing the state's base style first.
 * Where the map can't be drawn (no WebGL), there is none: the screen says so and works on without it. */
export function startMapView(screen: MapScreen, container: HTMLElement): StartedMap | undefined {
  if (screen.store.state._mapUnavailable) return undefined;
  const element = document.createElement('div');
  element.style.cssText = 'position:absolute;inset:0';
  container.prepend(element);
  let map: MapView;
  try {
    map = screen.platform.createMapView({
      container: element,
      style: screen.store.state._baseStyle ?? '',
      camera: initialCamera(homeCity),
    });
  } catch {
    element.remove();
    screen.store.setState({ _mapUnavailable: true });
    return undefined;
  }
  const detach = attachMap(screen, map);
  _prepareStyleLayers(screen);
  return {
    element,
    map,
    destroy: () => {
      detach();
      map.destroy();
      element.remove();
    },
  };
}

/**
 * Start-up's map view, made under the page's body before the app's tree exists (so nothing of the app
 * is ever hidden by it).
 */
export function startMapEarly(screen: MapScreen): void {
  screen.earlyMap = startMapView(screen, document.body);
}

/** The map view start-up made for the screen, once; undefined when none was made. */
export function takeStartedMap(screen: MapScreen): StartedMap | undefined {
  const started = screen.earlyMap;
  screen.earlyMap = undefined;
  return started;
}
