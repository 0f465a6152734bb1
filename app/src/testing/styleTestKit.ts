// A map screen on the fakes with a table of layer documents, for the tests of the style operations.

import { expect, vi } from 'vitest';
import { layerById, type LayerDef } from '../map/catalogue';
import type { IconCanvasFactory } from '../map/icons';
import type { PrerenderedImages } from '../map/prerenderedImages';
import { initState } from '../screens/map/lifecycle/lifecycle';
import { testScreen } from './testScreen';

export const point = (name?: string) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [-96.41, 43.21] },
  properties: name === undefined ? {} : { name },
});

export function setup(
  configure: (app: ReturnType<typeof testScreen>['app']) => void = () => {},
  icons?: IconCanvasFactory,
  prerendered?: PrerenderedImages,
) {
  const t = testScreen({ icons, prerendered, style: 'first style' });
  t.api.docs.set('/map-layers/landmarks.geojson', {
    type: 'FeatureCollection',
    features: [point('Old Mill'), point(), point('Heron Rock')],
  });
  configure(t.app);
  initState(t.screen);
  return { ...t, map: t.platform.map };
}

export type Setup = ReturnType<typeof setup>;

export const def = (id: string): LayerDef => {
  const d = layerById(id);
  if (!d) throw new Error(id);
  return d;
};

/** The data layers on the current style, or being put on it. */
export function addedLayers(t: Setup): Set<string> {
  return new Set(t.screen.scene?.dataLayers.onStyle());
}

/** Loads the style, lets the map settle as a real one does, and waits until every data-layer addition has settled. */
export async function loadStyle(t: Setup): Promise<void> {
  t.map.loadStyle();
  await vi.waitFor(() => expect(t.screen.store.state._styleReady).toBe(true));
  t.map.emit('idle');
  await settled(t);
}

export async function settled(t: Setup): Promise<void> {
  await vi.waitFor(() => {
    for (const id of addedLayers(t)) expect(t.map.hasLayer(`lyr-${id}`)).toBe(true);
  });
}

export const cyclistDefaults = ['bike-lanes', 'hwt', 'custom-paths', 'landmarks', 'bike-parking', 'bcycle'];
export const cyclistPins = ['bike-parking', 'bcycle', 'repair-stations', 'bike-businesses', 'reports'];
