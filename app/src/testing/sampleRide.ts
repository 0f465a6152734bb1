// The sample ride started as pressing "Start" starts it: planned to its end from the first fix, then
// guided, for tests of what guidance shows.

import type { JsonObject } from '../api/json';
import { LatLng, TripEndpoint } from '../core/position';
import { NavRoute } from '../nav';
import type { LocationFix } from '../platform/ports';
import sampleRouteAnswer from '../screens/map/guidance/fixtures/sampleRoute.json';
import { _startNav } from '../screens/map/guidance/startStop';
import { _planTrip } from '../screens/map/trip/planTrip';
import type { TestScreen } from './testScreen';
import { settle } from './traceReplay';

export const sampleRoute = NavRoute.fromFeature(sampleRouteAnswer);

export async function startSampleRide(t: TestScreen, first: LocationFix): Promise<void> {
  const end = sampleRoute.coordinates[sampleRoute.coordinates.length - 1];
  t.platform.location.current = first;
  t.api.routeAnswers.push(sampleRouteAnswer as JsonObject);
  await _planTrip(t.screen, { to: TripEndpoint.place('Austin St', new LatLng(end.latitude, end.longitude)) });
  await _startNav(t.screen);
  await settle();
}
