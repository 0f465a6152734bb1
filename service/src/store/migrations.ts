// Numbered schema steps. A database remembers the last step it ran in `user_version`; never edit a shipped step.
import type Database from 'better-sqlite3';

export const migrations: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE photos (
        id INTEGER PRIMARY KEY,
        bytes BLOB NOT NULL,
        content_type TEXT NOT NULL,
        file_name TEXT NOT NULL
      );
      CREATE TABLE walk_audits (
        id INTEGER PRIMARY KEY,
        category TEXT NOT NULL,
        comment TEXT NOT NULL,
        lat REAL NOT NULL,
        lon REAL NOT NULL,
        road_name TEXT,
        photo_id INTEGER REFERENCES photos(id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE proposed_places (
        id INTEGER PRIMARY KEY,
        category TEXT NOT NULL,
        name TEXT NOT NULL,
        comment TEXT NOT NULL,
        lat REAL NOT NULL,
        lon REAL NOT NULL,
        photo_id INTEGER REFERENCES photos(id),
        created_at TEXT NOT NULL
      );
      CREATE TABLE bike_parking_feedback (
        id INTEGER PRIMARY KEY,
        spot_name TEXT NOT NULL,
        feedback TEXT NOT NULL,
        lat REAL NOT NULL,
        lon REAL NOT NULL,
        photo_id INTEGER REFERENCES photos(id),
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    // Stored photo bytes kept as a running total, so the cap is checked without reading every photo;
    // and the keys of submissions already stored, so a retried one is stored once.
    version: 2,
    sql: `
      CREATE TABLE photo_usage (id INTEGER PRIMARY KEY CHECK (id = 1), bytes INTEGER NOT NULL);
      INSERT INTO photo_usage (id, bytes) SELECT 1, COALESCE(SUM(LENGTH(bytes)), 0) FROM photos;
      CREATE TRIGGER photos_add_bytes AFTER INSERT ON photos
        BEGIN UPDATE photo_usage SET bytes = bytes + LENGTH(NEW.bytes) WHERE id = 1; END;
      CREATE TABLE submission_keys (
        key TEXT PRIMARY KEY,
        path TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX submission_keys_by_age ON submission_keys (created_at);
    `,
  },
  {
    // What was sent with each key, so a key reused for a different report is told apart from a retry.
    version: 3,
    sql: `ALTER TABLE submission_keys ADD COLUMN fingerprint TEXT;`,
  },
];

/**
 * Brings the schema up to date. The version is read inside the same write transaction that runs the
 * steps, taken at once (IMMEDIATE), so two services starting together on a fresh file take turns
 * instead of both creating the tables.
 */
export function migrate(db: Database.Database): void {
  db.transaction(() => {
    const current = db.pragma('user_version', { simple: true }) as number;
    let reached = current;
    for (const step of migrations) {
      if (step.version <= current) continue;
      db.exec(step.sql);
      reached = step.version;
    }
    if (reached !== current) db.pragma(`user_version = ${reached}`);
  }).immediate();
}
