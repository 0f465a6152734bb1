// Photo uploads from many addresses sharing the upload budget, over real sockets: a form is answered
// once its closing delimiter arrives (bytes after it are an error, not a reason to wait), and clients
// holding the budget with half-sent photos make room for another client's photo.
import { afterAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { defaultCity } from '../city/index';
import { formBody, tinyPng } from '../fixtures/formBody';

const city = defaultCity();
const started: FastifyInstance[] = [];
const sockets: Socket[] = [];
afterAll(async () => {
  sockets.forEach((s) => s.destroy());
  await Promise.all(started.map((a) => a.close()));
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const fields = {
  category: 'other',
  comment: 'Photo',
  lat: String(city.center.lat),
  lon: String(city.center.lon),
};
const attackers = Array.from({ length: 8 }, (_, i) => `127.0.0.${i + 2}`);

async function start(uploadMemoryMaxBytes: number): Promise<number> {
  const app = buildApp({
    city,
    logLevel: 'silent',
    settings: { uploadMemoryMaxBytes, submissionsPerMinute: 1000 },
  });
  started.push(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/** A photo report as a raw request from `from`, with `declared` as its Content-Length. */
function rawUpload(port: number, from: string, head: string, body: Buffer) {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  let answer = '';
  socket.on('data', (d) => (answer += d.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((r) => socket.on('close', () => r()));
  socket.write(head);
  socket.write(body);
  return { socket, answer: () => answer, closed };
}

/** A photo of `size` bytes: a real PNG with padding after it, which the image library ignores. */
const paddedPng = (size: number) => Buffer.concat([tinyPng, Buffer.alloc(size - tinyPng.length)]);

async function honestReport(port: number): Promise<number> {
  const { payload, headers } = await formBody(fields, { bytes: paddedPng(300_000), fileName: 'a.png' });
  const res = await fetch(`http://127.0.0.1:${port}/walk-audit/submit`, {
    method: 'POST',
    body: new Uint8Array(payload),
    headers,
  });
  return res.status;
}

describe('photo uploads from eight addresses', () => {
  it('that close their form and then trickle are answered at once, and hold nothing', async () => {
    const port = await start(4 * 1024 ** 2);
    const { payload, headers } = await formBody(fields, { bytes: paddedPng(900_000), fileName: 'a.png' });
    const head =
      `POST /walk-audit/submit HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${headers['content-type']}\r\n` +
      `Content-Length: ${payload.length + 1_000_000}\r\n\r\n`;
    const floods = attackers.flatMap((from) => [0, 1].map(() => rawUpload(port, from, head, payload)));
    const trickle = setInterval(() => floods.forEach((f) => f.socket.writable && f.socket.write('x')), 200);
    try {
      await Promise.all(floods.map((f) => f.closed));
      // Each refused for what it sent after its form, or (more than the budget at once) for the budget.
      for (const f of floods) expect(f.answer()).toMatch(/^HTTP\/1.1 (400|503) /);
      const past = floods.filter((f) => f.answer().startsWith('HTTP/1.1 400 '));
      expect(past.length).toBeGreaterThan(0);
      expect(past[0].answer()).toContain('The request goes on past the end of its form.');
      expect(await honestReport(port)).toBe(200);
    } finally {
      clearInterval(trickle);
    }
  }, 30_000);

  it('that hold the budget with half-sent photos make room for another client’s photo', async () => {
    const port = await start(4 * 1024 ** 2);
    const { payload, headers } = await formBody(fields, { bytes: paddedPng(2_000_000), fileName: 'a.png' });
    const head =
      `POST /walk-audit/submit HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${headers['content-type']}\r\n` +
      `Content-Length: ${payload.length}\r\n\r\n`;
    // Half a megabyte of photo each: 4 MB in all, then a trickle that keeps each upload alive.
    const floods = attackers.map((from) => rawUpload(port, from, head, payload.subarray(0, 520_000)));
    const trickle = setInterval(() => floods.forEach((f) => f.socket.writable && f.socket.write('x')), 200);
    try {
      await sleep(500);
      expect(await honestReport(port)).toBe(200);
      await sleep(200);
      const cut = floods.filter((f) => f.answer().startsWith('HTTP/1.1 503 '));
      expect(cut.length).toBeGreaterThan(0);
    } finally {
      clearInterval(trickle);
    }
  }, 30_000);
});
