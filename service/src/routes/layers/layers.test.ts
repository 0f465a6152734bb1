/*
 * Checks the data-layer endpoints through a whole app built in process, with requests injected
 * instead of sent over a port. A helper fetches a layer, insists on a 200 and a FeatureCollection,
 * and hands its features to the test. The clock is a shared variable that the app reads through a
 * function, so a test can move time forward; the change lasts for the tests that run after it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { layerPaths } from '../../layers/catalogue';

let now = new Date('2026-06-03T15:00:00Z');
/**
 * The function reads `now` at call time. Passing the date itself would tie the app to the first
 * value and the later reassignment would have no effect.
 */
const app = buildApp({ now: () => now });
afterAll(() => app.close());

async function layer(path: string) {
  const res = await app.inject({ url: path });
  expect(res.statusCode).toBe(200);
  const body = res.json() as {
    type: string;
    features: { geometry: { type: string }; properties: Record<string, unknown> }[];
  };
  expect(body.type).toBe('FeatureCollection');
  return body.features;
}

describe('data layers', () => {
  it('answers the probe with the list of layers', async () => {
    const res = await app.inject({ url: '/map-layers/index.json' });
    expect(res.statusCode).toBe(200);
    const paths = (res.json() as { layers: { path: string }[] }).layers.map((l) => l.path);
    // Array equality includes order, so the index must list the layers in the order of the keys of
    // `layerPaths`.
    expect(paths).toEqual(Object.values(layerPaths));
  });

  // Reports are left out, so nothing here requires that layer to have features.
  it.each(Object.entries(layerPaths).filter(([id]) => id !== 'reports'))(
    'serves %s with features',
    async (_id, path) => {
      expect((await layer(path)).length).toBeGreaterThan(0);
    },
  );

  it('gives the properties the app reads', async () => {
    const stress = await layer(layerPaths['bike-stress']);
    // Comparing sets works both ways: a level that never occurs fails the test, and so does a
    // value outside the five.
    expect(new Set(stress.map((f) => f.properties.stress_level))).toEqual(
      new Set(['H', 'MH', 'M', 'ML', 'L']),
    );
    const crashes = await layer(layerPaths['vulnerable-crashes']);
    // One fatal crash is enough here, whereas the injured count on the next line must be a number
    // on all features.
    expect(crashes.some((f) => (f.properties.killed as number) > 0)).toBe(true);
    expect(crashes.every((f) => typeof f.properties.injured === 'number')).toBe(true);
    const landuse = await layer(layerPaths['parking-landuse']);
    expect(new Set(landuse.map((f) => f.properties.kind))).toEqual(new Set(['roadway', 'lot', 'garage']));
    const routes = await layer(layerPaths['bus-routes']);
    expect(routes.every((f) => /^#[0-9A-F]{6}$/i.test(String(f.properties.color)))).toBe(true);
    const landmarks = await layer(layerPaths.landmarks);
    expect(landmarks.every((f) => typeof f.properties.name === 'string' && f.properties.name !== '')).toBe(
      true,
    );
  });

  it('reports bike-share availability that changes with the clock', async () => {
    const before = await layer(layerPaths.bcycle);
    for (const f of before) {
      const p = f.properties;
      expect(Number.isInteger(p.bikes) && Number.isInteger(p.ebikes) && Number.isInteger(p.docks)).toBe(true);
      // E-bikes are counted within `bikes`, not beside them, so 3 e-bikes among 5 bikes is valid
      // and 5 among 3 is not.
      expect(p.ebikes as number).toBeLessThanOrEqual(p.bikes as number);
      expect(typeof p.is_renting).toBe('boolean');
      expect(String(p.rental_uri)).toMatch(/^https?:\/\//);
      expect(typeof p.short_id).toBe('string');
      expect(typeof p.last_reported).toBe('number');
    }
    // Three hours is 10,800,000 ms, which takes the clock from 15:00 to 18:00 UTC. The new minute
    // changes the cache key, so the layer is built again.
    now = new Date(now.getTime() + 3 * 3600_000);
    const after = await layer(layerPaths.bcycle);
    // The lists are compared whole: a single station with a different count satisfies this.
    expect(after.map((f) => f.properties.bikes)).not.toEqual(before.map((f) => f.properties.bikes));
  });

  it('reports garage occupancy as a share of capacity', async () => {
    for (const f of await layer(layerPaths['parking-garages'])) {
      const p = f.properties as Record<string, number | string>;
      expect(p.occupied as number).toBeLessThanOrEqual(p.capacity as number);
      // The percentage is a whole number, rounded from the same two figures: 37 of 120 is 30.83,
      // so 31.
      expect(p.percent_occupied).toBe(Math.round((100 * (p.occupied as number)) / (p.capacity as number)));
      expect(Number.isNaN(Date.parse(String(p.as_of)))).toBe(false);
    }
  });
});
