/*
 * Checks the trip link format as text, without a screen: one trip is written and compared with a
 * link spelled out in full, then read back. The same spelled-out link is the valid starting point
 * for the damage cases, which change one thing each and expect the whole link to be refused.
 * Addresses that hold no trip at all form a separate outcome.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, TripEndpoint } from '../../../core/position';
import { BikeStress, TravelMode } from '../../../core/settings';
import { TripSettings } from '../../../core/tripSettings';
import { readTripLink, tripLinkUrl, type TripLink } from './tripLink';

/**
 * On and off values are mixed, so a flag written under the wrong key is likely to show.
 */
const settings = new TripSettings({
  modes: [TravelMode.cyclist, TravelMode.transit],
  roll: false,
  useBcycle: true,
  useEbike: true,
  stress: BikeStress.quiet,
  preferTrail: false,
});

/**
 * The ampersand must be escaped or it would end the label early, and the coordinates have at most
 * five decimals, so rounding leaves them equal.
 */
const trip: TripLink = {
  from: TripEndpoint.place('Harbor St & 3rd', new LatLng(43.21012, -96.42503)),
  to: TripEndpoint.place('Ardenport Library', new LatLng(43.2231, -96.4012)),
  settings,
  plan: 'bike-transit',
  alt: 2,
};

/**
 * Key order matters for the comparison with the written link, and commas stay bare because the
 * writer turns %2C back.
 */
const example =
  'http://127.0.0.1:4173/?trip=1&from=43.21012,-96.42503&from_name=Harbor+St+%26+3rd&to=43.2231,-96.4012' +
  '&to_name=Ardenport+Library&modes=bike,transit&stress=quiet&ebike=1&roll=0&bikeshare=1&trail=0' +
  '&plan=bike-transit&alt=2';

describe('trip links', () => {
  it('writes the trip as readable keys under the app’s address and reads the same trip back', () => {
    // The old query and the fragment in the base are dropped, not merged.
    const url = tripLinkUrl(trip, 'http://127.0.0.1:4173/?old=1#tools');
    expect(url).toBe(example);
    const read = readTripLink(url);
    expect(read).toEqual({ kind: 'trip', trip });
  });

  it('reads a link in the native scheme the same way', () => {
    const url = tripLinkUrl(trip, 'velomere://app/');
    expect(url.startsWith('velomere://app/?trip=1&')).toBe(true);
    expect(readTripLink(url)).toEqual({ kind: 'trip', trip });
  });

  it('keeps a position to about a metre and cuts labels that would not fit a share sheet', () => {
    // The control character becomes a space, so "Café " takes 5 of the 120 characters and 115 of
    // the 300 x's remain.
    const long = TripEndpoint.place(`Café\u0007${'x'.repeat(300)}`, new LatLng(43.123456789, -96.987654321));
    const read = readTripLink(tripLinkUrl({ ...trip, from: long }, 'http://a/'));
    if (read.kind !== 'trip') throw new Error(read.kind);
    expect(read.trip.from.latLng).toEqual(new LatLng(43.12346, -96.98765));
    expect(read.trip.from.label).toMatch(/^Café x+$/);
    expect(read.trip.from.label).toHaveLength(120);
  });

  // "None" lets a caller ignore the address, where "damaged" calls for a message.
  it.each([
    ['http://127.0.0.1:4173/', 'none'],
    ['http://127.0.0.1:4173/?q=main#tools', 'none'],
    ['not a url', 'none'],
  ])('%s holds no trip', (url, kind) => {
    expect(readTripLink(url).kind).toBe(kind);
  });

  // A repeated key counts as damage even if both values are valid, as neither can be preferred.
  const damage: Array<[string, (q: URLSearchParams) => void]> = [
    ['another version', (q) => q.set('trip', '2')],
    ['no start', (q) => q.delete('from')],
    ['a start given twice', (q) => q.append('from', '43.2,-96.4')],
    ['a start that is not a position', (q) => q.set('from', '43.2;-96.4')],
    ['a latitude beyond the pole', (q) => q.set('to', '91,-96.4')],
    ['junk before a position', (q) => q.set('from', 'x43.2,-96.4')],
    ['junk after a position', (q) => q.set('to', '43.2,-96.4x')],
    ['a longitude past 180° east', (q) => q.set('to', '43.2,180.5')],
    ['a longitude past 180° west', (q) => q.set('from', '43.2,-180.5')],
    ['an unknown mode', (q) => q.set('modes', 'bike,car')],
    ['no modes', (q) => q.set('modes', '')],
    ['a mode twice', (q) => q.set('modes', 'bike,bike')],
    ['an unknown traffic level', (q) => q.set('stress', 'reckless')],
    ['a flag that is not 0 or 1', (q) => q.set('ebike', 'yes')],
    ['an unknown plan', (q) => q.set('plan', 'teleport')],
    ['an alternate beyond 3', (q) => q.set('alt', '4')],
    ['an alternate of two digits', (q) => q.set('alt', '13')],
    ['no alternate', (q) => q.delete('alt')],
    ['no destination label', (q) => q.delete('to_name')],
  ];
  it.each(damage)('a link with %s is damaged', (_, spoil) => {
    // Each case parses its own copy, and edits to searchParams carry through to the address.
    const url = new URL(example);
    spoil(url.searchParams);
    expect(readTripLink(url.toString())).toEqual({ kind: 'damaged' });
  });
});
