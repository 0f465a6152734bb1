// The catalogue's data layers that join the current style after it has loaded (most come with its
// document, see scene/styleDocument.ts): each added once, when it first becomes visible and was not
// composed in (switched on later, labels, an address still being settled, a retry), with its source,
// its label images and its map layer. A pin's image is handed over when the map asks for it.

import type { FeatureCollection } from 'geojson';
import { MapBase } from '../../../core/settings';
import { layerById, type LayerDef } from '../../../map/catalogue';
import { renderLabel } from '../../../map/icons';
import { dataLayerSpec, labelDocument, layerKind, type MapLook } from '../../../map/layerSpecsData';
import { syncTappableLayers } from '../input/tappableLayers';
import { selectLayerShown } from '../scene/sceneModel';
import type { MapScreen } from '../screen';
import { noteLoadFailed, noteLoaded } from './reachability';
import type { StyleSession } from './session';

/** How the map looks now, for the data layers' colours and widths. */
export function mapLook(screen: MapScreen): MapLook {
  const satellite = screen.app.mapBase === MapBase.satellite;
  return { highContrast: screen.app.highContrast, satellite, dark: satellite || screen.darkTheme };
}

/** Whether the map should show the entry now: never during guidance, else as the settings say. */
export function shownNow(screen: MapScreen, def: LayerDef): boolean {
  return selectLayerShown(screen.store.state, screen.app, def);
}

/** Adds the entry's source and map layer to the current style, once; resolves when that is done. */
export function _ensureLayer(screen: MapScreen, def: LayerDef): Promise<void> {
  const session = screen.style;
  if (!session?.isCurrent()) return Promise.resolve();
  const { addedLayers, inFlight } = session;
  if (addedLayers.has(def.id)) return inFlight.get(def.id) ?? Promise.resolve();
  addedLayers.add(def.id);
  // An attempt whose address is known runs to its end at once, before it is booked as in flight.
  const booked: { attempt?: Promise<void> } = {};
  const isCurrent = () => !booked.attempt || inFlight.get(def.id) === booked.attempt;
  const attempt = addDataLayer(screen, session, def, isCurrent);
  booked.attempt = attempt;
  inFlight.set(def.id, attempt);
  void attempt.finally(() => {
    if (inFlight.get(def.id) === attempt) inFlight.delete(def.id);
  });
  return attempt;
}

async function addDataLayer(
  screen: MapScreen,
  session: StyleSession,
  def: LayerDef,
  isCurrentAttempt: () => boolean,
): Promise<void> {
  const layers = session.scene.dataLayers;
  // A retry or a restyle starts a new attempt; an older one that finds itself replaced stops without
  // touching the map or the bookkeeping.
  const live = () => session.isCurrent() && isCurrentAttempt();
  try {
    const kind = layerKind(def);
    const ratio = layers.pixelRatio();
    if (kind === 'labels') {
      // A canvas per label: drawn once they can show, not while the map makes its first frames.
      await layers.whenWorthDrawing(def);
      if (!live()) return;
      const doc = await screen.api.layerGeoJson(def.path);
      if (!live()) return;
      const { data, images } = labelDocument(def, doc);
      const dark = mapLook(screen).dark;
      const drawn = await Promise.all(
        images.map(async ({ name, text }) => ({
          name,
          png: await renderLabel(screen.icons, dark, text, ratio),
        })),
      );
      if (!live()) return;
      clearLeftover(session, def);
      await layers.putLabels(def, drawn, ratio, data as unknown as FeatureCollection);
      if (!live()) return;
    } else {
      // Known at once unless the backend client is still choosing between its addresses.
      const url = screen.api.layerUrlNow(def.path) ?? (await screen.api.layerUrl(def.path));
      if (!live()) return;
      clearLeftover(session, def);
      layers.putSource(def, url);
    }
    const { layer, beforeId } = dataLayerSpec(def, mapLook(screen));
    layers.putLayer(layer, beforeId);
    syncTappableLayers(session);
    // Hidden meanwhile (a switch turned off, guidance started): the new layer must not show.
    session.scene.dataLayerAdded(def);
    // A layer the map fetches itself has landed only once its source says so; that report comes
    // through the map view's load events.
    if (kind === 'labels') noteLoaded(screen, session, def.id);
  } catch {
    if (!live()) return;
    // Take back this attempt's part so that the retry starts on a clean style.
    try {
      layers.remove(def);
    } catch {
      // clearLeftover of the retry deals with what stays.
    }
    forgetLayer(session, def.id);
    retryLater(screen, session, def);
  }
}

/** Drops the entry from the session, so that the next visibility change (or a retry) adds it again. */
export function forgetLayer(session: StyleSession, id: string): void {
  session.addedLayers.delete(id);
  session.inFlight.delete(id);
  session.scene.dataLayerLost(id);
}

/** A source of the entry's id without its layer, left by an earlier attempt that failed. */
function clearLeftover(session: StyleSession, def: LayerDef): void {
  const layers = session.scene.dataLayers;
  if (!layers.hasLayer(def)) layers.remove(def);
}

/** Tries the entry again after its next pause, if it is still wanted then. */
function retryLater(screen: MapScreen, session: StyleSession, def: LayerDef): void {
  noteLoadFailed(screen, session, def.id, () => {
    // Switched off meanwhile: nothing to fetch until it shows again, and nothing is failing.
    if (!shownNow(screen, def)) noteLoaded(screen, session, def.id);
    else void _ensureLayer(screen, def);
  });
}

/** The map could not download a data layer it fetches itself: take it off and retry it. */
export function _onSourceError(screen: MapScreen, sourceId: string): void {
  const session = screen.style;
  const def = layerById(sourceId);
  if (!session?.isCurrent() || !def || !session.addedLayers.has(def.id)) return;
  try {
    session.scene.dataLayers.remove(def);
  } catch {
    // The retry clears a leftover source itself.
  }
  forgetLayer(session, def.id);
  syncTappableLayers(session);
  retryLater(screen, session, def);
}

/** What the style area says of an entry the map could not draw. */
export function undrawableLayerMessage(def: LayerDef): string {
  return `The ${def.title} layer has too much data to show.`;
}

/** The map could not draw a data layer (the scene has hidden it): say so; the other layers stay. */
export function _onLayerUndrawable(screen: MapScreen, def: LayerDef): void {
  screen.ui.toast(undrawableLayerMessage(def));
}
