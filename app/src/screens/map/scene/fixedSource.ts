// What each of the scene's own concerns puts on a style: a source with its layers, and the image they
// draw when they need one (handed to the map when it asks for it).

import type { LayerSpec } from '../../../platform/mapView';

export interface FixedSource {
  source: string;
  /** An image the layers draw. */
  image?: string;
  layers: readonly LayerSpec[];
}

export const roundLine = { 'line-cap': 'round', 'line-join': 'round' } as const;
