// Sample service: city generation time (goal under 5 s), and the two look-ups that must stay fast,
// each against a plain reference in the same process: the nearest road by spatial index against a
// scan of every segment (goal at least 20× faster), and a precomputed layer against serialising it
// on every request (goal at least 3× faster). Then place search, realistic queries beside hostile
// ones (goal: p99 under 20 ms for any query within the length limit), and the reports layer with
// 100 000 stored reports: rebuilt once per added report, then served as stored text or a 304.
import { Bench, type Statistics } from 'tinybench';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReportStore } from '../service/src/store/reports';
import { reportsLayer } from '../service/src/layers/reportsLayer';
import { fillReports } from './fixtures/reportRows';
import { generateCity } from '../service/src/city/index';
import { buildApp } from '../service/src/app';
import { RoadIndex } from '../service/src/roads/roadIndex';
import { buildStaticLayers } from '../service/src/layers/staticLayers';
import { LocalFrame } from '../service/src/city/geo';

/** A finished task's latency figures; a task that failed or was cut short has none to compare. */
function latencyOf(bench: Bench, name: string): Statistics {
  const result = bench.tasks.find((t) => t.name === name)?.result;
  if (result?.state !== 'completed') throw new Error(`${name}: ${result?.state ?? 'no such task'}`);
  return result.latency;
}

const t0 = performance.now();
const city = generateCity();
const genMs = performance.now() - t0;
console.log(
  `generateCity: ${genMs.toFixed(0)} ms, ${city.nodes.length} nodes, ${city.edges.length} edges (goal < 5000 ms)`,
);

const t1 = performance.now();
const app = buildApp({ city });
await app.ready();
console.log(`buildApp + ready: ${(performance.now() - t1).toFixed(0)} ms`);

const roads = new RoadIndex(city);
const frame = new LocalFrame(city.center.lat, city.center.lon);
const xy = city.edges.map((e) => e.coords.map(([lon, lat]) => frame.toXY(lat, lon)));
function scanNearest(lat: number, lon: number): number {
  const [x, y] = frame.toXY(lat, lon);
  let best = Infinity;
  let id = -1;
  xy.forEach((pts, k) => {
    for (let i = 1; i < pts.length; i++) {
      const [ax, ay] = pts[i - 1];
      const [bx, by] = pts[i];
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
      const d = Math.hypot(x - ax - t * dx, y - ay - t * dy);
      if (d < best) [best, id] = [d, k];
    }
  });
  return id;
}

let seed = 1;
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const [w, s, e, n] = city.bbox;
const points = Array.from({ length: 200 }, () => [s + (n - s) * random(), w + (e - w) * random()]);
let p = 0;
const next = () => points[p++ % points.length];

for (const pt of points.slice(0, 20))
  if (roads.nearest(pt[0], pt[1], Infinity)?.edge.id !== scanNearest(pt[0], pt[1]))
    throw new Error('nearest differs');

const stressLayer = buildStaticLayers(city)['bike-stress'];
const reference = Fastify();
reference.get('/map-layers/bike-stress.geojson', async (_req, reply) =>
  reply.type('application/geo+json').send(JSON.stringify(stressLayer)),
);
const bench = new Bench({ time: 800 });
bench
  .add('road: spatial index', () => roads.nearest(...(next() as [number, number])))
  .add('road: scan (reference)', () => scanNearest(...(next() as [number, number])))
  .add('layer: precomputed', async () => {
    await app.inject({ url: '/map-layers/bike-stress.geojson' });
  })
  .add('layer: serialise each time (reference)', async () => {
    await reference.inject({ url: '/map-layers/bike-stress.geojson' });
  })
  .add('search "phillips and main"', async () => {
    await app.inject({ url: '/map-layers/search?q=phillips%20and%20main&limit=8' });
  });
await bench.run();
console.table(bench.table());
const mean = (name: string) => latencyOf(bench, name).mean;
const roadRatio = mean('road: scan (reference)') / mean('road: spatial index');
const layerRatio = mean('layer: serialise each time (reference)') / mean('layer: precomputed');
console.log(`nearest road ${roadRatio.toFixed(0)}× faster than a scan (goal ≥ 20×)`);
console.log(`precomputed layer ${layerRatio.toFixed(1)}× faster than serialising (goal ≥ 3×)`);
await app.close();
await reference.close();

// Place search through the whole HTTP layer, each group's queries taken in turn.
const searchApp = buildApp({ city, logLevel: 'silent' });
await searchApp.ready();
const realistic = [
  'main',
  'main st',
  'phillips and main',
  'st paul avenue',
  'minesota',
  'mian st',
  'bike parking',
  'bus stop',
  'heron rookery',
  'spoke chain',
  'e 10th st',
  'bcycle',
  'mlk',
  'cliff ave',
  'walnut rd',
];
const letters = 'abcdefghijklmnopqrstuvwxyz';
const hostile = [
  's '.repeat(100),
  Array.from({ length: 100 }, (_, i) => letters[i % 26]).join(' '),
  Array.from({ length: 66 }, (_, i) => letters[i % 26] + letters[(i * 7) % 26]).join(' '),
  'st ave n s e w dr rd '.repeat(10),
  'street avenue road drive north south east west saint '.repeat(4),
  'x'.repeat(200),
  'abcdefghij'.repeat(20),
  'mian stret avenu phillps minesota wlanut cilff heronwod rokery spokee '.repeat(3),
].map((q) => q.slice(0, 200));
const searchBench = new Bench({ time: 1500 });
const cycle = (queries: string[]) => {
  let k = 0;
  return async () => {
    const q = queries[k++ % queries.length];
    const res = await searchApp.inject({ url: '/map-layers/search', query: { q, limit: '50' } });
    if (res.statusCode !== 200) throw new Error(`search "${q}" answered ${res.statusCode}`);
  };
};
searchBench.add('search: realistic queries', cycle(realistic)).add('search: hostile queries', cycle(hostile));
await searchBench.run();
console.table(searchBench.table());
const p99 = (name: string) => latencyOf(searchBench, name).p99;
const realisticP99 = p99('search: realistic queries');
const hostileP99 = p99('search: hostile queries');
console.log(
  `search p99: realistic ${realisticP99.toFixed(2)} ms, hostile ${hostileP99.toFixed(2)} ms (goal < 20 ms each)`,
);
await searchApp.close();

// The reports layer over 100 000 stored reports.
const rows = 100_000;
const dir = mkdtempSync(join(tmpdir(), 'velomere-bench-'));
const dbPath = join(dir, 'reports.sqlite');
const f0 = performance.now();
fillReports(dbPath, city, rows);
console.log(`stored ${rows} reports in ${(performance.now() - f0).toFixed(0)} ms`);
const reportsApp = buildApp({ city, dbPath, logLevel: 'silent' });
await reportsApp.ready();
const store = new ReportStore(dbPath);
const url = '/walk-audit/reports.geojson';
const timed = async (headers: Record<string, string> = {}) => {
  const t = performance.now();
  const res = await reportsApp.inject({ url, headers });
  return { ms: performance.now() - t, res };
};
const first = await timed();
const etag = String(first.res.headers.etag);
store.add(
  'walkAudit',
  { category: 'other', comment: 'one more', latitude: city.center.lat, longitude: city.center.lon },
  new Date(),
);
const rebuilt = await timed();
const r0 = performance.now();
const everyRow = JSON.stringify(reportsLayer(store.walkAudits(), store.parkingFeedback()));
const everyRowMs = performance.now() - r0;
const reportsBench = new Bench({ time: 800 });
const newEtag = String(rebuilt.res.headers.etag);
reportsBench
  .add('reports layer: unchanged, full answer', async () => {
    await reportsApp.inject({ url });
  })
  .add('reports layer: unchanged, 304', async () => {
    await reportsApp.inject({ url, headers: { 'if-none-match': newEtag } });
  });
await reportsBench.run();
console.table(reportsBench.table());
const reportsMean = (name: string) => latencyOf(reportsBench, name).mean;
console.log(
  `reports layer at ${rows} stored reports: first build ${first.ms.toFixed(0)} ms, rebuild after a new report ` +
    `${rebuilt.ms.toFixed(0)} ms (${(rebuilt.res.body.length / 1024).toFixed(0)} KB, ` +
    `${(JSON.parse(rebuilt.res.body) as { features: unknown[] }).features.length} reports), unchanged ` +
    `${reportsMean('reports layer: unchanged, full answer').toFixed(2)} ms, 304 ${reportsMean('reports layer: unchanged, 304').toFixed(2)} ms; ` +
    `every row each time (reference) ${everyRowMs.toFixed(0)} ms, ${(everyRow.length / 1024 / 1024).toFixed(1)} MB`,
);
const etagChanged = etag !== newEtag;
store.close();
await reportsApp.close();
rmSync(dir, { recursive: true, force: true });
const reportsRatio = everyRowMs / reportsMean('reports layer: unchanged, full answer');
console.log(
  `unchanged reports layer ${reportsRatio.toFixed(0)}× faster than building it per request (goal ≥ 20×)`,
);

if (genMs > 5000 || roadRatio < 20 || layerRatio < 3) process.exit(1);
if (realisticP99 > 20 || hostileP99 > 20 || reportsRatio < 20 || !etagChanged) process.exit(1);
