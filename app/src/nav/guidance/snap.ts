// Where the rider is shown: on the route when the fix is near it, else at the fix itself.

import type { LatLng } from '../../core/position';
import type { NavProgress } from '../progress';
import { guidanceConfig } from './config';

export function shownPosition(
  fix: LatLng,
  progress: Pick<NavProgress, 'offRouteM' | 'snapped'> | undefined,
): LatLng {
  return progress && progress.offRouteM < guidanceConfig.snapM ? progress.snapped : fix;
}
