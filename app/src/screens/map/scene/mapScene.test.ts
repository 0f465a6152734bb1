import { describe, expect, it } from 'vitest';
import { nodeIconCanvas } from '../../../../build/iconsNodeCanvas';
import { LatLng } from '../../../core/position';
import { nonePrerendered } from '../../../map/prerenderedImages';
import { NavProgress, NavRoute } from '../../../nav';
import { FakeMapView } from '../../../platform/fake/fakeMapView';
import sampleRoute from '../guidance/fixtures/sampleRoute.json';
import { initialMapScreenState, type MapScreenState } from '../store';
import { fixedSources, MapScene } from './mapScene';
import { selectScene } from './sceneModel';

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

async function drawnScene() {
  const map = new FakeMapView();
  const scene = new MapScene(map, { icons: nodeIconCanvas, prerendered: nonePrerendered });
  const state = guidingState();
  // Handed over while the style loads: nothing can be drawn yet.
  scene.draw(selectScene(state));
  expect(map.callsOf('setGeoJsonData')).toEqual([]);
  map.loadStyle();
  expect(await scene.addFixedLayers()).toBe(true);
  await until(() => puckAt(map) !== undefined);
  return { map, scene, state };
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
    scene.draw(selectScene({ ...state }));
    expect(map.calls).toEqual([]);
    scene.draw(selectScene({ ...state, _lastHeading: 90 }));
    await until(() => map.calls.length > 0);
    expect(map.callsOf('setGeoJsonData').map((c) => c[0])).toEqual(['puck']);
  });

  it('after a style reload shows exactly the last model again', async () => {
    const { map, scene } = await drawnScene();
    const before = shown(map);
    scene.setStyle('another style');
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
    scene.draw(selectScene({ ...state, _route: undefined, _destination: undefined }));
    await new Promise((resolve) => setTimeout(resolve, 1));
    map.setGeoJsonData = take;
    scene.draw(selectScene({ ...state, _route: undefined, _destination: undefined, _lastHeading: 90 }));
    await until(() => (map.sources.get('route')?.data as { features: unknown[] }).features.length === 0);
  });
});
