// The highlight of a tapped feature: lines as a wide amber band, points as an amber ring; other shapes
// are not drawn. Data layers of the flat kinds go directly below it.

import type { FeatureCollection, Geometry } from 'geojson';
import { belowHighlight } from '../../../map/layerSpecsData';
import type { MapView } from '../../../platform/mapView';
import { roundLine, type FixedSource } from './fixedSource';

export const highlightSource = 'highlight';

export const highlightLayers: FixedSource = {
  source: highlightSource,
  layers: [
    {
      id: belowHighlight,
      type: 'line',
      source: highlightSource,
      filter: ['==', ['geometry-type'], 'LineString'],
      layout: { ...roundLine },
      paint: { 'line-color': '#FFC107', 'line-opacity': 0.55, 'line-width': 12 },
    },
    {
      id: 'lyr-highlight-point',
      type: 'circle',
      source: highlightSource,
      filter: ['==', ['geometry-type'], 'Point'],
      paint: {
        'circle-radius': 20,
        'circle-color': '#FFC107',
        'circle-opacity': 0.3,
        'circle-stroke-width': 2.5,
        'circle-stroke-color': '#FFC107',
      },
    },
  ],
};

function collection(geometry: Geometry | undefined): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: geometry ? [{ type: 'Feature', geometry, properties: {} }] : [],
  };
}

export function drawHighlight(map: MapView, geometry: Geometry | undefined): Promise<void> {
  return map.setGeoJsonData(highlightSource, collection(geometry));
}
