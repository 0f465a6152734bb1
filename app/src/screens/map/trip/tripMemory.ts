// The route on screen, kept for the browser session: a reload (with or without a network) shows it
// and its preview again without asking the service. The answer is kept as the service sent it and read
// again by the route model, so a kept copy is never trusted more than a fresh one.

import { LatLng, TripEndpoint } from '../../../core/position';
import { BikeStress, TravelMode, enumValueNamed, isTravelMode } from '../../../core/settings';
import { TripSettings } from '../../../core/tripSettings';
import type { JsonObject } from '../../../api/json';
import { NavRoute } from '../../../nav';
import type { SessionStore } from '../../../platform/connectivity';
import type { MapScreen } from '../screen';

export const tripMemoryKey = 'velomere.shownTrip';
/** Where a followed GPX track is kept instead (`track/trackMemory.ts`); one trip is kept at a time. */
export const followedTrackKey = 'velomere.followedTrack';

interface KeptEndpoint {
  label: string;
  me: boolean;
  lat?: number;
  lon?: number;
}

interface KeptSettings {
  modes: string[];
  roll: boolean;
  useBcycle: boolean;
  useEbike: boolean;
  stress: string;
  preferTrail: boolean;
}

interface KeptTrip {
  answer: JsonObject;
  from: KeptEndpoint;
  to: KeptEndpoint;
  destination: { lat: number; lon: number };
  /** A shared trip's own settings; absent when the rider's own planned it. */
  settings?: KeptSettings;
}

/** A kept trip, read back. */
export interface RecalledTrip {
  route: NavRoute;
  answer: JsonObject;
  from: TripEndpoint;
  to: TripEndpoint;
  destination: LatLng;
  settings: TripSettings | undefined;
}

function keptSettings(s: TripSettings): KeptSettings {
  const { roll, useBcycle, useEbike, stress, preferTrail } = s;
  return { modes: [...s.modes], roll, useBcycle, useEbike, stress, preferTrail };
}

/** A shared trip's settings read back; anything unreadable reads as the rider's own. */
function readSettings(value: unknown): TripSettings | undefined {
  if (!isObject(value) || !Array.isArray(value.modes)) return undefined;
  const modes = value.modes.filter((m): m is TravelMode => typeof m === 'string' && isTravelMode(m));
  const flags = [value.roll, value.useBcycle, value.useEbike, value.preferTrail];
  if (modes.length === 0 || !flags.every((f) => typeof f === 'boolean')) return undefined;
  const stress = typeof value.stress === 'string' ? value.stress : undefined;
  return new TripSettings({
    modes,
    roll: value.roll === true,
    useBcycle: value.useBcycle === true,
    useEbike: value.useEbike === true,
    stress: enumValueNamed(BikeStress, stress, BikeStress.balanced),
    preferTrail: value.preferTrail === true,
  });
}

function keptEndpoint(endpoint: TripEndpoint): KeptEndpoint {
  const { label, isMyLocation: me, latLng } = endpoint;
  return latLng ? { label, me, lat: latLng.latitude, lon: latLng.longitude } : { label, me };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readPosition(value: unknown): LatLng | undefined {
  if (!isObject(value)) return undefined;
  const { lat, lon } = value;
  return typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon)
    ? new LatLng(lat, lon)
    : undefined;
}

function readEndpoint(value: unknown): TripEndpoint | undefined {
  if (!isObject(value) || typeof value.label !== 'string' || typeof value.me !== 'boolean') return undefined;
  if (value.me) return TripEndpoint.myLocation();
  const position = readPosition(value);
  return position ? TripEndpoint.place(value.label, position) : undefined;
}

/** Keeps the route now on screen: the service's answer, the trip's two ends and its destination. */
export function rememberTrip(
  store: SessionStore,
  trip: {
    answer: JsonObject;
    from: TripEndpoint;
    to: TripEndpoint;
    destination: LatLng;
    settings?: TripSettings;
  },
): void {
  const kept: KeptTrip = {
    answer: trip.answer,
    from: keptEndpoint(trip.from),
    to: keptEndpoint(trip.to),
    destination: { lat: trip.destination.latitude, lon: trip.destination.longitude },
    ...(trip.settings ? { settings: keptSettings(trip.settings) } : {}),
  };
  store.remove(followedTrackKey);
  store.set(tripMemoryKey, JSON.stringify(kept));
}

/** Forgets the kept trip, planned or followed. */
export function forgetTrip(store: SessionStore): void {
  store.remove(tripMemoryKey);
  store.remove(followedTrackKey);
}

/** The kept trip; a copy that cannot be read (not JSON, a part missing, an unreadable route) is dropped. */
export function recallTrip(store: SessionStore): RecalledTrip | undefined {
  const text = store.get(tripMemoryKey);
  if (text === undefined) return undefined;
  try {
    const kept: unknown = JSON.parse(text);
    if (!isObject(kept) || !isObject(kept.answer)) throw new Error('no route answer');
    const [from, to, destination] = [
      readEndpoint(kept.from),
      readEndpoint(kept.to),
      readPosition(kept.destination),
    ];
    if (!from || !to || !destination) throw new Error('a part of the trip is missing');
    const answer = kept.answer as JsonObject;
    const route = NavRoute.fromFeature(answer);
    if (route.coordinates.length < 2) throw new Error('the route has no line');
    return { route, answer, from, to, destination, settings: readSettings(kept.settings) };
  } catch {
    store.remove(tripMemoryKey);
    return undefined;
  }
}

/** At start: the kept route comes back on screen with its preview, drawn once the map can show it. */
export async function restoreTrip(screen: MapScreen): Promise<void> {
  const { store } = screen;
  if (store.state._route || store.state._tripActive) return;
  const trip = recallTrip(screen.platform.session);
  if (!trip) return;
  store.setState({
    _tripActive: true,
    _route: trip.route,
    _destination: trip.destination,
    _from: trip.from,
    _to: trip.to,
    _tripSettings: trip.settings,
  });
}
