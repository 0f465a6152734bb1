// Which map layers answer taps: the data layers of the interactive kinds that are on the current style.
// Taps on them reach the screen as feature taps; every other tap is a plain map tap.

import { catalogue } from '../../../map/catalogue';
import { isInteractiveKind, layerKind, mapLayerId } from '../../../map/layerSpecsData';
import type { StyleSession } from '../style/session';

export function tappableLayerIds(session: StyleSession): string[] {
  return catalogue
    .filter(
      (def) =>
        session.addedLayers.has(def.id) &&
        isInteractiveKind(layerKind(def)) &&
        session.scene.dataLayers.hasLayer(def),
    )
    .map(mapLayerId);
}

export function syncTappableLayers(session: StyleSession): void {
  session.scene.dataLayers.setTappable(tappableLayerIds(session));
}
