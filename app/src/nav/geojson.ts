// The small slice of GeoJSON the route sources are made of.

export type Position = [longitude: number, latitude: number];

export interface Feature {
  type: 'Feature';
  geometry: { type: 'LineString'; coordinates: Position[] } | { type: 'Point'; coordinates: Position };
  properties: Record<string, string | number | boolean>;
}

export interface FeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}

export function featureCollection(features: Feature[]): FeatureCollection {
  return { type: 'FeatureCollection', features };
}
