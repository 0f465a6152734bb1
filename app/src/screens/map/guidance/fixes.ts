// Each fix during guidance: placed on the route, the puck and camera moved with the rider, the passed
// turns taken off the map, arrival, prompts, the notification and rerouting.

import { LatLng } from '../../../core/position';
import { NavProgress } from '../../../nav';
import type { LocationFix } from '../../../platform/ports';
import type { MapScreen } from '../screen';
import { _clearRoute } from '../trip/planTrip';
import { _announce, _updateNavNotification } from './prompts';
import { _maybeReroute } from './rerouting';
import type { GuidanceSession } from './session';
import { _speak } from './speech';
import { _stopNav } from './stopNav';

export const snapM = 30;
export const headingMinSpeed = 0.8;
export const cameraSpacingMs = 600;
export const arrivalM = 25;
export const arrivedText = 'You have arrived.';

/** The fix's position, or undefined for a fix no position can be made of. */
export function fixPosition(fix: LocationFix): LatLng | undefined {
  const { latitude, longitude } = fix;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90) return undefined;
  return new LatLng(latitude, longitude);
}

/** The fix's own heading when it is moving fast enough to have one, else the route's bearing there. */
export function headingFor(fix: LocationFix, progress: NavProgress): number {
  const { heading, speed } = fix;
  const moving = typeof speed === 'number' && Number.isFinite(speed) && speed > headingMinSpeed;
  return typeof heading === 'number' && Number.isFinite(heading) && heading >= 0 && moving
    ? heading
    : progress.bearing;
}

export async function _moveNavCamera(screen: MapScreen, target: LatLng, bearing: number): Promise<void> {
  screen.store.setState({ _lastNavCameraAt: screen.clock.now() });
  await screen.scene?.camera.followRider(target, bearing);
}

export async function _onNavPosition(
  screen: MapScreen,
  session: GuidanceSession,
  fix: LocationFix,
): Promise<void> {
  const { store, clock } = screen;
  // A fix after "End", after a new start, or after the screen has gone changes nothing.
  if (!session.isCurrent() || screen.guidance !== session) return;
  // Every fix counts as a sign of life; one that can be placed changes the rest in the same redraw.
  const arrived = { _lastFixAt: clock.now(), _gpsWaitShown: false };
  const route = store.state._route;
  const position = fixPosition(fix);
  const progress =
    store.state._navigating && route && route.coordinates.length >= 2 && position
      ? NavProgress.of(route, position)
      : undefined;
  if (!route || !position || !progress) {
    store.setState(arrived);
    return;
  }
  const stepChanged = progress.stepIndex !== store.state._navProgress?.stepIndex;
  const heading = headingFor(fix, progress);
  store.setState({
    ...arrived,
    _navProgress: progress,
    _lastFix: fix,
    _lastFixLatLng: position,
    _lastHeading: heading,
  });

  // The scene has drawn the puck and the passed turns with that change.
  const s = store.state;
  if (s._followCamera && clock.now() - s._lastNavCameraAt > cameraSpacingMs) {
    void _moveNavCamera(screen, position, heading);
  }

  if (progress.remainingM < arrivalM) {
    // Heard whole before guidance stops the engine.
    await _speak(screen, arrivedText);
    if (!session.isCurrent()) return;
    await _stopNav(screen, true);
    await _clearRoute(screen);
    return;
  }
  _updateNavNotification(screen, route, progress, stepChanged);
  _announce(screen, route, progress);
  await _maybeReroute(screen, progress);
}
