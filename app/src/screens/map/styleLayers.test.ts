import { describe, expect, it, vi } from 'vitest';
import type { Api } from '../../api/api';
import { MapBase, PuckStyle, TravelMode } from '../../core/settings';
import { layerById, type LayerDef } from '../../map/catalogue';
import type { IconCanvasFactory } from '../../map/icons';
import { nodeIconCanvas } from '../../map/iconsNodeCanvas';
import { fixedSteps } from '../../map/layerSpecs';
import { LatLng } from '../../core/position';
import { NavRoute } from '../../nav';
import { _ensurePuckImage } from './puckImage';
import {
  _applyVisibility,
  _ensureLayer,
  _onStyleLoaded,
  _prepareStyleLayers,
  _refreshLive,
  _refreshReports,
  _restyleLineLayers,
} from './styleLayers';
import { build, initState } from './shell';
import { testScreen } from './testScreen';

/**
 * Only put in front of paths to form URLs that the tests can compare; LayerApi answers without
 * contacting it.
 */
const service = 'http://127.0.0.1:9';

/** The two reads of the layers, from a table of documents; paths in `failing` fail. */
class LayerApi {
  /**
   * Document reads in order. A path is recorded before the failure check, so failed reads are
   * listed too.
   */
  readonly fetched: string[] = [];
  readonly failing = new Set<string>();
  /**
   * A path without an entry here gets an empty collection, so a test only supplies the documents
   * whose content matters to it.
   */
  docs = new Map<string, Record<string, unknown>>();

  /**
   * URL requests in order, including the empty path that baseUrlSettled asks for to settle the
   * backend address.
   */
  readonly urls: string[] = [];

  async layerUrl(path: string): Promise<string> {
    this.urls.push(path);
    if (this.failing.has(path)) throw new Error('unreachable');
    return service + path;
  }

  async layerGeoJson(path: string): Promise<Record<string, unknown>> {
    this.fetched.push(path);
    if (this.failing.has(path)) throw new Error('unreachable');
    return this.docs.get(path) ?? { type: 'FeatureCollection', features: [] };
  }
}

/**
 * Without a name the properties stay empty, which gives the label tests a feature that must not
 * get a picture.
 */
const point = (name?: string) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [-96.41, 43.21] },
  properties: name === undefined ? {} : { name },
});

/**
 * The settings are configured before initState and build, so the first style already starts from
 * them. The style is requested here but has not loaded: a test that needs layers must call
 * loadStyle afterwards.
 */
function setup(
  configure: (app: ReturnType<typeof testScreen>['app']) => void = () => {},
  icons: IconCanvasFactory = nodeIconCanvas,
) {
  const api = new LayerApi();
  api.docs.set('/map-layers/landmarks.geojson', {
    type: 'FeatureCollection',
    features: [point('Old Mill'), point(), point('Heron Rock')],
  });
  const t = testScreen({ api: api as unknown as Api, icons });
  configure(t.app);
  initState(t.screen);
  build(t.screen, 'first style');
  return { ...t, api, map: t.platform.map };
}

type Setup = ReturnType<typeof setup>;

/**
 * Throws on an unknown id, so a misspelt or removed catalogue entry fails with its name instead of
 * passing undefined on.
 */
const def = (id: string): LayerDef => {
  const d = layerById(id);
  if (!d) throw new Error(id);
  return d;
};

/** Loads the style and waits until every data-layer addition has settled. */
async function loadStyle(t: Setup): Promise<void> {
  t.map.loadStyle();
  // _onStyleLoaded sets this flag and calls _applyVisibility in the same turn, and that enters the
  // ids of the wanted layers synchronously. Once the flag is seen, _addedLayers is therefore
  // already filled and settled knows what to wait for.
  await vi.waitFor(() => expect(t.screen.store.state._styleReady).toBe(true));
  await settled(t);
}

async function settled(t: Setup): Promise<void> {
  // An id is entered when its addition starts and taken out again when it fails. The set is read
  // afresh on each poll, so the wait ends for failed additions as well; an empty set passes at
  // once.
  await vi.waitFor(() => {
    for (const id of t.screen.store.state._addedLayers) expect(t.map.hasLayer(`lyr-${id}`)).toBe(true);
  });
}

/**
 * Lines, labels and pins are mixed here, and the list overlaps with cyclistPins in bike-parking
 * and bcycle. Together with repair-stations, bike-businesses and reports it makes up the nine
 * layers a cyclist gets.
 */
const cyclistDefaults = ['bike-lanes', 'hwt', 'custom-paths', 'landmarks', 'bike-parking', 'bcycle'];
const cyclistPins = ['bike-parking', 'bcycle', 'repair-stations', 'bike-businesses', 'reports'];

describe('_onStyleLoaded', () => {
  it('adds the fixed sources, the turn marker and the fixed layers in order, each on top', async () => {
    const t = setup();
    t.map.loadStyle();
    await vi.waitFor(() => expect(t.screen.store.state._styleReady).toBe(true));
    // The fixed part takes 17 calls: seven sources, nine layers and one image. Data layers use the
    // same operations but start only after the last fixed step, so cutting at 17 separates the
    // two.
    const fixed = t.map.calls
      .filter((c) => ['addGeoJsonSource', 'addLayer', 'addImage'].includes(c.op))
      .slice(0, 17)
      .map((c) => {
        if (c.op === 'addLayer') {
          const [layer, before] = c.args as [{ id: string }, string | undefined];
          return `layer ${layer.id}${before ? ` below ${before}` : ''}`;
        }
        return `${c.op === 'addImage' ? 'image' : 'source'} ${c.args[0] as string}`;
      });
    expect(fixed).toEqual([
      'source highlight',
      'layer lyr-highlight-line',
      'layer lyr-highlight-point',
      'source route',
      'layer lyr-route-casing',
      'layer lyr-route',
      'source route-hills',
      'layer lyr-route-hills',
      'source route-warn',
      'layer lyr-route-warn',
      'image turn-marker',
      'source route-steps',
      'layer lyr-route-steps',
      'source pin',
      'layer lyr-pin',
      'source puck',
      'layer lyr-puck',
    ]);
    for (const id of ['highlight', 'route', 'route-hills', 'route-warn', 'route-steps', 'pin', 'puck']) {
      expect(t.map.sources.get(id)).toEqual({
        data: { type: 'FeatureCollection', features: [] },
        options: undefined,
      });
    }
    // The turn marker is the first image because pins and labels are drawn only after the fixed
    // steps. The ratio of 2 is what the test map reports, and it must match the ratio the picture
    // was drawn for.
    expect(t.map.callsOf('addImage')[0]).toEqual(['turn-marker', { pixelRatio: 2 }]);
    // The map gets the fixed layers as they are specified, each on top (no layer to go below).
    const received = t.map.callsOf('addLayer').slice(0, 9);
    // The map receives clones of the specified layers, so this compares their content, not their
    // identity.
    expect(received).toEqual(fixedSteps.flatMap((s) => s.layers).map((l) => [l, undefined]));
    expect(t.map.layer('lyr-route-steps')?.layout?.['icon-image']).toBe('turn-marker');
  });

  it('then adds the visible data layers: areas and lines under the highlight, pins and labels under the route', async () => {
    const t = setup();
    await loadStyle(t);
    expect([...t.screen.store.state._addedLayers].sort()).toEqual(
      [...cyclistDefaults, 'repair-stations', 'bike-businesses', 'reports'].sort(),
    );
    const ids = t.map.layerIds();
    const at = (id: string) => ids.indexOf(id);
    // indexOf gives -1 for a missing layer, which would also count as lower. loadStyle has already
    // waited until each added layer is on the map, so the comparison is about real positions.
    for (const line of ['bike-lanes', 'hwt', 'custom-paths']) {
      expect(at(`lyr-${line}`)).toBeLessThan(at('lyr-highlight-line'));
    }
    for (const above of [...cyclistPins, 'landmarks']) {
      expect(at(`lyr-${above}`)).toBeGreaterThan(at('lyr-highlight-point'));
      expect(at(`lyr-${above}`)).toBeLessThan(at('lyr-route-casing'));
    }
    // Data layers arrive later than these but are inserted below a named layer, so the route, pin
    // and puck must still be the topmost seven.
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
      // Notes the size, then hands over to the real canvas, so drawing works as usual while it is
      // counted.
      create: (w: number, h: number) => (sizes.push(`${w}x${h}`), nodeIconCanvas.create(w, h)),
    };
    const t = setup(undefined, counting);
    // Starts the drawing before the style loads. The unfinished picture is kept for this screen
    // together with its ratio, and turnMarker takes it over if the map still has that ratio.
    _prepareStyleLayers(t.screen);
    await vi.waitFor(() => expect(sizes).toEqual(['44x44']));
    t.map.loadStyle();
    await vi.waitFor(() => expect(t.map.images.has('turn-marker')).toBe(true));
    await settled(t);
    // A second 44x44 canvas would mean that the load ignored the early picture and drew its own.
    expect(sizes.filter((s) => s === '44x44')).toHaveLength(1);
    // Nine data layers wait for the backend address, yet they share one promise per API object, so
    // the empty path is requested a single time.
    expect(t.api.urls.filter((u) => u === '')).toEqual(['']);
  });

  it("leaves live layers still being added to the map's own download", async () => {
    const t = setup();
    await loadStyle(t);
    expect(t.api.fetched).not.toContain('/bcycle/stations.geojson');
    expect(t.map.sources.get('bcycle')?.data).toBe(service + '/bcycle/stations.geojson');
  });

  it('ends where a drawing failed: nothing after the turn marker, no data layers', async () => {
    // The font never becomes ready, so the turn marker's promise rejects. It is the only picture
    // among the fixed steps, which makes this the point where _onStyleLoaded gives up.
    const broken = { ...nodeIconCanvas, ready: () => Promise.reject(new Error('no font')) };
    const t = setup(undefined, broken);
    t.map.loadStyle();
    await vi.waitFor(() => expect(t.map.hasLayer('lyr-route-warn')).toBe(true));
    // That something does not happen cannot be waited for, so the test gives the remaining steps a
    // short time in which they would have shown up.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.map.hasSource('route-steps')).toBe(false);
    // The flag is set only after the last fixed step. While it is false, _applyVisibility returns
    // early, and that keeps the data layers off.
    expect(t.screen.store.state._styleReady).toBe(false);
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
    // LatLng takes the latitude first, while GeoJSON puts the longitude first: this point comes
    // back below as [-96.41, 43.22].
    const destination = new LatLng(43.22, -96.41);
    // Set before the style loads, so the route can only reach the map through the redraw at the
    // end of _onStyleLoaded.
    t.screen.store.assign({ _route: route, _destination: destination });
    await loadStyle(t);
    await vi.waitFor(() => expect(t.map.callsOf('setGeoJsonData').map((c) => c[0])).toContain('pin'));
    expect(t.map.sources.get('route')?.data).toEqual(route.routeCollection());
    // No progress has been stored in this test, so the steps are drawn from the first one, index
    // 0.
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
    // With guidance on before the load, _onStyleLoaded goes past the route and also draws the
    // puck. No data layer is shown during guidance, so none is added and loadStyle has nothing
    // further to wait for.
    t.screen.store.assign({ _navigating: true, _lastFixLatLng: new LatLng(43.2, -96.4), _lastHeading: 45 });
    await loadStyle(t);
    // The array must match in length, so this waits for exactly one feature; the puck source
    // starts out empty.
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

describe('_ensureLayer by kind', () => {
  /** The map calls about one entry (its source, layer and pin image), in the order the map got them. */
  async function ensured(id: string) {
    const d = def(id);
    const t = setup((app) => {
      // The three modes together make entries of different modes visible. Advocacy entries also
      // need their own switch, or the load would never add them.
      app.setModes([TravelMode.cyclist, TravelMode.pedestrian, TravelMode.transit]);
      if (d.advocacy) app.setAdvocacyLayer(id, true);
    });
    await loadStyle(t);
    // Live layers also get their data replaced; only the additions matter here.
    const calls = t.map.calls.filter((c) => {
      if (c.op === 'setGeoJsonData') return false;
      // Sources and images are named by a string in the first argument, layers by the id of their
      // specification. Calls with another first argument, such as the list of interactive layers,
      // give no name and drop out.
      const first = c.args[0] as { id?: string } | string;
      const name = typeof first === 'string' ? first : first?.id;
      return name === id || name === `lyr-${id}` || name === `pin-${id}`;
    });
    return { t, calls };
  }

  it.each([
    ['parking-landuse', 'fill', 'lyr-highlight-line'],
    ['vulnerable-heat', 'heatmap', 'lyr-highlight-line'],
    ['vulnerable-crashes', 'circle', 'lyr-highlight-line'],
    ['bike-stress', 'line', 'lyr-highlight-line'],
  ])('%s: a %s layer on the URL of its data, below %s', async (id, type, below) => {
    const { t, calls } = await ensured(id);
    const d = def(id);
    expect(calls.map((c) => c.op)).toEqual(['addGeoJsonSource', 'addLayer']);
    // The map is handed the address and downloads the data itself; only label layers are given a
    // document.
    expect(calls[0].args.slice(0, 2)).toEqual([id, service + d.path]);
    expect(calls[1].args[1]).toBe(below);
    expect(t.map.layer(`lyr-${id}`)?.type).toBe(type);
    // A minZoom of 0 in the catalogue means no limit, so the layer must then carry no minzoom at
    // all.
    expect(t.map.layer(`lyr-${id}`)?.minzoom).toBe(d.minZoom > 0 ? d.minZoom : undefined);
    // Of the four types in this table only lines and fills answer taps; heatmaps and circles must
    // stay out of the list.
    expect(t.map.interactiveLayers.includes(`lyr-${id}`)).toBe(type === 'line' || type === 'fill');
  });

  it('pins: the pin image for the entry, then its symbol layer below the route', async () => {
    const { t, calls } = await ensured('parking-garages');
    // The source goes on first, then the pin is drawn and registered, and only then comes the
    // layer that refers to the image by name.
    expect(calls.map((c) => c.op)).toEqual(['addGeoJsonSource', 'addImage', 'addLayer']);
    expect(calls[1].args[1]).toEqual({ pixelRatio: 2 });
    expect(calls[2].args[1]).toBe('lyr-route-casing');
    expect(t.map.interactiveLayers).toContain('lyr-parking-garages');
    expect(t.map.images.has('pin-parking-garages')).toBe(true);
  });

  it('an entry added while not shown arrives hidden', async () => {
    const t = setup();
    await loadStyle(t);
    // Called directly, because _applyVisibility would never fetch an entry that is not shown. The
    // addition still completes, and its last step hides the layer since the settings do not show
    // it.
    await _ensureLayer(t.screen, def('parking-garages'));
    expect(t.map.hasLayer('lyr-parking-garages')).toBe(true);
    expect(t.map.isVisible('lyr-parking-garages')).toBe(false);
  });

  it('labels: one image per named feature, then the document itself with image names', async () => {
    const t = setup();
    await loadStyle(t);
    expect(t.map.callsOf('addImage').map((c) => c[0])).toEqual(
      expect.arrayContaining(['lbl-landmarks-Old Mill', 'lbl-landmarks-Heron Rock']),
    );
    // Three features but only two names: the nameless one must not lead to a picture of its own.
    expect([...t.map.images.keys()].filter((k) => k.startsWith('lbl-'))).toHaveLength(2);
    const data = t.map.sources.get('landmarks')?.data as {
      features: { properties: Record<string, unknown> }[];
    };
    // The nameless feature stays in the document, in its place, just without an image name.
    expect(data.features.map((f) => f.properties.__img)).toEqual([
      'lbl-landmarks-Old Mill',
      undefined,
      'lbl-landmarks-Heron Rock',
    ]);
    expect(t.map.layer('lyr-landmarks')?.minzoom).toBe(13.5);
  });

  it('does nothing for an entry already added or being added', async () => {
    const { t } = await ensured('parking-garages');
    await settled(t);
    const count = t.map.calls.length;
    // The id is already in _addedLayers, so the call returns before it touches the map, and the
    // number of recorded calls cannot grow.
    await _ensureLayer(t.screen, def('parking-garages'));
    expect(t.map.calls.length).toBe(count);
  });

  it('line widths follow the map: satellite widens them', async () => {
    const t = setup((app) => app.setMapBase(MapBase.satellite));
    await loadStyle(t);
    // Satellite widens by 1.35, so 2.5 becomes 3.375.
    expect(t.map.layer('lyr-bike-lanes')?.paint).toMatchObject({
      'line-width': 2.5 * 1.35,
      'line-opacity': 0.75,
    });
  });
});

describe('failures and retries', () => {
  it('a failed fetch forgets the layer without blocking the others, and the next settings change retries it', async () => {
    const t = setup();
    t.api.failing.add('/map-layers/landmarks.geojson');
    // The two entries fail at different reads: landmarks when its document is fetched, hwt when
    // its URL is asked for. Both have to end in the same clean-up.
    t.api.failing.add('/map-layers/hwt.geojson');
    await loadStyle(t);
    // This is the live set, not a copy. It stays the same object as long as the style does, so the
    // later checks see what the retry changes.
    const added = t.screen.store.state._addedLayers;
    expect(added.has('landmarks')).toBe(false);
    expect(added.has('hwt')).toBe(false);
    expect(t.map.hasLayer('lyr-bike-lanes')).toBe(true);
    expect(t.map.hasLayer('lyr-bcycle')).toBe(true);

    t.api.failing.clear();
    t.app.setHighContrast(false); // unchanged: nothing announced, nothing retried
    expect(added.has('hwt')).toBe(false);
    // Any announced settings change goes through the whole catalogue again. The two failed ids are
    // no longer in the set, so they count as not yet added and are tried again.
    t.app.toggleLayer('bike-parking', false);
    await settled(t);
    expect(t.map.hasLayer('lyr-landmarks')).toBe(true);
    expect(t.map.hasLayer('lyr-hwt')).toBe(true);
  });

  it('an attempt that failed after adding its source takes the source back, so the retry can add it', async () => {
    const t = setup();
    let refuse = true;
    const addImage = t.map.addImage.bind(t.map);
    // Refuses just the bcycle pin. By then its source is already on the map, so the attempt fails
    // halfway.
    t.map.addImage = async (id, image, options) => {
      if (id === 'pin-bcycle' && refuse) throw new Error('refused');
      return addImage(id, image, options);
    };
    await loadStyle(t);
    expect(t.screen.store.state._addedLayers.has('bcycle')).toBe(false);
    // A source left behind would take up the id that the next attempt needs for its own.
    expect(t.map.hasSource('bcycle')).toBe(false);

    refuse = false;
    // The switch belongs to another layer: the retry does not depend on touching the one that
    // failed.
    t.app.toggleLayer('hwt', true);
    await settled(t);
    expect(t.map.hasLayer('lyr-bcycle')).toBe(true);
  });

  it('a source left on the map without its layer is replaced on the retry', async () => {
    const t = setup();
    await loadStyle(t);
    // Puts a source on the map that the bookkeeping knows nothing about. The addition must notice
    // that it has no layer, remove it and add its own, so the data below is the URL and not this
    // text.
    t.map.addGeoJsonSource('parking-garages', 'left over');
    await _ensureLayer(t.screen, def('parking-garages'));
    expect(t.map.sources.get('parking-garages')?.data).toBe(service + '/map-layers/parking-garages.geojson');
    expect(t.map.hasLayer('lyr-parking-garages')).toBe(true);
  });

  it('an addition still running when the style changes leaves the new style alone', async () => {
    const t = setup();
    await loadStyle(t);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const fetch = t.api.layerUrl.bind(t.api);
    // Holds the addition at its URL request, so that the style can be changed while it is under
    // way.
    t.api.layerUrl = async (path) => {
      await gate;
      return fetch(path);
    };
    const pending = _ensureLayer(t.screen, def('parking-garages'));
    // A new style brings a new _addedLayers set. The held addition still has the old one, finds
    // after its wait that they differ, and stops before its first map call.
    build(t.screen, 'new style');
    release();
    await pending;
    expect(t.map.hasSource('parking-garages')).toBe(false);
    // The new style has not loaded yet, so its set is still empty; an id in it could only come
    // from the old addition.
    expect(t.screen.store.state._addedLayers.size).toBe(0);
  });
});

describe('_applyVisibility', () => {
  it('shows and hides added layers and fetches a layer only once it is visible', async () => {
    const t = setup();
    await loadStyle(t);
    // Neither shown nor added, so its data must not be requested just to be hidden.
    expect(t.map.hasSource('bike-stress')).toBe(false);
    t.app.toggleLayer('bike-lanes', false);
    expect(t.map.isVisible('lyr-bike-lanes')).toBe(false);
    t.app.toggleLayer('bike-lanes', true);
    expect(t.map.isVisible('lyr-bike-lanes')).toBe(true);

    t.app.setAdvocacyLayer('bike-stress', true);
    await settled(t);
    expect(t.map.isVisible('lyr-bike-stress')).toBe(true);
    // Switching off hides the layer but leaves it on the map, so switching it on again needs no
    // new addition.
    t.app.setAdvocacyLayer('bike-stress', false);
    expect(t.map.isVisible('lyr-bike-stress')).toBe(false);
  });

  it('guidance hides every data layer, also those always on; its end shows them again', async () => {
    const t = setup((app) => app.setModes([TravelMode.cyclist, TravelMode.pedestrian]));
    await loadStyle(t);
    const added = [...t.screen.store.state._addedLayers];
    expect(added).toEqual(expect.arrayContaining(['landmarks', 'custom-paths', 'sidewalks']));
    t.screen.store.setState({ _navigating: true });
    _applyVisibility(t.screen);
    for (const id of added) expect(t.map.isVisible(`lyr-${id}`)).toBe(false);
    // _applyVisibility walks the catalogue only, and these fixed layers are not in it, so guidance
    // keeps its route and puck.
    for (const id of ['lyr-route', 'lyr-puck']) expect(t.map.isVisible(id)).toBe(true);
    t.screen.store.setState({ _navigating: false });
    _applyVisibility(t.screen);
    for (const id of added) expect(t.map.isVisible(`lyr-${id}`)).toBe(true);
  });

  it('a layer switched off while it was still being added arrives hidden', async () => {
    const t = setup();
    await loadStyle(t);
    t.app.setAdvocacyLayer('parking-garages', true);
    // The id is already in _addedLayers but the map has no layer yet. Hiding it now has no lasting
    // effect, so the addition looks at the settings once more after adding the layer.
    t.app.toggleLayer('parking-garages', false);
    await settled(t);
    expect(t.map.hasLayer('lyr-parking-garages')).toBe(true);
    expect(t.map.isVisible('lyr-parking-garages')).toBe(false);
  });

  it('does nothing before the style has loaded', () => {
    const t = setup();
    t.app.toggleLayer('parking-garages', true);
    // Camera moves are left out, as they have nothing to do with layers.
    expect(t.map.calls.filter((c) => c.op !== 'moveCamera')).toEqual([]);
  });
});

describe('_restyleLineLayers', () => {
  it('rebuilds the line and label layers with the new contrast and leaves the others alone', async () => {
    const t = setup();
    await loadStyle(t);
    const before = t.map.calls.length;
    t.app.setHighContrast(true);
    await _restyleLineLayers(t.screen);
    const removals = t.map.calls
      .slice(before)
      .filter((c) => c.op === 'removeLayer' || c.op === 'removeSource')
      .map((c) => `${c.op} ${c.args[0] as string}`);
    // The order is that of the catalogue, and each layer goes before the source it reads.
    // Landmarks is rebuilt with the lines because its pictures depend on the look of the map as
    // well; the pins are missing from the list because they stay.
    expect(removals).toEqual([
      'removeLayer lyr-bike-lanes',
      'removeSource bike-lanes',
      'removeLayer lyr-hwt',
      'removeSource hwt',
      'removeLayer lyr-custom-paths',
      'removeSource custom-paths',
      'removeLayer lyr-landmarks',
      'removeSource landmarks',
    ]);
    await settled(t);
    expect(t.map.layer('lyr-bike-lanes')?.paint).toMatchObject({ 'line-width': 4.25, 'line-opacity': 0.85 });
    expect(t.map.layer('lyr-custom-paths')?.paint).toMatchObject({ 'line-width': 3.0 * 1.7 });
    expect(t.map.hasLayer('lyr-landmarks')).toBe(true);
    const readded = t.map
      .callsOf('addGeoJsonSource')
      .slice(-4)
      .map((c) => c[0]);
    // Sorted because the additions run side by side and finish in no fixed order; labels, for one,
    // have to draw their pictures first.
    expect(readded.sort()).toEqual(['bike-lanes', 'custom-paths', 'hwt', 'landmarks']);
  });

  it('is started by the build when the contrast changes on a loaded style', async () => {
    const t = setup();
    await loadStyle(t);
    // Both builds get the style that is already current, so no new style is loaded and the
    // contrast is the only difference between them.
    build(t.screen, t.screen.store.state._currentStyle ?? '');
    t.app.setHighContrast(true);
    build(t.screen, t.screen.store.state._currentStyle ?? '');
    await settled(t);
    // Equals a width of 3.0 times the contrast factor 1.7, compared with a tolerance for
    // floating-point rounding.
    expect(t.map.layer('lyr-hwt')?.paint?.['line-width']).toBeCloseTo(5.1);
  });
});

describe('live data', () => {
  it('_refreshLive fetches only live layers that are shown and added, and replaces their data', async () => {
    const t = setup();
    await loadStyle(t);
    const doc = { type: 'FeatureCollection', features: [point('Dock 1')] };
    t.api.docs.set('/bcycle/stations.geojson', doc);
    // Empties the list in place, so that only the reads of the refresh itself are counted.
    t.api.fetched.length = 0;
    await _refreshLive(t.screen);
    expect(t.api.fetched).toEqual(['/bcycle/stations.geojson']);
    expect(t.map.sources.get('bcycle')?.data).toEqual(doc);

    // The layer stays on the map and in _addedLayers; being hidden is reason enough to skip its
    // download.
    t.app.toggleLayer('bcycle', false);
    t.api.fetched.length = 0;
    await _refreshLive(t.screen);
    expect(t.api.fetched).toEqual([]);
  });

  it('a failed live fetch is ignored', async () => {
    const t = setup((app) => app.setAdvocacyLayer('parking-garages', true));
    await loadStyle(t);
    t.api.failing.add('/bcycle/stations.geojson');
    t.api.fetched.length = 0;
    await _refreshLive(t.screen);
    // The failure is caught for each layer separately, so the second live layer is still fetched
    // after the first one failed. Had the error escaped, the awaited call above would have
    // rejected.
    expect(t.api.fetched).toEqual(['/bcycle/stations.geojson', '/map-layers/parking-garages.geojson']);
  });

  it('_refreshReports switches the reports layer on and fills it with fresh data', async () => {
    const t = setup();
    await loadStyle(t);
    t.app.toggleLayer('reports', false);
    const doc = { type: 'FeatureCollection', features: [point('New report')] };
    t.api.docs.set('/walk-audit/reports.geojson', doc);
    await _refreshReports(t.screen);
    expect(t.app.layerToggles.get('reports')).toBe(true);
    expect(t.map.isVisible('lyr-reports')).toBe(true);
    // The source held a URL before; now it holds the fetched document, so the new report does not
    // depend on the map's own download.
    expect(t.map.sources.get('reports')?.data).toEqual(doc);
  });

  it('_refreshReports waits for a reports layer still being added before filling it', async () => {
    const t = setup((app) => app.setModes([TravelMode.transit]));
    await loadStyle(t);
    t.app.toggleLayer('reports', false);
    // Set, layer and source must all be cleared to make the entry look never added. With the id
    // left in the set, nothing would add it again; with the layer left, the map would still seem
    // complete.
    t.screen.store.state._addedLayers.delete('reports');
    t.map.removeLayer('lyr-reports');
    t.map.removeSource('reports');
    const doc = { type: 'FeatureCollection', features: [point('Fresh')] };
    t.api.docs.set('/walk-audit/reports.geojson', doc);
    await _refreshReports(t.screen);
    // New data can only go into a source that exists. If the refresh did not wait for the
    // addition, the document would be lost and the source would keep its URL.
    expect(t.map.sources.get('reports')?.data).toEqual(doc);
  });
});

describe('_ensurePuckImage', () => {
  it.each([
    ['arrow', (app: Setup['app']) => app.setPuckStyle(PuckStyle.arrow), 'puck-arrow'],
    [
      'a pedestrian who rolls',
      (app: Setup['app']) => {
        app.setPuckStyle(PuckStyle.mode);
        app.setModes([TravelMode.pedestrian]);
        app.setRoll(true);
      },
      'puck-Roll',
    ],
    [
      'an e-bike rider who also walks',
      (app: Setup['app']) => {
        // With both modes chosen the bike decides the picture, not the walking, and the e-bike
        // setting then selects its variant.
        app.setPuckStyle(PuckStyle.mode);
        app.setModes([TravelMode.pedestrian, TravelMode.cyclist]);
        app.setUseEbike(true);
      },
      'puck-E-bike',
    ],
  ])('%s gets %s, drawn once per style', async (_name, configure, image) => {
    const t = setup(configure);
    await loadStyle(t);
    await _ensurePuckImage(t.screen);
    // The second call must find the name in _puckImages and leave the map alone. Outside guidance
    // the style load draws no puck, so the first call is the one that adds it.
    await _ensurePuckImage(t.screen);
    expect(t.screen.store.state._puckIcon).toBe(image);
    expect(t.map.callsOf('addImage').filter((c) => c[0] === image)).toEqual([[image, { pixelRatio: 2 }]]);
    expect(t.screen.store.state._puckImages.has(image)).toBe(true);
  });

  it('falls back to the arrow when the mode puck cannot be drawn', async () => {
    const t = setup((app) => app.setPuckStyle(PuckStyle.mode));
    await loadStyle(t);
    // Replaced after the load, so the fixed layers are complete and only the puck is refused.
    t.map.addImage = async () => {
      throw new Error('refused');
    };
    await _ensurePuckImage(t.screen);
    expect(t.screen.store.state._puckIcon).toBe('puck-arrow');
    // The icon's name falls back to the arrow, but no image was accepted, so none may be recorded
    // as present; otherwise a later call would skip drawing it.
    expect(t.screen.store.state._puckImages.size).toBe(0);
  });
});

describe('a new style', () => {
  it('satellite and back re-adds every visible data layer', async () => {
    const t = setup();
    await loadStyle(t);
    // A sorted copy, because each new style starts with another set that is filled in its own
    // order.
    const shown = [...t.screen.store.state._addedLayers].sort();
    for (const base of [MapBase.satellite, MapBase.auto]) {
      t.app.setMapBase(base);
      build(t.screen, `style for ${base}`);
      // build has to clear the flag at once. If it stayed true from the previous style, the wait
      // in loadStyle would end before the new style had its layers.
      expect(t.screen.store.state._styleReady).toBe(false);
      await loadStyle(t);
      expect([...t.screen.store.state._addedLayers].sort()).toEqual(shown);
      for (const id of shown) expect(t.map.isVisible(`lyr-${id}`)).toBe(true);
    }
  });

  it('with no map view nothing happens', async () => {
    // The screen has no map controller, so each of the calls below returns at its first check. The
    // platform's map still exists and would record a call that slipped through.
    const t = testScreen({ withMap: false, api: new LayerApi() as unknown as Api, icons: nodeIconCanvas });
    await _onStyleLoaded(t.screen);
    await _ensureLayer(t.screen, def('hwt'));
    await _restyleLineLayers(t.screen);
    await _refreshLive(t.screen);
    expect(t.platform.map.calls.filter((c) => c.op !== 'moveCamera')).toEqual([]);
  });
});
