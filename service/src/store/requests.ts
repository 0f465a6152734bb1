// Service requests: every stored contribution under one number, with the status staff give it.
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { PlaceRow } from './placeRow';

export type RequestKind = 'walk_audit' | 'bike_parking' | 'place';
export type RequestStatus = 'open' | 'closed';

/** The table each kind's own row lives in, with its text and whether it has a photo. */
const kindTables: Record<RequestKind, { table: string; text: string }> = {
  walk_audit: { table: 'walk_audits', text: 'comment' },
  bike_parking: { table: 'bike_parking_feedback', text: 'feedback' },
  place: { table: 'proposed_places', text: 'comment' },
};

/** What a service request is, as the store knows it; nothing here is private to its sender. */
export interface RequestRecord {
  id: number;
  kind: RequestKind;
  rowId: number;
  serviceCode: string;
  status: RequestStatus;
  statusNotes: string;
  description: string;
  address: string | null;
  lat: number;
  lon: number;
  hasPhoto: boolean;
  /** A photo address given by another client when it created the request. */
  mediaUrl: string | null;
  requestedAt: string;
  updatedAt: string;
}

export interface RequestFilter {
  ids?: readonly number[];
  serviceCodes?: readonly string[];
  statuses?: readonly RequestStatus[];
  /** ISO times, inclusive. */
  start?: string;
  end?: string;
  limit: number;
}

export interface OpenedRequest {
  id: number;
  token: string;
}

/** Who made a change: the key's row and its name, kept with the change. */
export interface Changer {
  keyId: number;
  name: string;
}

const selectJoined = Object.entries(kindTables)
  .map(
    ([kind, { table, text }]) =>
      `SELECT r.id, r.kind, r.row_id AS rowId, r.service_code AS serviceCode, r.status,
         r.status_notes AS statusNotes, t.${text} AS description, r.address, t.lat, t.lon,
         t.photo_id IS NOT NULL AS hasPhoto, r.media_url AS mediaUrl, r.requested_at AS requestedAt,
         r.updated_at AS updatedAt
       FROM service_requests r JOIN ${table} t ON t.id = r.row_id WHERE r.kind = '${kind}'`,
  )
  .join(' UNION ALL ');

interface JoinedRow extends Omit<RequestRecord, 'hasPhoto'> {
  hasPhoto: number;
}

const record = (row: JoinedRow): RequestRecord => ({ ...row, hasPhoto: row.hasPhoto === 1 });

export class RequestStore {
  constructor(private readonly db: Database.Database) {}

  /** Gives a just-stored row its request; called inside the transaction that stored the row. */
  open(
    kind: RequestKind,
    rowId: number,
    fields: { serviceCode: string; address?: string | null; mediaUrl?: string | null },
    now: Date,
  ): OpenedRequest {
    const token = randomUUID();
    const at = now.toISOString();
    const r = this.db
      .prepare(
        `INSERT INTO service_requests (kind, row_id, service_code, token, address, media_url, requested_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(kind, rowId, fields.serviceCode, token, fields.address ?? null, fields.mediaUrl ?? null, at, at);
    return { id: Number(r.lastInsertRowid), token };
  }

  get(id: number): RequestRecord | undefined {
    const row = this.db.prepare(`SELECT * FROM (${selectJoined}) WHERE id = ?`).get(id) as
      JoinedRow | undefined;
    return row && record(row);
  }

  /** Newest first. */
  list(filter: RequestFilter): RequestRecord[] {
    const where: string[] = [];
    const args: (string | number)[] = [];
    const within = (column: string, values: readonly (string | number)[]) => {
      where.push(`${column} IN (${values.map(() => '?').join(', ')})`);
      args.push(...values);
    };
    if (filter.ids?.length) within('id', filter.ids);
    if (filter.serviceCodes?.length) within('serviceCode', filter.serviceCodes);
    if (filter.statuses?.length) within('status', filter.statuses);
    if (filter.start !== undefined) {
      where.push('requestedAt >= ?');
      args.push(filter.start);
    }
    if (filter.end !== undefined) {
      where.push('requestedAt <= ?');
      args.push(filter.end);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const rows = this.db
      .prepare(`SELECT * FROM (${selectJoined}) ${clause} ORDER BY id DESC LIMIT ?`)
      .all(...args, filter.limit) as JoinedRow[];
    return rows.map(record);
  }

  idOfToken(token: string): number | undefined {
    return this.db.prepare('SELECT id FROM service_requests WHERE token = ?').pluck().get(token) as
      number | undefined;
  }

  /** Sets the status and note, and keeps who did it; false when there is no such request. */
  setStatus(id: number, status: RequestStatus, notes: string, by: Changer, now: Date): boolean {
    return this.db
      .transaction(() => {
        const r = this.db
          .prepare('UPDATE service_requests SET status = ?, status_notes = ?, updated_at = ? WHERE id = ?')
          .run(status, notes, now.toISOString(), id);
        if (r.changes === 0) return false;
        this.keepChange(id, by, { status, status_notes: notes }, now);
        return true;
      })
      .immediate();
  }

  /** Accepts or declines a proposed place, closing its request with the note. */
  decidePlace(id: number, accept: boolean, notes: string, by: Changer, now: Date): boolean {
    return this.db
      .transaction(() => {
        const request = this.get(id);
        if (!request || request.kind !== 'place') return false;
        const decision = accept ? 'accepted' : 'declined';
        this.db.prepare('UPDATE proposed_places SET decision = ? WHERE id = ?').run(decision, request.rowId);
        this.db
          .prepare(
            "UPDATE service_requests SET status = 'closed', status_notes = ?, updated_at = ? WHERE id = ?",
          )
          .run(notes, now.toISOString(), id);
        this.keepChange(id, by, { decision, status: 'closed', status_notes: notes }, now);
        return true;
      })
      .immediate();
  }

  private keepChange(id: number, by: Changer, change: object, now: Date): void {
    this.db
      .prepare('INSERT INTO staff_changes (request_id, key_id, key_name, change, at) VALUES (?, ?, ?, ?, ?)')
      .run(id, by.keyId, by.name, JSON.stringify(change), now.toISOString());
  }

  /** Every change staff made to one request, oldest first. */
  changes(id: number): { keyName: string; change: Record<string, string>; at: string }[] {
    const rows = this.db
      .prepare('SELECT key_name AS keyName, change, at FROM staff_changes WHERE request_id = ? ORDER BY id')
      .all(id) as { keyName: string; change: string; at: string }[];
    return rows.map((r) => ({ ...r, change: JSON.parse(r.change) as Record<string, string> }));
  }

  /** The places staff accepted, for the map layers they join. */
  acceptedPlaces(): PlaceRow[] {
    return this.db
      .prepare(
        "SELECT id, category, name, comment, lat, lon FROM proposed_places WHERE decision = 'accepted' ORDER BY id",
      )
      .all() as PlaceRow[];
  }

  /** The accepted places' ids: changes whenever a place is accepted or an acceptance is undone. */
  acceptedVersion(): string {
    return (this.db
      .prepare(
        "SELECT group_concat(id) FROM (SELECT id FROM proposed_places WHERE decision = 'accepted' ORDER BY id)",
      )
      .pluck()
      .get() ?? '') as string;
  }
}
