// The reports repository: every submission, with its photo, in one SQLite file.
import type Database from 'better-sqlite3';
import { openDatabase } from './database';
import { shortened } from './shortText';

export interface Photo {
  bytes: Buffer;
  contentType: string;
  fileName: string;
}

export interface WalkAuditInput {
  category: string;
  comment: string;
  lat: number;
  lon: number;
  roadName?: string;
  photo?: Photo;
}

export interface PlaceInput {
  category: string;
  name: string;
  comment: string;
  lat: number;
  lon: number;
  photo?: Photo;
}

export interface ParkingFeedbackInput {
  spotName: string;
  feedback: string;
  lat: number;
  lon: number;
  photo?: Photo;
}

export interface WalkAuditRow {
  id: number;
  category: string;
  comment: string;
  lat: number;
  lon: number;
  road_name: string | null;
  created_at: string;
  has_photo: number;
}

export interface ParkingFeedbackRow {
  id: number;
  spot_name: string;
  feedback: string;
  lat: number;
  lon: number;
  created_at: string;
  has_photo: number;
}

/** West, south, east, north in degrees. */
export type Box = readonly [number, number, number, number];

export interface StoreOptions {
  /** Stored photo bytes past which a new photo is refused. */
  photoStoreMaxBytes?: number;
}

/** The photo store is full; the report may still be sent without its photo. */
export class PhotoQuotaError extends Error {}

/** An idempotency key that was first used for another kind of submission. */
export class KeyReusedError extends Error {}

/** An idempotency key that was first used for the same kind of submission with other contents. */
export class KeyMismatchError extends Error {}

/** How long the table of recent keys keeps an answer; each row keeps its own key for good. */
const keyLifetimeMs = 24 * 3600_000;

/** What a stored contribution keeps of the request that made it, so any later retry is known. */
export interface KeyRecord {
  key: string;
  path: string;
  fingerprint: string;
  answer: string;
}

const keyedTables = ['walk_audits', 'proposed_places', 'bike_parking_feedback'] as const;

const keyColumns = (record: KeyRecord | undefined) => ({
  idempotencyKey: record?.key ?? null,
  idempotencyRecord: record
    ? JSON.stringify({ path: record.path, fingerprint: record.fingerprint, answer: record.answer })
    : null,
});

export class ReportStore {
  private readonly db: Database.Database;
  private readonly photoStoreMaxBytes: number;

  /** `path` ":memory:" keeps everything in memory (tests). Throws `StoreError` when it cannot be written. */
  constructor(path: string, options: StoreOptions = {}) {
    this.db = openDatabase(path);
    this.photoStoreMaxBytes = options.photoStoreMaxBytes ?? Number.MAX_SAFE_INTEGER;
  }

  close(): void {
    this.db.close();
  }

  photoBytes(): number {
    return (this.db.prepare('SELECT bytes FROM photo_usage WHERE id = 1').pluck().get() as number) ?? 0;
  }

  private savePhoto(photo: Photo | undefined): number | null {
    if (!photo) return null;
    if (this.photoBytes() + photo.bytes.length > this.photoStoreMaxBytes) throw new PhotoQuotaError();
    const r = this.db
      .prepare('INSERT INTO photos (bytes, content_type, file_name) VALUES (?, ?, ?)')
      .run(photo.bytes, photo.contentType, photo.fileName);
    return Number(r.lastInsertRowid);
  }

  /** Saves the photo and the row that points at it together, or neither; returns the row's id. */
  private insertWithPhoto(
    photo: Photo | undefined,
    insert: (photoId: number | null) => Database.RunResult,
  ): number {
    return this.db.transaction(() => Number(insert(this.savePhoto(photo)).lastInsertRowid)).immediate();
  }

  /**
   * Runs `save` once per key: a submission retried with a key already stored saves nothing and gets
   * the first answer back; the same key with another `fingerprint` (other contents) is refused.
   * Without a key, `save` runs every time.
   */
  once<T>(
    key: string | undefined,
    sent: { path: string; fingerprint: string },
    now: Date,
    answer: T,
    save: (record: KeyRecord | undefined) => void,
  ): T {
    const { path, fingerprint } = sent;
    if (key === undefined) {
      save(undefined);
      return answer;
    }
    return this.db
      .transaction((): T => {
        this.db
          .prepare('DELETE FROM submission_keys WHERE created_at < ?')
          .run(new Date(now.getTime() - keyLifetimeMs).toISOString());
        const seen = this.seenKey(key);
        if (seen) {
          if (seen.path !== path) throw new KeyReusedError();
          // Keys stored before contents were remembered are taken at their word.
          if (seen.fingerprint !== null && seen.fingerprint !== fingerprint) throw new KeyMismatchError();
          return JSON.parse(seen.answer) as T;
        }
        const record = { key, path, fingerprint, answer: JSON.stringify(answer) };
        save(record);
        this.db
          .prepare(
            'INSERT INTO submission_keys (key, path, answer, created_at, fingerprint) VALUES (?, ?, ?, ?, ?)',
          )
          .run(key, path, record.answer, now.toISOString(), fingerprint);
        return answer;
      })
      .immediate();
  }

  /** What was sent and answered with `key`: from the recent keys, or from the row it stored. */
  private seenKey(key: string): { path: string; answer: string; fingerprint: string | null } | undefined {
    const recent = this.db
      .prepare('SELECT path, answer, fingerprint FROM submission_keys WHERE key = ?')
      .get(key) as { path: string; answer: string; fingerprint: string | null } | undefined;
    if (recent) return recent;
    for (const table of keyedTables) {
      const kept = this.db
        .prepare(`SELECT idempotency_record FROM ${table} WHERE idempotency_key = ?`)
        .pluck()
        .get(key) as string | undefined;
      if (kept) return JSON.parse(kept) as { path: string; answer: string; fingerprint: string };
    }
    return undefined;
  }

  addWalkAudit(input: WalkAuditInput, now: Date, record?: KeyRecord): number {
    return this.insertWithPhoto(input.photo, (photoId) =>
      this.db
        .prepare(
          `INSERT INTO walk_audits (category, comment, comment_short, lat, lon, road_name, photo_id,
             created_at, idempotency_key, idempotency_record)
           VALUES (@category, @comment, @commentShort, @lat, @lon, @roadName, @photoId, @createdAt,
             @idempotencyKey, @idempotencyRecord)`,
        )
        .run({
          ...keyColumns(record),
          category: input.category,
          comment: input.comment,
          commentShort: shortened(input.comment),
          lat: input.lat,
          lon: input.lon,
          roadName: input.roadName ?? null,
          photoId,
          createdAt: now.toISOString(),
        }),
    );
  }

  addPlace(input: PlaceInput, now: Date, record?: KeyRecord): number {
    return this.insertWithPhoto(input.photo, (photoId) =>
      this.db
        .prepare(
          `INSERT INTO proposed_places (category, name, comment, lat, lon, photo_id, created_at,
             idempotency_key, idempotency_record)
           VALUES (@category, @name, @comment, @lat, @lon, @photoId, @createdAt, @idempotencyKey,
             @idempotencyRecord)`,
        )
        .run({
          ...keyColumns(record),
          category: input.category,
          name: input.name,
          comment: input.comment,
          lat: input.lat,
          lon: input.lon,
          photoId,
          createdAt: now.toISOString(),
        }),
    );
  }

  addParkingFeedback(input: ParkingFeedbackInput, now: Date, record?: KeyRecord): number {
    return this.insertWithPhoto(input.photo, (photoId) =>
      this.db
        .prepare(
          `INSERT INTO bike_parking_feedback (spot_name, spot_name_short, feedback, feedback_short, lat,
             lon, photo_id, created_at, idempotency_key, idempotency_record)
           VALUES (@spotName, @spotNameShort, @feedback, @feedbackShort, @lat, @lon, @photoId, @createdAt,
             @idempotencyKey, @idempotencyRecord)`,
        )
        .run({
          ...keyColumns(record),
          spotName: input.spotName,
          spotNameShort: shortened(input.spotName),
          feedback: input.feedback,
          feedbackShort: shortened(input.feedback),
          lat: input.lat,
          lon: input.lon,
          photoId,
          createdAt: now.toISOString(),
        }),
    );
  }

  walkAudits(): WalkAuditRow[] {
    return this.db
      .prepare(
        'SELECT id, category, comment, lat, lon, road_name, created_at, photo_id IS NOT NULL AS has_photo FROM walk_audits ORDER BY id',
      )
      .all() as WalkAuditRow[];
  }

  places(): (PlaceInput & { id: number })[] {
    return this.db
      .prepare('SELECT id, category, name, comment, lat, lon FROM proposed_places ORDER BY id')
      .all() as (PlaceInput & {
      id: number;
    })[];
  }

  parkingFeedback(): ParkingFeedbackRow[] {
    return this.db
      .prepare(
        'SELECT id, spot_name, feedback, lat, lon, created_at, photo_id IS NOT NULL AS has_photo FROM bike_parking_feedback ORDER BY id',
      )
      .all() as ParkingFeedbackRow[];
  }

  /** Changes whenever a report is added: rows are only ever added, so the newest ids tell the contents. */
  reportsVersion(): string {
    return this.db
      .prepare(
        "SELECT (SELECT COALESCE(MAX(id), 0) FROM walk_audits) || '-' || (SELECT COALESCE(MAX(id), 0) FROM bike_parking_feedback)",
      )
      .pluck()
      .get() as string;
  }

  /** The newest `limit` walk audits inside `box`, newest first, with the short form of each comment. */
  newestWalkAudits(box: Box, limit: number): WalkAuditRow[] {
    return this.db
      .prepare(
        `SELECT id, category, comment_short AS comment, lat, lon, road_name, created_at,
           photo_id IS NOT NULL AS has_photo
         FROM walk_audits WHERE lon BETWEEN ? AND ? AND lat BETWEEN ? AND ? ORDER BY id DESC LIMIT ?`,
      )
      .all(box[0], box[2], box[1], box[3], limit) as WalkAuditRow[];
  }

  /** The newest `limit` pieces of bike-parking feedback inside `box`, newest first, texts short. */
  newestParkingFeedback(box: Box, limit: number): ParkingFeedbackRow[] {
    return this.db
      .prepare(
        `SELECT id, spot_name_short AS spot_name, feedback_short AS feedback, lat, lon,
           created_at, photo_id IS NOT NULL AS has_photo
         FROM bike_parking_feedback WHERE lon BETWEEN ? AND ? AND lat BETWEEN ? AND ? ORDER BY id DESC LIMIT ?`,
      )
      .all(box[0], box[2], box[1], box[3], limit) as ParkingFeedbackRow[];
  }

  photoOfWalkAudit(id: number): Photo | undefined {
    return this.db
      .prepare(
        'SELECT p.bytes AS bytes, p.content_type AS contentType, p.file_name AS fileName FROM walk_audits w JOIN photos p ON p.id = w.photo_id WHERE w.id = ?',
      )
      .get(id) as Photo | undefined;
  }
}
