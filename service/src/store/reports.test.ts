import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { KeyMismatchError, KeyReusedError, ReportStore } from './reports';
import { migrations } from './migrations';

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
    const { rowId: id } = first.add(
      'walkAudit',
      { category: 'other', comment: "it's 1=1; --", latitude: 43.2, longitude: -96.4 },
      new Date('2026-01-02T03:04:05Z'),
      { photo: { bytes: Buffer.from([1, 2, 3]), contentType: 'image/png', fileName: 'a.png' } },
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

  it('gives the reports stored before requests existed a request each, in the order they came', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velomere-store-'));
    dirs.push(dir);
    const path = join(dir, 'reports.sqlite');
    const old = new Database(path);
    for (const step of migrations.filter((m) => m.version <= 3)) old.exec(step.sql);
    old.pragma('user_version = 3');
    old.exec(`
      INSERT INTO walk_audits (category, comment, lat, lon, road_name, created_at)
        VALUES ('curb-ramp', 'Cracked', 43.2, -96.4, 'Main St', '2026-03-01T00:00:00.000Z');
      INSERT INTO proposed_places (category, name, comment, lat, lon, created_at)
        VALUES ('bike-parking', 'Rack', '', 43.21, -96.41, '2026-02-01T00:00:00.000Z');
    `);
    old.close();
    const store = new ReportStore(path);
    const requests = store.requests.list({ limit: 10 });
    expect(requests.map((r) => [r.id, r.serviceCode, r.status, r.address, r.description])).toEqual([
      [2, 'walk-audit-curb-ramp', 'open', 'Main St', 'Cracked'],
      [1, 'proposed-place', 'open', null, ''],
    ]);
    const next = store.add(
      'walkAudit',
      { category: 'other', comment: 'New', latitude: 43.2, longitude: -96.4 },
      new Date(),
    );
    expect(next.id).toBe(3);
    store.close();
  });

  it.each([
    ['a walk audit', '/walk-audit/submit'],
    ['a place', '/map-layers/submit-point'],
    ['bike-parking feedback', '/bike-parking/submit'],
  ])('answers a retry of %s sent days later as the first time, and stores it once', (_what, path) => {
    const store = new ReportStore(freshPath());
    const sent = { path, fingerprint: 'same contents' };
    const add = (at: Date, answer: object) => () => {
      const spot = { latitude: 43.2, longitude: -96.4 };
      if (path === '/walk-audit/submit')
        store.add('walkAudit', { category: 'other', comment: 'Gap', ...spot }, at);
      else if (path === '/map-layers/submit-point')
        store.add('place', { category: 'other', name: 'Tap', comment: '', ...spot }, at);
      else store.add('parkingFeedback', { spotName: 'Rack', feedback: 'Bent', ...spot }, at);
      return answer;
    };
    const first = new Date('2026-01-02T03:04:05Z');
    const later = new Date('2026-01-09T03:04:05Z');
    const answer = { ok: true, road_name: 'Main St' };
    expect(store.once('key-1', sent, first, add(first, answer))).toEqual(answer);
    // Another key's submission a week later clears the recent keys of the first one's day.
    store.once('key-2', sent, later, add(later, { ok: true }));
    expect(store.once('key-1', sent, later, add(later, { ok: true }))).toEqual(answer);
    expect(() => store.once('key-1', { path, fingerprint: 'other' }, later, add(later, {}))).toThrow(
      KeyMismatchError,
    );
    expect(() => store.once('key-1', { ...sent, path: '/elsewhere' }, later, add(later, {}))).toThrow(
      KeyReusedError,
    );
    expect(store.requests.list({ limit: 10 })).toHaveLength(2);
    store.close();
  });

  it('gives reports stored before the short texts existed theirs, cut for the map', () => {
    const path = freshPath();
    const old = new Database(path);
    for (const step of migrations.filter((m) => m.version <= 4)) old.exec(step.sql);
    old.pragma('user_version = 4');
    const long = `${'é'.repeat(400)} end`;
    old
      .prepare(
        `INSERT INTO walk_audits (category, comment, lat, lon, created_at) VALUES ('other', ?, 43.2, -96.4, 'x')`,
      )
      .run(long);
    old
      .prepare(
        `INSERT INTO bike_parking_feedback (spot_name, feedback, lat, lon, created_at) VALUES (?, 'Bent', 43.2, -96.4, 'x')`,
      )
      .run(long);
    old.close();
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
