/*
 * Checks the slot search by comparing two independent computations on a small street grid: the
 * goal-directed A* and the plain one-to-many reach. Random prices per slot feed both, and since
 * reach prices no turns, the two are compared directly only where A* is given no turn costs. Where
 * turns are priced, a plain A* run is the yardstick for the hinted ones. Fixed cases then cover
 * direction, turn prices, cost limits and unreachable goals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { grid } from './fixtures/smallCity';
import { RoutingGraph } from './graph';
import { nodePlace } from './places';
import { aStar, reach } from './search';

const node = nodePlace;

/** A 6 × 6 grid whose slots cost their length times a random factor of at least 1. */
function randomCosts(factors: number[]) {
  const graph = new RoutingGraph(grid(6, 6).build());
  // Factors repeat over the slots, so the two directions of a street can differ in price. None may
  // fall below 1: the tests pass 1 as the least cost per metre, and a cheaper slot would break the
  // straight-line bound.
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
          const path = aStar(graph, cost, 1, node(graph, start), node(graph, goal))!;
          const all = reach(graph, cost, node(graph, start), Infinity);
          expect(path.cost).toBeCloseTo(all.cost[goal], 6);
          expect(path.slots.reduce((s, k) => s + cost[k], 0)).toBeCloseTo(path.cost, 6);
          // Walks the slots from the start: the twin of a slot ends where that slot begins, so
          // each must leave the node the last one reached. With start equal to goal there are no
          // slots and the walk ends at once.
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

  it('bounded by a reach towards the goal, or by a cost it may not pass, A* still finds the least cost', () => {
    const turns = { turn: 10, slight: 2, uturn: 50 };
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 1, max: 5, noNaN: true }), { minLength: 7, maxLength: 40 }),
        fc.nat(35),
        fc.nat(35),
        fc.integer({ min: 0, max: 1500 }),
        (factors, start, goal, limit) => {
          const { graph, cost } = randomCosts(factors);
          const plain = aStar(graph, cost, 1, node(graph, start), node(graph, goal), turns)!;
          // Nodes past the limit are bounded by the limit itself, so small limits test the
          // fallback as well: at 0 the straight line decides nearly everywhere.
          const towardsGoal = reach(graph, cost, node(graph, goal), limit, true);
          expect(
            aStar(graph, cost, 1, node(graph, start), node(graph, goal), turns, { towardsGoal })!.cost,
          ).toBeCloseTo(plain.cost, 6);
          // A reach towards another node is no bound for this goal and is left aside.
          const elsewhere = reach(graph, cost, node(graph, (goal + 1) % 36), limit, true);
          expect(
            aStar(graph, cost, 1, node(graph, start), node(graph, goal), turns, { towardsGoal: elsewhere })!
              .cost,
          ).toBeCloseTo(plain.cost, 6);
          expect(
            aStar(graph, cost, 1, node(graph, start), node(graph, goal), turns, {
              maxCost: plain.cost + 1e-6,
            })?.cost,
          ).toBe(plain.cost);
          // With start and goal the same, A* returns a zero-cost path before it looks at the
          // limit, so there is nothing to cut off.
          if (plain.cost > 0)
            expect(
              aStar(graph, cost, 1, node(graph, start), node(graph, goal), turns, {
                maxCost: plain.cost * 0.999,
              }),
            ).toBeUndefined();
        },
      ),
      { numRuns: 80 },
    );
  });

  it('a reversed search measures the way towards its origin', () => {
    const { graph, cost } = randomCosts([1, 2, 3, 1.5, 1.2]);
    // Reversed, each step is priced by the twin slot, the one travelled towards node 35.
    const toCorner = reach(graph, cost, node(graph, 35), Infinity, true);
    for (const from of [0, 7, 20]) {
      expect(toCorner.cost[from]).toBeCloseTo(
        aStar(graph, cost, 1, node(graph, from), node(graph, 35))!.cost,
        6,
      );
    }
  });

  it('priced turns make the search prefer the way with fewer turns', () => {
    const graph = new RoutingGraph(grid(6, 6).build());
    const cost = Float64Array.from(graph.adjEdge, (e) => graph.lengthM[e]);
    const path = aStar(graph, cost, 1, node(graph, 0), node(graph, 35), { turn: 10, slight: 2, uturn: 50 })!;
    // The first slot has no heading before it, so it cannot count as a turn.
    const turns = path.slots.filter(
      (k, i) => i > 0 && graph.slotOutBearing[k] !== graph.slotInBearing[path.slots[i - 1]],
    );
    expect(turns).toHaveLength(1);
    // 1000 for the street length between opposite corners, plus 10 for the single turn that no
    // route there can avoid.
    expect(path.cost).toBeCloseTo(1000 + 10, 6);
  });

  it('a search bounded by cost leaves farther nodes unreached, and no path exists across a gap', () => {
    const { graph, cost } = randomCosts([1]);
    const near = reach(graph, cost, node(graph, 0), 250);
    expect(near.reached(1)).toBe(true);
    expect(near.reached(35)).toBe(false);
    // Refuses the slots into node 35 and, through their twins, those out of it. No end costs are
    // passed, so nothing reopens them for the goal.
    const blocked = cost.map((c, k) =>
      graph.adjTo[k] === 35 || graph.adjTo[graph.adjTwin[k]] === 35 ? Infinity : c,
    );
    expect(aStar(graph, blocked, 1, node(graph, 0), node(graph, 35))).toBeUndefined();
  });
});
