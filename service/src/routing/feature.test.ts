/*
 * Builds small cities in memory, sends trips through a real `Router` and checks the feature that
 * comes back: steps, warnings, climb and elevation profile. The first tests use hand-placed nodes
 * whose angles and lengths can be worked out on paper. The last one puts random heights on a grid
 * and checks only what must hold for whichever line is chosen: indexes stay on the line and the
 * parts add up to the totals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { between } from './fixtures/request';
import { CityBuilder, grid } from './fixtures/smallCity';
import { Router, type RouteRequest } from './router';

/**
 * Builds the city anew on each call, so changes made to `city.edges` beforehand count. An outcome
 * without a route throws its own message, which then shows up as the test's failure.
 */
function route(city: CityBuilder, from: number, to: number, extra: Partial<RouteRequest> = {}) {
  const outcome = new Router(city.build()).route(between(city, from, to, extra));
  if (outcome.kind !== 'route') throw new Error(outcome.message);
  return outcome.feature;
}

describe('steps', () => {
  it('names each turn from its angle, with the street names as written', () => {
    // North on S Main St, left onto W 2nd St, then a slight right onto the trail.
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(0, 200);
    const c = city.node(-200, 200);
    // From c this is 200 west and 80 north, a heading of about 292°. Arriving at 270°, the
    // traveller turns some 22° right, hence the slight right.
    const d = city.node(-400, 280);
    city.edge(a, b, { name: 'S Main St' });
    city.edge(b, c, { name: 'W 2nd St' });
    city.edge(c, d, { name: 'Heronwood Trail', trail: true, motorAllowed: false });
    const steps = route(city, a, d).properties.steps;
    expect(steps.map((s) => [s.maneuver, s.instruction, s.start_index])).toEqual([
      ['depart', 'Head north on S Main St', 0],
      ['left', 'Turn left onto W 2nd St', 1],
      ['slight-right', 'Bear right onto Heronwood Trail', 2],
      ['arrive', 'Arrive at your destination', 3],
    ]);
    expect(steps[0].distance_m).toBeCloseTo(200, 0);
  });

  it('keeps one step along a street that bends, and says when a new name continues straight on', () => {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(300, 0);
    const c = city.node(600, 0);
    // The via point bends the street by about 23° inside one edge, which must not start a step.
    // The edge arrives at b heading about 101° and the next leaves at 90°, so the name change
    // reads as straight on.
    city.edge(a, b, { name: 'W Oak St', via: [[150, 30]] });
    city.edge(b, c, { name: 'E Oak St' });
    const steps = route(city, a, c).properties.steps;
    expect(steps.map((s) => [s.maneuver, s.instruction])).toEqual([
      ['depart', 'Head east on W Oak St'],
      ['straight', 'Continue onto E Oak St'],
      ['arrive', 'Arrive at your destination'],
    ]);
  });
});

describe('flagged stretches', () => {
  /** A → B quiet, B → C a 200 m busy street without a lane that climbs `climbM`, C → D quiet. */
  function busyMiddle(climbM = 12) {
    const city = new CityBuilder();
    const a = city.node(0, 0, 0);
    const b = city.node(200, 0, 0);
    // The climb over 200 m sets the grade: 12 gives 0.06, below `steepGrade` (0.08), and 20 gives
    // 0.1, above it.
    const c = city.node(400, 0, climbM);
    const d = city.node(600, 0, climbM);
    city.edge(a, b, { name: 'Elm St', via: [[100, 0]] });
    city.edge(b, c, { name: 'Fast Ave', stress: 'H', via: [[300, 0]] });
    city.edge(c, d, { name: 'Elm St', via: [[500, 0]] });
    return { city, a, d };
  }

  it('warn ranges index the positions of the flagged street on the line', () => {
    const { city, a, d } = busyMiddle();
    const f = route(city, a, d, { stress: 'direct' });
    const coords = f.geometry.coordinates;
    // Four nodes and three via points, with shared nodes counted once. Fast Ave therefore runs
    // from position 2 (b) to position 4 (c).
    expect(coords).toHaveLength(7);
    expect(f.properties.warn_ranges).toEqual([{ kind: 'no_bike_lane', start: 2, end: 4, distance_m: 200 }]);
    // The line's coordinates are rounded to six decimals, so the edge's own are rounded alike
    // before comparing.
    expect(coords[2]).toEqual(city.edges[1].coords[0].map((x) => Math.round(x * 1e6) / 1e6));
    const fast = f.properties.steps.find((s) => s.name === 'Fast Ave')!;
    // 12 m × 3.28084 is 39.4 ft, given as 39.
    expect(fast).toMatchObject({ start_index: 2, warn: 'no_bike_lane', warn_m: 200, climb_ft: 39 });
    expect(f.properties.climb_ft).toBe(39);
  });

  it('a lane on the busy street takes the bike warning away; a steep one is flagged steep', () => {
    const { city, a, d } = busyMiddle(20);
    city.edges[1].bike = 'lane';
    const f = route(city, a, d, { stress: 'direct' });
    expect(f.properties.warnings.map((w) => w.kind)).toEqual(['steep']);
    expect(f.properties.warnings[0].message).toMatch(/steep/);
  });
});

describe('route line, profile and steps agree', () => {
  it('for any trip on a hilly grid', () => {
    const elevations = fc.array(fc.double({ min: 0, max: 30, noNaN: true }), {
      minLength: 25,
      maxLength: 25,
    });
    fc.assert(
      fc.property(
        elevations,
        fc.nat(24),
        fc.nat(24),
        fc.constantFrom('bike', 'walk'),
        (elev, from, to, mode) => {
          const city = grid(5, 5);
          const built = city.build();
          // Heights must be set before the `Router` is made, because `RoutingGraph` copies them
          // into its arrays when constructed.
          built.nodes.forEach((n, i) => (n.elevationM = elev[i]));
          const outcome = new Router(built).route(between(city, from, to, { modes: [mode] }));
          expect(outcome.kind).toBe(from === to ? 'samePlace' : 'route');
          if (outcome.kind !== 'route') return;
          const p = outcome.feature.properties;
          const n = outcome.feature.geometry.coordinates.length;
          expect(n).toBeGreaterThanOrEqual(2);
          const along = p.elevation_profile.map(([m]) => m);
          expect(along[0]).toBe(0);
          // `slice(1)` shifts the list by one, so `along[i]` is the distance just before `m`.
          // Equal neighbours pass.
          along.slice(1).forEach((m, i) => expect(m).toBeGreaterThanOrEqual(along[i]));
          expect(along[along.length - 1]).toBeCloseTo(p.distance_m, 0);
          let last = 0;
          for (const s of p.steps) {
            expect(s.start_index).toBeGreaterThanOrEqual(last);
            expect(s.start_index).toBeLessThan(n);
            last = s.start_index;
          }
          const stepSum = p.steps.reduce((sum, s) => sum + s.distance_m, 0);
          expect(stepSum).toBeCloseTo(p.distance_m, 0);
          const stepClimb = p.steps.reduce((sum, s) => sum + s.climb_ft, 0);
          // Climbs are in whole feet, so each rounding can be off by half a foot. The allowance
          // grows with the number of steps: four steps may differ from the total by 2 ft.
          expect(Math.abs(stepClimb - p.climb_ft)).toBeLessThanOrEqual(p.steps.length / 2);
          for (const r of p.warn_ranges) {
            // `end` is itself a position on the line, so a range covers at least one segment and
            // stops at n − 1 at the latest.
            expect(r.start).toBeLessThan(r.end);
            expect(r.end).toBeLessThan(n);
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});
