// The dropped pin: one green dot on the most relevant place.

import { brandGreen } from '../../../core/brand';
import type { LatLng } from '../../../core/position';
import { emptyCollection, featureCollection, pointFeature } from '../../../nav/geojson';
import type { MapView } from '../../../platform/mapView';
import type { FixedSource } from './fixedSource';

export const pinSource = 'pin';

/**
 * The dot is a circle layer, so it needs no image on the style. The stroke is drawn outside the
 * radius: 9 + 3 makes a dot 24 pixels across.
 */
export const pinLayers: FixedSource = {
  source: pinSource,
  layers: [
    {
      id: 'lyr-pin',
      type: 'circle',
      source: pinSource,
      paint: {
        'circle-radius': 9,
        'circle-color': brandGreen,
        'circle-stroke-width': 3,
        'circle-stroke-color': '#ffffff',
      },
    },
  ],
};

/**
 * Each call replaces the source's whole data, so there is at most one pin; undefined writes an
 * empty collection, which clears the dot while source and layer stay.
 */
export function drawPin(map: MapView, at: LatLng | undefined): Promise<void> {
  return map.setGeoJsonData(pinSource, at ? featureCollection([pointFeature(at)]) : emptyCollection());
}
