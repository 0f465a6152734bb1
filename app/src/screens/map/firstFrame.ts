// When the map's start has been drawn: what start-up waits for before it reads the app's controls, so
// that none of their code runs while the map is making its first frames.

import { layerById } from '../../map/catalogue';
import type { MapScene } from './scene/mapScene';
import { selectDataLayers } from './scene/sceneModel';
import type { MapScreen } from './screen';

/** The controls come after this long at the latest, drawn or not (no network on a first visit). */
export const firstFrameLimitMs = 3000;

/**
 * Every data layer the screen shows is on the map, or the map has given up drawing it. Layers that
 * cannot draw at this zoom are not part of the start.
 */
function dataLayersOn(screen: MapScreen, scene: MapScene): boolean {
  const { zoom } = scene.camera.position();
  return selectDataLayers(screen.store.state, screen.app).every((id) => {
    const def = layerById(id);
    if (!def || def.minZoom > zoom) return true;
    const status = scene.dataLayers.status(id);
    return status === 'loading' || status === 'loaded' || status === 'undrawable';
  });
}

/**
 * Resolves once the map has drawn its start: the first time the map view is idle (nothing left loading
 * or fading) with its style ready and every data layer shown on it. At once when the map service can't
 * be reached, since the screen's notice is one of the controls; after `limitMs` at the latest.
 */
export function whenMapDrawn(screen: MapScreen, limitMs = firstFrameLimitMs): Promise<void> {
  const { store, clock, scene } = screen;
  return new Promise((resolve) => {
    const undo: Array<() => void> = [];
    const done = () => {
      for (const off of undo.splice(0)) off();
      resolve();
    };
    const timer = clock.setTimeout(done, limitMs);
    undo.push(() => clock.clear(timer));
    const unreachable = () =>
      store.state._serviceUnreachable || store.state._offline || store.state._mapUnavailable;
    if (unreachable()) return done();
    undo.push(store.subscribe(() => unreachable() && done()));
    if (scene)
      undo.push(scene.on('idle', () => store.state._styleReady && dataLayersOn(screen, scene) && done()));
  });
}
