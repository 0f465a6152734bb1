// Layer GeoJSON serialised and compressed once per city, so serving a layer is a plain write of bytes.
import type { City } from '../city/types';
import { buildStaticLayers } from './staticLayers';
import { layerPaths, type StaticLayerId } from './catalogue';
import { buildBaseLayers, type BaseLayerId } from '../basemap/baseLayers';
import { cachedBody, type CachedBody } from '../http/cachedBody';
import { woundByTheRule } from './geojson';

export interface PreparedLayers {
  /** Path → the answer of every layer that does not change while the service runs. */
  staticByPath: Map<string, CachedBody>;
  /** Base-map sources by id ("roads", "water", ...). */
  base: Record<BaseLayerId, CachedBody>;
  featureCounts: Record<string, number>;
}

const cache = new WeakMap<City, PreparedLayers>();

export function prepareLayers(city: City): PreparedLayers {
  const hit = cache.get(city);
  if (hit) return hit;
  const built = buildStaticLayers(city);
  const staticByPath = new Map<string, CachedBody>();
  const featureCounts: Record<string, number> = {};
  for (const [id, fc] of Object.entries(built) as [StaticLayerId, (typeof built)[StaticLayerId]][]) {
    staticByPath.set(layerPaths[id], cachedBody(JSON.stringify(woundByTheRule(fc))));
    featureCounts[id] = fc.features.length;
  }
  const baseCollections = buildBaseLayers(city);
  const base = Object.fromEntries(
    Object.entries(baseCollections).map(([k, fc]) => [k, cachedBody(JSON.stringify(woundByTheRule(fc)))]),
  ) as Record<BaseLayerId, CachedBody>;
  const prepared = { staticByPath, base, featureCounts };
  cache.set(city, prepared);
  return prepared;
}
