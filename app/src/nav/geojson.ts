// The small slice of GeoJSON the app's own map sources are made of, and the one way to build it.

import type { LatLng } from '../core/position';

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

/** A new collection with no features, for a source that shows nothing yet. */
export function emptyCollection(): FeatureCollection {
  return featureCollection([]);
}

/** GeoJSON puts longitude first. */
export function positionOf(at: LatLng): Position {
  return [at.longitude, at.latitude];
}

export function pointFeature(at: LatLng, properties: Feature['properties'] = {}): Feature {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: positionOf(at) }, properties };
}

export function lineFeature(positions: readonly LatLng[], properties: Feature['properties'] = {}): Feature {
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: positions.map(positionOf) },
    properties,
  };
}
