// Sample service: city generation time (goal under 5 s), and the two look-ups that must stay fast,
// each against a plain reference in the same process: the nearest road by spatial index against a
// scan of every segment (goal at least 20× faster), and a precomputed layer against serialising it
// on every request (goal at least 3× faster).
import { Bench } from 'tinybench';
import Fastify from 'fastify';
import { generateCity } from '../service/src/city/index';
import { buildApp } from '../service/src/app';
import { RoadIndex } from '../service/src/roads/roadIndex';
import { buildStaticLayers } from '../service/src/layers/staticLayers';
import { LocalFrame } from '../service/src/city/geo';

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
const mean = (name: string) => bench.tasks.find((t) => t.name === name)!.result!.latency.mean;
const roadRatio = mean('road: scan (reference)') / mean('road: spatial index');
const layerRatio = mean('layer: serialise each time (reference)') / mean('layer: precomputed');
console.log(`nearest road ${roadRatio.toFixed(0)}× faster than a scan (goal ≥ 20×)`);
console.log(`precomputed layer ${layerRatio.toFixed(1)}× faster than serialising (goal ≥ 3×)`);
await app.close();
await reference.close();
if (genMs > 5000 || roadRatio < 20 || layerRatio < 3) process.exit(1);
