// Two services starting together on one fresh file: both start, and the schema is made once.
import { afterAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

const opener = fileURLToPath(new URL('./fixtures/openStore.ts', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'velomere-migrate-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Resolves with the exit code and output even when the process fails, so the test can compare all
 * runs together instead of stopping at the first failure.
 */
function open(path: string, at: number): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', opener, path, String(at)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out: out.trim() })));
}

describe('migrations', () => {
  it('let two processes opening a fresh file at the same moment both start', async () => {
    // Several pairs at once, each pair on its own fresh file, all released at one moment.
    const at = Date.now() + 2500;
    // Six files with two openers each make twelve processes, which gives the race several chances
    // to show.
    const paths = Array.from({ length: 6 }, (_, i) => join(dir, `reports-${i}.sqlite`));
    const runs = await Promise.all(paths.flatMap((p) => [open(p, at), open(p, at)]));
    // Comparing whole results rather than codes alone puts a failed process's own output into the
    // assertion message.
    expect(runs).toEqual(runs.map(() => ({ code: 0, out: 'ok' })));
    for (const p of paths) {
      // Opened read-only and without the migration code, so the check sees just what the two
      // processes left behind.
      const db = new Database(p, { readonly: true });
      // Takes the last entry as the newest version, so the list must stay in ascending order.
      expect(db.pragma('user_version', { simple: true })).toBe(migrations.at(-1)!.version);
      db.close();
    }
  }, 30_000);
});
