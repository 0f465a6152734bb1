// The device position as the screen asks for it: permission first, then one fix.

import { LatLng } from '../../../core/position';
import type { Location, LocationFix } from '../../../platform/ports';
import type { MapScreen } from '../screen';
import { noPositionText, type NoPosition } from './noPosition';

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

class LateFix extends Error {}

/** The one-shot request, or a failure once it has had its time. */
function timedPosition(screen: MapScreen, location: Location): Promise<LocationFix> {
  let timer: ReturnType<typeof screen.clock.setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = screen.clock.setTimeout(() => reject(new LateFix('no position in time')), oneShotTimeoutMs);
  });
  const request = location.currentPosition({ highAccuracy: true, distanceFilterM: 0 });
  return Promise.race([request, timeout]).finally(() => screen.clock.clear(timer));
}

/** A fix, or why there is none. */
export type Located = { fix: LocationFix; why?: undefined } | { fix?: undefined; why: NoPosition };

/** A location fix, or undefined when permission is refused or no fix can be had in time. */
export async function _currentPosition(
  screen: MapScreen,
  location: Location = screen.platform.location,
): Promise<LocationFix | undefined> {
  return (await _locate(screen, location)).fix;
}

/** A location fix, or why none came. While the device's own is awaited, the screen shows it is being found. */
export async function _locate(
  screen: MapScreen,
  location: Location = screen.platform.location,
): Promise<Located> {
  const device = location === screen.platform.location;
  if (device) {
    const streamed = guidanceFix(screen);
    if (streamed) return { fix: streamed };
  }
  try {
    let permission = await location.checkPermission();
    // Not granted but still askable: ask now.
    if (permission === 'denied' || permission === 'prompt') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return { why: 'refused' };
    // Permission may still be undecided here (a browser asks with the first position request), so it
    // counts as seen granted only once it is, or once a fix has come.
    if (permission === 'granted') markGranted(screen);
    if (device) finding(screen, 1);
    const fix = await timedPosition(screen, location).finally(() => device && finding(screen, -1));
    markGranted(screen);
    if (device && screen.store.mounted)
      screen.store.setState({ _myPosition: new LatLng(fix.latitude, fix.longitude) });
    return { fix };
  } catch (error) {
    if (error instanceof LateFix) return { why: 'late' };
    return { why: isRefusal(error) ? 'refused' : 'unavailable' };
  }
}

/** A browser's refusal comes as an error with code 1 (PERMISSION_DENIED) from the request itself. */
function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 1;
}

/** Counts the device position requests under way; the screen shows "finding" while any is. */
function finding(screen: MapScreen, change: 1 | -1): void {
  if (!screen.store.mounted) return;
  const pending = Math.max(0, screen.store.state._findingPosition + change);
  screen.store.setState({ _findingPosition: pending });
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
  const { fix, why } = await _locate(screen);
  if (!screen.store.mounted) return;
  if (!fix) {
    screen.ui.toast(noPositionText(why, 'Location unavailable.'));
    return;
  }
  await screen.scene?.camera.move({
    target: new LatLng(fix.latitude, fix.longitude),
    zoom: locateZoom,
  });
}
