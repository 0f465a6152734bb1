// Every polygon the service serves, in every data layer and every base-map source, is wound as
// RFC 7946 asks: outer rings counter-clockwise, holes clockwise.
import { afterAll, expect, it } from 'vitest';
import { buildApp } from '../app';
import { layerPaths } from './catalogue';

const app = buildApp();
afterAll(() => app.close());

type Ring = [number, number][];
interface Served {
  features: { geometry: { type: string; coordinates: unknown } }[];
}

/** Twice the ring's signed area in the plane of longitude and latitude: positive counter-clockwise. */
function signedArea(ring: Ring): number {
  let sum = 0;
  for (let i = 0; i + 1 < ring.length; i++) sum += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  return sum;
}

async function servedPaths(): Promise<string[]> {
  const style = (
    await app.inject({ url: '/styles/liberty', headers: { host: '127.0.0.1:4321' } })
  ).json() as {
    sources: Record<string, { data?: string }>;
  };
  const base = Object.values(style.sources).flatMap((s) => (s.data ? [new URL(s.data).pathname] : []));
  return [...Object.values(layerPaths), ...base];
}

it('winds every polygon of every layer and base-map source by the rule', async () => {
  const wrong: string[] = [];
  let rings = 0;
  for (const path of await servedPaths()) {
    const served = (await app.inject({ url: path })).json() as Served;
    served.features.forEach(({ geometry }, i) => {
      const polygons =
        geometry.type === 'Polygon'
          ? [geometry.coordinates as Ring[]]
          : geometry.type === 'MultiPolygon'
            ? (geometry.coordinates as Ring[][])
            : [];
      for (const polygon of polygons) {
        polygon.forEach((ring, k) => {
          rings += 1;
          const outer = k === 0;
          if (outer !== signedArea(ring) > 0) wrong.push(`${path} #${i} ring ${k}`);
        });
      }
    });
  }
  expect(wrong).toEqual([]);
  // The parking areas, the river and the parks are all there to be checked.
  expect(rings).toBeGreaterThan(560);
});
