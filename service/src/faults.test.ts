// Storage faults of the real server process, made real: a database on a read-only mount, and a
// disk that fills up. Tests run as root, for whom a file's mode bits forbid nothing, so each case
// runs the server in a mount namespace of its own where the folder is a read-only bind mount or a
// tiny tmpfs: writes there fail for root too, as they would on a full or read-only disk.
import { afterAll, describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ReportStore } from './store/reports';
import { defaultCity } from './city/index';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';

const serverFile = fileURLToPath(new URL('./server.ts', import.meta.url));
const dirs: string[] = [];
const running: (() => void)[] = [];
afterAll(() => {
  running.forEach((stop) => stop());
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
});

const canMount = spawnSync('unshare', ['--mount', 'true']).status === 0;

function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velomere-faults-'));
  dirs.push(dir);
  return dir;
}

interface Started {
  /** Resolves with the base address once listening, or rejects with everything printed if it exits. */
  ready: Promise<string>;
  exited: Promise<number | null>;
  output: () => { stdout: string; stderr: string };
}

/** The server with `dir` mounted by `mount` (a shell command using "$1") first, in its own namespace. */
function startWith(dir: string, mount: string): Started {
  const child = spawn(
    'unshare',
    [
      '--mount',
      'sh',
      '-c',
      `${mount} && exec "$2" --import tsx "$3"`,
      'sh',
      dir,
      process.execPath,
      serverFile,
    ],
    {
      env: { ...process.env, PORT: '0', DB: join(dir, 'reports.sqlite') },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.push(() => child.kill('SIGKILL'));
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      stdout += c.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(stdout);
      if (m) resolve(m[1]);
    });
    void exited.then((code) => reject(new Error(`exited ${code}: ${stdout}${stderr}`)));
  });
  ready.catch(() => undefined);
  return { ready, exited, output: () => ({ stdout, stderr }) };
}

describe.skipIf(!canMount)('storage faults', () => {
  it.each([
    ['file', 'mount --bind -r "$1/reports.sqlite" "$1/reports.sqlite"'],
    ['folder', 'mount --bind -r "$1" "$1"'],
  ])(
    'refuses to start when the database %s is read-only, with one plain sentence',
    async (_what, mount) => {
      const dir = freshDir();
      new ReportStore(join(dir, 'reports.sqlite')).close();
      const server = startWith(dir, mount);
      expect(await server.exited).toBe(1);
      const { stderr } = server.output();
      expect(stderr.trim()).toMatch(
        /^Velomere sample service did not start: The reports database .*reports\.sqlite cannot be .+\. Give the service a writable file, for example with DB=\/path\/to\/reports\.sqlite\.$/,
      );
    },
    30_000,
  );

  it('answers a full disk with a sentence and logs it as one line without the report', async () => {
    const server = startWith(freshDir(), 'mount -t tmpfs -o size=3m tmpfs "$1"');
    const base = await server.ready;
    const { lat, lon } = defaultCity().center;
    // Noise: the service draws a photo again before storing it, and noise stays as large as it was.
    const noise = await sharp(randomBytes(600 * 500 * 3), { raw: { width: 600, height: 500, channels: 3 } })
      .png()
      .toBuffer();
    const photo = new Blob([new Uint8Array(noise)], { type: 'image/png' });
    let answer: { status: number; body: { error?: string } } | undefined;
    for (let i = 0; i < 12; i++) {
      const form = new FormData();
      form.append('category', 'other');
      form.append('comment', 'Secret comment that must not be logged');
      form.append('lat', String(lat));
      form.append('lon', String(lon));
      form.append('photo', photo, 'big.png');
      const res = await fetch(`${base}/walk-audit/submit`, { method: 'POST', body: form });
      answer = { status: res.status, body: (await res.json()) as { error?: string } };
      if (res.status !== 200) break;
    }
    expect(answer).toEqual({
      status: 507,
      body: { error: 'The service has no room left to store reports. Please try again later.' },
    });
    const lines = server
      .output()
      .stdout.split('\n')
      .filter((l) => l.startsWith('{'));
    const entries = lines.map((l) => JSON.parse(l) as { level: number; msg: string; err?: { code: string } });
    expect(entries.filter((e) => e.level >= 50).map((e) => [e.msg, e.err?.code])).toEqual([
      ['reports database fault', 'SQLITE_FULL'],
    ]);
    expect(lines.join('\n')).not.toMatch(/Secret comment|PNG/);
  }, 60_000);
});
