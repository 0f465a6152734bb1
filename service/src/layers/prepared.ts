// Layer GeoJSON serialised once per city, so serving a layer is a plain write of text.
import type { City } from '../city/types';
import { buildStaticLayers } from './staticLayers';
import { layerPaths, type StaticLayerId } from './catalogue';
import { buildBaseLayers, type BaseLayerId } from '../basemap/baseLayers';

export interface PreparedLayers {
  /** Path → JSON text of every layer that does not change while the service runs. */
  staticByPath: Map<string, string>;
  /** Base-map sources by id ("roads", "water", ...) as JSON text. */
  base: Record<BaseLayerId, string>;
  featureCounts: Record<string, number>;
}

const cache = new WeakMap<City, PreparedLayers>();

export function prepareLayers(city: City): PreparedLayers {
  const hit = cache.get(city);
  if (hit) return hit;
  const built = buildStaticLayers(city);
  const staticByPath = new Map<string, string>();
  const featureCounts: Record<string, number> = {};
  for (const [id, fc] of Object.entries(built) as [StaticLayerId, (typeof built)[StaticLayerId]][]) {
    staticByPath.set(layerPaths[id], JSON.stringify(fc));
    featureCounts[id] = fc.features.length;
  }
  const baseCollections = buildBaseLayers(city);
  const base = Object.fromEntries(
    Object.entries(baseCollections).map(([k, fc]) => [k, JSON.stringify(fc)]),
  ) as Record<BaseLayerId, string>;
  const prepared = { staticByPath, base, featureCounts };
  cache.set(city, prepared);
  return prepared;
}
