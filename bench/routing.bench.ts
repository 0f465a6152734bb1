// Route planning speed on the sample city: 200 random trips per plan through the whole router, and
// the bare bike search side by side with ngraph.path's A* on the same graph, costs and queries.
import createGraph from 'ngraph.graph';
import ngraphPath from 'ngraph.path';
import { defaultCity } from '../service/src/city/index';
import { costTable, turnCostsFor, type Profile } from '../service/src/routing/costs';
import { planarDistanceM } from '../service/src/routing/geo';
import { bikeRequest } from '../service/src/routing/fixtures/request';
import { Router, type RouteRequest } from '../service/src/routing/router';
import { nodePlace } from '../service/src/routing/places';
import { aStar, boundSlack } from '../service/src/routing/search';
import type { PlanId } from '../service/src/routing/trip';

const trips = 200;
const goalP95Ms = 50;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function timeEach<T>(items: T[], run: (item: T) => unknown): number[] {
  for (const item of items.slice(0, 20)) run(item); // warm up
  const times = items.map((item) => {
    const t = performance.now();
    run(item);
    return performance.now() - t;
  });
  return times.sort((a, b) => a - b);
}

/** A small deterministic generator so every run asks the same trips. */
function lcg(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 48271) % 2147483647) / 2147483647;
}

const city = defaultCity();
const t0 = performance.now();
const router = new Router(city);
console.log(
  `city: ${city.nodes.length} nodes, ${city.edges.length} edges; routing graph built in ${(performance.now() - t0).toFixed(0)} ms`,
);

const rnd = lcg(20260);
const pairs = Array.from({ length: trips }, () => {
  const [a, b] = [0, 1].map(() => Math.floor(rnd() * city.nodes.length));
  const [p, q] = [city.nodes[a], city.nodes[b]];
  return { a, b, from: { lat: p.lat, lon: p.lon }, to: { lat: q.lat, lon: q.lon } };
});

const planModes: Record<PlanId, Partial<RouteRequest>> = {
  bike: { modes: ['bike'] },
  walk: { modes: ['walk'] },
  roll: { modes: ['walk'], roll: true },
  bcycle: { modes: ['bike'], bcycle: true },
  'walk-transit': { modes: ['transit'] },
  'roll-transit': { modes: ['transit'], roll: true },
  'bike-transit': { modes: ['bike', 'transit'] },
};

console.log('\nWhole route computation (snapping, search, steps, warnings, profile), ms:');
console.log('plan           p50     p95     answered as planned');
let bikeP95 = Infinity;
for (const [plan, extra] of Object.entries(planModes) as [PlanId, Partial<RouteRequest>][]) {
  let planned = 0;
  let asked = 0;
  const times = timeEach(pairs, (p) => {
    const out = router.route(bikeRequest(p.from, p.to, { ...extra, plan }));
    asked++;
    if (out.kind === 'route' && out.feature.properties.plan === plan) planned++;
  });
  if (plan === 'bike') bikeP95 = percentile(times, 95);
  console.log(
    `${plan.padEnd(14)} ${percentile(times, 50).toFixed(2).padStart(6)}  ${percentile(times, 95).toFixed(2).padStart(6)}     ${Math.round((100 * planned) / asked)}%`,
  );
}

// The bare search: our A* on the slot arrays against ngraph.path's A* on an ngraph graph of the same slots.
const graph = router.graph;
const profile: Profile = { kind: 'bike', ebike: false, stress: 'balanced', trail: true };
const table = costTable(graph, profile);
const ng = createGraph<{ lat: number; lon: number }, { cost: number }>({ multigraph: true });
for (let u = 0; u < graph.nodeCount; u++) ng.addNode(u, { lat: graph.lat[u], lon: graph.lon[u] });
for (let u = 0; u < graph.nodeCount; u++) {
  for (let k = graph.adjStart[u]; k < graph.adjStart[u + 1]; k++) {
    if (table.cost[k] < Infinity) ng.addLink(u, graph.adjTo[k], { cost: table.cost[k] });
  }
}
const bound = table.minCostPerM * boundSlack;
const finder = ngraphPath.aStar(ng, {
  oriented: true,
  distance: (_a, _b, link) => link.data.cost,
  heuristic: (a, b) => bound * planarDistanceM(a.data.lat, a.data.lon, b.data.lat, b.data.lon),
});
const nodePairs = pairs.map((p) => ({ start: p.a, goal: p.b }));
const at = (node: number) => nodePlace(graph, node);

let mismatches = 0;
for (const { start, goal } of nodePairs) {
  const ours = aStar(graph, table.cost, table.minCostPerM, at(start), at(goal));
  const theirs = finder.find(start, goal);
  let theirCost = 0;
  for (let i = theirs.length - 1; i > 0; i--) {
    const from = theirs[i].id as number;
    const to = theirs[i - 1].id as number;
    let c = Infinity;
    for (let k = graph.adjStart[from]; k < graph.adjStart[from + 1]; k++) {
      if (graph.adjTo[k] === to) c = Math.min(c, table.cost[k]);
    }
    theirCost += c;
  }
  if (ours && theirs.length > 0 && Math.abs(ours.cost - theirCost) > 1e-6 * Math.max(1, theirCost))
    mismatches++;
}

const oursMs = timeEach(nodePairs, ({ start, goal }) =>
  aStar(graph, table.cost, table.minCostPerM, at(start), at(goal)),
);
const turns = turnCostsFor(profile);
const oursTurnsMs = timeEach(nodePairs, ({ start, goal }) =>
  aStar(graph, table.cost, table.minCostPerM, at(start), at(goal), turns),
);
const theirsMs = timeEach(nodePairs, ({ start, goal }) => finder.find(start, goal));
console.log('\nBike search alone (balanced, pedal bike), same graph and queries, ms:');
console.log('               p50     p95');
console.log(
  `ours (A*)      ${percentile(oursMs, 50).toFixed(2).padStart(6)}  ${percentile(oursMs, 95).toFixed(2).padStart(6)}`,
);
console.log(
  `ours, turns    ${percentile(oursTurnsMs, 50).toFixed(2).padStart(6)}  ${percentile(oursTurnsMs, 95).toFixed(2).padStart(6)}   (turns priced, as the router runs it)`,
);
console.log(
  `ngraph.path A* ${percentile(theirsMs, 50).toFixed(2).padStart(6)}  ${percentile(theirsMs, 95).toFixed(2).padStart(6)}`,
);
console.log(`path costs that differ: ${mismatches} of ${trips}`);
const ratio = percentile(theirsMs, 95) / percentile(oursMs, 95);
console.log(
  `\nGoal: bike p95 ≤ ${goalP95Ms} ms → ${bikeP95.toFixed(2)} ms (${bikeP95 <= goalP95Ms ? 'met' : 'NOT met'}); ` +
    `at least as fast as ngraph.path → p95 ${ratio.toFixed(1)}× faster (${ratio >= 1 ? 'met' : 'NOT met'})`,
);
