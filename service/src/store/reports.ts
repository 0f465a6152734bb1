// The reports repository: every submission, with its photo, in one SQLite file.
import type Database from 'better-sqlite3';
import { fieldsOf, type ContributionKind, type ContributionRecord } from '../../../common/contributions';
import { openDatabase } from './database';
import { round6 } from '../city/geo';
import { shortened } from './shortText';
import { RequestStore, type OpenedRequest, type RequestKind } from './requests';
import { ApiKeyStore } from './apiKeys';

/** A value as it is kept: a position to 6 decimals (about 10 cm), as every layer serves positions. */
function kept(type: string, value: string | number): string | number {
  return (type === 'latitude' || type === 'longitude') && typeof value === 'number' ? round6(value) : value;
}

export interface Photo {
  bytes: Buffer;
  contentType: string;
  fileName: string;
}

/** What the service adds to a contribution's own fields. */
export interface StoredExtras {
  photo?: Photo;
  /** Column name → value, for columns the form does not fill (the nearest road of a walk audit). */
  columns?: Readonly<Record<string, string | null>>;
  /** The service request's address: the nearest road's name. */
  address?: string;
  /** A photo address another client gave. */
  mediaUrl?: string;
}

/** Each kind's table (its columns are the kind's wire names) and the service request it becomes. */
const stored: {
  [K in ContributionKind]: {
    table: string;
    request: RequestKind;
    serviceCode: (record: ContributionRecord<K>) => string;
  };
} = {
  walkAudit: {
    table: 'walk_audits',
    request: 'walk_audit',
    serviceCode: (r) => walkAuditServiceCode(r.category),
  },
  parkingFeedback: {
    table: 'bike_parking_feedback',
    request: 'bike_parking',
    serviceCode: () => parkingServiceCode,
  },
  place: { table: 'proposed_places', request: 'place', serviceCode: () => placeServiceCode },
};

import type { PlaceRow } from './placeRow';

export type { PlaceRow };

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

/** The columns whose short form the map shows, kept beside them as `<column>_short`, by table. */
const shortColumns: Record<string, string[]> = {
  walk_audits: ['comment'],
  bike_parking_feedback: ['spot_name', 'feedback'],
};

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

  /** Stores a contribution read by its definition in its kind's table, and opens its service request. */
  add<K extends ContributionKind>(
    kind: K,
    record: ContributionRecord<K>,
    now: Date,
    extras: StoredExtras = {},
  ): StoredContribution {
    const byName = record as Record<string, string | number>;
    const values: [string, string | number | null][] = [
      ...fieldsOf(kind).map(
        ([name, def]) => [def.wire, kept(def.type, byName[name])] as [string, string | number],
      ),
      ...Object.entries(extras.columns ?? {}),
    ];
    const { table, request, serviceCode } = stored[kind];
    // The map's short texts are written once, here, so the reports layer never reads a long one.
    for (const column of shortColumns[table] ?? []) {
      const full = values.find(([c]) => c === column)?.[1];
      values.push([`${column}_short`, shortened(String(full ?? ''))]);
    }
    // Column names come from the definitions and the service's own code, never from the request.
    const columns = [...values.map(([c]) => c), 'photo_id', 'created_at'];
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const opened = {
      kind: request,
      serviceCode: serviceCode(record),
      address: extras.address,
      mediaUrl: extras.mediaUrl,
    };
    return this.insertWithPhoto(extras.photo, opened, now, (photoId) =>
      this.db.prepare(sql).run(...values.map(([, v]) => v), photoId, now.toISOString()),
    );
  }

  walkAudits(): WalkAuditRow[] {
    return this.db
      .prepare(
        'SELECT id, category, comment, lat, lon, road_name, created_at, photo_id IS NOT NULL AS has_photo FROM walk_audits ORDER BY id',
      )
      .all() as WalkAuditRow[];
  }

  places(): PlaceRow[] {
    return this.db
      .prepare('SELECT id, category, name, comment, lat, lon FROM proposed_places ORDER BY id')
      .all() as PlaceRow[];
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
