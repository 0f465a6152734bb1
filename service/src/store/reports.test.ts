import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { KeyMismatchError, KeyReusedError, ReportStore } from './reports';
import { migrate } from './migrations';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function freshPath(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velomere-store-'));
  dirs.push(dir);
  return join(dir, 'reports.sqlite');
}

const box = [-180, -90, 180, 90] as const;

describe('ReportStore', () => {
  it('keeps reports and photos across reopening, running each migration once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velomere-store-'));
    dirs.push(dir);
    const path = join(dir, 'nested', 'reports.sqlite');
    const first = new ReportStore(path);
    const id = first.addWalkAudit(
      {
        category: 'other',
        comment: "it's 1=1; --",
        lat: 43.2,
        lon: -96.4,
        photo: { bytes: Buffer.from([1, 2, 3]), contentType: 'image/png', fileName: 'a.png' },
      },
      new Date('2026-01-02T03:04:05Z'),
    );
    first.close();
    const again = new ReportStore(path);
    expect(again.walkAudits()).toEqual([
      {
        id,
        category: 'other',
        comment: "it's 1=1; --",
        lat: 43.2,
        lon: -96.4,
        road_name: null,
        created_at: '2026-01-02T03:04:05.000Z',
        has_photo: 1,
      },
    ]);
    expect(again.photoOfWalkAudit(id)?.bytes).toEqual(Buffer.from([1, 2, 3]));
    again.close();
  });

  it.each([
    ['a walk audit', '/walk-audit/submit'],
    ['a place', '/map-layers/submit-point'],
    ['bike-parking feedback', '/bike-parking/submit'],
  ])('answers a retry of %s sent days later as the first time, and stores it once', (_what, path) => {
    const store = new ReportStore(freshPath());
    const sent = { path, fingerprint: 'same contents' };
    const add = (at: Date) => (record: Parameters<Parameters<ReportStore['once']>[4]>[0]) => {
      const spot = { lat: 43.2, lon: -96.4 };
      if (path === '/walk-audit/submit')
        store.addWalkAudit({ category: 'other', comment: 'Gap', ...spot }, at, record);
      else if (path === '/map-layers/submit-point')
        store.addPlace({ category: 'other', name: 'Tap', comment: '', ...spot }, at, record);
      else store.addParkingFeedback({ spotName: 'Rack', feedback: 'Bent', ...spot }, at, record);
    };
    const first = new Date('2026-01-02T03:04:05Z');
    const later = new Date('2026-01-09T03:04:05Z');
    expect(store.once('key-1', sent, first, { ok: true, road_name: 'Main St' }, add(first))).toEqual({
      ok: true,
      road_name: 'Main St',
    });
    // Another key's submission a week later clears the recent keys of the first one's day.
    store.once('key-2', sent, later, { ok: true }, add(later));
    expect(store.once('key-1', sent, later, { ok: true }, add(later))).toEqual({
      ok: true,
      road_name: 'Main St',
    });
    expect(() => store.once('key-1', { path, fingerprint: 'other' }, later, {}, add(later))).toThrow(
      KeyMismatchError,
    );
    expect(() => store.once('key-1', { ...sent, path: '/elsewhere' }, later, {}, add(later))).toThrow(
      KeyReusedError,
    );
    const stored = store.walkAudits().length + store.places().length + store.parkingFeedback().length;
    expect(stored).toBe(2);
    store.close();
  });

  it('gives reports stored before the short texts existed theirs, cut for the map', () => {
    const path = freshPath();
    const db = new Database(path);
    db.pragma('user_version = 0');
    // The schema as it was before the short texts: the first three steps.
    migrate(db, 3);
    const long = `${'é'.repeat(400)} end`;
    db.prepare(
      `INSERT INTO walk_audits (category, comment, lat, lon, created_at) VALUES ('other', ?, 43.2, -96.4, 'x')`,
    ).run(long);
    db.prepare(
      `INSERT INTO bike_parking_feedback (spot_name, feedback, lat, lon, created_at) VALUES (?, 'Bent', 43.2, -96.4, 'x')`,
    ).run(long);
    db.close();
    const store = new ReportStore(path);
    const cut = `${'é'.repeat(279)}…`;
    expect(store.newestWalkAudits(box, 5).map((r) => r.comment)).toEqual([cut]);
    expect(store.newestParkingFeedback(box, 5).map((r) => [r.spot_name, r.feedback])).toEqual([
      [cut, 'Bent'],
    ]);
    expect(store.walkAudits()[0].comment).toBe(long);
    store.close();
  });
});
