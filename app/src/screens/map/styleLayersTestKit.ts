// A map screen on the fakes with a table of layer documents, for the tests of the style operations.

import { expect, vi } from 'vitest';
import type { Api } from '../../api/api';
import { layerById, type LayerDef } from '../../map/catalogue';
import type { IconCanvasFactory } from '../../map/icons';
import { nodeIconCanvas } from '../../map/iconsNodeCanvas';
import { build, initState } from './shell';
import { testScreen } from './testScreen';

/**
 * Gives the style tests a built map screen whose layer reads are answered from memory. `setup`
 * puts a `LayerApi` behind a test screen, initialises the state and builds with a first style. The
 * map's own style load is left to `loadStyle`, so a test can change `docs` or `failing` before the
 * data layers are added.
 */
export const service = 'http://127.0.0.1:9';
/** The two reads of the layers, from a table of documents; paths in `failing` fail. */
export class LayerApi {
  readonly fetched: string[] = [];
  readonly failing = new Set<string>();
  docs = new Map<string, Record<string, unknown>>();

  readonly urls: string[] = [];

  async layerUrl(path: string): Promise<string> {
    this.urls.push(path);
    // The path is recorded before this check, so a failed read still shows up in `urls`, as it
    // does in `fetched` below.
    if (this.failing.has(path)) throw new Error('unreachable');
    return service + path;
  }

  async layerGeoJson(path: string): Promise<Record<string, unknown>> {
    this.fetched.push(path);
    if (this.failing.has(path)) throw new Error('unreachable');
    // A path without a document yields an empty collection, so only the layers a test looks at
    // need data.
    return this.docs.get(path) ?? { type: 'FeatureCollection', features: [] };
  }
}

export const point = (name?: string) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [-96.41, 43.21] },
  properties: name === undefined ? {} : { name },
});

export function setup(
  configure: (app: ReturnType<typeof testScreen>['app']) => void = () => {},
  icons: IconCanvasFactory = nodeIconCanvas,
) {
  const api = new LayerApi();
  // The middle landmark has no `name` property at all, which gives tests a nameless feature
  // between two named ones.
  api.docs.set('/map-layers/landmarks.geojson', {
    type: 'FeatureCollection',
    features: [point('Old Mill'), point(), point('Heron Rock')],
  });
  const t = testScreen({ api: api as unknown as Api, icons });
  // Runs before `initState` and `build`, so settings changed on the app are already in place when
  // those two read them.
  configure(t.app);
  initState(t.screen);
  build(t.screen, 'first style');
  return { ...t, api, map: t.platform.map };
}

export type Setup = ReturnType<typeof setup>;

export const def = (id: string): LayerDef => {
  const d = layerById(id);
  if (!d) throw new Error(id);
  return d;
};

/** Loads the style and waits until every data-layer addition has settled. */
export async function loadStyle(t: Setup): Promise<void> {
  t.map.loadStyle();
  await vi.waitFor(() => expect(t.screen.store.state._styleReady).toBe(true));
  await settled(t);
}

export async function settled(t: Setup): Promise<void> {
  await vi.waitFor(() => {
    // The set is read afresh on each retry, so ids added while waiting count too; an empty set
    // passes at once.
    for (const id of t.screen.store.state._addedLayers) expect(t.map.hasLayer(`lyr-${id}`)).toBe(true);
  });
}

export const cyclistDefaults = ['bike-lanes', 'hwt', 'custom-paths', 'landmarks', 'bike-parking', 'bcycle'];
export const cyclistPins = ['bike-parking', 'bcycle', 'repair-stations', 'bike-businesses', 'reports'];
