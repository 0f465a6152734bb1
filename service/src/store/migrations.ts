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
];

export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const step of migrations) {
    if (step.version <= current) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}
