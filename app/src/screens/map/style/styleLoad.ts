// A style has loaded: it came with the scene's sources and layers and the data layers shown (the scene
// composed its document), so the scene draws the latest model on it again and adds the data layers it
// lacks; then the live figures.

import { catalogue } from '../../../map/catalogue';
import { layerKind, pinImageName } from '../../../map/layerSpecsData';
import { selectLayerShown } from '../scene/sceneModel';
import type { MapScreen } from '../screen';
import { noteStyleLoaded } from './reachability';
import { _refreshLive } from './liveRefresh';

/**
 * The map view exists and its first style is loading: the scene draws meanwhile the turn marker and
 * the pins of the layers shown at start, and the backend client settles its address (at once when it
 * has a single one).
 */
export function _prepareStyleLayers(screen: MapScreen): void {
  const session = screen.style;
  if (!session) return;
  const pins = catalogue.filter(
    (def) => layerKind(def) === 'pins' && selectLayerShown(screen.store.state, screen.app, def),
  );
  session.scene.prepareStyle(pins.map(pinImageName));
  void screen.api.layerUrl('').catch(() => {});
}

export function _onStyleLoaded(screen: MapScreen): void {
  const { store } = screen;
  const session = screen.style;
  if (!session?.isCurrent()) return;
  noteStyleLoaded(screen);
  // What was added stays when a part is refused; the rest waits for the next style load.
  if (!session.scene.styleLoaded()) return;
  store.setState({ _styleReady: true });
  void _refreshLive(screen);
}
