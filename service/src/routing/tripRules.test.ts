// Rules a careful rider relies on, checked on random trips across the sample city. Each answer is read
// back from the route Feature alone (its line matched to the streets under it) and every claim is held
// against a plain search of the test's own.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultCity } from '../city';
import type { Point } from './context';
import type { RouteProperties } from './feature';
import { bikeRequest } from './fixtures/request';
import { lineEnds, metresWhere, shortestMetres, stretchesOf } from './fixtures/lineEdges';
import { planarDistanceM } from './geo';
import { Router, type RouteRequest } from './router';

const city = defaultCity();
/**
 * One router serves every test here. Its graph numbers edges as city.edges does, so one index
 * works in both.
 */
const router = new Router(city);
const graph = router.graph;
const edge = (e: number) => city.edges[e];
const [west, south, east, north] = router.bounds;
/**
 * Points fall anywhere in the bounds, on a street or not, so the router has to snap them to a
 * node. noNaN matters because fc.double otherwise also yields NaN.
 */
const point = fc.record({
  lat: fc.double({ min: south, max: north, noNaN: true }),
  lon: fc.double({ min: west, max: east, noNaN: true }),
});

/** A road the rider cannot share with people on foot, signed for highway speeds. */
const fastRoad = (e: number) => !edge(e).footAllowed && edge(e).speedKmh >= 70;
const busy = (e: number) => !edge(e).trail && (edge(e).stress === 'H' || edge(e).stress === 'MH');
/**
 * Edges with a gap are left out, so an edge counts as a gap or as no sidewalk but not both, as in
 * rollNote. Ways closed to motor traffic need no sidewalk.
 */
const noSidewalk = (e: number) => edge(e).motorAllowed && edge(e).sidewalk === 'none' && !edge(e).sidewalkGap;
const gap = (e: number) => edge(e).sidewalkGap;
/**
 * The test's own figure, 8 %, rather than steepGrade: the two must stay equal, or the wheelchair
 * test will expect other notes than the router writes.
 */
const steep = (e: number) => graph.grade[e] >= 0.08;
const withinRollLimits = (e: number) => edge(e).footAllowed && !noSidewalk(e) && !gap(e) && !steep(e);

function plan(from: Point, to: Point, extra: Partial<RouteRequest>) {
  const out = router.route(bikeRequest(from, to, extra));
  if (out.kind !== 'route') return undefined;
  const { properties, geometry } = out.feature;
  const along = stretchesOf(graph, geometry.coordinates);
  const ends = lineEnds(geometry.coordinates, along);
  // The streets the trip starts and ends on are taken whatever they are like.
  const between = along.filter((s) => s.edge !== ends[0].edge && s.edge !== ends[1].edge);
  return { props: properties, coords: geometry.coordinates, along, between, ends };
}

/** Metres walked, rolled or ridden on one's own: outside the bus and the shared bike. */
function ownMetres(props: RouteProperties): number {
  // The flag goes up before a step is added and down after, so the board, rent, alight and dock
  // steps are themselves left out. A 200 m walk, a 6 000 m ride between board and alight, and
  // another 200 m walk give 400 m.
  let aboard = false;
  let m = 0;
  for (const s of props.steps) {
    if (s.maneuver === 'board' || s.maneuver === 'rent') aboard = true;
    if (!aboard) m += s.distance_m;
    if (s.maneuver === 'alight' || s.maneuver === 'dock') aboard = false;
  }
  return m;
}

describe('on the sample city, from anywhere to anywhere', () => {
  it('a bike rides a fast road closed to people on foot only when nothing else connects, and says so', () => {
    fc.assert(
      fc.property(
        point,
        point,
        fc.constantFrom('quiet', 'balanced', 'direct') as fc.Arbitrary<'direct'>,
        (from, to, stress) => {
          const ride = plan(from, to, { stress });
          if (!ride) return;
          const onFastRoad = metresWhere(ride.along, fastRoad);
          if (onFastRoad === 0) return;
          const bikeable = (e: number) => edge(e).bikeAllowed && !fastRoad(e);
          expect(shortestMetres(graph, ...ride.ends, bikeable)).toBe(Infinity);
          expect(ride.props.fallback_note).toMatch(/fast road closed to people on foot/);
        },
      ),
      // Reported: "direct" turned onto Hwy 11 for 4 200 m.
      {
        numRuns: 60,
        examples: [[{ lat: 43.238037, lon: -96.444212 }, { lat: 43.170125, lon: -96.360578 }, 'direct']],
      },
    );
  });

  it('balanced is never slower than quiet, so never both slower and busier', () => {
    fc.assert(
      fc.property(point, point, fc.boolean(), fc.boolean(), (from, to, trail, ebike) => {
        const quiet = plan(from, to, { stress: 'quiet', trail, ebike });
        const balanced = plan(from, to, { stress: 'balanced', trail, ebike });
        if (!quiet || !balanced) return;
        // Both must be worse at once: 71.4 against 70.8 min and 420 against 101 m, as in the
        // reported trip, make this true. The last check is stricter, since a balanced trip that is
        // no slower cannot be worse in this sense.
        const worse =
          balanced.props.duration_min > quiet.props.duration_min &&
          metresWhere(balanced.along, busy) > metresWhere(quiet.along, busy);
        expect(worse).toBe(false);
        expect(balanced.props.duration_min).toBeLessThanOrEqual(quiet.props.duration_min);
      }),
      // Reported: balanced 71.4 min with 420 m on busy streets, quiet 70.8 min with 101 m.
      {
        numRuns: 50,
        examples: [[{ lat: 43.186176, lon: -96.360572 }, { lat: 43.239887, lon: -96.485323 }, true, false]],
      },
    );
  });

  it('a wheelchair route leaves the limits only when no way within them is near as short, and says what it has', () => {
    fc.assert(
      fc.property(point, point, (from, to) => {
        const roll = plan(from, to, { modes: ['walk'], roll: true });
        if (!roll) return;
        const note = roll.props.fallback_note ?? '';
        const kinds = [
          [gap, /sidewalk gaps/],
          [steep, /is steep/],
          [noSidewalk, /has no sidewalk/],
        ] as const;
        const outside = kinds.filter(([test]) => metresWhere(roll.along, test) > 0);
        for (const [, words] of kinds) {
          expect(words.test(note)).toBe(outside.some(([, w]) => w === words));
        }
        if (!kinds.some(([test]) => metresWhere(roll.between, test) > 0)) return;
        const within = shortestMetres(graph, ...roll.ends, withinRollLimits);
        // A little short of half again as long, for the rounding of stored and drawn lengths.
        expect(within).toBeGreaterThan(1.49 * roll.props.distance_m);
      }),
      // Reported: 101 m down a 10 % grade, "No way avoids steep grades", with a way at ×1.10. And a start
      // at a corner of two streets without sidewalks, which kept the whole line off them.
      {
        numRuns: 60,
        examples: [
          [
            { lat: 43.204081, lon: -96.49241 },
            { lat: 43.253129, lon: -96.444233 },
          ],
          [
            { lat: 43.257665243802485, lon: -96.34147311719614 },
            { lat: 43.164645755300036, lon: -96.45410468381334 },
          ],
        ],
      },
    );
  });

  it('a bus or a shared bike is the answer only when quicker than walking, and an alternative only when it spares walking', () => {
    // These plans are measured against a walk. bike-transit is measured against a ride, and it
    // needs two modes while each run asks for one.
    const assisted = ['walk-transit', 'bcycle'];
    fc.assert(
      fc.property(point, point, fc.constantFrom(['transit'], ['walk'], ['bike']), (from, to, modes) => {
        const walk = plan(from, to, { modes: ['walk'] });
        const trip = plan(from, to, { modes: modes as RouteRequest['modes'], bcycle: true });
        if (!walk || !trip) return;
        if (assisted.includes(trip.props.plan)) {
          expect(trip.props.duration_min).toBeLessThanOrEqual(walk.props.duration_min);
        }
        for (const alt of trip.props.alternatives) {
          if (!assisted.includes(alt.plan) || alt.duration_min <= walk.props.duration_min) continue;
          // Only an assisted trip slower than the walk gets this far. It is asked for again by
          // name because its steps are needed to measure the walking, and a named plan is answered
          // even when slower.
          const chosen = plan(from, to, {
            modes: modes as RouteRequest['modes'],
            bcycle: true,
            plan: alt.plan,
          });
          expect(chosen?.props.plan).toBe(alt.plan);
          expect(ownMetres(chosen!.props)).toBeLessThan(walk.props.distance_m);
        }
      }),
      {
        numRuns: 60,
        examples: [
          // Reported: 39.4 min by bus against an 8.7 min walk; a 53.1 min bike-share trip beside a 26.5 min walk.
          [{ lat: 43.239922, lon: -96.48107 }, { lat: 43.239015, lon: -96.488167 }, ['transit']],
          [{ lat: 43.205941, lon: -96.449875 }, { lat: 43.206911, lon: -96.45839 }, ['walk']],
          [{ lat: 43.205941, lon: -96.449875 }, { lat: 43.206911, lon: -96.45839 }, ['bike']],
        ],
      },
    );
  });

  it('a route that starts or ends far from the chosen point says how far', () => {
    fc.assert(
      fc.property(point, point, (from, to) => {
        const ride = plan(from, to, {});
        if (!ride) return;
        const [first, last] = [ride.coords[0], ride.coords[ride.coords.length - 1]];
        const note = ride.props.fallback_note ?? '';
        for (const [asked, at, words] of [
          [from, first, /starts [\d.]+ (ft|mi) from the chosen start point/],
          [to, last, /ends [\d.]+ (ft|mi) from the chosen destination/],
        ] as const) {
          const away = planarDistanceM(asked.lat, asked.lon, at[1], at[0]);
          // snapNoteM is 50 m. At 80 m the words must be there and at 20 m they must not; from 49
          // to 51 m neither is asserted, so small rounding in the drawn ends cannot flip the
          // result.
          if (away > 51) expect(note).toMatch(words);
          if (away < 49) expect(note).not.toMatch(words);
        }
      }),
      { numRuns: 60 },
    );
  });
});
