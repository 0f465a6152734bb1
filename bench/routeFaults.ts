// How many of 220 seeded random trips on the sample city still show each known kind of bad route.
// Everything is asked through the HTTP endpoint and read back the way the app reads it; what the
// answer's line runs along is found by matching its positions to the city's street segments, and
// each claim is checked against a plain search of its own.
// Run: npx tsx bench/routeFaults.ts [pairs, default 220] [seed, default 27]
import FlatQueue from 'flatqueue';
import { NavRoute } from '../app/src/nav/navRoute';
import { buildApp } from '../service/src/app';
import { defaultCity } from '../service/src/city/index';
import type { CityEdge } from '../service/src/city/types';
import { planarDistanceM } from '../service/src/routing/geo';
import { RoutingGraph } from '../service/src/routing/graph';
import { Router } from '../service/src/routing/router';
import { rng } from './fixtures/rng';

const pairCount = Number(process.argv[2] ?? 220);
const city = defaultCity();
const graph = new RoutingGraph(city);
const app = buildApp({ city, logLevel: 'silent', now: () => new Date('2026-05-04T15:00:00Z') });

type Point = { lat: number; lon: number };
const pt = (p: Point) => `${p.lat.toFixed(6)},${p.lon.toFixed(6)}`;
const r6 = (x: number) => Math.round(x * 1e6) / 1e6;

// Consecutive positions of a street segment, either way, to the segment.
const segmentAt = new Map<string, number>();
const key = (a: number[], b: number[]) => `${r6(a[0])},${r6(a[1])}|${r6(b[0])},${r6(b[1])}`;
for (const e of city.edges) {
  for (let i = 1; i < e.coords.length; i++) {
    segmentAt.set(key(e.coords[i - 1], e.coords[i]), e.id);
    segmentAt.set(key(e.coords[i], e.coords[i - 1]), e.id);
  }
}

const fastRoad = (e: CityEdge) => !e.footAllowed && e.speedKmh >= 70;
const highStress = (e: CityEdge) => !e.trail && (e.stress === 'H' || e.stress === 'MH');
const noSidewalk = (e: CityEdge) => e.motorAllowed && e.sidewalk === 'none';
const steep = (e: CityEdge) => graph.grade[e.id] >= 0.08;
const withinRollLimits = (e: CityEdge) => e.footAllowed && !noSidewalk(e) && !e.sidewalkGap && !steep(e);

interface Answer {
  status: number;
  body: Record<string, unknown>;
  route?: NavRoute;
  /** Street segment under each stretch of the line, with its length. */
  stretches: { edge: CityEdge; metres: number }[];
}

let unreadable = 0;
async function ask(query: Record<string, string>): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url: '/map-layers/route', query });
  const body = res.json() as Record<string, unknown>;
  if (res.statusCode !== 200) return { status: res.statusCode, body, stretches: [] };
  let route: NavRoute | undefined;
  try {
    route = NavRoute.fromFeature(body);
  } catch {
    unreadable++;
  }
  const coords = (body.geometry as { coordinates: number[][] }).coordinates;
  const stretches: Answer['stretches'] = [];
  for (let i = 1; i < coords.length; i++) {
    const id = segmentAt.get(key(coords[i - 1], coords[i]));
    if (id === undefined) continue;
    const [a, b] = [coords[i - 1], coords[i]];
    stretches.push({ edge: city.edges[id], metres: planarDistanceM(a[1], a[0], b[1], b[0]) });
  }
  return { status: 200, body, route, stretches };
}

const props = (a: Answer) => a.body.properties as Record<string, unknown>;
const note = (a: Answer) => String(props(a).fallback_note ?? '');
const minutes = (a: Answer) => Number(props(a).duration_min);
const metres = (a: Answer) => Number(props(a).distance_m);
const metresWhere = (a: Answer, test: (e: CityEdge) => boolean) =>
  a.stretches.reduce((sum, s) => (test(s.edge) ? sum + s.metres : sum), 0);

/** Metres walked, rolled or ridden outside the bus and the shared bike. */
function ownMetres(a: Answer): number {
  const route = a.route!;
  const modes = route.stepModes();
  return route.steps.reduce(
    (sum, s, i) => (modes[i] === 'transit' || modes[i] === 'bcycle' ? sum : sum + s.distanceM),
    0,
  );
}

/** The node nearest to a point with a segment that passes the test. */
function nearestNode(p: Point, usable: (e: CityEdge) => boolean): number {
  let best = -1;
  let bestM = Infinity;
  for (let u = 0; u < graph.nodeCount; u++) {
    let ok = false;
    for (let k = graph.adjStart[u]; k < graph.adjStart[u + 1] && !ok; k++)
      ok = usable(city.edges[graph.adjEdge[k]]);
    if (!ok) continue;
    const m = planarDistanceM(p.lat, p.lon, graph.lat[u], graph.lon[u]);
    if (m < bestM) [best, bestM] = [u, m];
  }
  return best;
}

/** Plain Dijkstra on length over the segments that pass the test; Infinity when none connects. */
function shortestM(from: number, to: number, usable: (e: CityEdge) => boolean): number {
  const best = new Float64Array(graph.nodeCount).fill(Infinity);
  const queue = new FlatQueue<number>();
  best[from] = 0;
  queue.push(from, 0);
  while (queue.length > 0) {
    const u = queue.pop()!;
    if (u === to) return best[u];
    for (let k = graph.adjStart[u]; k < graph.adjStart[u + 1]; k++) {
      const e = city.edges[graph.adjEdge[k]];
      if (!usable(e)) continue;
      const d = best[u] + graph.lengthM[e.id];
      if (d < best[graph.adjTo[k]]) {
        best[graph.adjTo[k]] = d;
        queue.push(graph.adjTo[k], d);
      }
    }
  }
  return Infinity;
}

const counts = new Map<string, number>();
const seen = (fault: string, pair: number, example: string) => {
  const marks = (seenPairs.get(fault) ?? new Set<number>()).add(pair);
  seenPairs.set(fault, marks);
  counts.set(fault, marks.size);
  if (!examples.has(fault)) examples.set(fault, example);
};
const seenPairs = new Map<string, Set<number>>();
const examples = new Map<string, string>();

const faults = [
  '1. bike route on a fast road closed to people on foot while another way connects',
  '1. bike route on a fast road with no other way, and no note saying so',
  '2. balanced both slower and more high-stress than quiet',
  '3. wheelchair route outside the limits while a way within them exists (≤ ×1.5)',
  '3. wheelchair route outside the limits without a note naming each kind',
  '4. bus trip as the main answer, slower than walking the whole way',
  '4. bus trip as the main answer, walking further than the whole walk',
  '4. bike share as the main answer, slower than walking the whole way',
  '4. slower bus or bike-share alternative that does not save walking',
  '5. identical start and end answered with a route',
  '5. unknown stress or mode answered with a route',
  '5. start or end snapped more than 50 m away without a note',
];

const [west, south, east, north] = new Router(city).bounds;
const random = rng(Number(process.argv[3] ?? 27));
const somewhere = (): Point => ({
  lat: r6(south + (north - south) * random()),
  lon: r6(west + (east - west) * random()),
});

let answered = 0;
let snappedFar = 0;
for (let i = 0; i < pairCount; i++) {
  const from = somewhere();
  const to = somewhere();
  const base = { from: pt(from), to: pt(to) };
  const q = `from=${base.from}&to=${base.to}`;

  const bikes = [];
  for (const stress of ['quiet', 'balanced', 'direct']) {
    const a = await ask({ ...base, modes: 'bike', stress });
    bikes.push(a);
    if (a.status !== 200) continue;
    answered++;
    if (metresWhere(a, fastRoad) > 0) {
      const other = shortestM(
        nearestNode(from, (e) => e.bikeAllowed && !fastRoad(e)),
        nearestNode(to, (e) => e.bikeAllowed && !fastRoad(e)),
        (e) => e.bikeAllowed && !fastRoad(e),
      );
      if (other < Infinity) seen(faults[0], i, `${q}&stress=${stress}`);
      else if (!/Hwy 11|highway/i.test(note(a))) seen(faults[1], i, `${q}&stress=${stress}`);
    }
  }
  const [quiet, balanced] = bikes;
  if (quiet.status === 200 && balanced.status === 200) {
    if (
      minutes(balanced) > minutes(quiet) &&
      metresWhere(balanced, highStress) > metresWhere(quiet, highStress)
    )
      seen(faults[2], i, q);
  }

  const roll = await ask({ ...base, modes: 'walk', roll: '1', stress: 'balanced' });
  if (roll.status === 200) {
    answered++;
    const kinds = [
      ['gap', metresWhere(roll, (e) => e.sidewalkGap), /gap/],
      ['steep', metresWhere(roll, steep), /steep/],
      [
        'no sidewalk',
        metresWhere(roll, (e) => noSidewalk(e) && !e.sidewalkGap),
        /no sidewalk|without a sidewalk/,
      ],
    ] as const;
    if (kinds.some(([, m]) => m > 0)) {
      const within = shortestM(
        nearestNode(from, (e) => e.footAllowed),
        nearestNode(to, (e) => e.footAllowed),
        withinRollLimits,
      );
      if (within <= 1.5 * metres(roll)) seen(faults[3], i, `${q}&modes=walk&roll=1`);
      if (kinds.some(([, m, words]) => m > 0 && !words.test(note(roll))))
        seen(faults[4], i, `${q}&modes=walk&roll=1`);
    }
  }

  const walk = await ask({ ...base, modes: 'walk', stress: 'balanced' });
  if (walk.status === 200) {
    answered++;
    const transit = await ask({ ...base, modes: 'transit', stress: 'balanced' });
    const share = await ask({ ...base, modes: 'walk', bcycle: '1', stress: 'balanced' });
    const ownShare = await ask({ ...base, modes: 'bike', bcycle: '1', stress: 'balanced' });
    answered += [transit, share, ownShare].filter((a) => a.status === 200).length;
    if (transit.status === 200 && props(transit).plan === 'walk-transit') {
      if (minutes(transit) > minutes(walk)) seen(faults[5], i, `${q}&modes=transit`);
      if (ownMetres(transit) > metres(walk) + 1) seen(faults[6], i, `${q}&modes=transit`);
    }
    if (share.status === 200 && props(share).plan === 'bcycle' && minutes(share) > minutes(walk))
      seen(faults[7], i, `${q}&modes=walk&bcycle=1`);
    for (const [a, modes] of [
      [transit, 'transit'],
      [share, 'walk'],
      [ownShare, 'bike'],
    ] as const) {
      if (a.status !== 200) continue;
      for (const alt of props(a).alternatives as { plan: string; duration_min: number }[]) {
        if (!['walk-transit', 'bcycle'].includes(alt.plan) || alt.duration_min <= minutes(walk)) continue;
        const chosen = await ask({ ...base, modes, bcycle: '1', stress: 'balanced', plan: alt.plan });
        if (chosen.status === 200 && chosen.route && ownMetres(chosen) >= metres(walk))
          seen(faults[8], i, `${q}&modes=${modes}&bcycle=1 (${alt.plan})`);
      }
    }
  }

  for (const modes of ['transit', 'bike']) {
    const same = await ask({ from: base.from, to: base.from, modes, stress: 'balanced' });
    if (same.status === 200 && props(same).plan !== undefined)
      seen(faults[9], i, `from=to=${base.from}&modes=${modes}`);
  }
  for (const odd of [
    { modes: 'bike', stress: 'fast' },
    { modes: 'car', stress: 'balanced' },
  ]) {
    if ((await ask({ ...base, ...odd })).status === 200)
      seen(faults[10], i, `${q}&modes=${odd.modes}&stress=${odd.stress}`);
  }
  if (balanced.status === 200) {
    const coords = (balanced.body.geometry as { coordinates: number[][] }).coordinates;
    const [start, end] = [coords[0], coords[coords.length - 1]];
    const away = Math.max(
      planarDistanceM(from.lat, from.lon, start[1], start[0]),
      planarDistanceM(to.lat, to.lon, end[1], end[0]),
    );
    if (away > 50) {
      snappedFar++;
      if (!/from the chosen/.test(note(balanced))) seen(faults[11], i, `${q}&modes=bike`);
    }
  }
}
await app.close();

console.log(
  `${pairCount} random pairs, ${answered} route answers; unreadable by the app's route model: ${unreadable}`,
);
console.log(`(pairs whose bike route starts or ends more than 50 m from the asked point: ${snappedFar})\n`);
for (const f of faults) {
  const n = counts.get(f) ?? 0;
  console.log(
    `${String(n).padStart(4)} / ${pairCount}  ${f}${n > 0 ? `\n             e.g. ${examples.get(f)}` : ''}`,
  );
}
