// One client trying to take the server from everyone else, over real sockets: floods of slow headers
// and slow bodies from one address while another address is served, uploads that burst then trickle,
// a connection kept for more requests than allowed, and clients that hang up halfway.
import { afterAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { get } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { defaultCity } from '../city/index';
import type { ServiceSettings } from '../settings';

const city = defaultCity();
const started: FastifyInstance[] = [];
const sockets: Socket[] = [];
afterAll(async () => {
  sockets.forEach((s) => s.destroy());
  await Promise.all(started.map((a) => a.close()));
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function start(settings: Partial<ServiceSettings>, logStream?: { write: (l: string) => void }) {
  const app = buildApp({ city, logLevel: logStream ? 'info' : 'silent', logStream, settings });
  started.push(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

interface Opened {
  socket: Socket;
  answer: () => string;
  closed: Promise<void>;
  isClosed: () => boolean;
}

/** A raw connection from `from` (any address of the loopback range). */
function open(port: number, from = '127.0.0.1'): Promise<Opened> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    let answer = '';
    let isClosed = false;
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    const closed = new Promise<void>((r) =>
      socket.on('close', () => {
        isClosed = true;
        r();
      }),
    );
    socket.on('connect', () => resolve({ socket, answer: () => answer, closed, isClosed: () => isClosed }));
  });
}

/** Status and time of a plain request from another client address. */
function fetchFrom(port: number, from: string, path = '/web'): Promise<{ status: number; ms: number }> {
  const t = performance.now();
  return new Promise((resolve, reject) => {
    const req = get({ host: '127.0.0.1', port, path, localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t }));
    });
    req.on('error', reject);
    req.setTimeout(5000, () => req.destroy(new Error('no answer within 5 s')));
  });
}

describe('a flood from one address', () => {
  it('of slow headers takes no more than its share of connections, and another client is served', async () => {
    // Fewer connections in all than the flood: without a cap per client it would take every one.
    const port = await start({ maxConnections: 24, maxConnectionsPerClient: 8 });
    const flood = await Promise.all(Array.from({ length: 30 }, () => open(port)));
    flood.forEach((c) => c.socket.write('GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '));
    const closedCount = () => flood.filter((c) => c.isClosed()).length;
    for (let i = 0; i < 30 && closedCount() < 22; i++) await sleep(100);
    await sleep(200);
    expect(closedCount()).toBe(22);
    const other = await fetchFrom(port, '127.0.0.2');
    expect(other.status).toBe(200);
    // A further connection from the flooding address is turned away at once.
    const more = await open(port);
    await sleep(300);
    expect(more.isClosed()).toBe(true);
  }, 20_000);

  it('of slow bodies to an address that takes none is closed after the short deadline', async () => {
    const port = await start({ noBodyTimeoutMs: 1000, maxConnections: 40, maxConnectionsPerClient: 40 });
    const flood = await Promise.all(Array.from({ length: 30 }, () => open(port)));
    for (const c of flood)
      c.socket.write('GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100000\r\n\r\nx');
    const trickle = setInterval(() => flood.forEach((c) => c.isClosed() || c.socket.write('x')), 200);
    try {
      expect((await fetchFrom(port, '127.0.0.2')).status).toBe(200);
      const t = performance.now();
      await Promise.all(flood.map((c) => c.closed));
      // Well before the idle timeout (60 s), which the trickle keeps from firing.
      expect(performance.now() - t).toBeLessThan(5000);
    } finally {
      clearInterval(trickle);
    }
  }, 20_000);

  it('of uploads that burst then trickle is cut off with 408, while a steady slow upload gets through', async () => {
    const port = await start({ bodyRateWindowMs: 1000, minBodyBytesPerSecond: 2000 });
    const head = (length: number) =>
      'POST /walk-audit/submit HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Content-Type: multipart/form-data; boundary=xyz\r\nContent-Length: ${length}\r\n\r\n` +
      '--xyz\r\nContent-Disposition: form-data; name="comment"\r\n\r\n';
    const bursts = await Promise.all(Array.from({ length: 5 }, () => open(port)));
    bursts.forEach((c) => c.socket.write(head(1_000_000) + 'x'.repeat(50_000)));
    const steady = await open(port);
    const steadyBody = 'y'.repeat(3000 * 4) + '\r\n--xyz--\r\n';
    steady.socket.write(head(steadyBody.length));
    const trickle = setInterval(() => bursts.forEach((c) => c.isClosed() || c.socket.write('x')), 250);
    try {
      // About 3000 bytes a second for 4 s: above the minimum in every window.
      for (let i = 0; i < 16; i++) {
        steady.socket.write(
          steadyBody.slice((i * steadyBody.length) / 16, ((i + 1) * steadyBody.length) / 16),
        );
        await sleep(250);
      }
      await Promise.all(bursts.map((c) => c.closed));
      for (const c of bursts) expect(c.answer()).toMatch(/^HTTP\/1.1 408 /);
      await sleep(200);
      // Refused for its missing fields, not for its pace.
      expect(steady.answer()).toMatch(/^HTTP\/1.1 400 /);
    } finally {
      clearInterval(trickle);
    }
  }, 20_000);
});

describe('floods from eight addresses', () => {
  const attackers = Array.from({ length: 8 }, (_, i) => `127.0.0.${i + 2}`);

  it.each([
    ['slow headers', 'GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    ['slow bodies', 'POST /walk-audit/submit HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 99999\r\n\r\nx'],
    ['kept-alive sockets', 'GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
  ])(
    'of %s leave room for a client that holds few',
    async (_what, request) => {
      // Every address at its own cap takes every connection there is.
      const port = await start({ maxConnections: 128, maxConnectionsPerClient: 16 });
      const flood: Opened[] = [];
      for (const from of attackers)
        for (let i = 0; i < 16; i++) {
          const c = await open(port, from);
          c.socket.write(request);
          flood.push(c);
        }
      await sleep(300);
      const honest = [];
      for (let i = 0; i < 3; i++) honest.push((await fetchFrom(port, '127.0.0.10')).status);
      expect(honest).toEqual([200, 200, 200]);
      // Room was made from the flood, and a flooding address cannot take it back.
      expect(flood.filter((c) => c.isClosed()).length).toBeGreaterThan(0);
      const again = await open(port, attackers[0]);
      await sleep(300);
      expect(again.isClosed()).toBe(true);
    },
    30_000,
  );

  it('cut an idle kept-alive socket of the client holding the most before its requests under way', async () => {
    const port = await start({ maxConnections: 16, maxConnectionsPerClient: 16 });
    const idle = await open(port, attackers[0]);
    idle.socket.write('GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await sleep(200);
    // 7, 6 and 3 connections: every connection taken, by clients that each hold fewer than 8.
    const slow: Opened[] = [];
    for (const [from, count] of [
      [attackers[0], 6],
      [attackers[1], 6],
      [attackers[2], 3],
    ] as const)
      for (let i = 0; i < count; i++) {
        const c = await open(port, from);
        c.socket.write('GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
        slow.push(c);
      }
    await sleep(200);
    expect((await fetchFrom(port, '127.0.0.10')).status).toBe(200);
    await sleep(200);
    expect(idle.isClosed()).toBe(true);
    expect(slow.filter((c) => c.isClosed())).toEqual([]);
  }, 30_000);
});

describe('one connection kept for many requests', () => {
  it('answers every request up to the allowance and then closes cleanly, never with 503', async () => {
    const port = await start({ maxRequestsPerSocket: 5 });
    const c = await open(port);
    // Seven at once: the five allowed are answered, the connection closes after the fifth.
    c.socket.write('GET /web HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(7));
    await c.closed;
    const statuses = [...c.answer().matchAll(/HTTP\/1.1 (\d+)/g)].map((m) => m[1]);
    expect(statuses).toEqual(['200', '200', '200', '200', '200']);
    expect(c.answer()).toMatch(/connection: close/i);
  }, 20_000);
});

describe('clients that hang up halfway', () => {
  it('are logged at info, one line each, and never as errors', async () => {
    const lines: string[] = [];
    const port = await start({}, { write: (l) => lines.push(l) });
    for (let i = 0; i < 5; i++) {
      const c = await open(port);
      c.socket.write(
        'POST /walk-audit/submit HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: multipart/form-data; boundary=xyz\r\nContent-Length: 100000\r\n\r\n' +
          '--xyz\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n\r\n' +
          'x'.repeat(5000),
      );
      await sleep(100);
      c.socket.destroy();
      await c.closed;
    }
    await sleep(200);
    const entries = lines.map((l) => JSON.parse(l) as { level: number; msg: string });
    expect(entries.filter((e) => e.level >= 40)).toEqual([]);
    expect(entries.filter((e) => e.msg === 'client hung up')).toHaveLength(5);
  }, 20_000);
});
