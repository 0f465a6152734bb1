// Bytes on the wire for the app's start-up requests to the sample service, over a real socket: a first
// visit (nothing held, the client accepts brotli and gzip as browsers do), a revisit with the tags the
// first visit was given, and for comparison the first visit of a client that accepts no compression.
// The start-up requests: the layer list, the light style, what the style names (its base-map sources
// and the glyph range of the street names; it has no sprite and no tiles) and the data layers the app
// shows by default. Then the satellite tiles of the start view, for a rider who chose that base map.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../service/src/app';
import { catalogue } from '../app/src/map/catalogue';
import { defaultCity } from '../service/src/city/index';

const city = defaultCity();
const app = buildApp({ city, logLevel: 'silent' });
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;

interface Answer {
  status: number;
  etag: string | undefined;
  /** Everything the client read: status line, headers and body. */
  bytesIn: number;
  bytesOut: number;
  body: Buffer;
}

/** One request on its own connection, so the socket's counters are this request's bytes. */
function fetchRaw(path: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { ...headers, connection: 'close' } });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        res.socket.once('close', () =>
          resolve({
            status: res.statusCode ?? 0,
            etag: typeof res.headers.etag === 'string' ? res.headers.etag : undefined,
            bytesIn: res.socket.bytesRead,
            bytesOut: res.socket.bytesWritten,
            body: Buffer.concat(chunks),
          }),
        ),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const style = JSON.parse((await fetchRaw('/styles/liberty', {})).body.toString()) as {
  glyphs: string;
  sources: Record<string, { data?: string }>;
};
const own = (url: string) => new URL(url).pathname;
const startUp = [
  '/map-layers/index.json',
  '/styles/liberty',
  ...Object.values(style.sources).flatMap((s) => (typeof s.data === 'string' ? [own(s.data)] : [])),
  own(
    style.glyphs.replace('{fontstack}', encodeURIComponent('DejaVu Sans Book')).replace('{range}', '0-255'),
  ),
  ...new Set(catalogue.filter((l) => l.defaultOn).map((l) => l.path)),
];

/**
 * The 256-pixel tiles a phone screen (390 × 844) shows at the start view, zoom 12.5 over the city's
 * centre: raster zooms are rounded, so zoom 13 tiles drawn at 0.71 of their size.
 */
function startViewTiles(): string[] {
  const zoom = 12.5;
  const z = Math.round(zoom);
  const scale = 2 ** (zoom - z);
  const n = 2 ** z;
  const x = ((city.center.lon + 180) / 360) * n;
  const lat = (city.center.lat * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n;
  const [halfW, halfH] = [390 / 2 / 256 / scale, 844 / 2 / 256 / scale];
  const paths: string[] = [];
  for (let row = Math.floor(y - halfH); row <= Math.floor(y + halfH); row++)
    for (let col = Math.floor(x - halfW); col <= Math.floor(x + halfW); col++)
      paths.push(`/ArcGIS/rest/services/World_Imagery/MapServer/tile/${z}/${row}/${col}`);
  return paths;
}
const satellite = startViewTiles();

const browser = { 'accept-encoding': 'gzip, deflate, br' };
async function visit(
  tags: Map<string, string> | null,
  headers: Record<string, string>,
  paths: string[] = startUp,
) {
  const rows: Answer[] = [];
  for (const path of paths) {
    const tag = tags?.get(path);
    rows.push(await fetchRaw(path, tag ? { ...headers, 'if-none-match': tag } : headers));
  }
  return rows;
}
const sum = (rows: Answer[], key: 'bytesIn' | 'bytesOut') => rows.reduce((n, r) => n + r[key], 0);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const uncompressed = await visit(null, {});
const first = await visit(null, browser);
const tags = new Map(startUp.map((path, k) => [path, first[k].etag ?? '']));
const revisit = await visit(tags, browser);

console.table(
  startUp.map((path, k) => ({
    request: path,
    'plain (B)': uncompressed[k].bytesIn,
    'first visit (B)': first[k].bytesIn,
    'revisit (B)': revisit[k].bytesIn,
    'revisit status': revisit[k].status,
  })),
);
const notModified = revisit.filter((r) => r.status === 304).length;
console.log(
  `start-up, ${startUp.length} requests: first visit ${kb(sum(first, 'bytesIn'))} down, ${kb(sum(first, 'bytesOut'))} up ` +
    `(uncompressed ${kb(sum(uncompressed, 'bytesIn'))}); revisit ${kb(sum(revisit, 'bytesIn'))} down, ` +
    `${kb(sum(revisit, 'bytesOut'))} up, ${notModified} of ${startUp.length} answered 304`,
);

const tilesFirst = await visit(null, browser, satellite);
const tileTags = new Map(satellite.map((path, k) => [path, tilesFirst[k].etag ?? '']));
const tilesAgain = await visit(tileTags, browser, satellite);
console.log(
  `satellite start view, ${satellite.length} tiles: first visit ${kb(sum(tilesFirst, 'bytesIn'))} down; ` +
    `revisit ${kb(sum(tilesAgain, 'bytesIn'))} down, ${tilesAgain.filter((r) => r.status === 304).length} answered 304 ` +
    `(within a day a browser asks for none of them)`,
);
await app.close();
if (notModified !== startUp.length || sum(first, 'bytesIn') >= sum(uncompressed, 'bytesIn')) process.exit(1);
