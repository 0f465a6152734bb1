/*
 * Runs style loading against a fake map and checks what ends up on it. A test builds a screen with
 * setup(), puts its state or settings in place, then lets the style load and reads the fake's
 * layers, sources, images and recorded calls. Layers that come with the document can be checked
 * straight after t.map.loadStyle(); pictures, fetched figures and layers that join later need a
 * wait first. State has to be set before the load, because loading draws from the store as it
 * stands then. The last group swaps one style for another and runs the same entry points without a
 * map.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../core/position';
import { MapBase } from '../../../core/settings';
import { nodeIconCanvas } from '../../../../build/iconsNodeCanvas';
import { fixedLayerIds } from '../scene/mapScene';
import { NavRoute } from '../../../nav';
import { _refreshLive, _refreshReports } from './liveRefresh';
import { _onStyleLoaded, _prepareStyleLayers } from './styleLoad';
import { build } from './baseStyle';
import { fakeServiceUrl } from '../../../testing/fakeBackend';
import { prerenderedFrom } from '../../../map/prerenderedImages';

/**
 * Compared by content alone, so four bytes are enough to tell the ready picture from a pin that
 * was really drawn.
 */
const ahead = new Uint8Array([137, 80, 78, 71]);
import { testScreen } from '../../../testing/testScreen';
import {
  cyclistDefaults,
  cyclistPins,
  def,
  loadStyle,
  settled,
  setup,
  addedLayers,
} from '../../../testing/styleTestKit';

describe('_onStyleLoaded', () => {
  it('loads one document: the base style, the data layers shown, and the fixed layers with the puck on top', () => {
    const t = setup();
    // One base layer is enough to show the order: water has to stay first, with the app's own
    // layers after it.
    t.map.baseDocument = {
      version: 8,
      sources: { tiles: { type: 'vector' } },
      layers: [{ id: 'water', type: 'fill', source: 'tiles' }],
    };
    t.map.loadStyle();
    // Nothing is waited for: in the style's own load everything is on it, and the style is ready.
    expect(t.screen.store.state._styleReady).toBe(true);
    const ids = t.map.loadedDocument?.layers.map((l) => l.id) ?? [];
    expect(ids[0]).toBe('water');
    // The filter keeps the document's order, so this one comparison covers presence, order and
    // duplicates of the fixed layers, while data layers may still lie between them.
    expect(ids.filter((id) => fixedLayerIds.includes(id))).toEqual(fixedLayerIds);
    expect(ids.at(-1)).toBe('lyr-puck');
    // Every default layer but the labels, which the app reads itself, with its source fetched by URL.
    const composed = cyclistDefaults.filter((id) => id !== 'landmarks');
    for (const id of [...composed, 'repair-stations', 'bike-businesses', 'reports']) {
      expect(ids, id).toContain(`lyr-${id}`);
      // The source holds a URL rather than a document, so the map downloads the data itself. The
      // id passed to expect names the failing layer.
      expect(t.map.sources.get(id)?.data, id).toBe(`${fakeServiceUrl}${def(id).path}`);
    }
    for (const id of fixedLayerIds) {
      const source = t.map.layer(id)?.source ?? '';
      expect(t.map.sources.get(source)?.data, id).toEqual({ type: 'FeatureCollection', features: [] });
    }
    // With one address the layers' URLs are known at once: nothing waits for the probe.
    expect(t.api.pathsOf('layerUrl')).toEqual([]);
    // No addLayer call means the layers came inside the document. Mapping the calls to ids makes a
    // failure name the layers that were added one by one.
    expect(t.map.callsOf('addLayer').map((c) => (c[0] as { id: string }).id)).toEqual([]);
  });

  it('hands over the turn marker and the pins when the map asks for them, at the device ratio', async () => {
    const t = setup();
    t.map.loadStyle();
    await t.map.imagesSupplied();
    // A picture drawn at ratio 2 has twice the pixels per side, so the map must be told the ratio:
    // 44 pixels then cover 22 on screen. Without it the marker would show at double size.
    for (const name of ['turn-marker', ...cyclistPins.map((id) => `pin-${id}`)])
      expect(t.map.images.get(name)?.options, name).toEqual({ pixelRatio: 2 });
  });

  // The third column both completes the title and picks the assertion below. The rejected promise
  // is created inside the function, so it does not exist until the fetch is tried.
  it.each([
    ['drawn ahead', async () => ahead, 'the ready image'],
    ['drawn ahead but not reachable', async () => Promise.reject(new Error('offline')), 'a drawn one'],
  ] as const)('a pin %s: the map gets %s', async (_name, fetchBytes, expected) => {
    const t = setup(
      undefined,
      undefined,
      prerenderedFrom({ 'pin-bcycle@2': '/pin-bcycle-2x.png' }, fetchBytes),
    );
    await loadStyle(t);
    await t.map.imagesSupplied();
    const image = t.map.images.get('pin-bcycle')?.image;
    if (expected === 'a drawn one') expect(image).not.toEqual(ahead);
    else expect(image).toEqual(ahead);
    // Needed beside the check for a drawn pin: a missing image would also differ from the ready
    // bytes.
    expect(image).toBeInstanceOf(Uint8Array);
  });

  it('then adds the visible data layers: areas and lines under the highlight, pins and labels under the route', async () => {
    const t = setup();
    await loadStyle(t);
    expect([...addedLayers(t)].sort()).toEqual(
      [...cyclistDefaults, 'repair-stations', 'bike-businesses', 'reports'].sort(),
    );
    const ids = t.map.layerIds();
    const at = (id: string) => ids.indexOf(id);
    for (const line of ['bike-lanes', 'hwt', 'custom-paths']) {
      expect(at(`lyr-${line}`)).toBeLessThan(at('lyr-highlight-line'));
    }
    for (const above of [...cyclistPins, 'landmarks']) {
      expect(at(`lyr-${above}`)).toBeGreaterThan(at('lyr-highlight-point'));
      // A missing layer has index -1, which the comparison before this one refuses, so the pair
      // also proves that the layer is there.
      expect(at(`lyr-${above}`)).toBeLessThan(at('lyr-route-casing'));
    }
    expect(ids.slice(-7)).toEqual([
      'lyr-route-casing',
      'lyr-route',
      'lyr-route-hills',
      'lyr-route-warn',
      'lyr-route-steps',
      'lyr-pin',
      'lyr-puck',
    ]);
    // Taps: lines, pins and labels answer; fixed layers do not.
    expect([...t.map.interactiveLayers].sort()).toEqual(
      [...cyclistDefaults, 'repair-stations', 'bike-businesses', 'reports'].map((id) => `lyr-${id}`).sort(),
    );
  });

  it('uses the turn marker drawn while the style was loading, and settles the backend address once', async () => {
    // At ratio 2 the turn marker is the only picture 44 pixels square.
    const sizes: string[] = [];
    const counting = {
      ...nodeIconCanvas,
      // The comma expression notes the size, then returns the real canvas, so drawing goes on as
      // usual while canvases are counted.
      create: (w: number, h: number) => (sizes.push(`${w}x${h}`), nodeIconCanvas.create(w, h)),
    };
    const t = setup(undefined, counting);
    _prepareStyleLayers(t.screen);
    await vi.waitFor(() => expect(sizes).toContain('44x44'));
    // The map view decodes them meanwhile, so that they go on the style as it loads.
    expect(t.map.callsOf('prepareImages')).toEqual([
      [['turn-marker', ...cyclistPins.map((id) => `pin-${id}`)]],
    ]);
    t.map.loadStyle();
    await t.map.imagesSupplied();
    expect(t.map.images.has('turn-marker')).toBe(true);
    t.map.emit('idle');
    await settled(t);
    // Had the style load drawn the marker anew instead of taking the early one, 44x44 would be
    // listed twice.
    expect(sizes.filter((s) => s === '44x44')).toHaveLength(1);
    expect(t.api.pathsOf('layerUrl')).toEqual(['']);
  });

  it('while the backend address is being settled, the data layers join once it is known', async () => {
    const t = setup();
    t.api.probing = true;
    t.map.loadStyle();
    expect(t.screen.store.state._styleReady).toBe(true);
    // With no URL known at once, composable() leaves the layer out of the document, yet the style
    // is already ready.
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(false);
    t.map.emit('idle');
    await settled(t);
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(true);
    expect(t.api.pathsOf('layerUrl')).toContain('/map-layers/bike-lanes.geojson');
    const ids = t.map.layerIds();
    // A layer that joins late still has to be inserted before the highlight; appended without a
    // beforeId it would cover the route and the puck.
    expect(ids.indexOf('lyr-bike-lanes')).toBeLessThan(ids.indexOf('lyr-highlight-line'));
  });

  it('fetches the shown live layers again, even those still being added', async () => {
    const t = setup((app) => app.setAdvocacyLayer('parking-garages', true));
    await loadStyle(t);
    // Landmarks is left out because the app reads label documents itself. The exact list also
    // shows that layers without live figures are not fetched by the app, and that neither live one
    // is fetched twice.
    expect(t.api.fetched.filter((p) => p !== '/map-layers/landmarks.geojson')).toEqual([
      '/bcycle/stations.geojson',
      '/map-layers/parking-garages.geojson',
    ]);
    expect(t.map.hasLayer('lyr-bcycle')).toBe(true);
  });

  it('an image that cannot be drawn leaves its layers on the style without it, and nothing waits for it', async () => {
    const broken = { ...nodeIconCanvas, ready: () => Promise.reject(new Error('no font')) };
    const t = setup(undefined, broken);
    t.map.loadStyle();
    expect(t.screen.store.state._styleReady).toBe(true);
    expect(t.map.hasLayer('lyr-route-steps')).toBe(true);
    expect(t.map.hasLayer('lyr-bcycle')).toBe(true);
    await t.map.imagesSupplied();
    expect(t.map.images.has('turn-marker')).toBe(false);
  });

  it('draws the current route again, from the step of the latest progress, and the pin at the destination', async () => {
    const t = setup();
    const route = NavRoute.fromFeature({
      type: 'Feature',
      geometry: {
        type: 'LineString',
        coordinates: [
          [-96.42, 43.21],
          [-96.41, 43.21],
          [-96.41, 43.22],
        ],
      },
      properties: { mode: 'bike', distance_m: 1800 },
    });
    // LatLng takes latitude first, GeoJSON longitude first: (43.22, -96.41) is expected below as
    // [-96.41, 43.22], the route's last point.
    const destination = new LatLng(43.22, -96.41);
    t.screen.store.setState({ _route: route, _destination: destination });
    await loadStyle(t);
    await vi.waitFor(() => expect(t.map.callsOf('setGeoJsonData').map((c) => c[0])).toContain('pin'));
    expect(t.map.sources.get('route')?.data).toEqual(route.routeCollection());
    // No progress is in the store, so the step falls back to 0 and the turns are drawn from the
    // start.
    expect(t.map.sources.get('route-steps')?.data).toEqual(route.stepCollection({ fromStep: 0 }));
    expect(t.map.sources.get('pin')?.data).toEqual({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Point', coordinates: [-96.41, 43.22] }, properties: {} },
      ],
    });
  });

  it('during guidance draws the puck image and puts the puck at the latest fix', async () => {
    const t = setup();
    t.screen.store.setState({ _navigating: true, _lastFixLatLng: new LatLng(43.2, -96.4), _lastHeading: 45 });
    await loadStyle(t);
    // toMatchObject compares array lengths, so the empty collection the source starts with does
    // not match and the wait lasts until one feature is there.
    await vi.waitFor(() => expect(t.map.sources.get('puck')?.data).toMatchObject({ features: [{}] }));
    expect(t.map.images.has('puck-arrow')).toBe(true);
    expect(t.map.sources.get('puck')?.data).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [-96.4, 43.2] },
          properties: { icon: 'puck-arrow', bearing: 45 },
        },
      ],
    });
  });
});

describe('a new style', () => {
  it('satellite and back re-adds every visible data layer', async () => {
    const t = setup();
    await loadStyle(t);
    // The first load sets the reference; the satellite style and the one after it must both end
    // with the same layers.
    const shown = [...addedLayers(t)].sort();
    for (const base of [MapBase.satellite, MapBase.auto]) {
      t.app.setMapBase(base);
      build(t.screen, `style for ${base}`);
      // Readiness drops as soon as the new style is asked for, before it loads, so code that
      // checks the flag holds off in between.
      expect(t.screen.store.state._styleReady).toBe(false);
      await loadStyle(t);
      expect([...addedLayers(t)].sort()).toEqual(shown);
      for (const id of shown) expect(t.map.isVisible(`lyr-${id}`)).toBe(true);
    }
  });

  it('with no map view nothing happens', async () => {
    const t = testScreen({ withMap: false });
    // Called directly, since without a map view there is no load event to trigger it.
    _onStyleLoaded(t.screen);
    t.app.setHighContrast(true);
    await _refreshLive(t.screen);
    await _refreshReports(t.screen);
    expect(t.platform.map.calls.filter((c) => c.op !== 'moveCamera')).toEqual([]);
    // Refreshing the reports normally switches their layer on, so an empty set shows that it
    // returned before touching the settings.
    expect(t.app.layerToggles.size).toBe(0);
  });
});
