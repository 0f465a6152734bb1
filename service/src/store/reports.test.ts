import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReportStore } from './reports';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('ReportStore', () => {
  it('keeps reports and photos across reopening, running each migration once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velomere-store-'));
    dirs.push(dir);
    const path = join(dir, 'nested', 'reports.sqlite');
    const first = new ReportStore(path);
    const id = first.add(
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
});
