/*
 * Drives the data layers component on a fake map, clock and backend, then checks the same rules
 * through the whole screen. The local setup keeps one current model, which both the composing of a
 * style and the later drawing calls read, so a test changes what shows through that model. Most
 * tests load a style, let the running attempts end, cause a map event or move the clock, and look
 * at the map and the told statuses. Attempts run on real promises while retry pauses wait for the
 * fake clock, so the two have to be moved on separately.
 */
import { describe, expect, it } from 'vitest';
import { nodeIconCanvas } from '../../../../build/iconsNodeCanvas';
import { layerById, type LayerDef } from '../../../map/catalogue';
import type { MapLook } from '../../../map/layerSpecsData';
import { FakeClock } from '../../../platform/fake/fakeClock';
import { FakeMapView } from '../../../platform/fake/fakeMapView';
import { FakeBackend, fakeServiceUrl } from '../../../testing/fakeBackend';
import { MapBase, TravelMode } from '../../../core/settings';
import { addedLayers, loadStyle, point, settled, setup as screenSetup } from '../../../testing/styleTestKit';
import { DataLayers } from './dataLayers';
import type { DataLayersModel } from './dataLayerTable';
import { fixedSources } from './mapScene';
import { composeStyle } from './styleDocument';

const plain: MapLook = { highContrast: false, satellite: false, dark: false };

/**
 * Throws on an id the catalogue lacks, so a mistyped id stops the test with its name instead of
 * passing undefined on.
 */
const def = (id: string): LayerDef => {
  const d = layerById(id);
  if (!d) throw new Error(id);
  return d;
};

/** The component on the fake map, the styles composed with the scene's own layers as the scene does. */
function setup(shown: readonly string[]) {
  const map = new FakeMapView();
  const clock = new FakeClock();
  const api = new FakeBackend();
  // The middle point has no name: it must get no label image, yet keep its place among the
  // features.
  api.docs.set('/map-layers/landmarks.geojson', {
    type: 'FeatureCollection',
    features: [point('Old Mill'), point(), point('Heron Rock')],
  });
  const layers = new DataLayers(map, {
    clock,
    icons: nodeIconCanvas,
    source: {
      // Each wrapper looks the method up on `api` when called, so a test can still replace
      // `api.layerUrl` after the component is built.
      urlNow: (path) => api.layerUrlNow(path),
      url: (path) => api.layerUrl(path),
      document: (path) => api.layerGeoJson(path),
    },
  });
  const events: string[] = [];
  layers.onStatus((d, status) => events.push(`${d.id} ${status}`));
  let model: DataLayersModel = { dataLayers: shown, look: plain };
  // Reads `model` when a style is composed, not when this is registered, so a later load takes the
  // layers last passed to `show`.
  map.composeStylesWith((base) =>
    composeStyle(base, fixedSources, layers.composed(model), map.camera().zoom),
  );
  const at = (id: string) => map.layerIds().indexOf(`lyr-${id}`);
  return {
    map,
    clock,
    api,
    layers,
    events,
    /** A style arrives and loads, and the map settles. */
    load() {
      map.loadStyle();
      // Needs the style already on the map, because it asks the map which layers came with it. The
      // idle event comes last and releases the label layers that wait for the map's first drawing.
      layers.styleLoaded(model);
      map.emit('idle');
    },
    // Without a `look` the last one stays, so a plain change of ids never causes a restyle.
    show(ids: readonly string[], look = model.look, settingsChanged = false) {
      model = { dataLayers: ids, look };
      layers.draw(model, settingsChanged);
    },
    // A layer that is absent has index -1, which would pass as below anything, hence the first
    // check. A missing `other` gives -1 as well and makes the result false.
    below: (id: string, other: string) => at(id) >= 0 && at(id) < map.layerIds().indexOf(other),
  };
}

/** Lets the attempts under way run to their end. */
async function settle(layers: DataLayers): Promise<void> {
  // Several rounds, as the end of one attempt can let other work start. An attempt on the current
  // style that is held back must be released first, or the wait does not end.
  for (let i = 0; i < 20; i++) {
    await Promise.all(layers.onStyle().map((id) => layers.whenAdded(id)));
    // A real timer, not the fake clock: promises get their turn while the retry pauses stand
    // still.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('the data layers on a style', () => {
  it('go on with its document when their address is known; labels and later ones join once it has loaded', async () => {
    const t = setup(['bike-lanes', 'bcycle', 'landmarks']);
    t.load();
    expect(t.map.loadedDocument?.layers.map((l) => l.id)).toEqual(
      expect.arrayContaining(['lyr-bike-lanes', 'lyr-bcycle']),
    );
    expect(t.map.sources.get('bike-lanes')?.data).toBe(`${fakeServiceUrl}/map-layers/bike-lanes.geojson`);
    // The layer came with the document, so it counts as loading until the map reports its source.
    // Labels skip this step: the app has read their document itself, and they go from adding
    // straight to loaded.
    expect(t.layers.status('bike-lanes')).toBe('loading');
    t.map.emit('sourceLoaded', 'bike-lanes');
    expect(t.layers.status('bike-lanes')).toBe('loaded');

    await settle(t.layers);
    expect(t.layers.status('landmarks')).toBe('loaded');
    // Never fetched just to be hidden.
    expect(t.map.hasSource('bike-stress')).toBe(false);
    // Only the label document is read by the app; the other two layers were handed to the map as
    // addresses.
    expect(t.api.fetched).toEqual(['/map-layers/landmarks.geojson']);
  });

  it.each([
    // Areas and lines under the highlight, pins and labels under the route; heat and circles answer no taps.
    ['parking-landuse', 'fill', 'lyr-highlight-line', true],
    ['vulnerable-heat', 'heatmap', 'lyr-highlight-line', false],
    ['vulnerable-crashes', 'circle', 'lyr-highlight-line', false],
    ['bike-stress', 'line', 'lyr-highlight-line', true],
    ['parking-garages', 'symbol', 'lyr-route-casing', true],
    ['landmarks', 'symbol', 'lyr-route-casing', true],
  ])('%s switched on later: a %s layer below %s, tappable %s', async (id, type, below, tappable) => {
    // Starts with nothing shown, so each case goes through the later addition and its `beforeId`,
    // not through the composed document.
    const t = setup([]);
    t.load();
    t.show([id]);
    await settle(t.layers);
    expect(t.map.layer(`lyr-${id}`)?.type).toBe(type);
    expect(t.below(id, below)).toBe(true);
    expect(t.map.isVisible(`lyr-${id}`)).toBe(true);
    expect(t.map.interactiveLayers.includes(`lyr-${id}`)).toBe(tappable);
  });

  it('labels: one image per named feature, and the document pointing at them', async () => {
    const t = setup(['landmarks']);
    t.load();
    await settle(t.layers);
    expect([...t.map.images.keys()].filter((k) => k.startsWith('lbl-')).sort()).toEqual([
      'lbl-landmarks-Heron Rock',
      'lbl-landmarks-Old Mill',
    ]);
    const data = t.map.sources.get('landmarks')?.data as { features: { properties: { __img?: string } }[] };
    expect(data.features.map((f) => f.properties.__img)).toEqual([
      'lbl-landmarks-Old Mill',
      undefined,
      'lbl-landmarks-Heron Rock',
    ]);
  });

  it('show and hide by visibility alone, and a layer switched off while being added arrives hidden', async () => {
    const t = setup(['bike-lanes']);
    t.load();
    t.map.calls.length = 0;
    t.show([]);
    t.show(['bike-lanes']);
    // One call per change, and no source or layer is added or removed. The same ids shown again,
    // though in a new array, must then cause no call at all.
    expect(t.map.calls.map((c) => c.op)).toEqual(['setLayerVisibility', 'setLayerVisibility']);
    t.map.calls.length = 0;
    t.show(['bike-lanes']);
    expect(t.map.calls).toEqual([]);

    t.api.probing = true;
    t.show(['bike-lanes', 'parking-garages']);
    // The attempt still waits for its address, so there is no layer to hide yet and the attempt is
    // not stopped. It checks the newest model after adding the layer, and hides it then.
    t.show(['bike-lanes']);
    await settle(t.layers);
    expect(t.map.hasLayer('lyr-parking-garages')).toBe(true);
    expect(t.map.isVisible('lyr-parking-garages')).toBe(false);
  });

  it('the bike-stress lines go on, show, hide and come off with their casing just under them', async () => {
    const casing = 'lyr-bike-stress-casing';
    // Two paths put the casing on: the composed document lists it before its line, and a later
    // addition adds it first with the same `beforeId`.
    for (const later of [false, true]) {
      const t = setup(later ? [] : ['bike-stress']);
      t.load();
      if (later) t.show(['bike-stress']);
      await settle(t.layers);
      expect(t.below('bike-stress-casing', 'lyr-bike-stress'), `added later: ${later}`).toBe(true);
      t.show([]);
      expect([t.map.isVisible(casing), t.map.isVisible('lyr-bike-stress')]).toEqual([false, false]);
      // The look changes while the lines are hidden. The restyle takes both layers off all the
      // same, and the additions that follow bring them back visible.
      t.show(['bike-stress'], { ...plain, highContrast: true });
      await settle(t.layers);
      expect([t.map.isVisible(casing), t.map.isVisible('lyr-bike-stress')]).toEqual([true, true]);
      // A casing forgotten when the line came off would show up here as a second one.
      expect(t.map.layerIds().filter((id) => id === casing)).toHaveLength(1);
    }
  });

  it('a contrast change rebuilds the line and label layers with the new widths, and leaves the others', async () => {
    const t = setup(['bike-lanes', 'landmarks', 'bcycle']);
    t.load();
    await settle(t.layers);
    const narrow = t.map.layer('lyr-bike-lanes')?.paint?.['line-width'] as number;
    t.map.calls.length = 0;
    t.show(['bike-lanes', 'landmarks', 'bcycle'], { ...plain, highContrast: true });
    await settle(t.layers);
    expect(t.map.layer('lyr-bike-lanes')?.paint?.['line-width']).toBeGreaterThan(narrow);
    expect(t.layers.status('landmarks')).toBe('loaded');
    const redone = t.map.callsOf('removeLayer').map((c) => c[0]);
    // Only the two rebuilt layers were removed, in catalogue order; the pins kept theirs.
    expect(redone).toEqual(['lyr-bike-lanes', 'lyr-landmarks']);
  });
});

describe('loads that fail', () => {
  it('a document that fails is retried at 1, 2, 4 … s while it shows, told once as failing, then loaded', async () => {
    const t = setup(['landmarks', 'bike-lanes']);
    t.api.failing.add('/map-layers/landmarks.geojson');
    t.load();
    await settle(t.layers);
    expect(t.layers.status('landmarks')).toBe('failing');
    // First failure: 1000 * 2 ** 0 gives a pause of 1000 ms.
    expect(t.layers.table().get('landmarks')?.retryAt).toBe(t.clock.now() + 1000);
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(true);
    // Each failed retry doubles the next pause. A retry that ran a millisecond early would already
    // be counted in `reads`, and the last millisecond would then add none.
    for (const pause of [1000, 2000, 4000]) {
      t.clock.advance(pause - 1);
      await settle(t.layers);
      const reads = t.api.fetched.length;
      t.clock.advance(1);
      await settle(t.layers);
      expect(t.api.fetched.length, `after ${pause} ms`).toBe(reads + 1);
    }
    t.api.failing.clear();
    // The first attempt and three retries have failed, so the fourth pause is 1000 * 2 ** 3 = 8000
    // ms.
    t.clock.advance(8000);
    await settle(t.layers);
    expect(t.map.hasLayer('lyr-landmarks')).toBe(true);
    expect(t.events.filter((e) => e.startsWith('landmarks'))).toEqual([
      'landmarks adding',
      'landmarks failing',
      ...Array(3).fill(['landmarks adding', 'landmarks failing']).flat(),
      'landmarks adding',
      'landmarks loaded',
    ]);
  });

  it('a download the map could not make takes the layer off and out of the taps, and adds it again', async () => {
    const t = setup(['bike-lanes']);
    t.load();
    expect(t.map.interactiveLayers).toEqual(['lyr-bike-lanes']);
    t.map.emit('sourceError', 'bike-lanes');
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(false);
    expect(t.map.hasSource('bike-lanes')).toBe(false);
    expect(t.map.interactiveLayers).toEqual([]);
    expect(t.layers.failing()).toBe(true);
    // No settling is needed: with the address known at once, the attempt reaches the map within
    // the timer's own call.
    t.clock.advance(1000);
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(true);
    expect(t.map.interactiveLayers).toEqual(['lyr-bike-lanes']);
    t.map.emit('sourceLoaded', 'bike-lanes');
    expect(t.layers.failing()).toBe(false);
  });

  it('an attempt refused after its source went on takes the source back, so that the retry can add it', async () => {
    const t = setup([]);
    t.load();
    const addLayer = t.map.addLayer.bind(t.map);
    let refuse = true;
    // The source goes on before the layer, so refusing here leaves a source alone on the map,
    // which the failed attempt has to remove.
    t.map.addLayer = (layer, beforeId) => {
      if (refuse) throw new Error('refused');
      addLayer(layer, beforeId);
    };
    t.show(['parking-garages']);
    await settle(t.layers);
    expect(t.map.hasSource('parking-garages')).toBe(false);
    refuse = false;
    t.clock.advance(1000);
    await settle(t.layers);
    expect(t.map.hasLayer('lyr-parking-garages')).toBe(true);
  });

  it('a source left on the map without its layer is replaced', async () => {
    const t = setup([]);
    t.load();
    t.map.addGeoJsonSource('parking-garages', 'left over');
    t.show(['parking-garages']);
    await settle(t.layers);
    expect(t.map.sources.get('parking-garages')?.data).toBe(
      `${fakeServiceUrl}/map-layers/parking-garages.geojson`,
    );
  });

  it('a settings change retries a failing layer at once; one switched off is no longer failing', async () => {
    const t = setup(['hwt', 'landmarks']);
    t.api.failing.add('/map-layers/landmarks.geojson');
    t.load();
    await settle(t.layers);
    t.api.failing.clear();
    // The clock has not moved, so only the `settingsChanged` flag can bring this retry about.
    t.show(['hwt', 'landmarks'], plain, true);
    await settle(t.layers);
    expect(t.layers.status('landmarks')).toBe('loaded');

    t.map.emit('sourceError', 'hwt');
    t.show(['landmarks']);
    expect(t.layers.failing()).toBe(false);
    // Longer than the 30 s limit of a pause, so a timer left behind would have fired by now.
    t.clock.advance(60_000);
    expect(t.map.hasLayer('lyr-hwt')).toBe(false);
  });

  it('an attempt still running when the style changes leaves the new style alone; after the end nothing runs', async () => {
    const t = setup([]);
    t.load();
    t.api.probing = true;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const url = t.api.layerUrl.bind(t.api);
    // Holds the attempt at its wait for the address until `release` is called, so the style can
    // change in between.
    t.api.layerUrl = async (path) => {
      await gate;
      return url(path);
    };
    t.show(['parking-garages']);
    // Raises the style count, so the attempt finds itself out of date once its address arrives and
    // stops before touching the map.
    t.layers.styleChanged();
    release();
    await settle(t.layers);
    expect(t.map.hasSource('parking-garages')).toBe(false);

    t.api.probing = false;
    t.load();
    t.map.emit('sourceError', 'parking-garages');
    // Counted after the error, since taking the layer off makes calls too. What is left to run is
    // the retry timer, which `end` must clear.
    const calls = t.map.calls.length;
    t.layers.end();
    t.clock.advance(60_000);
    expect(t.map.calls.length).toBe(calls);
  });
});

describe('a layer the map cannot draw', () => {
  it('is hidden and told once, the others stay, and it stays off every later style', async () => {
    const t = setup(['bike-lanes', 'reports']);
    t.load();
    t.map.emit('sourceUndrawable', 'reports');
    // Neither of these may tell anything: the layer is already marked undrawable, and `route` is
    // no layer of the catalogue.
    t.map.emit('sourceUndrawable', 'reports');
    t.map.emit('sourceUndrawable', 'route');
    expect(t.events.filter((e) => e.endsWith('undrawable'))).toEqual(['reports undrawable']);
    expect(t.map.isVisible('lyr-reports')).toBe(false);
    expect(t.map.isVisible('lyr-bike-lanes')).toBe(true);
    expect(t.map.interactiveLayers).toEqual(['lyr-bike-lanes']);

    // A new style resets the other rows to off but keeps this one, so neither composing nor the
    // later additions take the layer up again.
    t.layers.styleChanged();
    t.load();
    await settle(t.layers);
    expect(t.map.hasLayer('lyr-reports')).toBe(false);
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(true);
    expect(t.layers.status('reports')).toBe('undrawable');
  });
});

describe('live data', () => {
  it('refresh replaces a layer’s data on the style with a fresh document, and leaves a layer off the style alone', async () => {
    const t = setup(['bcycle']);
    t.load();
    const doc = { type: 'FeatureCollection', features: [point('Dock 1')] };
    t.api.docs.set('/bcycle/stations.geojson', doc);
    await t.layers.refresh(def('bcycle'));
    expect(t.map.sources.get('bcycle')?.data).toEqual(doc);
    await t.layers.refresh(def('parking-garages'));
    // The second refresh returned before reading anything, because its layer is not on the style.
    expect(t.api.fetched).toEqual(['/bcycle/stations.geojson']);
  });
});

describe('on the screen, the settings and guidance decide what shows', () => {
  it('guidance hides every data layer, also those always on; its end shows them again', async () => {
    const t = screenSetup((app) => app.setModes([TravelMode.cyclist, TravelMode.pedestrian]));
    await loadStyle(t);
    const added = [...addedLayers(t)];
    // Also makes sure the list is not empty, which would let the loops below pass without checking
    // anything.
    expect(added).toEqual(expect.arrayContaining(['landmarks', 'custom-paths', 'sidewalks']));
    t.screen.store.setState({ _navigating: true });
    for (const id of added) expect(t.map.isVisible(`lyr-${id}`), id).toBe(false);
    for (const id of ['lyr-route', 'lyr-puck']) expect(t.map.isVisible(id)).toBe(true);
    t.screen.store.setState({ _navigating: false });
    for (const id of added) expect(t.map.isVisible(`lyr-${id}`), id).toBe(true);
  });

  it('nothing is drawn or fetched before the style has loaded', () => {
    const t = screenSetup();
    t.app.toggleLayer('parking-garages', true);
    // Drawing stops early until a style has loaded. Camera moves are left out because they do not
    // depend on the data layers.
    expect(t.map.calls.filter((c) => c.op !== 'moveCamera')).toEqual([]);
  });

  it('a failed fetch holds back no other layer, and the next change of the settings retries it', async () => {
    const t = screenSetup();
    t.api.failing.add('/map-layers/landmarks.geojson');
    await loadStyle(t);
    expect(t.map.hasLayer('lyr-landmarks')).toBe(false);
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(true);
    t.api.failing.clear();
    // Any change of the settings will do: switching another layer retries the failing one without
    // its pause running out.
    t.app.toggleLayer('bike-parking', false);
    await settled(t);
    expect(t.map.hasLayer('lyr-landmarks')).toBe(true);
  });

  it('a pin layer switched on later gets its pin image when the map asks, at the device ratio', async () => {
    const t = screenSetup();
    await loadStyle(t);
    t.app.setAdvocacyLayer('parking-garages', true);
    await settled(t);
    await t.map.imagesSupplied();
    expect(t.map.images.get('pin-parking-garages')?.options).toEqual({ pixelRatio: 2 });
  });

  it('line widths follow the map: satellite widens them', async () => {
    const t = screenSetup((app) => app.setMapBase(MapBase.satellite));
    await loadStyle(t);
    // The width comes to 3.375; other paint properties are not compared.
    expect(t.map.layer('lyr-bike-lanes')?.paint).toMatchObject({
      'line-width': 2.5 * 1.35,
      'line-opacity': 0.75,
    });
  });
});
