// Proposed places staff accepted, drawn in the layer of their kind beside the city's own.
import type { StaticLayerId } from './catalogue';
import type { PlaceRow } from '../store/placeRow';

export type AcceptedPlace = PlaceRow;

/** The layer a proposed place of each kind joins; water fountains and "other" have none on the map. */
export const layerOfPlaceCategory: Partial<Record<string, StaticLayerId>> = {
  'bike-parking': 'bike-parking',
  'repair-station': 'repair-stations',
  'bike-business': 'bike-businesses',
};

interface FeatureCollection {
  type: 'FeatureCollection';
  features: unknown[];
}

/** `layer`'s features with the accepted places of its kind after them, each marked as proposed by a rider. */
export function withAcceptedPlaces(
  layer: StaticLayerId,
  collection: FeatureCollection,
  accepted: readonly AcceptedPlace[],
): FeatureCollection {
  const joining = accepted.filter((p) => layerOfPlaceCategory[p.category] === layer);
  if (!joining.length) return collection;
  return {
    ...collection,
    features: [
      ...collection.features,
      ...joining.map((p) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [p.lon, p.lat] },
        properties: { name: p.name || 'Proposed by a rider', proposed: 'yes' },
      })),
    ],
  };
}
