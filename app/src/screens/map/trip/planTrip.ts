// Planning a trip: the route request with the latest-request-wins rule, drawing and framing the answer,
// and clearing the trip again.

import { ApiError, UnreadableAnswer } from '../../../api/apiError';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavRoute, RouteFormatError } from '../../../nav';
import { _bestOrigin } from '../location/location';
import type { MapScreen } from '../screen';
import { offlineMessage } from '../style/reachability';
import { forgetTrip, rememberTrip } from './tripMemory';

export const noLocationMessage = 'Turn on location, or pick a start point on the map.';
export const noDifferentRouteMessage = 'No genuinely different route found — this is the practical way.';

export interface PlanTripOptions {
  alt?: number;
  from?: TripEndpoint;
  plan?: string;
  silent?: boolean;
  to?: TripEndpoint;
}

async function positionOf(screen: MapScreen, endpoint: TripEndpoint): Promise<LatLng | undefined> {
  return endpoint.isMyLocation ? _bestOrigin(screen) : endpoint.latLng;
}

/**
 * The message a failed request shows: the backend's own words, that the device is offline when the
 * request could not go out, or the HTTP client's description.
 */
function failureText(error: unknown, online: boolean): string | undefined {
  // An answer that cannot be read ends the attempt quietly.
  if (error instanceof UnreadableAnswer || error instanceof RouteFormatError) return undefined;
  if (error instanceof ApiError) return error.message;
  if (!online) return offlineMessage;
  if (error instanceof Error) return error.message;
  return String(error);
}

export async function _planTrip(screen: MapScreen, options: PlanTripOptions = {}): Promise<void> {
  const { store, app } = screen;
  const start = options.from ?? store.state._from;
  const dest = options.to ?? store.state._to;
  if (!dest) return;
  const [origin, destination] = [await positionOf(screen, start), await positionOf(screen, dest)];
  if (!store.mounted) return;
  if (!origin || !destination) {
    screen.ui.toast(noLocationMessage);
    return;
  }
  const seq = ++screen.tripBook.latestPlan;
  if (!options.silent) store.setState({ _tripActive: true, _planning: true });
  const isLatest = () => store.mounted && screen.tripBook.latestPlan === seq;
  const alt = options.alt ?? 0;
  try {
    const preferTrail = store.state._tripPreferTrail ?? app.preferTrail;
    const answer = await screen.api.route({
      from: origin,
      to: destination,
      modes: app.apiModes,
      roll: app.roll,
      bcycle: app.useBcycle,
      ebike: app.useEbike,
      alt,
      preferTrail,
      stress: app.stressApiName,
      plan: options.plan,
    });
    if (!isLatest()) return;
    const route = NavRoute.fromFeature(answer);
    store.setState({
      _tripActive: true,
      _route: route,
      _destination: destination,
      _from: start,
      _to: dest,
      _selectedPlace: undefined,
    });
    rememberTrip(screen.platform.session, { answer, from: start, to: dest, destination });
    if (!store.state._navigating) await _fitRoute(screen, route);
    if (alt > 0 && !route.altDistinct && store.mounted) screen.ui.toast(noDifferentRouteMessage);
  } catch (error) {
    if (!isLatest()) return;
    const text = failureText(error, screen.platform.connectivity.online());
    if (text === undefined) return;
    store.setState({ _tripActive: store.state._route !== undefined });
    screen.ui.toast(text);
  } finally {
    if (isLatest() && store.state._planning) store.setState({ _planning: false });
  }
}

/** Plans a trip to the position at once, from the current start. */
export function _routeTo(screen: MapScreen, position: LatLng, label?: string): Promise<void> {
  return _planTrip(screen, { to: TripEndpoint.place(label ?? 'Dropped pin', position) });
}

/** Frames the whole route (room for the search bar above and the preview below), then tilts. */
export async function _fitRoute(screen: MapScreen, route: NavRoute): Promise<void> {
  await screen.scene?.camera.frame(route.coordinates, 35);
}

/** Ends guidance and removes the trip. */
export async function _clearRoute(screen: MapScreen): Promise<void> {
  const { store } = screen;
  await screen.stopGuidance();
  forgetTrip(screen.platform.session);
  if (!store.mounted) return;
  store.setState({
    _tripActive: false,
    _route: undefined,
    _destination: undefined,
    _navProgress: undefined,
    _selectedPlace: undefined,
    _to: undefined,
    _from: TripEndpoint.myLocation(),
    _tripPreferTrail: undefined,
    _pin: undefined,
  });
  await screen.scene?.camera.tilt(0);
}
