// A style has loaded: the scene's sources and layers go on it first (and the scene draws the latest
// model on them again, asking for the visible data layers), then the live figures.

import { catalogue } from '../../../map/catalogue';
import { layerKind, pinImageName } from '../../../map/layerSpecsData';
import type { MapScreen } from '../screen';
import { shownNow } from './dataLayers';
import { baseStyleKey, noteLoaded } from './reachability';
import { _refreshLive } from './liveRefresh';

/**
 * The map view exists and its first style is loading: the scene draws its turn marker meanwhile, the
 * pins of the layers shown at start are fetched, and the backend client settles its address.
 */
export function _prepareStyleLayers(screen: MapScreen): void {
  const session = screen.style;
  if (!session) return;
  session.scene.prepareStyle();
  const ratio = session.scene.dataLayers.pixelRatio();
  for (const def of catalogue) {
    if (layerKind(def) === 'pins' && shownNow(screen, def))
      screen.prerendered(pinImageName(def), ratio)?.catch(() => {});
  }
  void screen.api.layerUrl('').catch(() => {});
}

export async function _onStyleLoaded(screen: MapScreen): Promise<void> {
  const { store } = screen;
  const session = screen.style;
  if (!session?.isCurrent()) return;
  noteLoaded(screen, session, baseStyleKey);
  // What was added stays when a part is refused; the rest waits for the next style load.
  const added = await session.scene.addFixedLayers();
  if (!added || !session.isCurrent()) return;
  // The scene has asked for the visible data layers while drawing the latest model on the new style.
  store.setState({ _styleReady: true });
  void _refreshLive(screen);
}
