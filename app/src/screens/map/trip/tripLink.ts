// A trip in a link: its two ends with their labels, the settings it was planned with and the route the
// sender chose, as readable query keys. Reading is strict: a link with a value missing or out of its
// range reads as damaged, never as a trip made up from what was left.

import { LatLng, TripEndpoint } from '../../../core/position';
import { BikeStress, enumValueNamed, type TravelMode } from '../../../core/settings';
import { TripSettings } from '../../../core/tripSettings';
import { isPlanId, travelModeNamed } from '../../../../../common/travel';

/** The format's version; a link with another is not read. */
export const tripLinkVersion = '1';

/** The longest label a link carries; longer ones are cut. */
export const maxLabelLength = 120;

export interface TripLink {
  from: TripEndpoint;
  to: TripEndpoint;
  settings: TripSettings;
  /** The plan shown, and which alternate line of it (0 the main route). */
  plan: string;
  alt: number;
}

export type TripLinkReading = { kind: 'none' } | { kind: 'damaged' } | { kind: 'trip'; trip: TripLink };

const keys = {
  version: 'trip',
  from: 'from',
  fromLabel: 'from_name',
  to: 'to',
  toLabel: 'to_name',
  modes: 'modes',
  stress: 'stress',
  ebike: 'ebike',
  roll: 'roll',
  bikeShare: 'bikeshare',
  trail: 'trail',
  plan: 'plan',
  alt: 'alt',
} as const;

// About a metre: enough to find the same street, and it keeps the link short.
const degrees = (value: number) => String(Math.round(value * 1e5) / 1e5);
const position = (p: LatLng) => `${degrees(p.latitude)},${degrees(p.longitude)}`;
const flag = (on: boolean) => (on ? '1' : '0');

function cleanLabel(label: string): string {
  // Control characters would show as boxes or break a line in the share sheet.
  return label
    .replace(/\p{Cc}+/gu, ' ')
    .trim()
    .slice(0, maxLabelLength);
}

/**
 * The link to `trip` under `base`: the app's own address in the browser (its query replaced), or the
 * native scheme's base on the shells.
 */
export function tripLinkUrl(trip: TripLink, base: string): string {
  const { from, to, settings } = trip;
  if (!from.latLng || !to.latLng) throw new Error('a shared trip needs both ends placed');
  const query = new URLSearchParams([
    [keys.version, tripLinkVersion],
    [keys.from, position(from.latLng)],
    [keys.fromLabel, cleanLabel(from.label)],
    [keys.to, position(to.latLng)],
    [keys.toLabel, cleanLabel(to.label)],
    [keys.modes, [...settings.apiModes].join(',')],
    [keys.stress, settings.stress],
    [keys.ebike, flag(settings.useEbike)],
    [keys.roll, flag(settings.roll)],
    [keys.bikeShare, flag(settings.useBcycle)],
    [keys.trail, flag(settings.preferTrail)],
    [keys.plan, trip.plan],
    [keys.alt, String(trip.alt)],
  ]);
  const [path] = base.split(/[?#]/, 1);
  // Commas are safe in a query and keep the positions readable.
  return `${path}?${query.toString().replace(/%2C/g, ',')}`;
}

class Damaged extends Error {}

function one(query: URLSearchParams, key: string): string {
  const values = query.getAll(key);
  if (values.length !== 1) throw new Damaged(key);
  return values[0];
}

function readPosition(text: string): LatLng {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => !/^-?\d+(\.\d+)?$/.test(p.trim()))) throw new Damaged(text);
  const [lat, lon] = parts.map(Number);
  if (Math.abs(lat) > 90 || lon < -180 || lon > 180) throw new Damaged(text);
  return new LatLng(lat, lon);
}

function readFlag(text: string): boolean {
  if (text !== '0' && text !== '1') throw new Damaged(text);
  return text === '1';
}

function readModes(text: string): TravelMode[] {
  const modes = text.split(',').map(travelModeNamed);
  if (modes.length === 0 || modes.some((m) => m === undefined)) throw new Damaged(text);
  const unique = [...new Set(modes as TravelMode[])];
  if (unique.length !== modes.length) throw new Damaged(text);
  return unique;
}

function readLabel(text: string, fallback: string): string {
  return cleanLabel(text) || fallback;
}

/** Whether `url` holds a trip, and the trip when it does. */
export function readTripLink(url: string): TripLinkReading {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'none' };
  }
  const query = parsed.searchParams;
  // The same keys under the app's address in the browser and under its scheme on the shells.
  if (!query.has(keys.version)) return { kind: 'none' };
  try {
    if (one(query, keys.version) !== tripLinkVersion) throw new Damaged(keys.version);
    const stressText = one(query, keys.stress);
    const stress = enumValueNamed(BikeStress, stressText, BikeStress.balanced);
    if (stress !== stressText) throw new Damaged(stressText);
    const plan = one(query, keys.plan);
    if (!isPlanId(plan)) throw new Damaged(plan);
    const altText = one(query, keys.alt);
    if (!/^[0-3]$/.test(altText)) throw new Damaged(altText);
    const settings = new TripSettings({
      modes: readModes(one(query, keys.modes)),
      stress,
      useEbike: readFlag(one(query, keys.ebike)),
      roll: readFlag(one(query, keys.roll)),
      useBcycle: readFlag(one(query, keys.bikeShare)),
      preferTrail: readFlag(one(query, keys.trail)),
    });
    const from = TripEndpoint.place(
      readLabel(one(query, keys.fromLabel), 'Shared start'),
      readPosition(one(query, keys.from)),
    );
    const to = TripEndpoint.place(
      readLabel(one(query, keys.toLabel), 'Shared destination'),
      readPosition(one(query, keys.to)),
    );
    return { kind: 'trip', trip: { from, to, settings, plan, alt: Number(altText) } };
  } catch (error) {
    if (error instanceof Damaged) return { kind: 'damaged' };
    throw error;
  }
}
