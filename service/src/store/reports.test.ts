/*
 * Exercises the report store on real SQLite files in temporary directories, since both tests
 * depend on what survives closing and opening again. One writes through the store and reads back
 * through a second one; the other builds a version 3 database by hand and lets the store's
 * constructor migrate it. Directories go into a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ReportStore } from './reports';
import { migrations } from './migrations';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('ReportStore', () => {
  it('keeps reports and photos across reopening, running each migration once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velomere-store-'));
    dirs.push(dir);
    // The "nested" directory does not exist yet: opening the store has to create it.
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
    // The quote and dashes come back unchanged because values are bound as parameters; has_photo
    // is SQLite's 1 for a true IS NOT NULL.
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
    // Running the steps directly bypasses migrate, so the version is set here; left at 0, opening
    // would run step 1 again and fail on tables that exist.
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
    // Step 4 numbers by created_at, not insertion: the February place gets 1, the March audit 2.
    expect(requests.map((r) => [r.id, r.serviceCode, r.status, r.address, r.description])).toEqual([
      [2, 'walk-audit-curb-ramp', 'open', 'Main St', 'Cracked'],
      [1, 'proposed-place', 'open', null, ''],
    ]);
    const next = store.add(
      'walkAudit',
      { category: 'other', comment: 'New', latitude: 43.2, longitude: -96.4 },
      new Date(),
    );
    // Request ids run across kinds, so this is 3 although it is only the second walk audit row.
    expect(next.id).toBe(3);
    store.close();
  });
});
