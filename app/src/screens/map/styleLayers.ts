// The app's own sources and layers on the current style: the fixed route, highlight, pin and puck layers
// added when a style loads, and the data layers of the catalogue, added lazily as they become visible
// and kept in step with the settings.

import type { FeatureCollection } from 'geojson';
import { MapBase } from '../../core/settings';
import { hexColor } from '../../core/theme';
import { catalogue, type LayerDef } from '../../map/catalogue';
import { renderLabel, renderPin, renderTurnMarker } from '../../map/icons';
import { emptyCollection, fixedSteps } from '../../map/layerSpecs';
import {
  dataLayerSpec,
  isInteractiveKind,
  isRestyledKind,
  labelDocument,
  layerKind,
  mapLayerId,
  pinImageName,
  type MapLook,
} from '../../map/layerSpecsData';
import type { MapImage, MapView } from '../../platform/mapView';
import { _ensurePuckImage } from './puckImage';
import { redrawPuck, redrawRoute } from './routeOnMap';
import type { MapScreen } from './screen';

/** How the map looks now, for the data layers' colours and widths. */
export function mapLook(screen: MapScreen): MapLook {
  const satellite = screen.app.mapBase === MapBase.satellite;
  return { highContrast: screen.app.highContrast, satellite, dark: satellite || screen.darkTheme };
}

/** Whether the map should show the entry now: never during guidance, else as the settings say. */
function shownNow(screen: MapScreen, def: LayerDef): boolean {
  return !screen.store.state._navigating && screen.app.layerVisible(def);
}

// Additions in flight, per style (a new style comes with a new `_addedLayers` set). A retry or a
// restyle starts a new attempt; an older attempt that finds itself replaced stops without touching
// the map or the bookkeeping.
const attempts = new WeakMap<Set<string>, Map<string, Promise<void>>>();

function attemptsOf(added: Set<string>): Map<string, Promise<void>> {
  let map = attempts.get(added);
  if (!map) attempts.set(added, (map = new Map()));
  return map;
}

// The turn marker drawn ahead of the first style load, taken by that load when the ratio still matches.
const earlyTurnMarkers = new WeakMap<MapScreen, { ratio: number; image: Promise<MapImage> }>();
// One settling of the backend's base URL shared by every layer addition: without it each addition
// probes every candidate itself.
const baseUrls = new WeakMap<object, Promise<unknown>>();

function baseUrlSettled(screen: MapScreen): Promise<unknown> {
  let settled = baseUrls.get(screen.api);
  if (!settled) {
    settled = screen.api.layerUrl('').catch(() => baseUrls.delete(screen.api));
    baseUrls.set(screen.api, settled);
  }
  return settled;
}

/**
 * The map view exists and its first style is loading: load the icon font, draw the turn marker and
 * settle the backend's address meanwhile, so the style's layers need not wait for them.
 */
export function _prepareStyleLayers(screen: MapScreen): void {
  const map = screen.store.state._mapController;
  if (!map) return;
  const ratio = map.pixelRatio();
  const image = renderTurnMarker(screen.icons, ratio);
  image.catch(() => earlyTurnMarkers.delete(screen));
  earlyTurnMarkers.set(screen, { ratio, image });
  void baseUrlSettled(screen);
}

function turnMarker(screen: MapScreen, ratio: number): Promise<MapImage> {
  const early = earlyTurnMarkers.get(screen);
  earlyTurnMarkers.delete(screen);
  return early?.ratio === ratio ? early.image : renderTurnMarker(screen.icons, ratio);
}

/** A style has finished loading: add the fixed sources and layers, then the data layers and the route. */
export async function _onStyleLoaded(screen: MapScreen): Promise<void> {
  const { store } = screen;
  const map = store.state._mapController;
  if (!map || !store.mounted) return;
  const added = store.state._addedLayers;
  const current = () =>
    store.mounted && store.state._mapController === map && store.state._addedLayers === added;
  try {
    const ratio = map.pixelRatio();
    for (const step of fixedSteps) {
      if (step.image) {
        const png = await turnMarker(screen, ratio);
        if (!current()) return;
        await map.addImage(step.image, png, { pixelRatio: ratio });
        if (!current()) return;
      }
      map.addGeoJsonSource(step.source, emptyCollection());
      for (const layer of step.layers) map.addLayer(structuredClone(layer));
    }
  } catch {
    // What was added stays; the rest waits for the next style load.
    return;
  }
  store.setState({ _styleReady: true });
  _applyVisibility(screen);
  void _refreshLive(screen);
  try {
    await redrawRoute(screen, map);
    if (!current() || !store.state._navigating) return;
    await _ensurePuckImage(screen);
    if (current()) await redrawPuck(screen, map);
  } catch {
    // The route or puck shows again with the next update.
  }
}

/** Adds the entry's source and map layer to the current style, once; resolves when that is done. */
export function _ensureLayer(screen: MapScreen, def: LayerDef): Promise<void> {
  const map = screen.store.state._mapController;
  if (!map) return Promise.resolve();
  const added = screen.store.state._addedLayers;
  const inFlight = attemptsOf(added);
  if (added.has(def.id)) return inFlight.get(def.id) ?? Promise.resolve();
  added.add(def.id);
  const attempt = addDataLayer(screen, map, def, added, () => inFlight.get(def.id) === attempt);
  inFlight.set(def.id, attempt);
  void attempt.finally(() => {
    if (inFlight.get(def.id) === attempt) inFlight.delete(def.id);
  });
  return attempt;
}

async function addDataLayer(
  screen: MapScreen,
  map: MapView,
  def: LayerDef,
  added: Set<string>,
  isCurrentAttempt: () => boolean,
): Promise<void> {
  const { store } = screen;
  const live = () =>
    store.mounted &&
    store.state._mapController === map &&
    store.state._addedLayers === added &&
    isCurrentAttempt();
  const layerId = mapLayerId(def);
  let sourceAdded = false;
  let layerAdded = false;
  try {
    const kind = layerKind(def);
    const ratio = map.pixelRatio();
    if (kind === 'labels') {
      await baseUrlSettled(screen);
      const doc = await screen.api.layerGeoJson(def.path);
      if (!live()) return;
      const { data, images } = labelDocument(def, doc);
      const dark = mapLook(screen).dark;
      for (const image of images) {
        const png = await renderLabel(screen.icons, dark, image.text, ratio);
        if (!live()) return;
        await map.addImage(image.name, png, { pixelRatio: ratio });
        if (!live()) return;
      }
      clearLeftover(map, def);
      map.addGeoJsonSource(def.id, data as unknown as FeatureCollection);
      sourceAdded = true;
    } else {
      await baseUrlSettled(screen);
      const url = await screen.api.layerUrl(def.path);
      if (!live()) return;
      clearLeftover(map, def);
      map.addGeoJsonSource(def.id, url);
      sourceAdded = true;
      if (kind === 'pins') {
        const png = await renderPin(
          screen.icons,
          hexColor(def.color).toCss(),
          def.icon,
          ratio,
          def.iconScale,
        );
        if (!live()) return;
        await map.addImage(pinImageName(def), png, { pixelRatio: ratio });
        if (!live()) return;
      }
    }
    const { layer, beforeId } = dataLayerSpec(def, mapLook(screen));
    map.addLayer(layer, beforeId);
    layerAdded = true;
    syncInteractiveLayers(screen, map);
    // Hidden meanwhile (a switch turned off, guidance started): the new layer must not show.
    if (!shownNow(screen, def)) map.setLayerVisibility(layerId, false);
  } catch {
    if (!live()) return;
    // Take back this attempt's part so that the retry starts on a clean style.
    try {
      if (layerAdded) map.removeLayer(layerId);
      if (sourceAdded) map.removeSource(def.id);
    } catch {
      // clearLeftover of the retry deals with what stays.
    }
    added.delete(def.id);
  }
}

/** A source of the entry's id without its layer, left by an earlier attempt that failed. */
function clearLeftover(map: MapView, def: LayerDef): void {
  if (map.hasSource(def.id) && !map.hasLayer(mapLayerId(def))) map.removeSource(def.id);
}

/** Taps on data layers of the kinds that answer them go to the feature-tap listener. */
function syncInteractiveLayers(screen: MapScreen, map: MapView): void {
  const added = screen.store.state._addedLayers;
  const ids = catalogue
    .filter((def) => added.has(def.id) && isInteractiveKind(layerKind(def)) && map.hasLayer(mapLayerId(def)))
    .map(mapLayerId);
  map.setInteractiveLayers(ids);
}

/** Adds newly visible data layers and shows or hides the added ones. */
export function _applyVisibility(screen: MapScreen): void {
  const state = screen.store.state;
  const map = state._mapController;
  if (!state._styleReady || !map) return;
  for (const def of catalogue) {
    const visible = shownNow(screen, def);
    if (visible && !state._addedLayers.has(def.id)) void _ensureLayer(screen, def);
    else if (state._addedLayers.has(def.id)) map.setLayerVisibility(mapLayerId(def), visible);
    // Neither visible nor added: never fetched just to be hidden.
  }
}

/** The contrast changed: rebuild the line and label layers with the new widths and colours. */
export async function _restyleLineLayers(screen: MapScreen): Promise<void> {
  const map = screen.store.state._mapController;
  if (!map) return;
  const added = screen.store.state._addedLayers;
  const inFlight = attemptsOf(added);
  for (const def of catalogue) {
    if (!isRestyledKind(layerKind(def)) || !added.has(def.id)) continue;
    try {
      map.removeLayer(mapLayerId(def));
    } catch {
      // Gone already.
    }
    try {
      map.removeSource(def.id);
    } catch {
      // Gone already.
    }
    added.delete(def.id);
    inFlight.delete(def.id);
  }
  syncInteractiveLayers(screen, map);
  if (screen.store.mounted) _applyVisibility(screen);
}

/** Fetches the live layers' data again (bike-share availability, garage occupancy). */
export async function _refreshLive(screen: MapScreen): Promise<void> {
  const { store } = screen;
  const map = store.state._mapController;
  if (!store.state._styleReady || !map) return;
  for (const def of catalogue) {
    if (!def.live || !screen.app.layerVisible(def) || !store.state._addedLayers.has(def.id)) continue;
    // A layer still being added has no source yet: the replacement does nothing, and the map's own
    // download of the URL fills it.
    try {
      const doc = await screen.api.layerGeoJson(def.path);
      if (!store.mounted || store.state._mapController !== map) return;
      await map.setGeoJsonData(def.id, doc as unknown as FeatureCollection);
    } catch {
      // The map keeps what it has; the next refresh tries again.
    }
  }
}

/** A report was sent: show the reports layer with the new report, not the map's cached copy. */
export async function _refreshReports(screen: MapScreen): Promise<void> {
  const def = catalogue.find((d) => d.id === 'reports');
  if (!def || !screen.store.state._mapController) return;
  if (screen.store.mounted) screen.app.toggleLayer('reports', true);
  await _ensureLayer(screen, def);
  const map = screen.store.state._mapController;
  if (!map || !screen.store.mounted) return;
  try {
    const doc = await screen.api.layerGeoJson(def.path);
    if (!screen.store.mounted) return;
    await map.setGeoJsonData(def.id, doc as unknown as FeatureCollection);
  } catch {
    // The layer still shows the map's own download.
  }
}
