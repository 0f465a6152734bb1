// The scene says which data layers it needs on the style and which it took off (to draw the lines anew
// for a contrast change); the style area adds them and keeps the session's bookkeeping.

import type { DataLayerLoader } from '../scene/mapScene';
import { syncTappableLayers } from '../input/tappableLayers';
import type { MapScreen } from '../screen';
import { _ensureLayer, forgetLayer } from './dataLayers';

export function dataLayerLoader(screen: MapScreen): DataLayerLoader {
  return {
    want: (def) => void _ensureLayer(screen, def),
    dropped: (defs) => {
      const session = screen.style;
      if (!session?.isCurrent()) return;
      for (const def of defs) forgetLayer(session, def.id);
      syncTappableLayers(session);
    },
  };
}
