// @vitest-environment happy-dom
// The map library is replaced by a small stand-in: these tests are about what this adapter decides
// (which tap event a click becomes, how the location dot moves), not about drawing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../fake/fakeClock';
import { LatLng } from '../../core/position';

/**
 * Hoisted because the mock factory below runs before the module body and has to reach this object.
 * Each fake map and marker adds itself here on construction, which is how a test gets hold of
 * objects the view keeps private.
 */
const stand = vi.hoisted(() => ({
  maps: [] as Array<{
    handlers: Map<string, Array<(e: unknown) => void>>;
    hits: unknown[];
    layers: Set<string>;
    symbols: Map<string, { source: string; features: number; hidden?: boolean }>;
    sources: Map<string, { data: unknown; setData: ReturnType<typeof vi.fn> }>;
    styles: unknown[];
    images: Map<string, { image: unknown; options: unknown }>;
    resolver: ((name: string) => Promise<void>) | undefined;
    fire(type: string, e: unknown): void;
  }>,
  markers: [] as Array<{ onMap: boolean; added: number; at: [number, number] | undefined }>,
}));

vi.mock('maplibre-gl/dist/maplibre-gl-worker.mjs?url', () => ({ default: 'worker.js' }));
vi.mock('maplibre-gl', () => {
  // Inside this factory the name hides the built-in Map, so the fields below have to say
  // globalThis.Map for a plain key-value map.
  class Map {
    handlers = new globalThis.Map<string, Array<(e: unknown) => void>>();
    hits: unknown[] = [];
    layers = new Set<string>();
    container = document.createElement('div');
    constructor() {
      stand.maps.push(this);
    }
    addControl() {}
    sources = new globalThis.Map<string, { data: unknown; setData: ReturnType<typeof vi.fn> }>();
    on(type: string, fn: (e: unknown) => void) {
      // A new array is stored on each change and never edited in place. A listener that takes
      // itself off while an event is being fired, as the first-load watch does, therefore cannot
      // make the running loop skip the one after it.
      this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn]);
    }
    off(type: string, fn: (e: unknown) => void) {
      this.handlers.set(
        type,
        (this.handlers.get(type) ?? []).filter((h) => h !== fn),
      );
    }
    fire(type: string, e: unknown) {
      for (const fn of this.handlers.get(type) ?? []) fn(e);
    }
    addSource(id: string, spec: { data: unknown }) {
      // getData reads the field when it is called, so a test plays a finished download by
      // assigning source.data. The setData spy leaves the field alone; what counts is how often it
      // was called and with what.
      const source = { data: spec.data, setData: vi.fn(async () => {}), getData: async () => source.data };
      this.sources.set(id, source);
    }
    getSource(id: string) {
      return this.sources.get(id);
    }
    removeSource(id: string) {
      this.sources.delete(id);
    }
    /** The documents handed over by setStyle, the constructor's placeholder not counted. */
    styles: unknown[] = [];
    setStyle(doc: unknown) {
      // Recording a document fires nothing: a test sends style.load and idle itself, and so
      // decides how far the style has come.
      this.styles.push(doc);
    }
    resolver: ((name: string) => Promise<void>) | undefined;
    setMissingStyleImageResolver(fn: (name: string) => Promise<void>) {
      this.resolver = fn;
    }
    images = new globalThis.Map<string, { image: unknown; options: unknown }>();
    hasImage(id: string) {
      return this.images.has(id);
    }
    addImage(id: string, image: unknown, options: unknown) {
      this.images.set(id, { image, options });
    }
    getCanvasContainer() {
      return this.container;
    }
    getLayer(id: string) {
      // Symbol layers answer with their type and source, plain ones with no more than an id, so
      // code that looks for symbol layers can tell the two apart.
      const symbol = this.symbols.get(id);
      if (symbol) return { id, type: 'symbol', source: symbol.source };
      return this.layers.has(id) ? { id } : undefined;
    }
    queryRenderedFeatures() {
      // Point and layer filter are ignored: the hits come back whatever was asked. The case of a
      // layer that is not interactive thus passes only if the adapter itself keeps the feature
      // out.
      return this.hits;
    }
    getContainer() {
      return this.container;
    }
    remove() {}
    /** Symbol layers by id, with their source's features in loaded tiles. */
    symbols = new globalThis.Map<string, { source: string; features: number; hidden?: boolean }>();
    getLayersOrder() {
      return [...this.symbols.keys()];
    }
    getLayoutProperty(id: string) {
      // The property name is not looked at; the answer is meant for visibility.
      return this.symbols.get(id)?.hidden ? 'none' : 'visible';
    }
    querySourceFeatures(source: string) {
      const layer = [...this.symbols.values()].find((l) => l.source === source);
      // The entries are all undefined; the length of the array is what carries information here.
      return Array.from({ length: layer?.features ?? 0 });
    }
  }
  class Marker {
    onMap = false;
    added = 0;
    at: [number, number] | undefined;
    constructor() {
      stand.markers.push(this);
    }
    setLngLat(at: [number, number]) {
      this.at = at;
      return this;
    }
    addTo() {
      this.onMap = true;
      // Counts the calls of addTo, so that a marker taken off and put back shows 2 although it is
      // on the map once, as one that was merely moved is.
      this.added++;
      return this;
    }
    remove() {
      this.onMap = false;
    }
  }
  return { Map, Marker, AttributionControl: class {}, setWorkerUrl: () => {}, prewarm: () => {} };
});

/**
 * Loaded once for the whole test file, so the module's worker flag is set by the first view made
 * and stays set for the later ones.
 */
const { MapLibreMapView } = await import('./maplibreMapView');

/** What the style service answers, by URL; anything else is refused. */
const styleAnswers = new Map<string, unknown>();
const baseStyle = {
  version: 8,
  sources: { base: { type: 'vector', url: 'http://tiles.test' } },
  layers: [{ id: 'water', type: 'fill', source: 'base' }],
};
// Answers go through JSON text, so a document that reaches the map is a copy and is compared by
// content. An unknown URL rejects with a TypeError, as the real fetch does when the network fails.
vi.stubGlobal('fetch', async (url: string) => {
  const answer = styleAnswers.get(url);
  if (answer === undefined) throw new TypeError('Failed to fetch');
  return new Response(JSON.stringify(answer), { status: 200 });
});

afterEach(() => {
  // Emptied in place, since the fake classes hold on to these same arrays. After that the map made
  // by the next test is again maps[0], which makeView relies on.
  stand.maps.length = 0;
  stand.markers.length = 0;
  styleAnswers.clear();
});

/** The map has been handed `count` style documents. */
async function handedOver(map: (typeof stand.maps)[number], count = 1): Promise<void> {
  // Fetching and composing take several promise turns, so this polls until the document has come
  // through. The exact length also fails a test in which more documents than expected have
  // arrived.
  await vi.waitFor(() => expect(map.styles).toHaveLength(count));
}

function makeView(clock = new FakeClock()) {
  // Both answers have to be there before the view exists, because its constructor already starts
  // loading the liberty style. A test that wants other content overwrites the entry before calling
  // setStyle.
  styleAnswers.set('http://styles.test/styles/liberty', baseStyle);
  styleAnswers.set('http://styles.test/styles/dark', baseStyle);
  const view = new MapLibreMapView({
    container: document.createElement('div'),
    style: 'http://styles.test/styles/liberty',
    camera: { target: { latitude: 43.2, longitude: -96.4 } as never, zoom: 12.5, bearing: 0, tilt: 0 },
    exposeForTests: false,
    clock,
  });
  return { view, map: stand.maps[0], clock };
}

const dotsOnMap = () => stand.markers.filter((m) => m.onMap).length;

describe('taps', () => {
  const feature = {
    id: 1,
    layer: { id: 'lyr-bike-parking' },
    source: 'bike-parking',
    properties: { name: 'Rack' },
    geometry: { type: 'Point', coordinates: [-96.4, 43.2] },
  };
  it.each([
    ['on a feature of an interactive layer', ['lyr-bike-parking'], [feature], ['featureTap']],
    ['on nothing', ['lyr-bike-parking'], [], ['tap']],
    ['on a layer that is not interactive', [], [feature], ['tap']],
  ])('a click %s is reported as %j only', async (_name, interactive, hits, events) => {
    const { view, map, clock } = makeView();
    // Needed before a layer can count as interactive: until a document has been given, hasLayer
    // answers false and each click would be a plain tap.
    await handedOver(map);
    map.layers.add('lyr-bike-parking');
    map.hits = hits;
    view.setInteractiveLayers(interactive);
    const seen: string[] = [];
    view.on('tap', () => seen.push('tap'));
    view.on('featureTap', () => seen.push('featureTap'));
    map.fire('click', { point: { x: 10, y: 20 }, lngLat: { lat: 43.2, lng: -96.4 } });
    // A plain tap is held back for as long as a second click could turn it into a double tap. The
    // next test has it still pending at 250 ms; by 300 ms it must be out.
    clock.advance(300);
    expect(seen).toEqual(events);
  });

  it.each([
    ['a double tap', 250, []],
    ['two taps apart', 400, ['tap', 'tap']],
  ])('%s (%i ms between the clicks) reports %j', (_name, gapMs, events) => {
    const { view, map, clock } = makeView();
    const seen: string[] = [];
    view.on('tap', () => seen.push('tap'));
    const click = () => map.fire('click', { point: { x: 10, y: 20 }, lngLat: { lat: 43.2, lng: -96.4 } });
    click();
    clock.advance(gapMs);
    click();
    // Long enough for a pending tap to come out, so an empty list means the double tap dropped
    // both clicks and not that one is still waiting.
    clock.advance(1000);
    expect(seen).toEqual(events);
  });
});

describe('own location dot', () => {
  it('is put on the map once, moved with each position, and taken off with none', () => {
    const { view } = makeView();
    view.setMyLocationDot(new LatLng(43.2, -96.4));
    view.setMyLocationDot(new LatLng(43.3, -96.5));
    expect(dotsOnMap()).toBe(1);
    // Moved, not taken off the map and put back with its listeners at each position.
    expect(stand.markers.map((m) => [m.added, m.at])).toEqual([[1, [-96.5, 43.3]]]);
    // An undefined position takes the marker off and forgets it; a later position would make a new
    // one.
    view.setMyLocationDot(undefined);
    expect(dotsOnMap()).toBe(0);
  });
});

describe('new data for a source whose own download is in flight', () => {
  const stations = { type: 'FeatureCollection', features: [{ type: 'Feature', id: 1 }] };
  const changed = { type: 'FeatureCollection', features: [] };

  it.each([
    ['the same features are left as downloaded', stations, 0],
    ['other features replace the download', changed, 1],
  ])('waits for the download: %s', async (_name, doc, sets) => {
    const { view, map } = makeView();
    // A style that has drawn its full frames: nothing holds the replacement up once the download is in.
    await handedOver(map);
    // With style.load and idle both seen, the style counts as settled, so the wait for a full
    // frame ends at once and the test is about the download alone.
    map.fire('style.load', {});
    map.fire('idle', {});
    view.addGeoJsonSource('bcycle', 'http://svc.test/bcycle/stations.geojson');
    let done = false;
    const replaced = view.setGeoJsonData('bcycle', doc as never).then(() => (done = true));
    // One promise turn, enough to show that the call has not simply run through.
    await Promise.resolve();
    expect(done).toBe(false);
    const source = map.sources.get('bcycle');
    if (!source) throw new Error('no source');
    // A clone has equal content but another identity, so the case of the same features passes only
    // when the comparison goes by content.
    source.data = structuredClone(stations);
    // The event of another source must not end the wait; the watch compares the source id before
    // anything else.
    map.fire('sourcedata', { sourceId: 'hwt', sourceDataType: 'metadata' });
    await Promise.resolve();
    expect(done).toBe(false);
    // Ends the wait. The data now held is compared with the replacement: stations against stations
    // gives no setData call, while the empty feature list differs and gives one.
    map.fire('sourcedata', { sourceId: 'bcycle', sourceDataType: 'metadata' });
    await replaced;
    expect(source.setData).toHaveBeenCalledTimes(sets);
    // Once landed, later data goes straight in.
    await view.setGeoJsonData('bcycle', stations as never);
    expect(source.setData).toHaveBeenCalledTimes(sets + 1);
  });

  it('other features wait for the first full frame, which shows the download laid out once', async () => {
    const { view, map } = makeView();
    await handedOver(map);
    view.addGeoJsonSource('bcycle', 'http://svc.test/bcycle/stations.geojson');
    // Neither style.load nor idle has been fired yet, so this call has two things to wait for: the
    // download, then the first full frame.
    const replaced = view.setGeoJsonData('bcycle', changed as never);
    const source = map.sources.get('bcycle');
    if (!source) throw new Error('no source');
    source.data = structuredClone(stations);
    map.fire('style.load', {});
    map.fire('sourcedata', { sourceId: 'bcycle', sourceDataType: 'metadata' });
    // Real time passes here, letting the promise steps after the download run, while the fake
    // clock stands still. The 3000 ms guard of the frame wait therefore cannot fire, and a setData
    // call at this point would mean the wait was skipped.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(source.setData).not.toHaveBeenCalled();
    map.fire('idle', {});
    await replaced;
    expect(source.setData).toHaveBeenCalledWith(changed);
  });

  it('keeps the newest of two replacements asked for meanwhile', async () => {
    const { view, map } = makeView();
    await handedOver(map);
    view.addGeoJsonSource('bcycle', 'http://svc.test/bcycle/stations.geojson');
    const older = view.setGeoJsonData('bcycle', changed as never);
    // Takes turn 2 for this source. When the download lands, the older call finds that its turn 1
    // is no longer the latest and returns without touching the source.
    const newer = view.setGeoJsonData('bcycle', stations as never);
    const source = map.sources.get('bcycle');
    if (!source) throw new Error('no source');
    source.data = structuredClone(stations);
    map.fire('sourcedata', { sourceId: 'bcycle', sourceDataType: 'metadata' });
    await Promise.all([older, newer]);
    // The newest equals the download, so nothing is replaced, and the older one is not applied late.
    expect(source.setData).not.toHaveBeenCalled();
  });

  it.each([
    ['the download fails', (map: (typeof stand.maps)[number]) => map.fire('error', { sourceId: 'bcycle' })],
    [
      'the source is removed',
      (_map: unknown, view: { removeSource(id: string): void }) => view.removeSource('bcycle'),
    ],
  ])('stops waiting when %s', async (_name, end) => {
    const { view, map } = makeView();
    await handedOver(map);
    view.addGeoJsonSource('bcycle', 'http://svc.test/bcycle/stations.geojson');
    const replaced = view.setGeoJsonData('bcycle', changed as never);
    // Either ending settles the watch without marking the source as holding data, so the wait for
    // a full frame is skipped as well. That matters here, as neither idle nor the clock would end
    // it. After a failure the new data goes in; after a removal there is no source left to take
    // it.
    end(map, view);
    await expect(replaced).resolves.toBeUndefined();
  });
});

describe('load failures are reported, not swallowed', () => {
  function events(view: InstanceType<typeof MapLibreMapView>) {
    const seen: string[] = [];
    view.on('styleError', () => seen.push('styleError'));
    view.on('sourceLoaded', (id) => seen.push(`sourceLoaded ${id}`));
    view.on('sourceError', (id) => seen.push(`sourceError ${id}`));
    return seen;
  }

  it('an error before the style has loaded is the style failing; after it, it is not', async () => {
    const { view, map } = makeView();
    const seen = events(view);
    const loads: string[] = [];
    view.on('styleLoaded', () => loads.push('loaded'));
    // Carries no source id, so it is put down to the style as long as the style has not loaded.
    map.fire('error', { error: new Error('Failed to fetch') });
    await handedOver(map);
    map.fire('style.load', {});
    map.fire('error', { error: new Error('a tile') });
    // The switch makes the style count as not loaded at once, before its document arrives, so the
    // error on the next line is again the style's. The tile error above fell in the loaded phase
    // and is not reported.
    view.setStyle('http://styles.test/styles/dark');
    map.fire('error', { error: new Error('Failed to fetch') });
    expect(seen).toEqual(['styleError', 'styleError']);
    expect(loads).toEqual(['loaded']);
  });

  it.each([
    ['cannot be fetched', undefined],
    ['is no style document', { layers: 'none' }],
  ])('a style that %s is the style failing, reported once', async (_, answer) => {
    const { view, map } = makeView();
    // Without an entry the fetch is refused, which is the first case; with one, the answer arrives
    // but is not a usable document.
    if (answer !== undefined) styleAnswers.set('http://styles.test/styles/broken', answer);
    const seen = events(view);
    view.setStyle('http://styles.test/styles/broken');
    await vi.waitFor(() => expect(seen).toEqual(['styleError']));
    // Empty for two reasons: the broken style was never handed over, and the liberty style begun
    // by the constructor was superseded before it could be.
    expect(map.styles).toEqual([]);
  });

  it('only the style handed over last goes to the map', async () => {
    const { view, map } = makeView();
    // The name is what tells this document from the liberty one, which otherwise has the same
    // content.
    const dark = { ...baseStyle, name: 'dark' };
    styleAnswers.set('http://styles.test/styles/dark', dark);
    view.setStyle('http://styles.test/styles/dark');
    await handedOver(map);
    // Gives a late answer for the first style the time to arrive; if it were still handed over,
    // the list would hold two documents.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(map.styles).toEqual([dark]);
  });

  it("a URL source's first download reports once whether it landed or failed", async () => {
    const { view, map } = makeView();
    await handedOver(map);
    map.fire('style.load', {});
    const seen = events(view);
    view.addGeoJsonSource('bcycle', 'http://svc.test/bcycle/stations.geojson');
    view.addGeoJsonSource('hwt', 'http://svc.test/hwt.geojson');
    // Each event is fired twice. The first one takes the watch's listeners off, and the repeat
    // finds none; the view's own error handler stays quiet too, because bcycle holds no data.
    map.fire('error', { sourceId: 'bcycle' });
    map.fire('error', { sourceId: 'bcycle' });
    map.fire('sourcedata', { sourceId: 'hwt', sourceDataType: 'metadata' });
    map.fire('sourcedata', { sourceId: 'hwt', sourceDataType: 'metadata' });
    expect(seen).toEqual(['sourceError bcycle', 'sourceLoaded hwt']);
  });
});

describe('data the map cannot draw is reported by its source', () => {
  function undrawable(view: InstanceType<typeof MapLibreMapView>) {
    const seen: string[] = [];
    view.on('sourceUndrawable', (id) => seen.push(id));
    // Download failures get a prefix and undrawable data gives the bare id, so the single list
    // shows both the kind of report and its order.
    view.on('sourceError', (id) => seen.push(`sourceError ${id}`));
    return seen;
  }

  it("a source's error after its first download is its data failing, not the download", async () => {
    const { view, map } = makeView();
    await handedOver(map);
    map.fire('style.load', {});
    const seen = undrawable(view);
    view.addGeoJsonSource('reports', 'http://svc.test/reports.geojson');
    map.fire('sourcedata', { sourceId: 'reports', sourceDataType: 'metadata' });
    // The download has landed, so the source holds its data and its error now means that this data
    // cannot be drawn.
    map.fire('error', { sourceId: 'reports', error: new Error('tile') });
    // A download that failed: later errors of that source are no news.
    view.addGeoJsonSource('hwt', 'http://svc.test/hwt.geojson');
    map.fire('error', { sourceId: 'hwt' });
    map.fire('error', { sourceId: 'hwt' });
    // A document handed over holds its data at once; a removed source holds none.
    view.addGeoJsonSource('route', { type: 'FeatureCollection', features: [] });
    // Inline data counts as held from the moment the source is added, with no sourcedata event
    // needed, so the very first error is already reported as undrawable.
    map.fire('error', { sourceId: 'route' });
    view.removeSource('reports');
    map.fire('error', { sourceId: 'reports' });
    expect(seen).toEqual(['reports', 'sourceError hwt', 'route']);
  });

  it('a frame thrown for too much data names the shown symbol source with the most features', () => {
    const { view, map } = makeView();
    map.symbols.set('lyr-landmarks', { source: 'landmarks', features: 40 });
    // The expected answer: 120000 features beat the 40 of landmarks, and the 500000 of crashes do
    // not count because that layer is hidden.
    map.symbols.set('lyr-reports', { source: 'reports', features: 120000 });
    map.symbols.set('lyr-crashes', { source: 'crashes', features: 500000, hidden: true });
    const seen = undrawable(view);
    // Sent to the window, since an error thrown while a frame is drawn reaches no caller of the
    // view. Dispatching is synchronous, so the result can be checked right after.
    const uncaught = (message: string) =>
      window.dispatchEvent(new ErrorEvent('error', { error: new Error(message), message }));
    uncaught('Something else');
    // The message itself shows the mismatch: 486400 / 4 is 121600, not 65536. The unrelated
    // message before it must leave the list empty.
    uncaught(
      'bucket.icon.opacityVertexArray.length (= 65536) !== bucket.icon.layoutVertexArray.length (= 486400) / 4',
    );
    expect(seen).toEqual(['reports']);
    // The window outlives the view, so its listener has to go with it; the text form of the
    // message, sent afterwards, must add nothing.
    view.destroy();
    uncaught(
      'bucket.text.opacityVertexArray.length (= 1) !== bucket.text.layoutVertexArray.length (= 8) / 4',
    );
    expect(seen).toEqual(['reports']);
  });
});

describe('one document per style', () => {
  it('loads the document the composer makes, and watches the URL sources it adds as addGeoJsonSource does', async () => {
    const { view, map } = makeView();
    // Set before the first document has arrived, so it already applies to that one. The composer
    // keeps the base entries and adds one source with inline data and one with a URL, the two
    // kinds that are tracked differently.
    view.composeStylesWith((base) => ({
      ...base,
      sources: {
        ...base.sources,
        route: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
        bcycle: { type: 'geojson', data: 'http://svc.test/bcycle/stations.geojson' },
      },
      layers: [...base.layers, { id: 'lyr-bcycle', type: 'symbol', source: 'bcycle' }],
    }));
    const seen: string[] = [];
    for (const event of ['sourceLoaded', 'sourceError', 'sourceUndrawable'] as const)
      view.on(event, (id) => seen.push(`${event} ${id}`));
    await handedOver(map);
    expect(map.styles[0]).toMatchObject({
      sources: { base: baseStyle.sources.base, bcycle: { data: 'http://svc.test/bcycle/stations.geojson' } },
      layers: [{ id: 'water' }, { id: 'lyr-bcycle' }],
    });
    map.fire('style.load', {});
    map.fire('sourcedata', { sourceId: 'bcycle', sourceDataType: 'metadata' });
    // Composed with inline data, route holds it at once, so this error is reported as undrawable
    // rather than as a failed download.
    map.fire('error', { sourceId: 'route' });
    // The base style's own sources are the map's business.
    map.fire('sourcedata', { sourceId: 'base', sourceDataType: 'metadata' });
    expect(seen).toEqual(['sourceLoaded bcycle', 'sourceUndrawable route']);
  });

  it('a composer that fails leaves the base style, for the app to add its layers to once loaded', async () => {
    const { view, map } = makeView();
    view.composeStylesWith(() => {
      throw new Error('broken');
    });
    await handedOver(map);
    // The thrown error goes no further than the composing step: the plain base document is handed
    // over once in place of a composed one.
    expect(map.styles).toEqual([baseStyle]);
  });

  it('supplies a missing image from the app when the map asks, once it has been drawn', async () => {
    const { view, map } = makeView();
    const bitmap = { width: 4, height: 4 } as unknown as ImageBitmap;
    // A supplier answers undefined for a name it does not know, such as one from the base style's
    // own sprite.
    view.supplyMissingImages((name) =>
      name === 'pin-bcycle' ? Promise.resolve({ image: bitmap, pixelRatio: 2 }) : undefined,
    );
    // Awaiting the resolver covers both drawing and adding, so the image must be on the map when
    // it returns. The second name adds none.
    await map.resolver?.('pin-bcycle');
    await map.resolver?.('sprite-of-the-base');
    expect([...map.images]).toEqual([['pin-bcycle', { image: bitmap, options: { pixelRatio: 2 } }]]);
  });
});

describe('before the first style has arrived', () => {
  it('the map has no style: queries answer empty, and nothing reports a load', () => {
    const { view, map } = makeView();
    // The fake map does know this layer, so the false below comes from the view's own check that a
    // document has been given. Nothing is awaited in this test, so no document can arrive halfway.
    map.layers.add('lyr-bike-parking');
    const loads: string[] = [];
    view.on('styleLoaded', () => loads.push('loaded'));
    expect([view.hasLayer('lyr-bike-parking'), view.hasSource('x'), view.hasImage('pin-bcycle')]).toEqual([
      false,
      false,
      false,
    ]);
    // The fake map has no getStyle, so this would throw if the view asked the map instead of
    // answering by itself.
    expect(view.layerIds()).toEqual([]);
    expect(view.queryRenderedFeatures({ x: 1, y: 1 })).toEqual([]);
    expect(() => view.addLayer({ id: 'lyr-x', type: 'line' })).toThrow();
    expect(loads).toEqual([]);
  });
});
