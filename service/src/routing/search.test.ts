import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { grid } from './fixtures/smallCity';
import { RoutingGraph } from './graph';
import { aStar, reach } from './search';

/** A 6 × 6 grid whose slots cost their length times a random factor of at least 1. */
function randomCosts(factors: number[]) {
  const graph = new RoutingGraph(grid(6, 6).build());
  const cost = Float64Array.from({ length: graph.adjTo.length }, (_, k) => {
    return graph.lengthM[graph.adjEdge[k]] * factors[k % factors.length];
  });
  return { graph, cost };
}

describe('shortest paths', () => {
  it('A* finds the same cost as a full Dijkstra, and its path adds up to it', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 1, max: 5, noNaN: true }), { minLength: 7, maxLength: 40 }),
        fc.nat(35),
        fc.nat(35),
        (factors, start, goal) => {
          const { graph, cost } = randomCosts(factors);
          const path = aStar(graph, cost, 1, start, goal)!;
          const all = reach(graph, cost, start, Infinity);
          expect(path.cost).toBeCloseTo(all.cost[goal], 6);
          expect(path.slots.reduce((s, k) => s + cost[k], 0)).toBeCloseTo(path.cost, 6);
          let at = start;
          for (const k of path.slots) {
            expect(graph.adjTo[graph.adjTwin[k]]).toBe(at);
            at = graph.adjTo[k];
          }
          expect(at).toBe(goal);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('a reversed search gives paths that run towards its origin', () => {
    const { graph, cost } = randomCosts([1, 2, 3, 1.5, 1.2]);
    const toCorner = reach(graph, cost, 35, Infinity, true);
    const path = toCorner.pathSlots(0);
    expect(graph.adjTo[graph.adjTwin[path[0]]]).toBe(0);
    expect(graph.adjTo[path[path.length - 1]]).toBe(35);
    expect(path.reduce((s, k) => s + cost[k], 0)).toBeCloseTo(toCorner.cost[0], 6);
  });

  it('a search bounded by cost leaves farther nodes unreached, and no path exists across a gap', () => {
    const { graph, cost } = randomCosts([1]);
    const near = reach(graph, cost, 0, 250);
    expect(near.reached(1)).toBe(true);
    expect(near.reached(35)).toBe(false);
    const blocked = cost.map((c, k) =>
      graph.adjTo[k] === 35 || graph.adjTo[graph.adjTwin[k]] === 35 ? Infinity : c,
    );
    expect(aStar(graph, blocked, 1, 0, 35)).toBeUndefined();
  });
});
