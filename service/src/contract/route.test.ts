// Trips as the app asks for them and reads them: the backend client's query, the route model's reading.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LatLng } from '../../../app/src/core/position';
import { NavRoute } from '../../../app/src/nav/navRoute';
import { defaultCity } from '../city/index';
import { planTrip, startService, type RunningService, type Trip } from './harness';

const city = defaultCity();
let service: RunningService;

// The clock is fixed, so anything the service works out from the time comes out the same on every
// run.
beforeAll(async () => {
  service = await startService({ city, now: () => new Date('2026-05-04T15:00:00Z') });
});
afterAll(() => service.stop());

/**
 * The box lists west, south, east, north, which is longitude first, while LatLng takes latitude
 * first.
 */
const [west, south, east, north] = city.bbox;
/**
 * Turns fractions of the city box, counted from its south-west corner, into a place: at(0.3, 0.25)
 * is 30% of the way east and 25% of the way north.
 */
const at = (fx: number, fy: number) => new LatLng(south + (north - south) * fy, west + (east - west) * fx);
/** About 170 m north of a place, so the trip begins with a walk to it. */
const near = (p: { lat: number; lon: number }) => new LatLng(p.lat + 0.0015, p.lon);

// The route model reads any JSON as text and anything but true as "not an e-bike", so a wrong type
// there would not fail; it would mislead.
const textKeys = [
  ...['mode', 'route', 'board_stop', 'route_color', 'access_mode'],
  ...['plan', 'plan_label', 'fallback_note', 'rent_station'],
];

/**
 * Checks the raw properties before NavRoute can smooth them over. The text keys may be absent, but
 * ebike, alt_distinct and alt must be there, since a missing one has the type "undefined" and
 * fails.
 */
function expectPlainTypes(p: Record<string, unknown>) {
  for (const key of textKeys) if (key in p) expect(typeof p[key], key).toBe('string');
  expect(typeof p.ebike).toBe('boolean');
  expect(typeof p.alt_distinct).toBe('boolean');
  expect(Number.isInteger(p.alt)).toBe(true);
  const steps = p.steps as Record<string, unknown>[];
  for (const s of steps) {
    for (const key of ['maneuver', 'instruction', 'name']) expect(typeof s[key], key).toBe('string');
    // A step without a warning leaves the key out; null or an unlisted word fails here.
    if ('warn' in s) expect(['no_sidewalk', 'no_bike_lane', 'steep']).toContain(s.warn);
  }
  for (const a of p.alternatives as Record<string, unknown>[]) {
    expect(typeof a.plan).toBe('string');
    expect(typeof a.label).toBe('string');
  }
}

const line = city.busRoutes[0];
const [firstStation, lastStation] = [city.bikeShare[0], city.bikeShare[city.bikeShare.length - 1]];

describe('route', () => {
  it.each([
    ['a bike trip', { from: at(0.3, 0.25), to: at(0.65, 0.7), modes: ['bike', 'walk'] }, 'bike', ['bike']],
    [
      'a walk to the bus',
      { from: near(line.stops[1]), to: near(line.stops[line.stops.length - 2]), modes: ['transit'] },
      'walk-transit',
      ['walk', 'transit', 'walk'],
    ],
    [
      'a bike-share trip',
      {
        from: near(firstStation),
        to: near(lastStation),
        modes: ['bike'],
        bcycle: true,
        plan: 'bcycle',
        stress: 'quiet',
      },
      'bcycle',
      ['walk', 'bcycle', 'walk'],
    ],
  ] as [string, Trip, string, string[]][])(
    'plans %s that the route model reads',
    async (_what, trip, plan, modeRuns) => {
      // The raw answer is checked first and converted after, so a wrong type is reported under its
      // own key.
      const answer = await planTrip(service.api(), trip);
      expectPlainTypes(answer.properties as Record<string, unknown>);
      const route = NavRoute.fromFeature(answer);
      expect(route.plan).toBe(plan);
      expect(route.planLabel).not.toBe('');
      expect(route.coordinates.length).toBeGreaterThanOrEqual(2);
      expect(route.distanceM).toBeGreaterThan(0);
      expect(route.durationMin).toBeGreaterThan(0);
      expect(route.steps[0].maneuver).toBe('depart');
      expect(route.steps[route.steps.length - 1].maneuver).toBe('arrive');
      // startIndex points into coordinates, so the highest value allowed is length − 1. The same
      // limit holds for the end of a warning range.
      for (const s of route.steps) expect(s.startIndex).toBeLessThan(route.coordinates.length);
      for (const r of route.warnRanges) expect(r.end).toBeLessThan(route.coordinates.length);
      // Keeps a mode only where it differs from the one before: [walk, walk, transit, walk]
      // becomes [walk, transit, walk]. At index 0 there is no earlier entry, so the first mode
      // stays.
      expect(route.stepModes().filter((m, i, all) => m !== all[i - 1])).toEqual(modeRuns);
      // The line starts and ends near the asked points: the service answers longitude first.
      expect(Math.abs(route.coordinates[0].latitude - trip.from.latitude)).toBeLessThan(0.005);
      // 0.005 degrees of latitude is about 550 m, well above the 0.0015 degrees that near() adds,
      // yet far too small for a swapped pair to pass.
      expect(Math.abs(route.coordinates.at(-1)!.longitude - trip.to.longitude)).toBeLessThan(0.005);
      if (route.isTransit) {
        expect(route.route).toBe(line.shortName);
        expect(route.routeColor).toMatch(/^#[0-9A-Fa-f]{6}$/);
        expect(route.boardStop).not.toBe('');
      }
      if (plan === 'bcycle') expect(route.rentStation).not.toBe('');
    },
  );
});
