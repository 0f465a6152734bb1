// Opening the reports database: settings, migrations, and a check that it can be written, so a
// storage fault stops the start with one plain sentence instead of failing every report later.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations';

/** How long a write waits for another process holding the database, before it gives up. */
export const busyTimeoutMs = 10_000;

export class StoreError extends Error {}

export function openDatabase(path: string): Database.Database {
  let db: Database.Database | undefined;
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    db = new Database(path, { timeout: busyTimeoutMs });
    const opened = db;
    // Switching a fresh file to WAL can find another process doing the same, and SQLite then
    // answers "busy" at once instead of waiting.
    whileBusy(() => opened.pragma('journal_mode = WAL'));
    // Every acknowledged report is on disk before the answer leaves.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    assertWritable(db);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof StoreError) throw error;
    throw new StoreError(
      `The reports database ${path} cannot be opened for writing (${reason(error)}). ` +
        'Give the service a writable file, for example with DB=/path/to/reports.sqlite.',
    );
  }
}

/** Runs `step`, again and again for up to the busy timeout while another process holds the file. */
function whileBusy(step: () => void): void {
  const until = Date.now() + busyTimeoutMs;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (let delay = 5; ; delay = Math.min(delay * 2, 200)) {
    try {
      step();
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
      Atomics.wait(pause, 0, 0, delay);
    }
  }
}

/** A write that is rolled back: a database open only for reading fails it, as every report would. */
export function assertWritable(db: Database.Database): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec('CREATE TABLE write_check (x INTEGER); DROP TABLE write_check;');
  } catch (error) {
    throw new StoreError(
      `The reports database ${db.name} cannot be written (${reason(error)}). ` +
        'Give the service a writable file, for example with DB=/path/to/reports.sqlite.',
    );
  } finally {
    if (db.inTransaction) db.exec('ROLLBACK');
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
