// Which of the features under a tap it means. A line or a point is a thin target the finger aimed at;
// an area lies under everything else in it, so it is taken only when nothing thinner was hit. Among
// equals the one drawn on top wins.

import type { Geometry } from 'geojson';

const rank = (geometry: Geometry | null | undefined): number => {
  switch (geometry?.type) {
    case 'Polygon':
    case 'MultiPolygon':
      return 1;
    default:
      return 0;
  }
};

/** The feature a tap means, from those hit, topmost first; undefined when none was hit. */
export function tappedFeature<T extends { geometry: Geometry | null | undefined }>(
  hits: readonly T[],
): T | undefined {
  let best: T | undefined;
  for (const hit of hits) if (best === undefined || rank(hit.geometry) < rank(best.geometry)) best = hit;
  return best;
}
