// The screen's frame: choosing and handing over the base style, attaching the map view, the start and
// end of the screen, and routing taps on the map.

import { LatLng } from '../../core/position';
import type { MapView, ScreenPoint } from '../../platform/mapView';
import { _onCameraMove } from './camera';
import type { MapScreen } from './screen';
import { _applyVisibility, _onStyleLoaded, _restyleLineLayers } from './styleLayers';

/** Where the camera starts: the home city, zoom 12.5, north up, flat. */
export function initialCamera(home: { latitude: number; longitude: number }) {
  return { target: new LatLng(home.latitude, home.longitude), zoom: 12.5, bearing: 0, tilt: 0 };
}

/**
 * The style bookkeeping of a redraw, given the style chosen for it. A new style comes without the app's
 * sources, layers and images, so their bookkeeping is emptied; a contrast change on a loaded style only
 * restyles the lines.
 */
export function build(screen: MapScreen, styleText: string): void {
  const { store, app } = screen;
  const state = store.state;
  if (state._currentStyle !== undefined && state._currentStyle !== styleText) {
    store.assign({ _styleReady: false, _addedLayers: new Set(), _puckImages: new Set() });
    state._mapController?.setStyle(styleText);
  }
  store.assign({ _currentStyle: styleText });

  const highContrast = app.highContrast;
  if (
    store.state._lastHighContrast !== undefined &&
    store.state._lastHighContrast !== highContrast &&
    store.state._styleReady
  ) {
    void _restyleLineLayers(screen);
  }
  store.assign({ _lastHighContrast: highContrast });
}

/** Whether the map view's own location dot shows. */
export function showsLocationDot(screen: MapScreen): boolean {
  const s = screen.store.state;
  return s._locationGranted && !s._navigating;
}

/** The map view exists: keep its handle and listen to it. Returns the undo of the listeners. */
export function attachMap(screen: MapScreen, map: MapView): () => void {
  const { store } = screen;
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
    map.on('tap', (point, position) => _onMapClick(screen, point, position)),
    map.on('cameraMove', (camera) => _onCameraMove(screen, camera)),
  ];
  return () => {
    for (const off of offs) off();
    if (store.state._mapController === map) store.setState({ _mapController: undefined });
  };
}

/** Starts the screen's listeners. */
export function initState(screen: MapScreen): void {
  const applyVisibility = () => _applyVisibility(screen);
  screen.app.addListener(applyVisibility);
  const focus = screen.store.state._searchFocus;
  const onFocus = () => _onSearchFocusChange(screen);
  focus.addListener(onFocus);
  screen.cleanups.push(
    () => screen.app.removeListener(applyVisibility),
    () => focus.removeListener(onFocus),
  );
}

/** The search field gained or lost focus: the lists under it depend on that, so redraw. */
export function _onSearchFocusChange(screen: MapScreen): void {
  screen.store.setState({});
}

/** Ends the screen: stops timers, streams, speech and the notification, releases the wake lock. */
export function dispose(screen: MapScreen): void {
  const s = screen.store.state;
  for (const undo of screen.cleanups.splice(0)) undo();
  if (s._searchDebounce !== undefined) clearTimeout(s._searchDebounce);
  s._searchFocus.dispose();
  if (s._navWatchdog !== undefined) clearInterval(s._navWatchdog);
  screen.store.unmount();
  // Releasing is fire-and-forget: the screen is gone and nobody waits for it.
  const releases: Array<Promise<void> | void> = [
    s._navSub?.cancel(),
    s._tts?.stop(),
    s._navNotifier.cancel(),
    screen.platform.wakeLock.release(),
  ];
  for (const r of releases) if (r) r.catch(() => {});
}

/** A tap on the map that hit no interactive feature. */
export function _onMapClick(screen: MapScreen, _point: ScreenPoint, _position: LatLng): void {
  const s = screen.store.state;
  if (s._navigating) return;
  if (s._searchFocus.hasFocus) {
    s._searchFocus.unfocus();
    return;
  }
}
