// Numbered schema steps. A database remembers the last step it ran in `user_version`; never edit a shipped step.
import type Database from 'better-sqlite3';
import { layerTextChars } from './shortText';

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
  {
    // Every stored contribution is also a service request with one number across the three kinds,
    // a status staff can set and a token its sender can look it up by; keys for staff and for other
    // clients are kept as hashes only, and every change staff make is kept with who made it.
    version: 4,
    sql: `
      CREATE TABLE service_requests (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('walk_audit', 'bike_parking', 'place')),
        row_id INTEGER NOT NULL,
        service_code TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
        status_notes TEXT NOT NULL DEFAULT '',
        token TEXT NOT NULL UNIQUE,
        address TEXT,
        media_url TEXT,
        requested_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (kind, row_id)
      );
      CREATE INDEX service_requests_by_time ON service_requests (requested_at);
      INSERT INTO service_requests (kind, row_id, service_code, token, address, requested_at, updated_at)
        SELECT kind, row_id, service_code, lower(hex(randomblob(16))), address, created_at, created_at FROM (
          SELECT 'walk_audit' AS kind, id AS row_id, 'walk-audit-' || category AS service_code,
                 road_name AS address, created_at FROM walk_audits
          UNION ALL SELECT 'bike_parking', id, 'bike-parking-feedback', NULL, created_at FROM bike_parking_feedback
          UNION ALL SELECT 'place', id, 'proposed-place', NULL, created_at FROM proposed_places
        ) ORDER BY created_at, kind, row_id;
      ALTER TABLE proposed_places ADD COLUMN decision TEXT CHECK (decision IN ('accepted', 'declined'));
      CREATE TABLE api_keys (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        scopes TEXT NOT NULL,
        hash BLOB NOT NULL,
        created_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE TABLE staff_changes (
        id INTEGER PRIMARY KEY,
        request_id INTEGER NOT NULL REFERENCES service_requests(id),
        key_id INTEGER NOT NULL REFERENCES api_keys(id),
        key_name TEXT NOT NULL,
        change TEXT NOT NULL,
        at TEXT NOT NULL
      );
    `,
  },
  {
    // The map's short form of each text, written once at insert, so the reports layer never reads a
    // long comment whole; rows stored before get theirs here.
    version: 5,
    sql: `
      ALTER TABLE walk_audits ADD COLUMN comment_short TEXT;
      ALTER TABLE bike_parking_feedback ADD COLUMN spot_name_short TEXT;
      ALTER TABLE bike_parking_feedback ADD COLUMN feedback_short TEXT;
      UPDATE walk_audits SET comment_short =
        CASE WHEN length(comment) <= ${layerTextChars} THEN comment ELSE substr(comment, 1, ${layerTextChars - 1}) || '…' END;
      UPDATE bike_parking_feedback SET
        spot_name_short = CASE WHEN length(spot_name) <= ${layerTextChars} THEN spot_name ELSE substr(spot_name, 1, ${layerTextChars - 1}) || '…' END,
        feedback_short = CASE WHEN length(feedback) <= ${layerTextChars} THEN feedback ELSE substr(feedback, 1, ${layerTextChars - 1}) || '…' END;
    `,
  },
  {
    // Each stored contribution's service request keeps the Idempotency-Key it came with, and what was
    // sent and answered, for as long as it exists: a retry of any age gets its first answer.
    version: 6,
    sql: `
      ALTER TABLE service_requests ADD COLUMN idempotency_key TEXT;
      ALTER TABLE service_requests ADD COLUMN idempotency_record TEXT;
      CREATE UNIQUE INDEX service_requests_by_idempotency_key ON service_requests (idempotency_key);
    `,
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
