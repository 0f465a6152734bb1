// The scene says which data layers go on a style with its document, which it needs added later and
// which it took off (to draw the lines anew for a contrast change); the style area gives their URLs and
// layers, adds the later ones and keeps the session's bookkeeping.

import { layerKind, dataLayerSpec } from '../../../map/layerSpecsData';
import type { DataLayerLoader } from '../scene/mapScene';
import type { ComposedDataLayer } from '../scene/styleDocument';
import { syncTappableLayers } from '../input/tappableLayers';
import type { MapScreen } from '../screen';
import { _ensureLayer, forgetLayer, mapLook } from './dataLayers';

export function dataLayerLoader(screen: MapScreen): DataLayerLoader {
  return {
    composable: (defs) =>
      defs.flatMap((def): ComposedDataLayer[] => {
        // Labels are drawn from a document the app reads itself, so they join once it has come.
        if (layerKind(def) === 'labels') return [];
        const url = screen.api.layerUrlNow(def.path);
        if (url === undefined) return [];
        const { layer, beforeId } = dataLayerSpec(def, mapLook(screen));
        return [{ source: def.id, url, layer, beforeId }];
      }),
    onStyle: (defs) => {
      const session = screen.style;
      if (!session?.isCurrent()) return;
      const onStyle = new Set(defs.map((def) => def.id));
      // Whatever an earlier style of this session held is gone with it.
      for (const id of [...session.addedLayers]) {
        if (!onStyle.has(id)) {
          session.addedLayers.delete(id);
          session.inFlight.delete(id);
        }
      }
      for (const id of onStyle) session.addedLayers.add(id);
      syncTappableLayers(session);
    },
    want: (def) => void _ensureLayer(screen, def),
    dropped: (defs) => {
      const session = screen.style;
      if (!session?.isCurrent()) return;
      for (const def of defs) forgetLayer(session, def.id);
      syncTappableLayers(session);
    },
  };
}
