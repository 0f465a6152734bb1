// Minimal GeoJSON shapes the service writes.
import { rewind } from '@turf/rewind';
import { round6 } from '../city/geo';
import type { LonLat } from '../city/types';

/**
 * Values stay flat, with no nested objects or lists, so a property can be shown as it is.
 */
export type Properties = Record<string, string | number | boolean | null>;

/**
 * The last two shapes have the same coordinate type; only `type` tells separate lines from the
 * rings of one area.
 */
export type Geometry =
  | { type: 'Point'; coordinates: LonLat }
  | { type: 'LineString'; coordinates: LonLat[] }
  | { type: 'MultiLineString'; coordinates: LonLat[][] }
  | { type: 'Polygon'; coordinates: LonLat[][] };

export interface Feature {
  type: 'Feature';
  id?: number | string;
  geometry: Geometry;
  properties: Properties;
}

export interface FeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}

export function collection(features: Feature[]): FeatureCollection {
  return { type: 'FeatureCollection', features };
}

/** A point at 6 decimals (about 10 cm), whatever precision it was given or stored with. */
export function point(lon: number, lat: number, properties: Properties): Feature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [round6(lon), round6(lat)] },
    properties,
  };
}

/**
 * The collection with every polygon wound as RFC 7946 asks: outer rings counter-clockwise, holes
 * clockwise. Lines keep their direction (a one-way street's is its meaning).
 */
export function woundByTheRule(fc: FeatureCollection): FeatureCollection {
  // The city's own rings stay as they are: other drawings read them.
  const wound = (f: Feature): Feature =>
    f.geometry.type === 'Polygon'
      ? { ...f, geometry: rewind(f.geometry as Parameters<typeof rewind>[0]) as Geometry }
      : f;
  return collection(fc.features.map(wound));
}
