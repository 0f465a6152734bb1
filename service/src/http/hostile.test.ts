// Requests no client of ours sends: each is refused in the service's own words, and none echoes
// what it was sent. The broken ones go over a real socket, as the HTTP parser meets them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';

let app: FastifyInstance;
let port: number;
/**
 * Every test here shares this array, and it only grows: a test that counts log lines must remember
 * the length beforehand and look only at what came after it.
 */
const logged: string[] = [];

beforeAll(async () => {
  // One app serves the whole file, both through `inject` and over the socket. Port 0 lets the
  // system pick a free port, so the number is known only after `listen` has resolved.
  app = buildApp({ logLevel: 'warn', logStream: { write: (line) => logged.push(line) } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

/** Sends raw bytes and reads until the service closes the connection. */
function raw(request: string): Promise<string> {
  // The promise settles only when the connection ends, so a request must either ask for
  // `Connection: close` or be one the service hangs up on; a connection kept alive would leave the
  // test waiting. An `error` rejects first, and the `close` that follows it then changes nothing.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

function parse(answer: string): { status: number; headers: string; body: string } {
  // Only the first blank line parts head from body; later ones are put back by the join. From
  // `HTTP/1.1 431 ...` the second word gives 431. The head is lowercased, so expectations on it
  // must be written in lowercase.
  const [head, ...rest] = answer.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body: rest.join('\r\n\r\n') };
}

const tile = '/ArcGIS/rest/services/World_Imagery/MapServer/tile';

describe('numbers that are not finite or not whole', () => {
  // Each address carries one bad value, so the 400 can be traced to it. `Number` reads `1e400` as
  // Infinity and `1e1` as 10, so a check for NaN alone would let both pass. Zoom 3 has 8 tiles a
  // side, numbered 0 to 7, which makes 8 the first one outside.
  it.each([
    `${tile}/Infinity/0/0`,
    `${tile}/1e1/0/0`,
    `${tile}/23/0/0`,
    `${tile}/3/0/Infinity`,
    `${tile}/3/-1/0`,
    `${tile}/3/8/0`,
    '/map-layers/search?q=main&limit=Infinity',
    '/map-layers/road-info?lat=Infinity&lon=-96.7',
    '/map-layers/road-info?lat=1e400&lon=-96.7',
    '/map-layers/route?from=1e400,-96.7&to=43.5,-96.7',
    '/map-layers/route?from=43.5,-96.7&to=43.5,-96.7&alt=Infinity',
  ])('refuses %s with a sentence', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(400);
    expect((res.json() as { error: string }).error).toMatch(/^\S.*\.$/);
  });
});

describe('requests the framework refuses', () => {
  // `headers` goes in before the `Connection` line, so whatever is passed must end with its own
  // line break or the two would run together.
  const sent = (target: string, headers = '') =>
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;
  it.each([
    ['an address part longer than any name', sent(`/fonts/${'a'.repeat(300)}/0-255.pbf`), 414, /too long/],
    ['an address that is not valid', sent('/%zz/secret'), 400, /could not be read/],
    [
      'an address larger than the header limit',
      sent(`/map-layers/search?q=${'a'.repeat(20_000)}`),
      431,
      /too long/,
    ],
    ['a header larger than the limit', sent('/web', `X-Filler: ${'b'.repeat(20_000)}\r\n`), 431, /too long/],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, /could not be read/],
  ])('answers %s in its own words, echoing nothing', async (_what, request, status, sentence) => {
    const answer = parse(await raw(request));
    expect(answer.status).toBe(status);
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    // The exact key list fails on any extra field, such as the `statusCode` and `message` of
    // Fastify's default error answer.
    expect(Object.keys(body)).toEqual(['error']);
    expect(body.error).toMatch(sentence);
    // The pattern covers a piece of each request sent above; four letters in a row are enough to
    // show the filler.
    expect(answer.body).not.toMatch(/aaaa|bbbb|secret|%zz|HELLO/);
    expect(answer.headers).toContain('x-content-type-options: nosniff');
  });
});

describe('a request the parser gives up on', () => {
  it('is logged once, however much of it is still arriving', async () => {
    const before = logged.length;
    const request = `GET /map-layers/route?from=${'1'.repeat(100_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    expect(parse(await raw(request)).status).toBe(431);
    // A second log line could come after the client has seen the close, so the count waits a
    // moment.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const lines = logged.slice(before).filter((l) => l.includes('HPE_HEADER_OVERFLOW'));
    expect(lines).toHaveLength(1);
  });
});

describe('a method the address does not take', () => {
  it.each([
    ['POST', '/map-layers/route?from=43.2,-96.4&to=43.21,-96.41'],
    ['DELETE', '/map-layers/route'],
    ['POST', '/styles/dark'],
    ['DELETE', '/map-layers/bike-stress.geojson'],
  ] as const)('%s %s is told which methods it takes', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
    expect((res.json() as { error: string }).error).toBe('This address takes only GET and HEAD requests.');
  });

  it('is still nothing where no method is taken', async () => {
    const res = await app.inject({ method: 'DELETE', url: '/no/such/thing' });
    expect(res.statusCode).toBe(404);
    expect(res.headers.allow).toBeUndefined();
  });
});

describe('every answer', () => {
  it.each([
    ['a layer', '/map-layers/bike-stress.geojson', 200],
    ['a style', '/styles/dark', 200],
    ['a tile', `${tile}/0/0/0`, 200],
    ['a web page', '/web', 200],
    ['nothing', '/no/such/thing', 404],
    ['a refusal', '/map-layers/road-info?lat=x&lon=y', 400],
  ])('tells browsers not to guess its type: %s', async (_what, url, status) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('points links back at the port it listens on when the Host is no loopback name', async () => {
    // Built inside the test because `port` is still unset while the `describe` bodies run.
    const own = `http://127.0.0.1:${port}`;
    const style = parse(
      await raw(`GET /styles/liberty HTTP/1.1\r\nHost: maps.example\r\nConnection: close\r\n\r\n`),
    );
    // The slash ends the port number: without it, port 4321 would also match a link to 43210.
    expect((JSON.parse(style.body) as { glyphs: string }).glyphs.startsWith(`${own}/`)).toBe(true);
    const stations = parse(
      await raw(`GET /bcycle/stations.geojson HTTP/1.1\r\nHost: maps.example\r\nConnection: close\r\n\r\n`),
    );
    const features = (JSON.parse(stations.body) as { features: { properties: { rental_uri: string } }[] })
      .features;
    // An empty list would pass the loop below without checking a single link.
    expect(features.length).toBeGreaterThan(0);
    for (const f of features) expect(f.properties.rental_uri.startsWith(`${own}/`)).toBe(true);
  });
});
