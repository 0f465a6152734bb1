// A GPX file's track as the trip to follow: read on the device, shown and guided like a planned route;
// off the track, the way back to it comes from the service and the track takes over again.

import { homeCity } from '../../../config';
import { LatLng, TripEndpoint } from '../../../core/position';
import { TravelMode } from '../../../core/settings';
import type { RoutingMode } from '../../../../../common/travel';
import { NavRoute, flatDistanceM } from '../../../nav';
import { rejoinIndex, trackAlongM, wholeTrack } from '../../../nav/gpx/trackRejoin';
import { routeFromTrack, type TrackTravel } from '../../../nav/gpx/trackRoute';
import type { MapScreen } from '../screen';
import { tripSettingsInForce } from '../trip/tripSettingsInForce';

/** A track any of whose points lies farther than this from the city's centre is not Ardenport's. */
export const cityReachM = 15_000;
/** Larger files are not read: no ride in the city needs one. */
export const maxGpxBytes = 10 * 1024 * 1024;

export const gpxMessages = {
  notGpx: "This file isn't a GPX file.",
  noTrack: 'This GPX file has no track to follow.',
  outside: 'This GPX track lies outside Ardenport.',
  tooLarge: 'This GPX file is too large to open.',
  duringGuidance: 'End guidance first to follow another track.',
  unreadable: "This file couldn't be opened.",
} as const;

/** A file the rider picked: its own name and its text. */
export interface TrackFile {
  name: string;
  text: string;
}

function travelOf(screen: MapScreen): TrackTravel {
  const settings = tripSettingsInForce(screen);
  if (settings.modes.has(TravelMode.cyclist)) return { mode: 'bike', ebike: settings.useEbike };
  if (settings.modes.has(TravelMode.pedestrian) && settings.roll) return { mode: 'roll', ebike: false };
  return { mode: 'walk', ebike: false };
}

const inCity = (route: NavRoute) =>
  route.coordinates.every(
    (p) => flatDistanceM(new LatLng(homeCity.latitude, homeCity.longitude), p) <= cityReachM,
  );

/** The file's name as the rider knows it, without its ".gpx". */
const fileTitle = (name: string) => name.replace(/\.gpx$/i, '').trim() || 'GPX track';

/** Opens the file's track as the trip; false (with a message saying why) when it cannot be followed. */
export async function _followGpxFile(screen: MapScreen, file: TrackFile): Promise<boolean> {
  const { store, ui } = screen;
  if (store.state._navigating) {
    ui.toast(gpxMessages.duringGuidance);
    return false;
  }
  if (file.text.length > maxGpxBytes) {
    ui.toast(gpxMessages.tooLarge);
    return false;
  }
  // The XML reader is loaded on first use: most rides never open a file.
  const { readGpx } = await import('../../../nav/gpx/gpxRead');
  if (!store.mounted) return false;
  const reading = readGpx(file.text);
  if (reading.kind !== 'track') {
    ui.toast(gpxMessages[reading.kind]);
    return false;
  }
  const name = reading.track.name || fileTitle(file.name);
  const route = routeFromTrack(reading.track, travelOf(screen), `Follows the file “${name}”`);
  if (!inCity(route)) {
    ui.toast(gpxMessages.outside);
    return false;
  }
  const [first, last] = [route.coordinates[0], route.coordinates[route.coordinates.length - 1]];
  // The scene draws the track and its pin from the trip's change; an answer still on its way for an
  // earlier request no longer counts.
  await screen.trips.send({
    type: 'shown',
    route,
    from: TripEndpoint.place(`Start of ${name}`, first),
    to: TripEndpoint.place(`End of ${name}`, last),
    followedTrack: { track: route, name, join: wholeTrack },
  });
  return true;
}

/** A GPX file by its address, as "open with" hands it over on the shells. */
export function isLinkedGpxFile(url: string): boolean {
  return /^(file|content):/i.test(url) || /\.gpx$/i.test(url.split(/[?#]/, 1)[0]);
}

/** The last part of the file's address, as the rider would see the file's name. */
function linkedFileName(url: string): string {
  const last = url.split(/[?#]/, 1)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** Follows the GPX file the app was opened with; false when `url` is no such file. */
export async function _openLinkedFile(screen: MapScreen, url: string): Promise<boolean> {
  if (!isLinkedGpxFile(url)) return false;
  let text: string;
  try {
    text = await screen.platform.appLinks.readLinkedFile(url);
  } catch {
    if (screen.store.mounted) screen.ui.toast(gpxMessages.unreadable);
    return true;
  }
  if (!screen.store.mounted) return true;
  await _followGpxFile(screen, { name: linkedFileName(url), text });
  return true;
}

/**
 * Off a followed track: a route from `from` back to the track's nearest point ahead, then the track.
 * Quiet like any reroute: the shown route stays until the new one replaces it.
 */
export async function _rejoinTrack(screen: MapScreen, from: LatLng): Promise<void> {
  const { store } = screen;
  const s = store.state;
  const followed = s._followedTrack;
  if (!followed || !s._route) return;
  const passedM = trackAlongM(followed.track, s._route, followed.join, s._navProgress?.alongM ?? 0);
  const index = rejoinIndex(followed.track, from, passedM);
  if (index === undefined) return;
  const settings = tripSettingsInForce(screen);
  // The way back goes as the track does: by bike, on foot or rolling, whatever else the rider chose.
  const mode = followed.track.mode;
  const query = {
    from,
    to: followed.track.coordinates[index],
    modes: new Set<RoutingMode>([mode === 'bike' ? 'bike' : 'walk']),
    roll: mode === 'roll',
    bcycle: false,
    ebike: mode === 'bike' && settings.useEbike,
    alt: 0,
    preferTrail: settings.preferTrail,
    stress: settings.stressApiName,
    plan: mode,
  };
  await screen.trips.send({ type: 'rejoin', query, index });
}
