/*
 * Property tests for reading a route answer: whatever the input, NavRoute.fromFeature must either
 * return a route or throw RouteFormatError. Inputs come from four sources, from nearly well-formed
 * answers and damaged fixtures to arbitrary values. Each route that is read then goes through
 * exercise, which calls what its users call and places random fixes on it, so a bad value that
 * slips past reading shows up as a throw or an out-of-range number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../core/position';
import { NavProgress, NavRoute, RouteFormatError } from './index';
import bike from './fixtures/bike.json';
import walkToBus from './fixtures/walkToBus.json';
import bikeShare from './fixtures/bikeShare.json';
import alternate from './fixtures/alternate.json';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Includes negative, fractional and far too large indexes, because the records truncate them but
 * do not check them against the line.
 */
const index = fc.oneof(fc.integer({ min: -5, max: 80 }), fc.double({ min: -1e6, max: 1e6, noNaN: true }));
const text = fc.oneof(
  fc.constantFrom(
    'bike',
    'walk',
    'roll',
    'transit',
    'bcycle',
    'walk-transit',
    'ebike:x',
    'steep',
    'no_sidewalk',
  ),
  fc.string(),
);
const maneuver = fc.constantFrom(
  'depart',
  'left',
  'right',
  'uturn',
  'board',
  'ride',
  'alight',
  'rent',
  'dock',
  'arrive',
);
/** Mostly a value of the right type, now and then any JSON at all. */
const or = <T>(valid: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 6, arbitrary: valid }, { weight: 1, arbitrary: fc.jsonValue() });
/**
 * Longitude first, as in GeoJSON. Both ranges reach beyond real degrees (180 and 90) on purpose.
 */
const coordinate = fc.tuple(
  fc.double({ min: -200, max: 200, noNaN: true }),
  fc.double({ min: -100, max: 100, noNaN: true }),
);
/**
 * With no required keys any subset can be missing, which exercises the fallbacks. climb_ft may
 * also be NaN, as it is not excluded there.
 */
const step = fc.record(
  {
    maneuver: or(maneuver),
    start_index: or(index),
    distance_m: or(fc.double({ noNaN: true, noDefaultInfinity: true })),
    climb_ft: or(fc.double({ min: -500, max: 500 })),
    warn: or(text),
  },
  { requiredKeys: [] },
);
/**
 * Start and end are drawn independently, so a range may run backwards or lie off the line.
 */
const range = fc.record({ kind: or(text), start: or(index), end: or(index) }, { requiredKeys: [] });
const profile = fc.array(
  fc.tuple(
    fc.double({ min: -100, max: 5000, noNaN: true }),
    fc.double({ min: -100, max: 2000, noNaN: true }),
  ),
  { maxLength: 12 },
);

/**
 * `or` wraps nearly every level, so about one time in seven a value, a whole list or the whole
 * properties object is swapped for arbitrary JSON while its surroundings stay plausible.
 */
const answer = fc.record(
  {
    type: fc.constant('Feature'),
    geometry: or(
      fc.record({ coordinates: or(fc.array(or(coordinate), { maxLength: 40 })) }, { requiredKeys: [] }),
    ),
    properties: or(
      fc.record(
        {
          mode: or(text),
          plan: or(text),
          access_mode: or(text),
          route_color: or(text),
          ebike: or(fc.boolean()),
          distance_m: or(fc.double({ min: -10, max: 1e5, noNaN: true })),
          duration_min: or(fc.double({ min: 0, max: 1e4, noNaN: true })),
          climb_ft: or(fc.double({ min: -1e4, max: 1e4, noNaN: true })),
          elevation_profile: or(profile),
          steps: or(fc.array(or(step), { maxLength: 10 })),
          warn_ranges: or(fc.array(or(range), { maxLength: 5 })),
          warnings: or(
            fc.array(
              or(
                fc.record(
                  { kind: or(text), distance_m: or(fc.double({ min: 0, max: 1e4, noNaN: true })) },
                  { requiredKeys: [] },
                ),
              ),
              { maxLength: 4 },
            ),
          ),
          alternatives: or(
            fc.array(
              or(
                fc.record(
                  { plan: or(text), duration_min: or(fc.double({ noNaN: true, noDefaultInfinity: true })) },
                  { requiredKeys: [] },
                ),
              ),
              { maxLength: 3 },
            ),
          ),
          alt: or(index),
          alt_distinct: or(fc.boolean()),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);

/** A fixture with one value somewhere inside replaced, or one key removed. */
function mutate(doc: Json, path: number[], replacement: Json, remove: boolean): Json {
  // A leaf reached before the path is used up is replaced too, even when `remove` is set.
  if (path.length === 0 || doc === null || typeof doc !== 'object') return replacement;
  const keys = Array.isArray(doc) ? doc.map((_, i) => i) : Object.keys(doc);
  if (keys.length === 0) return replacement;
  // The remainder turns any natural number into an existing key: 7 among 3 keys picks the one at
  // position 1.
  const key = keys[path[0] % keys.length];
  // Copies each container on the way down; the fixtures are shared by all runs and must stay
  // unchanged.
  const copy: Json = Array.isArray(doc) ? [...doc] : { ...doc };
  const child = (copy as Record<string | number, Json>)[key];
  // Removal happens only at the last path entry; in an array the later elements move up.
  if (remove && path.length === 1) {
    if (Array.isArray(copy)) copy.splice(key as number, 1);
    else delete copy[key as string];
    return copy;
  }
  (copy as Record<string | number, Json>)[key] = mutate(child, path.slice(1), replacement, remove);
  return copy;
}

const fixtures = [bike, walkToBus, bikeShare, alternate] as unknown as Json[];
const mutated = fc
  .tuple(
    fc.constantFrom(...fixtures),
    fc.array(fc.nat(), { minLength: 1, maxLength: 5 }),
    fc.jsonValue(),
    fc.boolean(),
  )
  .map(([doc, path, value, remove]) => mutate(doc, path, value as Json, remove));

function readOrFault(feature: unknown): NavRoute | undefined {
  try {
    return NavRoute.fromFeature(feature);
  } catch (e) {
    // Any other error fails this expectation, and with it the property; undefined therefore means
    // a proper format fault.
    expect(e).toBeInstanceOf(RouteFormatError);
    return undefined;
  }
}

/** Everything the map, the preview and guidance derive from a route, none of which may throw. */
function exercise(route: NavRoute, fixes: [number, number][], fromStep: number, alongM: number): void {
  route.routeCollection();
  route.hillCollection();
  route.warnCollection();
  for (const f of route.stepCollection({ fromStep }).features) {
    // North must come out as 0, never 360, and NaN fails both comparisons.
    const bearing = f.properties.bearing as number;
    expect(bearing >= 0 && bearing < 360).toBe(true);
  }
  route.stepModes();
  route.hillSummary();
  route.visibleWarnings();
  // `alongM` may be negative or far past the end of the line.
  route.segmentNotes(alongM);
  // Getters run only when read; `void` evaluates them and drops the result.
  void route.planIcon;
  void route.planDisplayLabel;
  for (const step of route.steps) void step.icon;
  for (const [lat, lon] of fixes) {
    const p = NavProgress.of(route, new LatLng(lat, lon));
    // One position has no segment to be placed on, so no progress is the right answer.
    if (route.coordinates.length < 2) {
      expect(p).toBeUndefined();
      continue;
    }
    expect(p).toBeDefined();
    expect(p!.remainingM).toBeGreaterThanOrEqual(0);
    expect(p!.toNextM).toBeGreaterThanOrEqual(0);
    // The nearest-segment search starts at an infinite distance, so a finite one shows that some
    // segment was really measured.
    expect(Number.isFinite(p!.offRouteM) && Number.isFinite(p!.alongM)).toBe(true);
    expect(p!.bearing >= 0 && p!.bearing < 360).toBe(true);
  }
}

/**
 * Unlike the route's coordinates, fixes stay within real latitudes and longitudes.
 */
const fixes = fc.array(
  fc.tuple(fc.double({ min: -90, max: 90, noNaN: true }), fc.double({ min: -180, max: 180, noNaN: true })),
  { maxLength: 4 },
);

describe('reading any route answer', () => {
  it.each([
    ['shaped but random answers', answer as fc.Arbitrary<unknown>],
    ['mutated fixtures', mutated as fc.Arbitrary<unknown>],
    ['any JSON at all', fc.jsonValue() as fc.Arbitrary<unknown>],
    ['any value at all', fc.anything() as fc.Arbitrary<unknown>],
  ])('gives a route or the format fault for %s, and the route never breaks its users', (_name, arbitrary) => {
    // Counts the inputs that were read as routes, across all runs of one source.
    let routes = 0;
    fc.assert(
      fc.property(
        arbitrary,
        fixes,
        fc.integer({ min: -3, max: 12 }),
        fc.double({ min: -100, max: 1e5, noNaN: true }),
        (feature, fs, fromStep, alongM) => {
          const route = readOrFault(feature);
          if (route) {
            routes++;
            exercise(route, fs, fromStep, alongM);
          }
        },
      ),
      { numRuns: 400 },
    );
    // Without this the property would also hold if every input were rejected and exercise never
    // ran.
    expect(routes).toBeGreaterThan(0);
  });
});
