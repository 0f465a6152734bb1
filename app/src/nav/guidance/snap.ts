// Where the rider is shown: on the route when the fix is near it, else at the fix itself.

import type { LatLng } from '../../core/position';
import type { NavProgress } from '../progress';

/** A fix this close to the route (metres) is shown on it. */
export const snapM = 30;

export function shownPosition(
  fix: LatLng,
  progress: Pick<NavProgress, 'offRouteM' | 'snapped'> | undefined,
): LatLng {
  return progress && progress.offRouteM < snapM ? progress.snapped : fix;
}
