// Slow, silent and hasty clients over real sockets, with the limits made short enough to watch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { defaultCity } from '../city/index';
import { formBody, tinyPng } from '../fixtures/formBody';

const city = defaultCity();
/**
 * Both are assigned in `beforeAll`, so only code running inside a test or helper may read them,
 * not the top level of the module.
 */
let app: FastifyInstance;
let port: number;

// Wide enough apart that a test runner busy with other files does not blur them.
const settings = { idleTimeoutMs: 1000, requestTimeoutMs: 4000, headersTimeoutMs: 4000 };

beforeAll(async () => {
  app = buildApp({ city, logLevel: 'silent', settings });
  // Port 0 lets the system pick a free port, so the real number can be read from the server's
  // address only once `listen` has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
  // The photo threads started, so no test here waits for them with the short idle timeout running.
  const { payload, headers } = await formBody(report(), { bytes: tinyPng, fileName: 'warm.png' });
  // `inject` hands the request to the app without a socket, so this first, slowest submission is
  // not subject to the connection timeouts above.
  await app.inject({ method: 'POST', url: '/walk-audit/submit', payload, headers });
});
afterAll(() => app.close());

/** The head of a form upload that will never be complete. */
const endlessUpload =
  'POST /walk-audit/submit HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: multipart/form-data; boundary=xyz\r\nContent-Length: 100000\r\n\r\n' +
  '--xyz\r\nContent-Disposition: form-data; name="comment"\r\n\r\n';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Resolves once connected. `answer` is a function because the text keeps growing as chunks arrive;
 * a plain string would be frozen at its empty start. `closed` is set up before the connection
 * exists, so even an immediate close is noticed.
 */
function open(): Promise<{ socket: Socket; answer: () => string; closed: Promise<void> }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // An `error` event without a listener would be thrown in the test process. A reset is still
    // seen, because `close` follows it.
    socket.on('error', () => undefined);
    const closed = new Promise<void>((r) => socket.on('close', () => r()));
    socket.on('connect', () => resolve({ socket, answer: () => answer, closed }));
  });
}

/** Whether `closed` settles within `ms`. */
async function closesWithin(closed: Promise<void>, ms: number): Promise<boolean> {
  // The losing timer is not cancelled; it fires later and its result is ignored.
  return Promise.race([closed.then(() => true), sleep(ms).then(() => false)]);
}

/**
 * A function, so each caller gets its own object. Coordinates are strings because form fields are
 * text.
 */
const report = () => ({
  category: 'other',
  comment: 'Slowly sent',
  lat: String(city.center.lat),
  lon: String(city.center.lon),
});

// Each on its own socket, so they run side by side.
describe.concurrent('timeouts', () => {
  it('closes a connection that sends nothing', async () => {
    const { closed } = await open();
    expect(await closesWithin(closed, 6000)).toBe(true);
  });

  it('closes a connection that stops halfway through an upload', async () => {
    const { socket, closed } = await open();
    socket.write(endlessUpload);
    // About a thousand bytes of the 100000 declared, so the server is still waiting for the rest
    // when the silence begins.
    socket.write('x'.repeat(1000));
    expect(await closesWithin(closed, 6000)).toBe(true);
  });

  it('lets a slow upload through that never pauses long', async () => {
    const { payload, headers } = await formBody(report(), { bytes: tinyPng, fileName: 'slow.png' });
    const { socket, answer, closed } = await open();
    // `Connection: close` has the server end the connection after its answer; without it, waiting
    // for `closed` below would depend on a keep-alive timeout.
    socket.write(
      `POST /walk-audit/submit HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${headers['content-type']}\r\n` +
        `Content-Length: ${payload.length}\r\nConnection: close\r\n\r\n`,
    );
    // Longer in all than the idle timeout, never silent for as long.
    const pieces = 8;
    for (let i = 0; i < pieces; i++) {
      // The bounds may be fractions, which `subarray` truncates. Each piece ends on the same
      // truncated number the next starts from, so no byte is lost or sent twice: 1001 bytes split
      // at 125, 250, 375 and so on.
      socket.write(payload.subarray((i * payload.length) / pieces, ((i + 1) * payload.length) / pieces));
      // A pause of 250 ms, eight times, makes about 2 s: past the 1 s idle timeout, within the 4 s
      // allowed for the whole request.
      await sleep(settings.idleTimeoutMs / 4);
    }
    await closed;
    expect(answer()).toMatch(/^HTTP\/1.1 200/);
  });

  it('answers 408 in its own words when a request trickles in for longer than allowed', async () => {
    const { socket, answer, closed } = await open();
    socket.write(endlessUpload);
    let gotAnswer = false;
    void closed.then(() => (gotAnswer = true));
    // A byte every 100 ms keeps the 1 s idle timeout from firing, so the 4 s request timeout has
    // to end this. A hundred rounds last about 10 s, and the flag, set on close, stops them early.
    for (let i = 0; i < 100 && !gotAnswer; i++) {
      socket.write('x');
      await sleep(settings.idleTimeoutMs / 10);
    }
    await closed;
    expect(answer()).toMatch(/^HTTP\/1.1 408/);
    expect(answer()).toContain('{"error":"The request took too long to arrive. Please try again."}');
    // The whole request may take 4 s here; a loaded machine adds to that.
  }, 15_000);
});

describe('connections at once', () => {
  it('turns away a connection past the cap and serves the ones within it', async () => {
    const capped = buildApp({ city, logLevel: 'silent', settings: { maxConnections: 2 } });
    await capped.listen({ host: '127.0.0.1', port: 0 });
    const cappedPort = (capped.server.address() as AddressInfo).port;
    const sockets: Socket[] = [];
    const closed: Promise<void>[] = [];
    // One after another, so the third is the one past the cap.
    for (let i = 0; i < 3; i++) {
      const socket = connect(cappedPort, '127.0.0.1');
      socket.on('error', () => undefined);
      closed.push(new Promise<void>((r) => socket.on('close', () => r())));
      // The third socket gets `connect` as well, since the system completes the handshake before
      // the server can drop the connection.
      await new Promise((r) => socket.once('connect', r));
      sockets.push(socket);
    }
    expect(await closesWithin(closed[2], 2000)).toBe(true);
    // Listening starts before the request is written, so the first chunk, which holds the status
    // line, cannot be missed.
    const answer = new Promise<string>((r) => sockets[0].once('data', (d) => r(d.toString())));
    sockets[0].write('GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1.1 200/);
    // The answered connection stays open under HTTP/1.1 keep-alive and the second never sent a
    // request; ending them leaves `close` nothing to wait for.
    sockets.forEach((s) => s.destroy());
    await capped.close();
  });
});

describe('submissions per client', () => {
  // An app of its own, so submissions from other tests do not use up this limit of three.
  let limited: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    limited = buildApp({ city, logLevel: 'silent', settings: { submissionsPerMinute: 3 } });
    await limited.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(limited.server.address() as AddressInfo).port}`;
  });
  afterAll(() => limited.close());

  it('answers 429 with a sentence and Retry-After past the limit, and leaves reads alone', async () => {
    const send = async () => {
      const { payload, headers } = await formBody(report());
      return fetch(`${base}/walk-audit/submit`, { method: 'POST', body: new Uint8Array(payload), headers });
    };
    // Each submission is awaited before the next, so the one after the loop is certainly the
    // fourth.
    for (let i = 0; i < 3; i++) expect((await send()).status).toBe(200);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(((await refused.json()) as { error: string }).error).toMatch(
      /^Too many reports from this device in a short time\. Please wait \d+ seconds and try again\.$/,
    );
    expect((await fetch(`${base}/map-layers/search?q=main`)).status).toBe(200);
  });
});

describe('warnings a client can cause at will', () => {
  it('are logged as one line per client and kind, with their count', async () => {
    const lines: string[] = [];
    const logged = buildApp({
      city,
      settings: { submissionsPerMinute: 1 },
      logStream: { write: (line) => lines.push(line) },
    });
    await logged.listen({ host: '127.0.0.1', port: 0 });
    // Hides the module's `port`, which belongs to the other app.
    const port = (logged.server.address() as AddressInfo).port;
    const { payload, headers } = await formBody(report());
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) {
      const res = await fetch(`http://127.0.0.1:${port}/walk-audit/submit`, {
        method: 'POST',
        body: new Uint8Array(payload),
        headers,
      });
      statuses.push(res.status);
    }
    // Each hangs up once answered, so the service need not wait for it to stop sending.
    const unreadable = Array.from({ length: 30 }, () => {
      const socket = connect(port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      socket.on('error', () => undefined);
      socket.on('data', () => socket.destroy());
      return new Promise((r) => socket.on('close', r));
    });
    await Promise.all(unreadable);
    await logged.close();
    expect(statuses.filter((s) => s === 429).length).toBe(39);
    const warnings = lines.map((l) => JSON.parse(l) as { msg: string; count?: number });
    // The whole list is compared, in order, so any additional log line fails the test. One
    // submission of 40 is allowed, leaving 39 refusals; the 30 broken requests share one error
    // code and so one line. Both lines must be written by the time `close` resolves.
    expect(warnings.map((w) => [w.msg, w.count])).toEqual([
      ['too many submissions from one client', 39],
      ['unreadable or overdue request (HPE_INVALID_METHOD)', 30],
    ]);
  });
});
