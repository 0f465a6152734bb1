import { describe, expect, it } from 'vitest';
import { LatLng, TripEndpoint } from '../../../core/position';
import { BikeStress, TravelMode } from '../../../core/settings';
import { TripSettings } from '../../../core/tripSettings';
import { readTripLink, tripLinkUrl, type TripLink } from './tripLink';

const settings = new TripSettings({
  modes: [TravelMode.cyclist, TravelMode.transit],
  roll: false,
  useBcycle: true,
  useEbike: true,
  stress: BikeStress.quiet,
  preferTrail: false,
});

const trip: TripLink = {
  from: TripEndpoint.place('Harbor St & 3rd', new LatLng(43.21012, -96.42503)),
  to: TripEndpoint.place('Ardenport Library', new LatLng(43.2231, -96.4012)),
  settings,
  plan: 'bike-transit',
  alt: 2,
};

const example =
  'http://127.0.0.1:4173/?trip=1&from=43.21012,-96.42503&from_name=Harbor+St+%26+3rd&to=43.2231,-96.4012' +
  '&to_name=Ardenport+Library&modes=bike,transit&stress=quiet&ebike=1&roll=0&bikeshare=1&trail=0' +
  '&plan=bike-transit&alt=2';

describe('trip links', () => {
  it('writes the trip as readable keys under the app’s address and reads the same trip back', () => {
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
    const long = TripEndpoint.place(`Café\u0007${'x'.repeat(300)}`, new LatLng(43.123456789, -96.987654321));
    const read = readTripLink(tripLinkUrl({ ...trip, from: long }, 'http://a/'));
    if (read.kind !== 'trip') throw new Error(read.kind);
    expect(read.trip.from.latLng).toEqual(new LatLng(43.12346, -96.98765));
    expect(read.trip.from.label).toMatch(/^Café x+$/);
    expect(read.trip.from.label).toHaveLength(120);
  });

  it.each([
    [43.2, 179.999999],
    [43.2, 179.999995],
    [43.2, -179.999999],
    [-43.2, -180],
    [89.9999999, 0.000001],
    [-90, -0.000004],
  ])('a position at %d, %d rewrites to itself', (latitude, longitude) => {
    const at = { ...trip, to: TripEndpoint.place('Far', new LatLng(latitude, longitude)) };
    const url = tripLinkUrl(at, 'http://a/');
    const read = readTripLink(url);
    if (read.kind !== 'trip') throw new Error(read.kind);
    expect(tripLinkUrl(read.trip, 'http://a/')).toBe(url);
    expect(read.trip.to.latLng!.longitude * longitude).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['an emoji across the limit', `${'x'.repeat(119)}🚲`, 'x'.repeat(119)],
    ['a flag of two characters', `${'x'.repeat(117)}🇳🇴🇳🇴`, `${'x'.repeat(117)}`],
    ['an accent that follows its letter', `${'x'.repeat(119)}e\u0301`, 'x'.repeat(119)],
    ['a label that fits', `${'x'.repeat(118)}🚲`, `${'x'.repeat(118)}🚲`],
    ['characters XML forbids', 'Pier\u0000Nine\uFFFF\uFFFE', 'Pier Nine'],
  ])('a label with %s is cut between characters and keeps only what a file can carry', (_, label, shown) => {
    const from = TripEndpoint.place(label, trip.from.latLng!);
    const read = readTripLink(tripLinkUrl({ ...trip, from }, 'http://a/'));
    if (read.kind !== 'trip') throw new Error(read.kind);
    expect(read.trip.from.label).toBe(shown);
    // A link written elsewhere is cleaned the same way as it is read.
    const url = new URL(example);
    url.searchParams.set('from_name', label);
    const outside = readTripLink(url.toString());
    expect(outside.kind === 'trip' && outside.trip.from.label).toBe(shown);
  });

  it('drops half of a pair from a label it writes (a link cannot carry one)', () => {
    const from = TripEndpoint.place('Bike \uD83D', trip.from.latLng!);
    const read = readTripLink(tripLinkUrl({ ...trip, from }, 'http://a/'));
    expect(read.kind === 'trip' && read.trip.from.label).toBe('Bike');
  });

  it.each([
    ['http://127.0.0.1:4173/', 'none'],
    ['http://127.0.0.1:4173/?q=main#tools', 'none'],
    ['not a url', 'none'],
  ])('%s holds no trip', (url, kind) => {
    expect(readTripLink(url).kind).toBe(kind);
  });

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
    ['a plan its modes do not offer', (q) => q.set('plan', 'walk')],
    ['a bus plan without the bus', (q) => (q.set('modes', 'bike'), q.set('plan', 'bike-transit'))],
    ['rolling without walking', (q) => q.set('roll', '1')],
    ['an e-bike without biking', (q) => (q.set('modes', 'walk,transit'), q.set('plan', 'walk'))],
    [
      'walking where rolling was chosen',
      (q) => (q.set('modes', 'walk'), q.set('roll', '1'), q.set('ebike', '0'), q.set('plan', 'walk')),
    ],
  ];
  it.each(damage)('a link with %s is damaged', (_, spoil) => {
    const url = new URL(example);
    spoil(url.searchParams);
    expect(readTripLink(url.toString())).toEqual({ kind: 'damaged' });
  });
});
