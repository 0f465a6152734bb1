// The real server process: a report it acknowledged is still there after a kill -9.
import { afterAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverFile = fileURLToPath(new URL('./server.ts', import.meta.url));
/**
 * Both server starts share this directory and so the same database file, which is what lets the
 * second one see the first one's report.
 */
const dir = mkdtempSync(join(tmpdir(), 'velomere-server-'));
const children: ChildProcess[] = [];
// Kills whatever still runs before removing the directory, so a failed test leaves no server
// behind holding the database open.
afterAll(() => {
  children.forEach((c) => c.kill('SIGKILL'));
  rmSync(dir, { recursive: true, force: true });
});

function start(): Promise<{ child: ChildProcess; base: string }> {
  // Port 0 lets the system pick a free port, so the real address has to be read from the server's
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', serverFile], {
    env: { ...process.env, PORT: '0', DB: join(dir, 'reports.sqlite') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    // Output may arrive in pieces, so the pattern is tried on everything gathered so far rather
    // than on the latest chunk.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ child, base: m[1] });
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Fails the start with the collected output if the server exits early. Once the promise has
    // resolved, this reject does nothing, so the later deliberate kills don't fail the test.
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

describe('server process', () => {
  it('keeps an acknowledged report through a kill -9 and a restart', async () => {
    const first = await start();
    const form = new FormData();
    form.append('category', 'crossing');
    form.append('comment', 'Survives a crash');
    form.append('lat', '43.2154');
    form.append('lon', '-96.4187');
    const res = await fetch(`${first.base}/walk-audit/submit`, { method: 'POST', body: form });
    const answer = await res.json();
    // Sent only after the answer has been read in full; SIGKILL can't be caught, so the server
    // gets no chance to write anything more.
    first.child.kill('SIGKILL');
    expect(answer).toMatchObject({ ok: true });
    // No await stands between the kill and this listener, so the exit event can't slip past
    // unheard. The restart then begins only once the first process is gone.
    await new Promise((r) => first.child.once('exit', r));

    const second = await start();
    const layer = (await (await fetch(`${second.base}/walk-audit/reports.geojson`)).json()) as {
      features: { properties: { comment: string } }[];
    };
    expect(layer.features.map((f) => f.properties.comment)).toContain('Survives a crash');
    second.child.kill('SIGKILL');
  }, 30_000);
});
