// The highlight of the tapped feature: the one feature of the "highlight" source, shown while its sheet
// is open. Lines draw as a wide amber band, points as an amber ring; other shapes are not drawn.

import type { Geometry } from 'geojson';
import type { LatLng } from '../../../core/position';
import type { MapFeature } from '../../../platform/mapView';
import type { MapScreen } from '../screen';

/** Shows `feature` in the highlight; a feature without a shape is marked at the tap. */
export async function _setHighlight(screen: MapScreen, feature: MapFeature, position: LatLng): Promise<void> {
  const geometry: Geometry = feature.geometry ?? {
    type: 'Point',
    coordinates: [position.longitude, position.latitude],
  };
  screen.store.setState({ _highlight: geometry });
}

/** Empties the highlight. */
export async function _clearHighlight(screen: MapScreen): Promise<void> {
  if (screen.store.state._highlight) screen.store.setState({ _highlight: undefined });
}
