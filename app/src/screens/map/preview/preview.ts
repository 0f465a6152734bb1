// What the preview's chips do: another plan, another line of the same plan, another traffic preference.
// Each ends in the trip planner; nothing here draws.

import type { BikeStress } from '../../../core/appState';
import type { LatLng } from '../../../core/position';
import { NavProgress, type NavRoute } from '../../../nav';
import type { MapScreen } from '../screen';
import { nextAlt } from './routeTexts';

/** A tap closer to the route line than this is about the route. */
export const routeTapRadiusM = 30;

/** Plans the trip again with another plan the route offered. */
export function _chooseAlternative(screen: MapScreen, plan: string): Promise<void> {
  return screen.trips.send({ type: 'plan', plan });
}

/** Asks for the next alternate line of the shown route's plan: 1, 2, 3, then the main route. */
export async function _askAnotherRoute(screen: MapScreen): Promise<void> {
  const route = screen.store.state._route;
  if (!route) return;
  await screen.trips.send({ type: 'plan', plan: route.plan, alt: nextAlt(route.alt) });
}

/** Stores the preference and re-plans quietly: the shown route stays until the new one replaces it. */
export async function _chooseStress(screen: MapScreen, stress: BikeStress): Promise<void> {
  // A shared trip's own settings take the choice; the rider's stay as they were.
  const shared = screen.store.state._tripSettings;
  if (shared) screen.store.setState({ _tripSettings: shared.with({ stress }) });
  else screen.app.setStress(stress);
  await screen.trips.send({ type: 'plan', silent: true });
}

/**
 * Where a tap at `point` lies on the route, when it is close enough to be about the route; undefined
 * for a route too short to tap or a tap too far from it.
 */
export function routeTapProgress(route: NavRoute | undefined, point: LatLng): NavProgress | undefined {
  if (!route || route.coordinates.length < 2) return undefined;
  const progress = NavProgress.of(route, point);
  return progress && progress.offRouteM < routeTapRadiusM ? progress : undefined;
}
