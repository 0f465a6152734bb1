// Handing the shown trip on: as a link that reopens it, or as a GPX file of its route.

import { TripEndpoint, type LatLng } from '../../../core/position';
import { formatDistance, formatDuration } from '../../../nav';
import { gpxFileName, routeToGpx } from '../../../nav/gpx/gpxWrite';
import type { MapScreen } from '../screen';
import { tripLinkUrl, type TripLink } from './tripLink';
import { tripSettingsInForce } from './tripSettingsInForce';

export const linkCopiedMessage = 'Link copied — paste it to share this trip.';
export const linkNotCopiedMessage = "Couldn't share or copy the link on this device.";

/** An end of the trip as someone else can use it: "Your location" becomes the place it stood for. */
function sharedEnd(
  end: TripEndpoint | undefined,
  at: LatLng | undefined,
  label: string,
): TripEndpoint | undefined {
  if (end && !end.isMyLocation && end.latLng) return end;
  return at ? TripEndpoint.place(label, at) : undefined;
}

/** The shown trip as a link's content; undefined while no planned route is shown. */
export function shownTrip(screen: MapScreen): TripLink | undefined {
  const s = screen.store.state;
  const route = s._route;
  if (!route || s._followedTrack || route.coordinates.length < 2) return undefined;
  const from = sharedEnd(s._from, route.coordinates[0], 'Start point');
  const to = sharedEnd(
    s._to,
    s._destination ?? route.coordinates[route.coordinates.length - 1],
    'Destination',
  );
  if (!from || !to) return undefined;
  const settings = tripSettingsInForce(screen);
  const preferTrail = s._tripPreferTrail ?? settings.preferTrail;
  return { from, to, settings: settings.with({ preferTrail }), plan: route.plan, alt: route.alt };
}

/** "Share": the system's share sheet where there is one, otherwise the link goes to the clipboard. */
export async function _shareTrip(screen: MapScreen): Promise<void> {
  const trip = shownTrip(screen);
  const route = screen.store.state._route;
  if (!trip || !route) return;
  const { sharing } = screen.platform;
  const url = tripLinkUrl(trip, sharing.appLinkBase);
  const title = `${trip.from.label} to ${trip.to.label}`;
  const text = `${title}: ${formatDistance(route.distanceM)} · ${formatDuration(route.durationMin)}`;
  const outcome = await sharing.shareLink({ title, text, url });
  if (outcome !== 'unavailable' || !screen.store.mounted) return;
  try {
    await sharing.copyText(url);
    screen.ui.toast(linkCopiedMessage);
  } catch {
    screen.ui.toast(linkNotCopiedMessage);
  }
}

/** "Export GPX": the route shown, as a file named after where it goes from and to. */
export async function _exportGpx(screen: MapScreen): Promise<void> {
  const s = screen.store.state;
  const route = s._route;
  if (!route || route.coordinates.length < 2) return;
  const fromLabel = s._from.label;
  const toLabel = s._to?.label ?? 'Destination';
  const name = gpxFileName(fromLabel, toLabel);
  const text = routeToGpx(route, {
    fromLabel,
    toLabel,
    time: new Date(screen.clock.now()),
    creator: 'Velomere',
  });
  try {
    const outcome = await screen.platform.sharing.saveFile({ name, mimeType: 'application/gpx+xml', text });
    if (outcome === 'shared' && screen.store.mounted) screen.ui.toast(`Saved ${name}.`);
  } catch {
    if (screen.store.mounted) screen.ui.toast("Couldn't save the GPX file on this device.");
  }
}
