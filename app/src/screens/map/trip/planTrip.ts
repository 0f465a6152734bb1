// Planning a trip: the route request with the latest-request-wins rule, drawing and framing the answer,
// and clearing the trip again.

import { ApiError, UnreadableAnswer } from '../../../api/apiError';
import { failureText } from '../../../api/failureText';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavRoute, RouteFormatError } from '../../../nav';
import type { Padding } from '../../../platform/mapView';
import { _bestOrigin } from '../location/location';
import type { MapScreen } from '../screen';
import { offlineMessage } from '../style/reachability';
import { forgetTrip, rememberTrip } from './tripMemory';
import { tripSettingsInForce } from './tripSettingsInForce';

export const noLocationMessage = 'Turn on location, or pick a start point on the map.';
export const noDifferentRouteMessage = 'No genuinely different route found — this is the practical way.';
export const undrawableRouteMessage =
  "The route service's answer has no line to draw, so the route can't be shown.";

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

/** The route service could not be reached (and the device is not offline). */
export const routeUnreachableMessage = "Couldn't reach the route service. Try again in a moment.";

/**
 * The message a failed request shows: the backend's own words, that the device is offline when the
 * request could not go out, or the app's sentence for a service out of reach.
 */
export function planFailureText(error: unknown, online: boolean): string | undefined {
  // An answer that cannot be read ends the attempt quietly.
  if (error instanceof UnreadableAnswer || error instanceof RouteFormatError) return undefined;
  if (!online && !(error instanceof ApiError)) return offlineMessage;
  return failureText(error, routeUnreachableMessage);
}

export async function _planTrip(screen: MapScreen, options: PlanTripOptions = {}): Promise<void> {
  const { store } = screen;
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
    const settings = tripSettingsInForce(screen);
    const preferTrail = store.state._tripPreferTrail ?? settings.preferTrail;
    const answer = await screen.api.route({
      from: origin,
      to: destination,
      modes: settings.apiModes,
      roll: settings.roll,
      bcycle: settings.useBcycle,
      ebike: settings.useEbike,
      alt,
      preferTrail,
      stress: settings.stressApiName,
      plan: options.plan,
    });
    if (!isLatest()) return;
    const route = NavRoute.fromFeature(answer);
    // A route with no line is a fault of the answer: it is not shown as if it were a route.
    if (route.coordinates.length < 2) {
      store.setState({ _tripActive: store.state._route !== undefined });
      screen.ui.toast(undrawableRouteMessage);
      return;
    }
    store.setState({
      _tripActive: true,
      _route: route,
      _destination: destination,
      _from: start,
      _to: dest,
      _selectedPlace: undefined,
      // A planned route replaces a followed file's track.
      _followedTrack: undefined,
      // The route is on screen: the indicator goes now, not after the camera has framed and tilted.
      _planning: false,
    });
    rememberTrip(screen.platform.session, {
      answer,
      from: start,
      to: dest,
      destination,
      settings: store.state._tripSettings,
    });
    if (!store.state._navigating) await _fitRoute(screen, route);
    if (alt > 0 && !route.altDistinct && store.mounted) screen.ui.toast(noDifferentRouteMessage);
  } catch (error) {
    if (!isLatest()) return;
    const text = planFailureText(error, screen.platform.connectivity.online());
    if (text === undefined) return;
    store.setState({ _tripActive: store.state._route !== undefined });
    screen.ui.toast(text);
  } finally {
    if (isLatest() && store.state._planning) store.setState({ _planning: false });
  }
}

/** Plans a trip to the position at once, from the current start. */
export function _routeTo(screen: MapScreen, position: LatLng, label?: string): Promise<void> {
  // Another destination is another trip: a shared trip's own settings end with it.
  screen.store.setState({ _tripSettings: undefined });
  return _planTrip(screen, { to: TripEndpoint.place(label ?? 'Dropped pin', position) });
}

/** A low, wide screen: the panels sit beside the map rather than above and below it. */
export const isLandscapePhone = ({ width, height }: { width: number; height: number }): boolean =>
  width > height && height > 0 && height <= 540;

/** Room kept free of the route: the search bar above and the preview below, or in landscape the search
 * column's top and the panel on the right; never more than the map has. */
export function routeFitPadding(screen: { width: number; height: number }): Padding {
  const padding = isLandscapePhone(screen)
    ? { left: 40, top: 130, right: Math.min(420, screen.width / 2) + 20, bottom: 24 }
    : // The preview with its chip rows reaches about 240 px up from the bottom edge (tripFit.e2e.ts
      // checks that the whole route stays clear of it and of the search card).
      { left: 40, top: 180, right: 40, bottom: 260 };
  if (screen.height <= 0) return padding;
  // The route keeps at least a third of the height to be drawn in.
  const spare = screen.height - (padding.top + padding.bottom);
  if (spare >= screen.height / 3) return padding;
  const scale = (screen.height * (2 / 3)) / (padding.top + padding.bottom);
  return { ...padding, top: Math.round(padding.top * scale), bottom: Math.round(padding.bottom * scale) };
}

/** Frames the whole route (room for the search bar above and the preview below), then tilts. */
export async function _fitRoute(screen: MapScreen, route: NavRoute): Promise<void> {
  const screenSize = { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
  // On a low, wide screen a tilt would push the framed route's ends out of the little height there is.
  const tilt = isLandscapePhone(screenSize) ? undefined : 35;
  await screen.scene?.camera.frame(route.coordinates, routeFitPadding(screenSize), tilt);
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
    _tripSettings: undefined,
    _followedTrack: undefined,
  });
  await screen.scene?.camera.tilt(0);
}
