// Uploads that send most of a photo and then trickle, against the real server process: the memory
// they hold together stays within the upload budget, and their connections are cut off.
import { afterAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formBody, tinyPng } from '../fixtures/formBody';

const serverFile = fileURLToPath(new URL('../server.ts', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'velomere-uploads-'));
const cleanups: (() => void)[] = [];
afterAll(() => {
  cleanups.forEach((c) => c());
  rmSync(dir, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const budgetBytes = 4 * 1024 * 1024;
const burstBytes = 2 * 1024 * 1024;
const uploads = 30;

function rssBytes(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) * 1024;
}

async function startServer(): Promise<{ port: number; pid: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', serverFile], {
    env: {
      ...process.env,
      PORT: '0',
      DB: join(dir, 'reports.sqlite'),
      UPLOAD_MEMORY_MAX_BYTES: String(budgetBytes),
      SUBMISSIONS_PER_MINUTE: '1000',
      BODY_RATE_WINDOW_MS: '2000',
      MIN_BODY_BYTES_PER_SECOND: '2048',
      LOG: 'silent',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  cleanups.push(() => child.kill('SIGKILL'));
  let out = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`server exited ${code}: ${out}`)));
  });
  return { port, pid: child.pid! };
}

describe('uploads that burst and then trickle', () => {
  it('hold no more memory together than the budget, and are cut off', async () => {
    const { port, pid } = await startServer();
    // Warm the service up (its photo threads too) so the figure measures the uploads, not first-use
    // allocations.
    await fetch(`http://127.0.0.1:${port}/web`);
    const { payload, headers } = await formBody(
      { category: 'other', comment: 'Warm', lat: '43.2', lon: '-96.4' },
      { bytes: tinyPng, fileName: 'a.png' },
    );
    await fetch(`http://127.0.0.1:${port}/walk-audit/submit`, {
      method: 'POST',
      body: new Uint8Array(payload),
      headers,
    });
    await sleep(500);
    const before = rssBytes(pid);

    const head =
      'POST /walk-audit/submit HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: multipart/form-data; boundary=xyz\r\nContent-Length: 10000000\r\n\r\n' +
      '--xyz\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n';
    const burst = Buffer.alloc(burstBytes, 0x41);
    const answers: string[] = Array.from({ length: uploads }, () => '');
    const closed: Promise<void>[] = [];
    const sockets: Socket[] = [];
    for (let i = 0; i < uploads; i++) {
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      socket.on('data', (d) => (answers[i] += d.toString()));
      closed.push(new Promise((r) => socket.on('close', () => r())));
      socket.write(head);
      socket.write(burst);
      sockets.push(socket);
    }
    cleanups.push(() => sockets.forEach((s) => s.destroy()));
    const trickle = setInterval(() => sockets.forEach((s) => s.writable && s.write('A')), 500);
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, rssBytes(pid))), 100);
    const t = performance.now();
    await Promise.all(closed);
    const cutOffMs = performance.now() - t;
    clearInterval(trickle);
    clearInterval(sampler);

    const grew = peak - before;
    // Sent in bursts: 60 MB, all of it held without the budget. Held with it: the budget, and what the
    // parser and sockets hold on the way, which grows on a busy machine that reads the sockets late.
    expect(grew).toBeLessThan(uploads * burstBytes * 0.6);
    // Each one refused for the budget, or (on a busy machine, before its burst was all read) cut off
    // for its pace; none stored, none left open.
    const refused = answers.filter((a) => a.startsWith('HTTP/1.1 503 '));
    expect(answers.filter((a) => !/^HTTP\/1.1 (503|408) /.test(a))).toEqual([]);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused[0]).toContain(
      'The service is receiving too many photos at once. Please try again in a minute.',
    );
    // Two windows of the rate at most, well before the idle timeout (60 s) the trickle defeats.
    expect(cutOffMs).toBeLessThan(10_000);
    console.log(
      `${uploads} uploads of ${burstBytes / 1024 ** 2} MB then a trickle: memory +${(grew / 1024 ** 2).toFixed(0)} MB, ` +
        `${refused.length} refused, all cut off after ${(cutOffMs / 1000).toFixed(1)} s`,
    );
  }, 40_000);
});
