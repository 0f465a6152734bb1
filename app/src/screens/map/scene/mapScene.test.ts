/*
 * Runs MapScene against a fake map view and checks what ends up on the style: source data, layers,
 * images and the calls made. Most tests go through drawnScene, which hands over a model while the
 * style loads, loads the style and leaves the scene ready for further draws. State becomes a model
 * through selectScene, and scene.draw compares that model with the previous one. MapScene does not
 * listen for the load itself, so map.loadStyle() has to be followed by scene.styleLoaded(). Puck
 * images and fetched layers arrive asynchronously, which is why the tests poll with until before
 * asserting on them.
 */
import { describe, expect, it } from 'vitest';
import { nodeIconCanvas } from '../../../../build/iconsNodeCanvas';
import { LatLng } from '../../../core/position';
import { MapBase } from '../../../core/settings';
import { layerById } from '../../../map/catalogue';
import { nonePrerendered } from '../../../map/prerenderedImages';
import { emptyCollection } from '../../../nav/geojson';
import { NavProgress, NavRoute } from '../../../nav';
import { FakeClock } from '../../../platform/fake/fakeClock';
import { FakeMapView } from '../../../platform/fake/fakeMapView';
import sampleRoute from '../guidance/fixtures/sampleRoute.json';
import { initialMapScreenState, type MapScreenState } from '../store';
import { fixedLayerIds, fixedSources, MapScene, type SceneDeps } from './mapScene';
import { turnMarkerImage } from './routeLayers';
import { selectScene, type SceneSettings } from './sceneModel';

/**
 * Parsed once and shared by the tests. Route comparison in the scene is by reference, so states
 * built from this one object count as having the same route.
 */
const route = NavRoute.fromFeature(sampleRoute);
const [a, b] = route.coordinates;

/** A rider 10 m east of the route's first stretch, a third of the way along it, during guidance. */
function guidingState(): MapScreenState {
  // A degree of longitude shrinks with the cosine of the latitude, so metres are divided by 111320
  // times that cosine. At latitude 60 the cosine is 0.5 and 10 m becomes 10 / 55660, about 0.00018
  // degrees.
  const fix = new LatLng(
    a.latitude + (b.latitude - a.latitude) / 3,
    a.longitude + (b.longitude - a.longitude) / 3 + 10 / (111320 * Math.cos((a.latitude * Math.PI) / 180)),
  );
  // The progress is computed from the same route and fix that the state carries, so the snapped
  // point, the step index and the raw position agree with each other.
  return {
    ...initialMapScreenState(0),
    _route: route,
    _destination: route.coordinates.at(-1),
    _navigating: true,
    _navProgress: NavProgress.of(route, fix),
    _lastFixLatLng: fix,
    _lastHeading: 30,
  };
}

/** Settings that show the named data layers. */
const showing = (ids: readonly string[], highContrast = false): SceneSettings => ({
  highContrast,
  mapBase: MapBase.auto,
  layerVisible: (def) => ids.includes(def.id),
});
const noLayers = showing([]);

/** The scene's deps: every layer but the labels has its address at once; their documents are empty. */
function sceneDeps(icons = nodeIconCanvas): SceneDeps {
  // The icon factory is a parameter so that a test can count the canvases created; the clock is
  // new for each call, so scenes do not share time.
  return {
    icons,
    prerendered: nonePrerendered,
    clock: new FakeClock(),
    source: {
      // Answers synchronously, which lets a layer's source go into the style document while it is
      // being composed, without waiting for the promise from url.
      urlNow: (path) => `http://svc.test${path}`,
      url: async (path) => `http://svc.test${path}`,
      document: async () => emptyCollection() as unknown as Record<string, unknown>,
    },
  };
}

/** The data layers on the map and whether each shows. */
const dataLayersShown = (map: FakeMapView) =>
  Object.fromEntries(
    map
      .layerIds()
      .filter((id) => id.startsWith('lyr-') && layerById(id.slice(4)))
      .map((id) => [id, map.isVisible(id)]),
  );

/** What each of the scene's sources holds. */
const shown = (map: FakeMapView) =>
  Object.fromEntries(fixedSources.map((s) => [s.source, structuredClone(map.sources.get(s.source)?.data)]));

/**
 * Polls on 1 ms timers for at most 200 rounds, then asserts the condition once more, so a drawing
 * that never arrives fails the test here instead of hanging it. Timers also let pending promises,
 * such as the dynamic import behind the puck image, make progress.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(ok()).toBe(true);
}

/**
 * Gives longitude first, as GeoJSON does, and undefined while the collection is empty. The puck
 * source must already hold data, since the features are read without a check, so call this after
 * the style has loaded.
 */
const puckAt = (map: FakeMapView) =>
  (map.sources.get('puck')?.data as { features: Array<{ geometry: { coordinates: number[] } }> }).features[0]
    ?.geometry.coordinates;

/**
 * The scene starts on 'first style'. A state whose _baseStyle is that same string causes no
 * setStyle call, while a different one would make the scene switch styles during its first draw.
 */
async function drawnScene(settings = noLayers, state = guidingState()) {
  const map = new FakeMapView();
  const scene = new MapScene(map, sceneDeps(), 'first style');
  // Handed over while the style loads: nothing can be drawn yet.
  scene.draw(selectScene(state, settings));
  // Until styleLoaded has run, the scene has no drawn model to compare with, so draw stores the
  // model and returns before touching a source.
  expect(map.callsOf('setGeoJsonData')).toEqual([]);
  map.loadStyle();
  expect(scene.styleLoaded()).toBe(true);
  // The puck waits for its image to be rendered and added. Without guidance there is no puck to
  // wait for, and polling for one would run out and fail.
  if (state._navigating) await until(() => puckAt(map) !== undefined);
  return { map, scene, state };
}

describe('the map scene', () => {
  it('draws the latest model once the style is ready, the puck snapped to the route', async () => {
    const { map, state } = await drawnScene();
    const snapped = state._navProgress!.snapped;
    expect(puckAt(map)).toEqual([snapped.longitude, snapped.latitude]);
    // The fix lies 10 m off the line, so the snapped point and the raw position differ, and a puck
    // drawn at the raw fix would be caught.
    expect(puckAt(map)).not.toEqual([state._lastFixLatLng!.longitude, state._lastFixLatLng!.latitude]);
    expect(map.sources.get('route')?.data).toEqual(route.routeCollection());
    expect(map.sources.get('pin')?.data).toMatchObject({ features: [{ geometry: { type: 'Point' } }] });
  });

  it('draws nothing for an unchanged model, and only the changed concern otherwise', async () => {
    const { map, scene, state } = await drawnScene();
    // Emptying the log in place drops the calls made during setup, so the checks below see just
    // what the next draws cause.
    map.calls.length = 0;
    // The spread makes a new state object with the same contents, so the silence must come from
    // comparing the model's parts, not the identity of the state.
    scene.draw(selectScene({ ...state }, noLayers));
    expect(map.calls).toEqual([]);
    scene.draw(selectScene({ ...state, _lastHeading: 90 }, noLayers));
    await until(() => map.calls.length > 0);
    expect(map.callsOf('setGeoJsonData').map((c) => c[0])).toEqual(['puck']);
  });

  it('after a style reload shows exactly the last model again', async () => {
    const { map, scene, state } = await drawnScene();
    // A snapshot made with structuredClone, so later changes to the fake's sources cannot alter
    // what is compared at the end.
    const before = shown(map);
    scene.draw(selectScene({ ...state, _baseStyle: 'another style' }, noLayers));
    expect(map.callsOf('setStyle')).toEqual([['another style']]);
    map.loadStyle();
    // The new style comes with the scene's sources, empty until the scene draws on them.
    for (const data of Object.values(shown(map))) expect(data).toEqual(emptyCollection());
    expect(scene.styleLoaded()).toBe(true);
    // Loading a style replaces the scene's PuckImages, so the puck image is rendered and added
    // again before the puck returns.
    await until(() => puckAt(map) !== undefined);
    expect(shown(map)).toEqual(before);
  });

  it('a concern the map refused is drawn again with the next model', async () => {
    const { map, scene, state } = await drawnScene();
    const take = map.setGeoJsonData.bind(map);
    // Being async, the replacement rejects instead of throwing inside draw; the scene catches the
    // rejection and marks the concern as failed.
    map.setGeoJsonData = async () => {
      throw new Error('busy');
    };
    scene.draw(selectScene({ ...state, _route: undefined, _destination: undefined }, noLayers));
    // The failure is recorded in a promise callback. Yielding to a timer lets that run before the
    // next draw, which would otherwise find no failed concern to repeat.
    await new Promise((resolve) => setTimeout(resolve, 1));
    map.setGeoJsonData = take;
    // The route is undefined in both this model and the refused one, so comparison alone would
    // skip it. It is the failure mark that gets the route cleared; the new heading merely makes
    // this a different model, as the next fix would.
    scene.draw(
      selectScene({ ...state, _route: undefined, _destination: undefined, _lastHeading: 90 }, noLayers),
    );
    await until(() => (map.sources.get('route')?.data as { features: unknown[] }).features.length === 0);
  });

  it('composes the visible data layers into the style, asks for the rest once it is ready, never a hidden one', async () => {
    const browsing = { ...initialMapScreenState(0), _baseStyle: 'first style' };
    const { map } = await drawnScene(showing(['bike-lanes', 'hwt', 'landmarks']), browsing);
    // Landmarks is missing here because its document is read by the app and is not at hand when
    // the style is composed. The data layers come first, beneath the scene's fixed layers.
    expect(map.loadedDocument?.layers.map((l) => l.id)).toEqual([
      'lyr-bike-lanes',
      'lyr-hwt',
      ...fixedLayerIds,
    ]);
    expect(map.sources.get('hwt')?.data).toBe('http://svc.test/map-layers/hwt.geojson');
    // The labels, which the app reads itself, once the map has drawn its start.
    map.emit('idle');
    await until(() => map.hasLayer('lyr-landmarks'));
    // Bike lanes and hwt came with the style document, so a separate source is added for landmarks
    // alone.
    expect(map.callsOf('addGeoJsonSource').map((c) => c[0])).toEqual(['landmarks']);
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': true, 'lyr-hwt': true, 'lyr-landmarks': true });
  });

  it('composes each style with the model at its arrival, leaving out a layer the map could not draw', async () => {
    const browsing = { ...initialMapScreenState(0), _baseStyle: 'first style' };
    const { map, scene } = await drawnScene(showing(['bike-lanes', 'hwt']), browsing);
    // Reports the hwt source as undrawable before the style changes, so the next composition has
    // to leave it out although the settings still show it.
    map.emit('sourceUndrawable', 'hwt');
    scene.draw(selectScene({ ...browsing, _baseStyle: 'night style' }, showing(['bike-lanes', 'hwt'])));
    // Shown meanwhile, before the new style has arrived.
    scene.draw(
      selectScene({ ...browsing, _baseStyle: 'night style' }, showing(['bike-lanes', 'hwt', 'bcycle'])),
    );
    map.loadStyle();
    expect(scene.styleLoaded()).toBe(true);
    // Composition reads the latest model when the style arrives, so bcycle is included although it
    // was switched on after setStyle. No addLayer call follows, which shows that it came with the
    // document.
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': true, 'lyr-bcycle': true });
    expect(map.callsOf('addLayer')).toEqual([]);
  });

  it('puts its own sources and layers on a style the map view loaded without composing it', async () => {
    const map = new FakeMapView();
    const scene = new MapScene(map, sceneDeps(), 'first style');
    scene.draw(selectScene(initialMapScreenState(0), showing(['bike-lanes'])));
    // The scene registers its own composer in its constructor, so this must come afterwards to
    // take its place. Returning the base unchanged leaves the style without the scene's sources,
    // and styleLoaded then has to add them.
    map.composeStylesWith((base) => base);
    map.loadStyle();
    expect(scene.styleLoaded()).toBe(true);
    expect(map.layerIds().filter((id) => fixedLayerIds.includes(id))).toEqual(fixedLayerIds);
    expect(map.callsOf('addLayer').map((c) => (c[0] as { id: string }).id)).toContain('lyr-bike-lanes');
  });

  it('hands the map the images its layers name when it asks, each drawn once for every style', async () => {
    // At ratio 2 the turn marker is the only picture 44 pixels square.
    const sizes: string[] = [];
    const counting = {
      ...nodeIconCanvas,
      // Records the size of each canvas requested and then passes the request on, so the pictures
      // are still really drawn.
      create: (w: number, h: number) => (sizes.push(`${w}x${h}`), nodeIconCanvas.create(w, h)),
    };
    const map = new FakeMapView();
    const scene = new MapScene(map, sceneDeps(counting), 'first style');
    // The first round keeps the starting style, and the second makes the scene switch. The image
    // book lives as long as the scene, unlike the puck images, so the marker can be supplied to
    // both styles from one drawing.
    for (const style of ['first style', 'night style']) {
      scene.draw(selectScene({ ...initialMapScreenState(0), _baseStyle: style }, noLayers));
      map.loadStyle();
      expect(scene.styleLoaded()).toBe(true);
      await map.imagesSupplied();
      expect(map.images.get(turnMarkerImage)?.options).toEqual({ pixelRatio: 2 });
    }
    expect(sizes.filter((size) => size === '44x44')).toHaveLength(1);
  });

  it('after a style reload shows exactly the last model, the data layers too', async () => {
    const browsing = { ...initialMapScreenState(0), _baseStyle: 'first style', _pin: route.coordinates[1] };
    const { map, scene } = await drawnScene(showing(['bike-lanes', 'landmarks']), browsing);
    map.emit('idle');
    await until(() => map.hasLayer('lyr-landmarks'));
    // Landmarks hidden since: on the old style it stays, hidden; on the new one it is not asked for.
    const last = showing(['bike-lanes', 'hwt']);
    scene.draw(selectScene(browsing, last));
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': true, 'lyr-landmarks': false, 'lyr-hwt': true });
    const before = shown(map);
    scene.draw(selectScene({ ...browsing, _baseStyle: 'night style' }, last));
    // Cleared after the switch, so the setStyle call is not counted and any addLayer found below
    // would come from the load itself.
    map.calls.length = 0;
    map.loadStyle();
    expect(scene.styleLoaded()).toBe(true);
    expect(shown(map)).toEqual(before);
    expect(map.callsOf('addLayer')).toEqual([]);
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': true, 'lyr-hwt': true });
    map.calls.length = 0;
    // Repeats the model that styleLoaded has just drawn; an empty log shows that the load left the
    // scene comparing against that model and not against an empty one.
    scene.draw(selectScene({ ...browsing, _baseStyle: 'night style' }, last));
    expect(map.calls).toEqual([]);
  });

  it('a contrast change takes the line layers off and puts the visible ones back with the new widths', async () => {
    const browsing = { ...initialMapScreenState(0), _baseStyle: 'first style' };
    const { map, scene } = await drawnScene(showing(['bike-lanes', 'bcycle']), browsing);
    // Read before the contrast change, because the layer is removed and added again with another
    // width.
    const narrow = map.layer('lyr-bike-lanes')?.paint?.['line-width'] as number;
    scene.draw(selectScene(browsing, showing(['bike-lanes', 'bcycle'], true)));
    // The exact list also shows that bcycle stays in place through the contrast change.
    expect(map.callsOf('removeLayer')).toEqual([['lyr-bike-lanes']]);
    expect(map.layer('lyr-bike-lanes')?.paint?.['line-width']).toBeGreaterThan(narrow);
    expect(dataLayersShown(map)).toEqual({ 'lyr-bcycle': true, 'lyr-bike-lanes': true });
  });
});

describe('the scene as the rider and the pin move', () => {
  const metresEast = (p: LatLng, m: number) =>
    new LatLng(p.latitude, p.longitude + m / (111320 * Math.cos((p.latitude * Math.PI) / 180)));
  const metresNorth = (p: LatLng, m: number) => new LatLng(p.latitude + m / 111320, p.longitude);
  const pinAt = (map: FakeMapView) =>
    (map.sources.get('pin')?.data as { features: Array<{ geometry: { coordinates: number[] } }> }).features[0]
      ?.geometry.coordinates;

  // East and west change the longitude alone and north the latitude alone, so a position
  // comparison that ignored either coordinate would miss a move and leave the puck where it was.
  it.each([
    ['due east', (p: LatLng) => metresEast(p, 40)],
    ['due west', (p: LatLng) => metresEast(p, -40)],
    ['due north', (p: LatLng) => metresNorth(p, 40)],
  ])('draws the puck again when the rider moves %s, off the route', async (_n, move) => {
    // 90 m off the route the puck shows the fix itself.
    const fix = metresEast(a, 90);
    const state = { ...guidingState(), _lastFixLatLng: fix, _navProgress: NavProgress.of(route, fix) };
    const { map, scene } = await drawnScene(noLayers, state);
    const moved = move(fix);
    scene.draw(
      selectScene({ ...state, _lastFixLatLng: moved, _navProgress: NavProgress.of(route, moved) }, noLayers),
    );
    await until(() => puckAt(map)?.[0] === moved.longitude);
    expect(puckAt(map)).toEqual([moved.longitude, moved.latitude]);
  });

  it.each([
    ['due east', (p: LatLng) => metresEast(p, 40)],
    ['due north', (p: LatLng) => metresNorth(p, 40)],
  ])('draws the pin again when it moves %s', async (_n, move) => {
    const first = new LatLng(43.2163, -96.4187);
    const state = { ...initialMapScreenState(0), _pin: first };
    const { map, scene } = await drawnScene(noLayers, state);
    // Without guidance drawnScene does not wait for anything, so the first pin is awaited here
    // before it is moved.
    await until(() => pinAt(map) !== undefined);
    const moved = move(first);
    scene.draw(selectScene({ ...state, _pin: moved }, noLayers));
    // Both coordinates are awaited because one of them stays the same in each case and would match
    // the old pin at once.
    await until(() => pinAt(map)?.[1] === moved.latitude && pinAt(map)?.[0] === moved.longitude);
    expect(pinAt(map)).toEqual([moved.longitude, moved.latitude]);
  });

  it('shows only the turns still ahead during guidance', async () => {
    const turns = (map: FakeMapView) => map.sources.get('route-steps')?.data as { features: unknown[] };
    const { map } = await drawnScene();
    // The rider on the last stretch: the turns passed are gone.
    const late = route.coordinates.at(-2)!;
    // Starts from the second-to-last coordinate, whose step index decides which turns remain.
    const progress = NavProgress.of(route, late)!;
    const later = await drawnScene(noLayers, {
      ...guidingState(),
      _lastFixLatLng: late,
      _navProgress: progress,
    });
    expect(turns(later.map)).toEqual(route.stepCollection({ fromStep: progress.stepIndex }));
    // Guards against both scenes showing the full list: the rider on the first stretch must have
    // more turns left than the one near the end.
    expect(turns(later.map).features.length).toBeLessThan(turns(map).features.length);
  });
});
