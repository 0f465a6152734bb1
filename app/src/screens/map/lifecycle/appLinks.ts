// The links that open the app: a shared trip, or a GPX file handed over by "open with"; else, at start,
// the trip kept for the browser session (planned, or followed from a file) comes back, and a ride that
// ran with it is offered again.

import { _offerResume, forgetRide } from '../guidance/rideMemory';
import type { MapScreen } from '../screen';
import { _openLinkedFile, restoreTrack } from '../track/followTrack';
import { _openTripLink } from '../trip/openTripLink';
import { restoreTrip } from '../trip/tripMemory';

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
  if (launch && (await openAppLink(screen, launch))) {
    forgetRide(screen.platform.session);
    return;
  }
  await restoreTrip(screen);
  await restoreTrack(screen);
  _offerResume(screen);
}
