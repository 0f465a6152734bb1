// Minimal GeoJSON shapes the service writes.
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

/**
 * Longitude comes first, in the arguments as in the GeoJSON pair.
 */
export function point(lon: number, lat: number, properties: Properties): Feature {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties };
}
