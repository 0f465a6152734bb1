// Showing and hiding the data layers as the settings and guidance say, and rebuilding the line layers
// when the contrast changes.

import { catalogue } from '../../../map/catalogue';
import { isRestyledKind, layerKind } from '../../../map/layerSpecsData';
import { syncTappableLayers } from '../input/tappableLayers';
import type { MapScreen } from '../screen';
import { _ensureLayer, forgetLayer, shownNow } from './dataLayers';

/** Adds newly visible data layers and shows or hides the added ones. */
export function _applyVisibility(screen: MapScreen): void {
  const session = screen.style;
  if (!screen.store.state._styleReady || !session?.isCurrent()) return;
  for (const def of catalogue) {
    const visible = shownNow(screen, def);
    const added = session.addedLayers.has(def.id);
    if (visible && !added) void _ensureLayer(screen, def);
    else if (added) session.scene.dataLayers.setVisible(def, visible);
    // Neither visible nor added: never fetched just to be hidden.
  }
}

/** The contrast changed: rebuild the line and label layers with the new widths and colours. */
export function _restyleLineLayers(screen: MapScreen): void {
  const session = screen.style;
  if (!session?.isCurrent()) return;
  const layers = session.scene.dataLayers;
  for (const def of catalogue) {
    if (!isRestyledKind(layerKind(def)) || !session.addedLayers.has(def.id)) continue;
    try {
      layers.removeLayer(def);
    } catch {
      // Gone already.
    }
    try {
      layers.removeSource(def);
    } catch {
      // Gone already.
    }
    forgetLayer(session, def.id);
  }
  syncTappableLayers(session);
  _applyVisibility(screen);
}
