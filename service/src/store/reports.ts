// The reports repository: every submission, with its photo, in one SQLite file.
import type Database from 'better-sqlite3';
import { openDatabase } from './database';
import { shortened } from './shortText';
import { RequestStore, type OpenedRequest, type RequestKind } from './requests';
import { ApiKeyStore } from './apiKeys';

export interface Photo {
  bytes: Buffer;
  contentType: string;
  fileName: string;
}

/** Where a request came from besides the form: a photo address another client gave. */
interface RequestExtras {
  mediaUrl?: string;
}

export interface WalkAuditInput extends RequestExtras {
  category: string;
  comment: string;
  lat: number;
  lon: number;
  roadName?: string;
  photo?: Photo;
}

export interface PlaceInput extends RequestExtras {
  category: string;
  name: string;
  comment: string;
  lat: number;
  lon: number;
  /** The nearest road's name, the request's address. */
  address?: string;
  photo?: Photo;
}

export interface ParkingFeedbackInput extends RequestExtras {
  spotName: string;
  feedback: string;
  lat: number;
  lon: number;
  address?: string;
  photo?: Photo;
}

/** A stored contribution: its own row and the service request it became. */
export interface StoredContribution extends OpenedRequest {
  rowId: number;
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

/** The service codes of the three kinds, as service requests name them. */
export const walkAuditServiceCode = (category: string) => `walk-audit-${category}`;
export const parkingServiceCode = 'bike-parking-feedback';
export const placeServiceCode = 'proposed-place';

/** How long the table of recent keys keeps an answer; each service request keeps its own key for good. */
const keyLifetimeMs = 24 * 3600_000;

export class ReportStore {
  private readonly db: Database.Database;
  private readonly photoStoreMaxBytes: number;
  readonly requests: RequestStore;
  readonly keys: ApiKeyStore;

  /** `path` ":memory:" keeps everything in memory (tests). Throws `StoreError` when it cannot be written. */
  constructor(path: string, options: StoreOptions = {}) {
    this.db = openDatabase(path);
    this.photoStoreMaxBytes = options.photoStoreMaxBytes ?? Number.MAX_SAFE_INTEGER;
    this.requests = new RequestStore(this.db);
    this.keys = new ApiKeyStore(this.db);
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

  /** Saves the photo, the row that points at it and its service request together, or none of them. */
  private insertWithPhoto(
    photo: Photo | undefined,
    request: { kind: RequestKind; serviceCode: string; address?: string | null; mediaUrl?: string },
    now: Date,
    insert: (photoId: number | null) => Database.RunResult,
  ): StoredContribution {
    return this.db
      .transaction(() => {
        const rowId = Number(insert(this.savePhoto(photo)).lastInsertRowid);
        return { rowId, ...this.requests.open(request.kind, rowId, request, now) };
      })
      .immediate();
  }

  /**
   * Runs `save` once per key and keeps the answer it returns: a submission retried with a key already
   * stored saves nothing and gets the first answer back; the same key with another `fingerprint`
   * (other contents) is refused. Without a key, `save` runs every time. The key, what was sent and
   * the answer stay with the service request `save` opens for as long as it exists, so a retry of any
   * age is known; the table of recent keys only keeps answers for a day.
   */
  once<T>(key: string | undefined, sent: { path: string; fingerprint: string }, now: Date, save: () => T): T {
    const { path, fingerprint } = sent;
    if (key === undefined) return save();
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
        // Inside this write transaction only `save` opens service requests: the ones past this id.
        const lastBefore = this.db
          .prepare('SELECT COALESCE(MAX(id), 0) FROM service_requests')
          .pluck()
          .get() as number;
        const answer = save();
        const answerJson = JSON.stringify(answer);
        this.db
          .prepare('UPDATE service_requests SET idempotency_key = ?, idempotency_record = ? WHERE id > ?')
          .run(key, JSON.stringify({ path, fingerprint, answer: answerJson }), lastBefore);
        this.db
          .prepare(
            'INSERT INTO submission_keys (key, path, answer, created_at, fingerprint) VALUES (?, ?, ?, ?, ?)',
          )
          .run(key, path, answerJson, now.toISOString(), fingerprint);
        return answer;
      })
      .immediate();
  }

  /** What was sent and answered with `key`: from the recent keys, or from the request it stored. */
  private seenKey(key: string): { path: string; answer: string; fingerprint: string | null } | undefined {
    const recent = this.db
      .prepare('SELECT path, answer, fingerprint FROM submission_keys WHERE key = ?')
      .get(key) as { path: string; answer: string; fingerprint: string | null } | undefined;
    if (recent) return recent;
    const kept = this.db
      .prepare('SELECT idempotency_record FROM service_requests WHERE idempotency_key = ?')
      .pluck()
      .get(key) as string | undefined;
    return kept ? (JSON.parse(kept) as { path: string; answer: string; fingerprint: string }) : undefined;
  }

  addWalkAudit(input: WalkAuditInput, now: Date): StoredContribution {
    const request = {
      kind: 'walk_audit' as const,
      serviceCode: walkAuditServiceCode(input.category),
      address: input.roadName,
      mediaUrl: input.mediaUrl,
    };
    return this.insertWithPhoto(input.photo, request, now, (photoId) =>
      this.db
        .prepare(
          `INSERT INTO walk_audits (category, comment, comment_short, lat, lon, road_name, photo_id, created_at)
           VALUES (@category, @comment, @commentShort, @lat, @lon, @roadName, @photoId, @createdAt)`,
        )
        .run({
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

  addPlace(input: PlaceInput, now: Date): StoredContribution {
    const request = { kind: 'place' as const, serviceCode: placeServiceCode, ...input };
    return this.insertWithPhoto(input.photo, request, now, (photoId) =>
      this.db
        .prepare(
          `INSERT INTO proposed_places (category, name, comment, lat, lon, photo_id, created_at)
           VALUES (@category, @name, @comment, @lat, @lon, @photoId, @createdAt)`,
        )
        .run({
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

  addParkingFeedback(input: ParkingFeedbackInput, now: Date): StoredContribution {
    const request = { kind: 'bike_parking' as const, serviceCode: parkingServiceCode, ...input };
    return this.insertWithPhoto(input.photo, request, now, (photoId) =>
      this.db
        .prepare(
          `INSERT INTO bike_parking_feedback (spot_name, spot_name_short, feedback, feedback_short, lat, lon,
             photo_id, created_at)
           VALUES (@spotName, @spotNameShort, @feedback, @feedbackShort, @lat, @lon, @photoId, @createdAt)`,
        )
        .run({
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

  /** The photo sent with a service request, whichever kind it is. */
  photoOfRequest(requestId: number): Photo | undefined {
    const request = this.requests.get(requestId);
    if (!request?.hasPhoto) return undefined;
    const table = {
      walk_audit: 'walk_audits',
      bike_parking: 'bike_parking_feedback',
      place: 'proposed_places',
    }[request.kind];
    return this.db
      .prepare(
        `SELECT p.bytes AS bytes, p.content_type AS contentType, p.file_name AS fileName FROM ${table} t JOIN photos p ON p.id = t.photo_id WHERE t.id = ?`,
      )
      .get(request.rowId) as Photo | undefined;
  }

  photoOfWalkAudit(id: number): Photo | undefined {
    return this.db
      .prepare(
        'SELECT p.bytes AS bytes, p.content_type AS contentType, p.file_name AS fileName FROM walk_audits w JOIN photos p ON p.id = w.photo_id WHERE w.id = ?',
      )
      .get(id) as Photo | undefined;
  }
}
