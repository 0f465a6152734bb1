// A trip link opening the app: the trip is planned with the settings it carries, which last for that
// trip only; a damaged link plans nothing and says so.

import type { MapScreen } from '../screen';
import { _openLinkedFile, restoreTrack } from '../track/followTrack';
import { _planTrip } from './planTrip';
import { readTripLink } from './tripLink';
import { restoreTrip } from './tripMemory';

export const damagedLinkMessage = 'This trip link is incomplete or damaged, so no trip was planned.';
export const linkDuringGuidanceMessage = 'End guidance first to open the shared trip.';

/** Acts on a link that opened the app; false when the link holds no trip at all. */
export async function _openTripLink(screen: MapScreen, url: string): Promise<boolean> {
  const { store } = screen;
  const reading = readTripLink(url);
  if (reading.kind === 'none') return false;
  if (reading.kind === 'damaged') {
    screen.ui.toast(damagedLinkMessage);
    return true;
  }
  if (store.state._navigating) {
    screen.ui.toast(linkDuringGuidanceMessage);
    return true;
  }
  const { trip } = reading;
  store.setState({
    _tripSettings: trip.settings,
    _from: trip.from,
    _to: trip.to,
    _tripPreferTrail: undefined,
    _selectedPlace: undefined,
    _followedTrack: undefined,
  });
  await _planTrip(screen, { plan: trip.plan, alt: trip.alt });
  return true;
}

/** A link that opens the app: a shared trip, or a GPX file handed over by "open with". */
async function openAppLink(screen: MapScreen, url: string): Promise<boolean> {
  return (await _openTripLink(screen, url)) || (await _openLinkedFile(screen, url));
}

/**
 * At start: the link the app was opened with, if it holds a trip or a GPX file, else the trip (planned or
 * followed from a file) kept for the session; then each link that opens the app while it runs.
 */
export async function startAppLinks(screen: MapScreen): Promise<void> {
  const { appLinks } = screen.platform;
  screen.onDispose(appLinks.onLink((url) => void openAppLink(screen, url)));
  const launch = await appLinks.takeLaunchLink().catch(() => undefined);
  if (!screen.store.mounted) return;
  if (launch && (await openAppLink(screen, launch))) return;
  await restoreTrip(screen);
  await restoreTrack(screen);
}
