// The reports repository: every submission, with its photo, in one SQLite file.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations';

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

export class ReportStore {
  private readonly db: Database.Database;

  /** `path` ":memory:" keeps everything in memory (tests). */
  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    // Every acknowledged report is on disk before the answer leaves.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    migrate(this.db);
  }

  close(): void {
    this.db.close();
  }

  private savePhoto(photo: Photo | undefined): number | null {
    if (!photo) return null;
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
    return this.db.transaction(() => Number(insert(this.savePhoto(photo)).lastInsertRowid))();
  }

  addWalkAudit(input: WalkAuditInput, now: Date): number {
    return this.insertWithPhoto(input.photo, (photoId) =>
      this.db
        .prepare(
          'INSERT INTO walk_audits (category, comment, lat, lon, road_name, photo_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          input.category,
          input.comment,
          input.lat,
          input.lon,
          input.roadName ?? null,
          photoId,
          now.toISOString(),
        ),
    );
  }

  addPlace(input: PlaceInput, now: Date): number {
    return this.insertWithPhoto(input.photo, (photoId) =>
      this.db
        .prepare(
          'INSERT INTO proposed_places (category, name, comment, lat, lon, photo_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(input.category, input.name, input.comment, input.lat, input.lon, photoId, now.toISOString()),
    );
  }

  addParkingFeedback(input: ParkingFeedbackInput, now: Date): number {
    return this.insertWithPhoto(input.photo, (photoId) =>
      this.db
        .prepare(
          'INSERT INTO bike_parking_feedback (spot_name, feedback, lat, lon, photo_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(input.spotName, input.feedback, input.lat, input.lon, photoId, now.toISOString()),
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

  photoOfWalkAudit(id: number): Photo | undefined {
    return this.db
      .prepare(
        'SELECT p.bytes AS bytes, p.content_type AS contentType, p.file_name AS fileName FROM walk_audits w JOIN photos p ON p.id = w.photo_id WHERE w.id = ?',
      )
      .get(id) as Photo | undefined;
  }
}
