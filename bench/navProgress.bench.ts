// Placing a fix on a long route: NavProgress.of against turf's nearestPointOnLine and cheap-ruler's
// pointOnLine, same route and fixes, one process, on random fixes and on a ride along the route in
// order. Goal: at most 0.1× cheap-ruler's time per fix on both, with every field identical to the plain
// one-cosine-per-segment search.

import nearestPointOnLine from '@turf/nearest-point-on-line';
import { lineString, point } from '@turf/helpers';
import CheapRuler from 'cheap-ruler';
import { LatLng } from '../app/src/core/position';
import { NavProgress, NavRoute, bearingBetween } from '../app/src/nav/index';
import { plainNearest, plainProgress } from '../app/src/nav/fixtures/plainNearest';
import { rng } from './fixtures/rng';

const COORDS = 20_000;
const FIXES = 300;

// A city ride: 8–15 m steps, a gently wandering heading and a right-angle turn now and then.
function makeRoute(random: () => number): number[][] {
  const coords: number[][] = [];
  let lat = 44.95;
  let lon = -93.27;
  let heading = 0;
  for (let i = 0; i < COORDS; i++) {
    coords.push([lon, lat]);
    if (random() < 0.01) heading += random() < 0.5 ? Math.PI / 2 : -Math.PI / 2;
    heading += (random() - 0.5) * 0.2;
    const step = 8 + random() * 7;
    lat += (Math.cos(heading) * step) / 111320;
    lon += (Math.sin(heading) * step) / (111320 * Math.cos((lat * Math.PI) / 180));
  }
  return coords;
}

// Fixes on the line, beside it (GPS noise, a parallel street) and now and then well off it.
function makeFixes(coords: number[][], random: () => number): LatLng[] {
  return Array.from({ length: FIXES }, () => {
    const k = Math.floor(random() * (coords.length - 1));
    const t = random();
    const [ax, ay] = coords[k];
    const [bx, by] = coords[k + 1];
    const off = random() < 0.1 ? 150 + random() * 400 : random() * 60;
    const angle = random() * 2 * Math.PI;
    const lat = ay + (by - ay) * t + (Math.cos(angle) * off) / 111320;
    const lon = ax + (bx - ax) * t + (Math.sin(angle) * off) / (111320 * Math.cos((lat * Math.PI) / 180));
    return new LatLng(lat, lon);
  });
}

const random = rng(20261220);
const coords = makeRoute(random);
// A step every 100 positions, as a long ride has a turn every kilometre or so.
const steps = Array.from({ length: COORDS / 100 }, (_, i) => ({ maneuver: 'left', start_index: i * 100 }));
const route = NavRoute.fromFeature({
  type: 'Feature',
  geometry: { type: 'LineString', coordinates: coords },
  properties: { steps, distance_m: 250_000 },
});
const randomFixes = makeFixes(coords, random);

// A ride: fixes every few metres along the line in order, with GPS noise of up to 15 m.
function makeRide(coords: number[][], random: () => number): LatLng[] {
  const every = Math.floor(coords.length / FIXES);
  return Array.from({ length: FIXES }, (_, i) => {
    const [lon, lat] = coords[i * every];
    const off = random() * 15;
    const angle = random() * 2 * Math.PI;
    return new LatLng(
      lat + (Math.cos(angle) * off) / 111320,
      lon + (Math.sin(angle) * off) / (111320 * Math.cos((lat * Math.PI) / 180)),
    );
  });
}
const rideFixes = makeRide(coords, random);

const turfLine = lineString(coords);
const ruler = new CheapRuler(44.95, 'meters');
const rulerLine = coords as [number, number][];
let sink = 0;

/** Every field of every fix's progress, bit for bit, against the plain algorithm. */
function check(fixes: LatLng[]): void {
  for (const f of fixes) {
    const p = NavProgress.of(route, f)!;
    const ref = plainProgress(route, f, bearingBetween)!;
    const same =
      p.snapped.equals(ref.snapped) &&
      (['offRouteM', 'alongM', 'remainingM', 'stepIndex', 'toNextM', 'bearing'] as const).every((k) =>
        Object.is(p[k], ref[k]),
      );
    if (!same)
      throw new Error(`NavProgress.of differs from the plain algorithm at ${f.latitude},${f.longitude}`);
  }
}

/** Microseconds per fix over a run of at least `minMs`. */
function timeOnce(run: () => void, minMs: number, count: number): number {
  let reps = 0;
  const start = performance.now();
  let elapsed: number;
  do {
    run();
    reps++;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return (elapsed * 1000) / (reps * count);
}

/** Times every candidate on one set of fixes; true when the goal is met. */
function compare(label: string, fixes: LatLng[]): boolean {
  // Same inputs in each library's own form, made outside the timed loops.
  const turfPoints = fixes.map((f) => point([f.longitude, f.latitude]));
  const rulerPoints = fixes.map((f): [number, number] => [f.longitude, f.latitude]);
  const candidates: Record<string, () => void> = {
    'NavProgress.of': () => {
      for (const f of fixes) sink += NavProgress.of(route, f)!.offRouteM;
    },
    'plain search': () => {
      for (const f of fixes) sink += plainNearest(route.coordinates, f).d;
    },
    'cheap-ruler pointOnLine': () => {
      for (const p of rulerPoints) sink += ruler.pointOnLine(rulerLine, p).t;
    },
    'turf nearestPointOnLine': () => {
      for (const p of turfPoints) sink += nearestPointOnLine(turfLine, p).properties.dist;
    },
  };
  check(fixes);
  for (const run of Object.values(candidates)) run(); // warm-up
  // Rounds interleave the candidates, and each keeps its best round, so a busy machine slows all alike.
  const perFix: Record<string, number> = {};
  for (let round = 0; round < 7; round++) {
    for (const [name, run] of Object.entries(candidates)) {
      const us = timeOnce(run, name.startsWith('turf') ? 300 : 150, fixes.length);
      perFix[name] = Math.min(perFix[name] ?? Infinity, us);
    }
  }
  console.log(
    `\n${label}: ${COORDS} coordinates, ${fixes.length} fixes; every field identical to the plain algorithm: yes`,
  );
  for (const [name, us] of Object.entries(perFix))
    console.log(`${name.padEnd(26)} ${us.toFixed(2).padStart(9)} µs per fix`);
  const ours = perFix['NavProgress.of'];
  const vsRuler = ours / perFix['cheap-ruler pointOnLine'];
  console.log(`NavProgress.of / cheap-ruler:  ${vsRuler.toFixed(3)}× the time (goal ≤ 0.1×)`);
  console.log(
    `NavProgress.of / turf:         ${(ours / perFix['turf nearestPointOnLine']).toFixed(5)}× the time`,
  );
  console.log(`NavProgress.of / plain search: ${(ours / perFix['plain search']).toFixed(3)}× the time`);
  return vsRuler <= 0.1;
}

const met = [compare('random fixes', randomFixes), compare('a ride in order', rideFixes)];
if (sink === 0) console.log('(sink)');
if (!met.every(Boolean)) {
  console.log('GOAL MISSED');
  process.exitCode = 1;
}
