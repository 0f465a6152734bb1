// The sample service as its own process under load on loopback (autocannon), bounded in count and time:
// 1. The reports layer rebuilt over 5 000 stored reports of the longest non-Latin comments a form
//    takes, while plain requests go on: their p99 beside the same requests with no rebuild
//    (goal: under 100 ms during the rebuild).
// 2. Trip planning at 50 connections on random pairs, bike and bike share (goals for bike: p99 ≤ 150 ms,
//    no answer over 1 s, at least 4× the requests a second of one planning thread, as when trips were
//    planned on the service's own thread), and search and layer requests meanwhile beside the same
//    requests with no trips.
// 3. An honest client's success rate and p99 while eight addresses run each attack of
//    serviceAttacks.ts (slow headers, slow bodies, idle kept-alive sockets, photo uploads that hold on,
//    decompression-bomb GIFs, Host headers and tile misses, heavy trips).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateCity } from '../service/src/city/index';
import { fillReports } from './fixtures/reportRows';
import { formatFigures, underAttack } from './serviceAttacks';

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface CannonRequest {
  path: string;
  method?: string;
  setupRequest?: (req: CannonRequest) => CannonRequest;
}
type Cannon = (opts: {
  url: string;
  connections: number;
  duration?: number;
  amount?: number;
  requests?: CannonRequest[];
  timeout?: number;
}) => Promise<CannonResult>;
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;

const serverFile = fileURLToPath(new URL('../service/src/server.ts', import.meta.url));
const city = generateCity();
const dir = mkdtempSync(join(tmpdir(), 'velomere-load-'));
const children: ChildProcess[] = [];
const stopAll = () => children.forEach((c) => c.kill('SIGKILL'));
process.on('exit', stopAll);

async function startService(dbPath: string, env: Record<string, string> = {}): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', serverFile], {
    env: { ...process.env, PORT: '0', DB: dbPath, LOG: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`service exited ${code}: ${out}`)));
  });
}

const fmt = (r: CannonResult) =>
  `${r.requests.average.toFixed(0)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms` +
  (r.non2xx + r.errors + r.timeouts > 0
    ? `, ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`
    : '');

let seed = 11;
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const [west, south, east, north] = city.bbox;
const somewhere = () =>
  `${(south + (north - south) * random()).toFixed(5)},${(west + (east - west) * random()).toFixed(5)}`;
const tripPath = (extra: string) => () => ({
  path: `/map-layers/route?from=${somewhere()}&to=${somewhere()}${extra}`,
});
const randomTrips = (extra: string): CannonRequest[] => [
  { path: '/', setupRequest: (req) => ({ ...req, ...tripPath(extra)() }) },
];
const plainRequests: CannonRequest[] = [
  { path: '/map-layers/search?q=main&limit=5' },
  { path: '/map-layers/bike-lanes.geojson' },
  { path: '/walk-audit/categories.json' },
];

// 1. The reports layer's rebuild.
const reportsDb = join(dir, 'reports.sqlite');
// Characters drawn at random from the common CJK block: text that compresses as poorly as real prose.
const longComment = (i: number) =>
  `${i} ` +
  String.fromCodePoint(...Array.from({ length: 3990 }, () => 0x4e00 + Math.floor(random() * 0x5000)));
fillReports(reportsDb, city, 5000, longComment);
const reportsBase = await startService(reportsDb);
const layerUrl = `${reportsBase}/walk-audit/reports.geojson`;
/** Time and bytes on the wire, as sent (fetch would undo the coding). */
const timedGet = (url: string, headers: Record<string, string> = {}) =>
  new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
    const t = performance.now();
    get(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => resolve({ ms: performance.now() - t, bytes }));
    }).on('error', reject);
  });
const firstBuild = await timedGet(layerUrl, { 'accept-encoding': 'br' });
const quiet = await autocannon({ url: reportsBase, connections: 10, duration: 4, requests: plainRequests });
const form = new FormData();
form.append('category', 'other');
form.append('comment', longComment(5000));
form.append('lat', String(city.center.lat));
form.append('lon', String(city.center.lon));
const posted = await fetch(`${reportsBase}/walk-audit/submit`, { method: 'POST', body: form });
if (posted.status !== 200) throw new Error(`the new report was answered ${posted.status}`);
const duringLoad = autocannon({ url: reportsBase, connections: 10, duration: 4, requests: plainRequests });
await new Promise((r) => setTimeout(r, 500));
const rebuild = await timedGet(layerUrl, { 'accept-encoding': 'br' });
const plain = await timedGet(layerUrl, { 'accept-encoding': 'identity' });
const during = await duringLoad;
console.log(
  `reports layer over 5000 reports of 4000-character non-Latin comments: first build ${firstBuild.ms.toFixed(0)} ms, ` +
    `rebuild after a new report ${rebuild.ms.toFixed(0)} ms (${(plain.bytes / 1024 ** 2).toFixed(1)} MB, ` +
    `${(rebuild.bytes / 1024).toFixed(0)} KB as brotli)`,
);
console.log(`  plain requests, no rebuild:     ${fmt(quiet)}`);
console.log(`  plain requests, during rebuild: ${fmt(during)} (goal p99 < 100 ms)`);
const rebuildOk = during.latency.p99 < 100 && during.non2xx === 0;

// 2. Trips under load: first with one planning thread, as planning on the service's own thread was.
const oneThreadBase = await startService(join(dir, 'one.sqlite'), { TRIP_WORKERS: '1' });
await autocannon({ url: oneThreadBase, connections: 50, duration: 2, requests: randomTrips('&modes=bike') });
const oneThread = await autocannon({
  url: oneThreadBase,
  connections: 50,
  duration: 10,
  requests: randomTrips('&modes=bike'),
  timeout: 10,
});
children.pop()!.kill('SIGKILL');
const tripsBase = await startService(join(dir, 'trips.sqlite'));
// Every planning thread started and warm before anything is measured.
await autocannon({ url: tripsBase, connections: 50, duration: 3, requests: randomTrips('&modes=bike') });
const alone = await autocannon({ url: tripsBase, connections: 5, duration: 5, requests: plainRequests });
const trips: Record<string, CannonResult> = {};
let beside: CannonResult | undefined;
for (const [name, extra] of [
  ['bike', '&modes=bike'],
  ['bike share', '&modes=bike&bcycle=1'],
] as const) {
  const load = autocannon({
    url: tripsBase,
    connections: 50,
    duration: 15,
    requests: randomTrips(extra),
    timeout: 10,
  });
  if (name === 'bike')
    beside = await autocannon({ url: tripsBase, connections: 5, duration: 10, requests: plainRequests });
  trips[name] = await load;
}
console.log('trips at 50 connections on random pairs, 15 s each:');
console.log(`  bike, one planning thread (reference): ${fmt(oneThread)}`);
for (const [name, r] of Object.entries(trips)) console.log(`  ${name.padEnd(10)} ${fmt(r)}`);
console.log(`  search and layers, no trips:     ${fmt(alone)}`);
console.log(`  search and layers, beside bike:  ${fmt(beside!)}`);
const bike = trips.bike;
const speedUp = bike.requests.average / oneThread.requests.average;
const tripsOk =
  bike.latency.p99 <= 150 &&
  bike.latency.max <= 1000 &&
  speedUp >= 4 &&
  bike.non2xx + bike.errors + bike.timeouts === 0;
console.log(
  `bike: p99 ${bike.latency.p99} ms (goal ≤ 150), slowest ${bike.latency.max} ms (goal ≤ 1000), ` +
    `${speedUp.toFixed(1)}× the requests a second of one planning thread (goal ≥ 4×)`,
);

stopAll();
rmSync(dir, { recursive: true, force: true });

// 3. Attacks from eight addresses.
const attacked = await underAttack(serverFile);
console.log('an honest client while eight addresses attack (goal: at least 95 % served under each):');
console.log(formatFigures(attacked).join('\n'));
const attacksOk = attacked.every((f) => f.served >= 0.95 * f.asked);
if (!rebuildOk || !tripsOk || !attacksOk) process.exit(1);
