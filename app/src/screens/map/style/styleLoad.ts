// A style has loaded: the app's fixed sources and layers go on it first, then the visible data layers,
// the live figures and, when there is one, the route and the puck.

import { renderTurnMarker } from '../../../map/icons';
import { catalogue } from '../../../map/catalogue';
import { fixedSteps, turnMarkerImage } from '../../../map/layerSpecs';
import { layerKind, pinImageName } from '../../../map/layerSpecsData';
import { emptyCollection } from '../../../nav/geojson';
import type { MapImage } from '../../../platform/mapView';
import type { MapScreen } from '../screen';
import { shownNow } from './dataLayers';
import { _ensurePuckImage } from './puckImage';
import { baseStyleKey, noteLoaded } from './reachability';
import { redrawPuck, redrawRoute } from './routeOnMap';
import type { StyleSession } from './session';
import { _applyVisibility } from './visibility';
import { _refreshLive } from './liveRefresh';

/**
 * The map view exists and its first style is loading: draw the turn marker meanwhile, so the style's
 * layers need not wait for it, and let the backend client settle its address.
 */
export function _prepareStyleLayers(screen: MapScreen): void {
  const session = screen.style;
  if (!session) return;
  const ratio = session.map.pixelRatio();
  const image = turnMarkerImageFor(screen, ratio);
  // The pins of the layers shown at start are fetched while the style loads.
  for (const def of catalogue) {
    if (layerKind(def) === 'pins' && shownNow(screen, def))
      screen.prerendered(pinImageName(def), ratio)?.catch(() => {});
  }
  image.catch(() => {
    if (session.turnMarker?.image === image) session.turnMarker = undefined;
  });
  session.turnMarker = { ratio, image };
  void screen.api.layerUrl('').catch(() => {});
}

function turnMarker(screen: MapScreen, session: StyleSession, ratio: number): Promise<MapImage> {
  const early = session.turnMarker;
  session.turnMarker = undefined;
  return early?.ratio === ratio ? early.image : turnMarkerImageFor(screen, ratio);
}

/** The turn marker drawn ahead for this ratio, or drawn now. */
function turnMarkerImageFor(screen: MapScreen, ratio: number): Promise<MapImage> {
  const ahead = screen.prerendered(turnMarkerImage, ratio);
  return ahead
    ? ahead.catch(() => renderTurnMarker(screen.icons, ratio))
    : renderTurnMarker(screen.icons, ratio);
}

export async function _onStyleLoaded(screen: MapScreen): Promise<void> {
  const { store } = screen;
  const session = screen.style;
  if (!session?.isCurrent()) return;
  const { map } = session;
  noteLoaded(screen, session, baseStyleKey);
  try {
    const ratio = map.pixelRatio();
    for (const step of fixedSteps) {
      if (step.image) {
        const png = await turnMarker(screen, session, ratio);
        if (!session.isCurrent()) return;
        await map.addImage(step.image, png, { pixelRatio: ratio });
        if (!session.isCurrent()) return;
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
    if (!session.isCurrent() || !store.state._navigating) return;
    await _ensurePuckImage(screen);
    if (session.isCurrent()) await redrawPuck(screen, map);
  } catch {
    // The route or puck shows again with the next update.
  }
}
