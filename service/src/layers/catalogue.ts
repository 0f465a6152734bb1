// The data layers the service publishes, by id and path, from the one definition the app also reads.
import { publishedLayers, type PublishedLayerId } from '../../../common/dataLayers';

export type { StaticLayerId } from '../../../common/dataLayers';
export type LayerId = PublishedLayerId;

export const layerPaths = Object.fromEntries(publishedLayers.map((l) => [l.id, l.path])) as Record<
  LayerId,
  string
>;
