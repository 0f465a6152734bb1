// The device position as the screen asks for it: permission first, then one fix.

import { LatLng } from '../../../core/position';
import type { Location, LocationFix } from '../../../platform/ports';
import type { MapScreen } from '../screen';

export const locateZoom = 15.5;
/** Some browsers never answer a one-shot request (while a position stream runs, or with no signal). */
export const oneShotTimeoutMs = 10_000;
/** A fix of the guidance stream this recent stands for the rider's position. */
export const streamFixFreshMs = 10_000;

/** During guidance the stream's latest fix is the rider's position: on a demo ride the simulated one. */
function guidanceFix(screen: MapScreen): LocationFix | undefined {
  const s = screen.store.state;
  if (!s._navigating || !s._lastFix) return undefined;
  return screen.clock.now() - s._lastFixAt <= streamFixFreshMs || s._demoRide ? s._lastFix : undefined;
}

/** The one-shot request, or a failure once it has had its time. */
function timedPosition(screen: MapScreen, location: Location): Promise<LocationFix> {
  let timer: ReturnType<typeof screen.clock.setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = screen.clock.setTimeout(() => reject(new Error('no position in time')), oneShotTimeoutMs);
  });
  const request = location.currentPosition({ highAccuracy: true, distanceFilterM: 0 });
  return Promise.race([request, timeout]).finally(() => screen.clock.clear(timer));
}

/** A location fix, or undefined when permission is refused or no fix can be had in time. */
export async function _currentPosition(
  screen: MapScreen,
  location: Location = screen.platform.location,
): Promise<LocationFix | undefined> {
  if (location === screen.platform.location) {
    const streamed = guidanceFix(screen);
    if (streamed) return streamed;
  }
  try {
    let permission = await location.checkPermission();
    // Not granted but still askable: ask now.
    if (permission === 'denied' || permission === 'prompt') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return undefined;
    // Permission may still be undecided here (a browser asks with the first position request), so it
    // counts as seen granted only once it is, or once a fix has come.
    if (permission === 'granted') markGranted(screen);
    const fix = await timedPosition(screen, location);
    markGranted(screen);
    if (location === screen.platform.location && screen.store.mounted)
      screen.store.setState({ _myPosition: new LatLng(fix.latitude, fix.longitude) });
    return fix;
  } catch {
    return undefined;
  }
}

function markGranted(screen: MapScreen): void {
  if (!screen.store.state._locationGranted && screen.store.mounted) {
    screen.store.setState({ _locationGranted: true });
  }
}

/** The device position now, or undefined. */
export async function _bestOrigin(screen: MapScreen): Promise<LatLng | undefined> {
  const fix = await _currentPosition(screen);
  return fix ? new LatLng(fix.latitude, fix.longitude) : undefined;
}

/** Moves the camera to the device position. */
export async function _locateMe(screen: MapScreen): Promise<void> {
  const fix = await _currentPosition(screen);
  if (!screen.store.mounted) return;
  if (!fix) {
    screen.ui.toast('Location unavailable.');
    return;
  }
  await screen.scene?.camera.move({
    target: new LatLng(fix.latitude, fix.longitude),
    zoom: locateZoom,
  });
}
