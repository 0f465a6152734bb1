// The router's search against an exhaustive one on small generated cities: with the cost table the
// router builds for each way of travelling (and the bound it derives from it), A* finds the least cost.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildCostTable, type Profile } from './costs';
import { leastCosts } from './fixtures/lineEdges';
import { CityBuilder } from './fixtures/smallCity';
import { RoutingGraph } from './graph';
import { nodePlace } from './places';
import { aStar } from './search';

const stressLevels = ['L', 'ML', 'M', 'MH', 'H'] as const;

/** A w × h grid of 100 m blocks, each street of its own kind, some bent, the nodes at their heights. */
const smallCity = fc
  .record({ w: fc.integer({ min: 2, max: 5 }), h: fc.integer({ min: 2, max: 5 }) })
  .chain(({ w, h }) =>
    fc.record({
      w: fc.constant(w),
      h: fc.constant(h),
      heights: fc.array(fc.integer({ min: 0, max: 12 }), { minLength: w * h, maxLength: w * h }),
      streets: fc.array(
        fc.record({
          stress: fc.constantFrom(...stressLevels),
          sidewalk: fc.constantFrom('both', 'none'),
          sidewalkGap: fc.boolean(),
          trail: fc.boolean(),
          bendM: fc.integer({ min: 0, max: 60 }),
        }),
        { minLength: 2 * w * h, maxLength: 2 * w * h },
      ),
    }),
  );

type SmallCity = typeof smallCity extends fc.Arbitrary<infer T> ? T : never;

function build({ w, h, heights, streets }: SmallCity): RoutingGraph {
  const city = new CityBuilder();
  for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) city.node(i * 100, j * 100, heights[j * w + i]);
  let s = 0;
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const n = j * w + i;
      for (const [to, dx, dy] of [
        [n + 1, 1, 0],
        [n + w, 0, 1],
      ] as const) {
        if ((dx && i + 1 >= w) || (dy && j + 1 >= h)) continue;
        const { bendM, ...kind } = streets[s++];
        // A bend sideways from the middle of the block makes the street longer than the straight line.
        const via: [number, number][] = bendM
          ? [[i * 100 + dx * 50 + dy * bendM, j * 100 + dy * 50 + dx * bendM]]
          : [];
        city.edge(n, to, { ...kind, via });
      }
    }
  }
  return new RoutingGraph(city.build());
}

const profile: fc.Arbitrary<Profile> = fc.oneof(
  fc.record({
    kind: fc.constant('bike' as const),
    ebike: fc.boolean(),
    stress: fc.constantFrom('quiet' as const, 'balanced' as const, 'direct' as const),
    trail: fc.boolean(),
  }),
  fc.record({
    kind: fc.constantFrom('walk' as const, 'roll' as const),
    ebike: fc.constant(false),
    stress: fc.constant('balanced' as const),
    trail: fc.constant(false),
  }),
);

describe('the search bound', () => {
  it('never makes A* miss the least-cost way, for any way of travelling on any small city', () => {
    fc.assert(
      fc.property(smallCity, profile, fc.nat(), fc.nat(), (city, p, a, b) => {
        const graph = build(city);
        const { cost, minCostPerM } = buildCostTable(graph, p);
        const [from, to] = [a % graph.nodeCount, b % graph.nodeCount];
        const least = leastCosts(graph, cost, from)[to];
        const found = aStar(graph, cost, minCostPerM, nodePlace(graph, from), nodePlace(graph, to));
        if (least === Infinity) expect(found).toBeUndefined();
        else expect(found?.cost).toBeCloseTo(least, 6);
      }),
      { numRuns: 150 },
    );
  });
});
