import { describe, expect, it } from 'vitest';
import { nodeIconCanvas } from '../../../../build/iconsNodeCanvas';
import { LatLng } from '../../../core/position';
import { layerById, type LayerDef } from '../../../map/catalogue';
import { mapLayerId } from '../../../map/layerSpecsData';
import { nonePrerendered } from '../../../map/prerenderedImages';
import { emptyCollection } from '../../../nav/geojson';
import { NavProgress, NavRoute } from '../../../nav';
import { FakeMapView } from '../../../platform/fake/fakeMapView';
import sampleRoute from '../guidance/fixtures/sampleRoute.json';
import { initialMapScreenState, type MapScreenState } from '../store';
import { fixedSources, MapScene } from './mapScene';
import { selectScene, type SceneSettings } from './sceneModel';

const route = NavRoute.fromFeature(sampleRoute);
const [a, b] = route.coordinates;

/** A rider 10 m east of the route's first stretch, a third of the way along it, during guidance. */
function guidingState(): MapScreenState {
  const fix = new LatLng(
    a.latitude + (b.latitude - a.latitude) / 3,
    a.longitude + (b.longitude - a.longitude) / 3 + 10 / (111320 * Math.cos((a.latitude * Math.PI) / 180)),
  );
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
  layerVisible: (def) => ids.includes(def.id),
});
const noLayers = showing([]);

/** A loader that puts a wanted data layer on the map at once, recording what it was asked for. */
function instantLoader(map: FakeMapView, scene: MapScene) {
  const wanted: string[] = [];
  const dropped: string[] = [];
  scene.loadDataLayersWith({
    want(def: LayerDef) {
      wanted.push(def.id);
      if (map.hasLayer(mapLayerId(def))) return;
      map.addGeoJsonSource(def.id, emptyCollection());
      map.addLayer({ id: mapLayerId(def), type: 'line', source: def.id });
      scene.dataLayerAdded(def);
    },
    dropped: (defs) => dropped.push(...defs.map((d) => d.id)),
  });
  return { wanted, dropped };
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

async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
  expect(ok()).toBe(true);
}

const puckAt = (map: FakeMapView) =>
  (map.sources.get('puck')?.data as { features: Array<{ geometry: { coordinates: number[] } }> }).features[0]
    ?.geometry.coordinates;

async function drawnScene(settings = noLayers, state = guidingState()) {
  const map = new FakeMapView();
  const scene = new MapScene(map, { icons: nodeIconCanvas, prerendered: nonePrerendered }, 'first style');
  const loader = instantLoader(map, scene);
  // Handed over while the style loads: nothing can be drawn yet.
  scene.draw(selectScene(state, settings));
  expect(map.callsOf('setGeoJsonData')).toEqual([]);
  map.loadStyle();
  expect(await scene.addFixedLayers()).toBe(true);
  if (state._navigating) await until(() => puckAt(map) !== undefined);
  return { map, scene, state, loader };
}

describe('the map scene', () => {
  it('draws the latest model once the style is ready, the puck snapped to the route', async () => {
    const { map, state } = await drawnScene();
    const snapped = state._navProgress!.snapped;
    expect(puckAt(map)).toEqual([snapped.longitude, snapped.latitude]);
    expect(puckAt(map)).not.toEqual([state._lastFixLatLng!.longitude, state._lastFixLatLng!.latitude]);
    expect(map.sources.get('route')?.data).toEqual(route.routeCollection());
    expect(map.sources.get('pin')?.data).toMatchObject({ features: [{ geometry: { type: 'Point' } }] });
  });

  it('draws nothing for an unchanged model, and only the changed concern otherwise', async () => {
    const { map, scene, state } = await drawnScene();
    map.calls.length = 0;
    scene.draw(selectScene({ ...state }, noLayers));
    expect(map.calls).toEqual([]);
    scene.draw(selectScene({ ...state, _lastHeading: 90 }, noLayers));
    await until(() => map.calls.length > 0);
    expect(map.callsOf('setGeoJsonData').map((c) => c[0])).toEqual(['puck']);
  });

  it('after a style reload shows exactly the last model again', async () => {
    const { map, scene, state } = await drawnScene();
    const before = shown(map);
    scene.draw(selectScene({ ...state, _baseStyle: 'another style' }, noLayers));
    expect(map.callsOf('setStyle')).toEqual([['another style']]);
    map.loadStyle();
    expect(Object.values(shown(map)).every((data) => data === undefined)).toBe(true);
    expect(await scene.addFixedLayers()).toBe(true);
    await until(() => puckAt(map) !== undefined);
    expect(shown(map)).toEqual(before);
  });

  it('a concern the map refused is drawn again with the next model', async () => {
    const { map, scene, state } = await drawnScene();
    const take = map.setGeoJsonData.bind(map);
    map.setGeoJsonData = async () => {
      throw new Error('busy');
    };
    scene.draw(selectScene({ ...state, _route: undefined, _destination: undefined }, noLayers));
    await new Promise((resolve) => setTimeout(resolve, 1));
    map.setGeoJsonData = take;
    scene.draw(
      selectScene({ ...state, _route: undefined, _destination: undefined, _lastHeading: 90 }, noLayers),
    );
    await until(() => (map.sources.get('route')?.data as { features: unknown[] }).features.length === 0);
  });

  it('asks for the visible data layers once the style is ready, and never fetches a hidden one', async () => {
    const browsing = { ...initialMapScreenState(0), _baseStyle: 'first style' };
    const { map, loader } = await drawnScene(showing(['bike-lanes', 'landmarks']), browsing);
    expect(loader.wanted).toEqual(['bike-lanes', 'landmarks']);
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': true, 'lyr-landmarks': true });
  });

  it('toggling a layer draws only that layer, and an unchanged model with layers draws nothing', async () => {
    const browsing = { ...initialMapScreenState(0), _baseStyle: 'first style' };
    const { map, scene } = await drawnScene(showing(['bike-lanes', 'landmarks']), browsing);
    map.calls.length = 0;
    scene.draw(selectScene({ ...browsing }, showing(['bike-lanes', 'landmarks'])));
    expect(map.calls).toEqual([]);
    scene.draw(selectScene(browsing, showing(['bike-lanes'])));
    expect(map.calls).toEqual([{ op: 'setLayerVisibility', args: ['lyr-landmarks', false] }]);
    map.calls.length = 0;
    scene.draw(selectScene(browsing, showing(['bike-lanes', 'landmarks'])));
    expect(map.calls).toEqual([{ op: 'setLayerVisibility', args: ['lyr-landmarks', true] }]);
  });

  it('a layer the map could not draw stays hidden when the model shows it again; the others still switch', async () => {
    const browsing = { ...initialMapScreenState(0), _baseStyle: 'first style' };
    const { map, scene } = await drawnScene(showing(['bike-lanes', 'landmarks']), browsing);
    map.emit('sourceUndrawable', 'landmarks');
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': true, 'lyr-landmarks': false });
    scene.draw(selectScene(browsing, showing(['bike-lanes'])));
    scene.draw(selectScene(browsing, showing(['landmarks'])));
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': false, 'lyr-landmarks': false });
    scene.draw(selectScene(browsing, showing(['bike-lanes', 'landmarks'])));
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': true, 'lyr-landmarks': false });
  });

  it('guidance hides every data layer; its end shows them again', async () => {
    const settings = showing(['bike-lanes', 'landmarks']);
    const { map, scene, state } = await drawnScene(settings, { ...guidingState(), _navigating: false });
    scene.draw(selectScene({ ...state, _navigating: true }, settings));
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': false, 'lyr-landmarks': false });
    scene.draw(selectScene({ ...state, _navigating: false }, settings));
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': true, 'lyr-landmarks': true });
  });

  it('after a style reload shows exactly the last model, the data layers too', async () => {
    const browsing = { ...initialMapScreenState(0), _baseStyle: 'first style', _pin: route.coordinates[1] };
    const { map, scene, loader } = await drawnScene(showing(['bike-lanes', 'landmarks']), browsing);
    // Landmarks hidden since: on the old style it stays, hidden; on the new one it is not asked for.
    const last = showing(['bike-lanes', 'hwt']);
    scene.draw(selectScene(browsing, last));
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': true, 'lyr-landmarks': false, 'lyr-hwt': true });
    const before = shown(map);
    loader.wanted.length = 0;
    scene.draw(selectScene({ ...browsing, _baseStyle: 'night style' }, last));
    map.loadStyle();
    expect(await scene.addFixedLayers()).toBe(true);
    expect(shown(map)).toEqual(before);
    expect(loader.wanted).toEqual(['bike-lanes', 'hwt']);
    expect(dataLayersShown(map)).toEqual({ 'lyr-bike-lanes': true, 'lyr-hwt': true });
    map.calls.length = 0;
    scene.draw(selectScene({ ...browsing, _baseStyle: 'night style' }, last));
    expect(map.calls).toEqual([]);
  });

  it('a contrast change takes the line layers off and asks for the visible ones again', async () => {
    const browsing = { ...initialMapScreenState(0), _baseStyle: 'first style' };
    const { map, scene, loader } = await drawnScene(showing(['bike-lanes', 'bcycle']), browsing);
    loader.wanted.length = 0;
    scene.draw(selectScene(browsing, showing(['bike-lanes', 'bcycle'], true)));
    expect(map.callsOf('removeLayer')).toEqual([['lyr-bike-lanes']]);
    expect(loader.dropped).toContain('bike-lanes');
    expect(loader.dropped).not.toContain('bcycle');
    expect(loader.wanted).toEqual(['bike-lanes']);
    expect(dataLayersShown(map)).toEqual({ 'lyr-bcycle': true, 'lyr-bike-lanes': true });
  });
});
