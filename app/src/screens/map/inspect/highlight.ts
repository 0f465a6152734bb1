// The highlight of the tapped feature: the one feature of the "highlight" source, shown while its sheet
// is open. Lines draw as a wide amber band, points as an amber ring; other shapes are not drawn.

import type { FeatureCollection, Geometry } from 'geojson';
import type { LatLng } from '../../../core/position';
import { sourceIds } from '../../../map/layerSpecs';
import type { MapFeature } from '../../../platform/mapView';
import type { MapScreen } from '../screen';

function collection(geometry: Geometry | undefined): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: geometry ? [{ type: 'Feature', geometry, properties: {} }] : [],
  };
}

/** Shows `feature` in the highlight; a feature without a shape is marked at the tap. */
export async function _setHighlight(screen: MapScreen, feature: MapFeature, position: LatLng): Promise<void> {
  const geometry: Geometry = feature.geometry ?? {
    type: 'Point',
    coordinates: [position.longitude, position.latitude],
  };
  await show(screen, collection(geometry));
}

/** Empties the highlight. */
export async function _clearHighlight(screen: MapScreen): Promise<void> {
  await show(screen, collection(undefined));
}

// A map that refuses the data only loses the highlight: the sheet and its actions still work.
async function show(screen: MapScreen, data: FeatureCollection): Promise<void> {
  try {
    await screen.store.state._mapController?.setGeoJsonData(sourceIds.highlight, data);
  } catch {
    // Nothing to tell the user: the highlight is only a hint of which feature the sheet is about.
  }
}
