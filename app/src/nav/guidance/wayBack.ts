// The way back onto the route when no new route can be had (no connection, or the service failed):
// straight to the nearest point of the route ahead, then the route again from there, as one route.

import type { LatLng } from '../../core/position';
import { rejoinedRoute, rejoinIndex } from '../gpx/trackRejoin';
import { NavRoute } from '../navRoute';
import { flatDistanceM } from '../planar';
import { RouteStep } from '../routeRecords';

export const headBackText = 'Head back to the route';
export const alongRouteText = 'Continue along the route';

/** From `from` back onto `route` beyond `passedM` metres along it; undefined past its last point. */
export function wayBackRoute(route: NavRoute, from: LatLng, passedM: number): NavRoute | undefined {
  const index = rejoinIndex(route, from, passedM);
  if (index === undefined) return undefined;
  const to = route.coordinates[index];
  const distanceM = flatDistanceM(from, to);
  const back = new NavRoute({
    ...route,
    coordinates: [from, to],
    steps: [new RouteStep('depart', headBackText, '', distanceM, 0, '', 0, 0)],
    distanceM,
    durationMin: route.distanceM > 0 ? (route.durationMin * distanceM) / route.distanceM : 0,
    climbFt: 0,
    elevationProfile: undefined,
    warnRanges: [],
    warnings: [],
  });
  return rejoinedRoute(route, back, index, alongRouteText).route;
}
