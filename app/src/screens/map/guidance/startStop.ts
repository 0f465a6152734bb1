// Starting and ending guidance, its position stream, its watchdog and re-centring the camera.
//
// The watchdog resubscribes when fixes stay away, but only with the app in front: from the back the
// platforms cannot start a new stream (Android refuses a foreground service started from the back, iOS
// gives a location manager started there nothing), and cancelling would end the background service and
// its notification. The background service keeps its own GPS running through a tunnel; the app's
// return to the front, or the stream's own end, resubscribes.

import { _retryWhenOnline } from './rerouting';
import { guidanceConfig } from '../../../nav/guidance';
import { BackgroundRefused, StreamEnded, type Location } from '../../../platform/ports';
import { _locate } from '../location/location';
import { noPositionText } from '../location/noPosition';
import type { MapScreen } from '../screen';
import { puckLook } from '../scene/puckLayer';
import { _onNavPosition, _moveNavCamera } from './fixes';
import { rememberRide } from './rideMemory';
import { _stopNav } from './stopNav';
import { GuidanceSession } from './session';
import { _initTts, navMessage, say } from './speech';

const { watchdogMs, staleFixMs, startGraceMs, recenterGraceMs } = guidanceConfig;
export const noLocationToNavigate = 'Location is required to navigate.';
export const waitingForGps = 'Waiting for GPS…';
export const openToKeepGuiding = 'Open Velomere to keep guidance going with the screen off.';

/** Starts guidance on the shown route; `location` is the simulated service of a demo ride. */
export async function _startNav(
  screen: MapScreen,
  location: Location = screen.platform.location,
): Promise<void> {
  const { store, clock, platform } = screen;
  const route = store.state._route;
  if (!route || route.coordinates.length < 2) return;
  const { fix: first, why } = await _locate(screen, location);
  if (!store.mounted) return;
  if (!first) {
    screen.ui.toast(noPositionText(why, noLocationToNavigate));
    return;
  }
  await _initTts(screen);
  await platform.wakeLock.acquire().catch(() => {});
  const look = puckLook(screen.app);
  await screen.scene?.preparePuck(look);
  if (!store.mounted) return;
  await screen.guidance?.end();
  const session = new GuidanceSession(location, clock, () => store.mounted);
  screen.guidance = session;
  store.setState({
    _navigating: true,
    _puckLook: look,
    _followCamera: true,
  });
  rememberRide(platform.session, store.state._demoRide);
  screen.guidanceDevices.followGraceUntil = clock.now() + startGraceMs;
  await _subscribeNavPositions(screen, session);
  if (!session.isCurrent()) return;
  store.setState({ _lastFixAt: clock.now(), _navClock: clock.now(), _gpsWaitShown: false });
  session.watchdog = clock.setInterval(() => watchdogTick(screen, session), watchdogMs);
  session.stopVisibility = platform.visibility.onChange((front) => {
    if (front) backInFront(screen, session);
  });
  session.stopConnectivity = platform.connectivity.onChange((online) => {
    if (online) _retryWhenOnline(screen, session);
  });
  await _onNavPosition(screen, session, first);
}

function watchdogTick(screen: MapScreen, session: GuidanceSession): void {
  const { store, clock } = screen;
  if (!session.isCurrent() || !store.state._navigating) return;
  const now = clock.now();
  const stale = now - store.state._lastFixAt >= staleFixMs;
  const tellWaiting = stale && !store.state._gpsWaitShown;
  // The GPS status line reads the time from the state.
  store.setState(tellWaiting ? { _navClock: now, _gpsWaitShown: true } : { _navClock: now });
  if (!stale) return;
  if (tellWaiting) tellRider(screen, waitingForGps);
  if (screen.platform.visibility.inFront()) void _subscribeNavPositions(screen, session);
}

function backInFront(screen: MapScreen, session: GuidanceSession): void {
  const { store, clock } = screen;
  if (!session.isCurrent() || !store.state._navigating) return;
  const stale = clock.now() - store.state._lastFixAt >= staleFixMs;
  if (!stale && !session.foregroundOnly) return;
  session.foregroundOnly = false;
  void _subscribeNavPositions(screen, session);
}

/** A message of guidance; with the app hidden, where nobody sees it, it is also spoken. */
function tellRider(screen: MapScreen, text: string): void {
  navMessage(screen, text);
  if (!screen.platform.visibility.inFront()) void say(screen, text);
}

function onStreamError(screen: MapScreen, session: GuidanceSession, error: unknown): void {
  if (!session.isCurrent()) return;
  if (error instanceof StreamEnded) void _subscribeNavPositions(screen, session);
  else if (error instanceof BackgroundRefused && error.reason === 'startedHidden') {
    session.foregroundOnly = true;
    tellRider(screen, openToKeepGuiding);
  }
  // Other errors are passing: the watchdog subscribes again when fixes stay away.
}

export async function _subscribeNavPositions(screen: MapScreen, session: GuidanceSession): Promise<void> {
  const old = session.subscription;
  session.subscription = undefined;
  await old?.cancel().catch(() => {});
  if (!session.isCurrent()) return;
  try {
    const subscription = await session.location.watch(
      { highAccuracy: true, distanceFilterM: 0, intervalMs: 1000, background: true },
      (fix) => void _onNavPosition(screen, session, fix),
      (error) => onStreamError(screen, session, error),
    );
    // Ended (or resubscribed) while the stream was being set up: it must not stay open.
    if (!session.isCurrent() || session.subscription) {
      await subscription.cancel().catch(() => {});
      return;
    }
    session.subscription = subscription;
  } catch {
    // The watchdog tries again.
  }
}

export async function _recenterNav(screen: MapScreen): Promise<void> {
  const { store, clock } = screen;
  screen.guidanceDevices.followGraceUntil = clock.now() + recenterGraceMs;
  store.setState({ _followCamera: true });
  const s = store.state;
  if (s._lastFixLatLng)
    await _moveNavCamera(screen, s._lastFixLatLng, s._lastHeading ?? s._navProgress?.bearing ?? 0);
}

/** The guidance area's part in the screen's life: the screen's end ends guidance. */
export function startGuidanceArea(screen: MapScreen): void {
  screen.onDispose(() => {
    const session = screen.guidance;
    screen.guidance = undefined;
    // Fire-and-forget: the screen is gone and nobody waits for the releases.
    void session?.end();
    void screen.guidanceDevices.speech?.stop().catch(() => {});
    void screen.guidanceDevices.notifier.cancel();
  });
}
