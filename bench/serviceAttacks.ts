// Attacks on the sample service from eight addresses (127.0.0.2 to 127.0.0.9, all loopback on
// Linux) while an honest client (127.0.0.10) goes on with its own requests: its success rate and
// p99 under each. Each attack gets a fresh service process.
// Run alone: npx tsx bench/serviceAttacks.ts [server.ts of the service to attack] [attack names...]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { generateCity } from '../service/src/city/index';

const attackers = Array.from({ length: 8 }, (_, i) => `127.0.0.${i + 2}`);
const honestAddress = '127.0.0.10';
const attackMs = 10_000;
const answerTimeoutMs = 10_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface HonestFigures {
  attack: string;
  asked: number;
  served: number;
  p99Ms: number;
}

interface Service {
  port: number;
  stop: () => void;
}

async function startService(serverFile: string, env: Record<string, string> = {}): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'velomere-attack-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', serverFile], {
    cwd: join(serverFile, '..', '..'),
    env: {
      ...process.env,
      PORT: '0',
      DB: join(dir, 'reports.sqlite'),
      LOG: 'silent',
      // The limit per address on submissions is its own defence; here the others are measured.
      SUBMISSIONS_PER_MINUTE: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`service exited ${code}: ${out}`)));
  });
  return {
    port,
    stop: () => {
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Sent {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: Buffer;
}

/** One request from `from`; its status (0 for none within the time) and time. */
function ask(port: number, from: string, sent: Sent): Promise<{ status: number; ms: number }> {
  const t = performance.now();
  return new Promise((resolve) => {
    const done = (status: number) => resolve({ status, ms: performance.now() - t });
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: sent.path,
        method: sent.method ?? 'GET',
        headers: sent.headers,
        localAddress: from,
        agent: false,
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
        res.on('error', () => done(0));
      },
    );
    req.on('error', () => done(0));
    req.setTimeout(answerTimeoutMs, () => req.destroy());
    req.end(sent.body);
  });
}

/** The honest client: two requests at a time for the attack's length. */
async function honestly(
  port: number,
  next: () => Sent,
): Promise<{ asked: number; served: number; p99Ms: number }> {
  const times: number[] = [];
  let served = 0;
  const end = performance.now() + attackMs;
  const loop = async () => {
    while (performance.now() < end) {
      const r = await ask(port, honestAddress, next());
      times.push(r.ms);
      if (r.status === 200) served++;
      else await sleep(100);
    }
  };
  await Promise.all([loop(), loop()]);
  times.sort((a, b) => a - b);
  const p99Ms = times.length ? times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] : NaN;
  return { asked: times.length, served, p99Ms };
}

/** A raw connection from `from` that never complains. */
function rawSocket(port: number, from: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    socket.once('connect', () => resolve(socket));
    socket.once('close', () => resolve(socket));
  });
}

/** Keeps `count` connections from every attacker open and fed by `feed` (re-opened when closed). */
function hold(
  port: number,
  count: number,
  open: (s: Socket) => void,
  feed: (s: Socket) => void,
  everyMs: number,
) {
  const sockets = new Set<Socket>();
  let stopped = false;
  const keep = async (from: string) => {
    while (!stopped) {
      const s = await rawSocket(port, from);
      if (s.destroyed) {
        await sleep(50);
        continue;
      }
      sockets.add(s);
      open(s);
      await new Promise((r) => s.once('close', r));
      sockets.delete(s);
      // A patient attacker: it comes back a second after being turned away, not at once.
      await sleep(1000);
    }
  };
  for (const from of attackers) for (let i = 0; i < count; i++) void keep(from);
  const timer = setInterval(() => sockets.forEach((s) => s.writable && feed(s)), everyMs);
  return () => {
    stopped = true;
    clearInterval(timer);
    sockets.forEach((s) => s.destroy());
  };
}

function multipart(
  fields: Record<string, string>,
  photo: Uint8Array | undefined,
  boundary = 'velomereBench',
) {
  const parts: Uint8Array[] = Object.entries(fields).map(([k, v]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  );
  if (photo)
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      photo,
      Buffer.from('\r\n'),
    );
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

const city = generateCity();
const spot = {
  category: 'other',
  comment: 'Bench',
  lat: String(city.center.lat),
  lon: String(city.center.lon),
};
const [west, south, east, north] = city.bbox;
let seed = 5;
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const somewhere = () =>
  `${(south + (north - south) * random()).toFixed(5)},${(west + (east - west) * random()).toFixed(5)}`;
const cheap = (): Sent => ({
  path: random() < 0.5 ? '/walk-audit/categories.json' : '/map-layers/search?q=main&limit=5',
});

async function photoReport(): Promise<() => Sent> {
  // A phone photo as a phone stores it: 2000 × 1500 pixels, some 2 MB.
  let n = 1;
  const noise = Buffer.from(
    Array.from({ length: 2000 * 1500 * 3 }, () => (n = (n * 16807) % 2147483647) & 255),
  );
  const jpeg = await sharp(noise, { raw: { width: 2000, height: 1500, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
  const { body, type } = multipart(spot, jpeg);
  return () => ({ method: 'POST', path: '/walk-audit/submit', headers: { 'content-type': type }, body });
}

/** A short bike trip near the centre of the city. */
const shortTrip = (): Sent => {
  const lat = city.center.lat + (random() - 0.5) * 0.01;
  const lon = city.center.lon + (random() - 0.5) * 0.01;
  return {
    path: `/map-layers/route?from=${lat.toFixed(5)},${lon.toFixed(5)}&to=${(lat + 0.006).toFixed(5)},${(lon + 0.006).toFixed(5)}&modes=bike`,
  };
};

type Attack = (port: number) => Promise<{ stop: () => void; honest: () => Sent }>;

const slowHead = 'GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';

export const attacks: Record<string, Attack> = {
  'slow headers, 64 connections per address': async (port) => ({
    stop: hold(
      port,
      64,
      (s) => s.write(slowHead),
      (s) => s.write('a'),
      1000,
    ),
    honest: () => ({ path: '/web' }),
  }),
  'slow bodies, 64 connections per address': async (port) => ({
    stop: hold(
      port,
      64,
      (s) =>
        s.write(
          `POST /walk-audit/submit HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 1000000\r\n\r\n--x\r\n`,
        ),
      (s) => s.write('y'.repeat(5000)),
      1000,
    ),
    honest: () => ({ path: '/web' }),
  }),
  'kept-alive idle sockets, 64 per address': async (port) => ({
    stop: hold(
      port,
      64,
      (s) => s.write('GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      (s) => s.write('GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      4000,
    ),
    honest: () => ({ path: '/web' }),
  }),
  'photos of 5.9 MB (94 of the 96 MB budget), form closed, then a trickle; 2 per address': async (port) => {
    const photo = Buffer.concat([
      await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } })
        .jpeg()
        .toBuffer(),
      Buffer.alloc(5.9 * 1024 ** 2),
    ]);
    const { body, type } = multipart(spot, photo);
    const head = `POST /walk-audit/submit HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${body.length + 10 * 1024 ** 2}\r\n\r\n`;
    return {
      stop: hold(
        port,
        2,
        (s) => s.write(Buffer.concat([Buffer.from(head), body])),
        (s) => s.write('z'.repeat(4608)),
        1000,
      ),
      honest: await photoReport(),
    };
  },
  'GIFs of 7000 × 7000 pixels (33 KB), 30 per address at once': async (port) => {
    const gif = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#fff' } })
      .gif()
      .toBuffer();
    const { body, type } = multipart(spot, gif);
    let stopped = false;
    const flood = async (from: string) => {
      while (!stopped)
        await ask(port, from, {
          method: 'POST',
          path: '/walk-audit/submit',
          headers: { 'content-type': type },
          body,
        });
    };
    for (const from of attackers) for (let i = 0; i < 30; i++) void flood(from);
    return { stop: () => (stopped = true), honest: await photoReport() };
  },
  'Host headers alternating and tiles z15–17 over the city, 50 connections': async (port) => {
    const tiles: string[] = [];
    const tileOf = (lon: number, lat: number, z: number) => {
      const s = Math.sin((lat * Math.PI) / 180);
      return [
        Math.floor(((lon + 180) / 360) * 2 ** z),
        Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 2 ** z),
      ];
    };
    for (const z of [15, 16, 17]) {
      const [x0, y0] = tileOf(west, north, z);
      const [x1, y1] = tileOf(east, south, z);
      for (let x = x0; x <= x1; x++)
        for (let y = y0; y <= y1; y++)
          tiles.push(`/ArcGIS/rest/services/World_Imagery/MapServer/tile/${z}/${y}/${x}`);
    }
    let stopped = false;
    let k = 0;
    const flood = async (from: string) => {
      while (!stopped) {
        const n = k++;
        const host = n % 2 ? `localhost:${1 + (n % 50)}` : `127.0.0.1:${1 + (n % 50)}`;
        const path =
          n % 3 === 0
            ? '/bcycle/stations.geojson'
            : n % 3 === 1
              ? '/styles/liberty'
              : tiles[n % tiles.length];
        await ask(port, from, { path, headers: { host } });
      }
    };
    for (let i = 0; i < 50; i++) void flood(attackers[i % 8]);
    return { stop: () => (stopped = true), honest: cheap };
  },
  'heavy trips, 40 connections per address': async (port) => {
    let stopped = false;
    const flood = async (from: string) => {
      while (!stopped)
        await ask(port, from, {
          path: `/map-layers/route?from=${somewhere()}&to=${somewhere()}&modes=transit,bike`,
        });
    };
    for (const from of attackers) for (let i = 0; i < 40; i++) void flood(from);
    return { stop: () => (stopped = true), honest: shortTrip };
  },
};

/** The honest client's figures under each attack named (all unless said). */
export async function underAttack(
  serverFile: string,
  names = Object.keys(attacks),
): Promise<HonestFigures[]> {
  const figures: HonestFigures[] = [];
  for (const name of names) {
    const service = await startService(serverFile);
    try {
      // Warm: the first photo, trip and tile start their threads.
      for (const warm of [cheap(), (await photoReport())(), shortTrip()])
        await ask(service.port, honestAddress, warm);
      const attack = await attacks[name](service.port);
      await sleep(1500);
      const honest = await honestly(service.port, attack.honest);
      attack.stop();
      figures.push({ attack: name, ...honest });
    } finally {
      service.stop();
    }
  }
  return figures;
}

export function formatFigures(figures: HonestFigures[]): string[] {
  return figures.map(
    (f) =>
      `  ${f.attack}: honest client served ${f.served} of ${f.asked} (${((100 * f.served) / Math.max(1, f.asked)).toFixed(0)} %), p99 ${f.p99Ms.toFixed(0)} ms`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const serverFile = resolve(
    process.argv[2] ?? fileURLToPath(new URL('../service/src/server.ts', import.meta.url)),
  );
  const names = process.argv.slice(3);
  const figures = await underAttack(
    serverFile,
    names.length ? names.map((n) => Object.keys(attacks).find((k) => k.startsWith(n))!) : undefined,
  );
  console.log(formatFigures(figures).join('\n'));
  process.exit(0);
}
