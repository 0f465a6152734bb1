// Traffic tolerance on the sample city: accepting more traffic may buy a shorter or a faster ride, never
// one that is both longer and slower.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultCity, type StressLevel } from '../city';
import { costTable, turnCostsFor, type Profile, type Stress } from './costs';
import type { Point } from './context';
import { bikeRequest } from './fixtures/request';
import { CityBuilder } from './fixtures/smallCity';
import { RoutingGraph } from './graph';
import { layLine } from './line';
import { nodePlace } from './places';
import { Router } from './router';
import { aStar } from './search';
import { legBetween, legSeconds } from './streetPlans';

const city = defaultCity();
const router = new Router(city);
const [west, south, east, north] = city.bbox;
const point = fc.record({
  lat: fc.double({ min: south, max: north, noNaN: true }),
  lon: fc.double({ min: west, max: east, noNaN: true }),
});
const quietestFirst: readonly Stress[] = ['quiet', 'balanced', 'direct'];
const levels: readonly StressLevel[] = ['L', 'ML', 'M', 'MH', 'H'];

interface Stretch {
  metres: number;
  level: number;
  trail: boolean;
}

interface Ride {
  stress: Stress;
  metres: number;
  seconds: number;
}

function ride(from: Point, to: Point, stress: Stress, trail: boolean, ebike: boolean): Ride | string {
  const out = router.route(bikeRequest(from, to, { stress, trail, ebike }));
  if (out.kind !== 'route') return out.kind;
  const { distance_m, duration_min } = out.feature.properties;
  return { stress, metres: distance_m, seconds: duration_min * 60 };
}

/** A bike line between two nodes, measured as the route reports it. */
function measured(graph: RoutingGraph, stress: Stress, trail: boolean, from: number, to: number) {
  const profile: Profile = { kind: 'bike', ebike: false, stress, trail };
  const leg = legBetween(graph, profile, nodePlace(graph, from), nodePlace(graph, to));
  if (!leg) return undefined;
  const line = layLine(graph, { plan: 'bike', legs: [leg], seconds: leg.seconds, ebike: false });
  return { stress, metres: line.alongM[line.alongM.length - 1], seconds: leg.seconds };
}

/** Two ways from node 0 to node 1: one straight along its stretches, one bowed out `rise` m north. */
function twoWays(straight: Stretch[], bowed: Stretch[], rise: number): CityBuilder {
  const city = new CityBuilder();
  const length = straight.reduce((sum, s) => sum + s.metres, 0);
  city.node(0, 0);
  city.node(length, 0);
  let x = 0;
  let from = 0;
  straight.forEach((s, i) => {
    x += s.metres;
    const to = i === straight.length - 1 ? 1 : city.node(x, 0);
    city.edge(from, to, { stress: levels[s.level], trail: s.trail });
    from = to;
  });
  const bowTotal = bowed.reduce((sum, s) => sum + s.metres, 0);
  let along = 0;
  from = 0;
  bowed.forEach((s, i) => {
    along += s.metres;
    const t = along / bowTotal;
    const to = i === bowed.length - 1 ? 1 : city.node(t * length, Math.sin(Math.PI * t) * rise);
    city.edge(from, to, { stress: levels[s.level], trail: s.trail });
    from = to;
  });
  return city;
}

/** The rule for the three rides of one trip, quietest first. */
function expectTolerant(rides: (Ride | string | undefined)[], trail: boolean) {
  const [quiet, balanced, direct] = rides;
  if (typeof quiet !== 'object') {
    // Every tolerance rides the same streets, so all find a way or none does.
    expect(rides).toEqual([quiet, quiet, quiet]);
    return;
  }
  for (const [calm, bold] of [
    [quiet, balanced],
    [balanced, direct],
    [quiet, direct],
  ]) {
    if (typeof calm !== 'object' || typeof bold !== 'object') throw new Error(JSON.stringify(rides));
    const worse = bold.metres > calm.metres && bold.seconds > calm.seconds;
    expect(worse, `${JSON.stringify(bold)} against ${JSON.stringify(calm)}`).toBe(false);
    if (!trail) expect(bold.seconds).toBeLessThanOrEqual(calm.seconds + 1e-9);
  }
}

const side = 6;
const edgeCount = 2 * side * (side - 1);

/** A side × side grid of blocks about 100 m across, its corners moved and its streets of mixed stress. */
function jumbledGrid(shifts: [number, number][], stress: number[], trailEdges: boolean[]): CityBuilder {
  const city = new CityBuilder();
  shifts.forEach(([dx, dy], n) => city.node((n % side) * 100 + dx, Math.floor(n / side) * 100 + dy));
  let e = 0;
  const street = (a: number, b: number) => {
    city.edge(a, b, { stress: levels[stress[e]], trail: trailEdges[e] });
    e++;
  };
  for (let n = 0; n < side * side; n++) {
    if (n % side < side - 1) street(n, n + 1);
    if (n + side < side * side) street(n, n + side);
  }
  return city;
}

// Each ride's rule: never both longer and slower than a less tolerant one; without the trail's pull,
// never slower at all.
describe('a more tolerant ride', () => {
  it('on the sample city, from anywhere to anywhere', () => {
    fc.assert(
      fc.property(point, point, fc.boolean(), fc.boolean(), (from, to, trail, ebike) => {
        expectTolerant(
          quietestFirst.map((s) => ride(from, to, s, trail, ebike)),
          trail,
        );
      }),
      {
        numRuns: 80,
        // Reported: by bike with the trail preferred, direct came out 196 m longer and a minute slower.
        examples: [[{ lat: 43.251256, lon: -96.4187 }, { lat: 43.200308, lon: -96.438585 }, true, false]],
      },
    );
  });

  it('on street grids of every make-up, turns and all', () => {
    const shift = fc.tuple(fc.integer({ min: -40, max: 40 }), fc.integer({ min: -40, max: 40 }));
    const node = fc.nat({ max: side * side - 1 });
    fc.assert(
      fc.property(
        fc.array(shift, { minLength: side * side, maxLength: side * side }),
        fc.array(fc.nat({ max: levels.length - 1 }), { minLength: edgeCount, maxLength: edgeCount }),
        fc.array(fc.boolean(), { minLength: edgeCount, maxLength: edgeCount }),
        node,
        node,
        fc.boolean(),
        (shifts, stress, trailEdges, from, to, trail) => {
          const graph = new RoutingGraph(jumbledGrid(shifts, stress, trailEdges).build());
          const rides = quietestFirst.map((s) => measured(graph, s, trail, from, to));
          expectTolerant(rides, trail);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('between two ways of every make-up', () => {
    const stretch = fc.record({
      metres: fc.integer({ min: 20, max: 400 }),
      level: fc.nat({ max: levels.length - 1 }),
      trail: fc.boolean(),
    });
    const way = fc.array(stretch, { minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(
        way,
        way,
        fc.integer({ min: 0, max: 300 }),
        fc.boolean(),
        (straight, bowed, rise, trail) => {
          const graph = new RoutingGraph(twoWays(straight, bowed, rise).build());
          expectTolerant(
            quietestFirst.map((s) => measured(graph, s, trail, 0, 1)),
            trail,
          );
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('trip time', () => {
  it('is the time the search minimised, turns included', () => {
    const graph = router.graph;
    const node = fc.nat({ max: graph.nodeCount - 1 });
    fc.assert(
      fc.property(node, node, fc.boolean(), (start, goal, ebike) => {
        // Direct without the trail charges nothing but time, so its search cost is a duration.
        const profile: Profile = { kind: 'bike', ebike, stress: 'direct', trail: false };
        const table = costTable(graph, profile);
        const [a, b] = [nodePlace(graph, start), nodePlace(graph, goal)];
        const path = aStar(graph, table.cost, table.minCostPerM, a, b, turnCostsFor(profile));
        if (!path) return;
        expect(legSeconds(graph, path, profile)).toBeCloseTo(path.cost, 6);
      }),
      { numRuns: 100 },
    );
  });
});
