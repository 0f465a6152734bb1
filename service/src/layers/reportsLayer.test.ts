// The reports layer: built once per change of the stored reports, revalidated by its ETag, and
// holding the newest few inside the city when there are more.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app';
import { defaultCity } from '../city/index';
import { layerPaths } from './catalogue';
import { newestOf } from './reportsLayer';
import { ReportStore, type ParkingFeedbackRow, type WalkAuditRow } from '../store/reports';

const city = defaultCity();
/**
 * Reports take their times from this clock, not from the machine's, so their order is the same on
 * every run.
 */
let clock = Date.parse('2026-05-01T12:00:00Z');
const dir = mkdtempSync(join(tmpdir(), 'velomere-layer-'));
const dbPath = join(dir, 'reports.sqlite');
/**
 * The cap of 3 is low enough for the five reports added through the helpers below to pass it.
 */
const app = buildApp({ city, dbPath, logLevel: 'silent', settings: { reportsLayerMax: 3 } });
// Reports added by a second connection, as another instance of the service would.
const store = new ReportStore(dbPath);
afterAll(async () => {
  store.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const { lat, lon } = city.center;
function addAudit(comment: string, at = { lat, lon }) {
  // One minute forward before each insert gives every report its own `created_at`, so which ones
  // are newest never depends on how a tie between the two tables is broken.
  clock += 60_000;
  const record = { category: 'other', comment, latitude: at.lat, longitude: at.lon };
  store.add('walkAudit', record, new Date(clock));
}
function addFeedback(feedback: string) {
  clock += 60_000;
  store.add(
    'parkingFeedback',
    { spotName: 'Rack', feedback, latitude: lat, longitude: lon },
    new Date(clock),
  );
}

async function get(etag?: string) {
  const res = await app.inject({
    url: layerPaths.reports,
    headers: etag ? { 'if-none-match': etag } : {},
  });
  return res;
}

describe('reports layer', () => {
  it('answers 304 while nothing was added, and the new document once something was', async () => {
    addAudit('first');
    const first = await get();
    expect(first.statusCode).toBe(200);
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);
    const unchanged = await get(etag);
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.body).toBe('');
    // A tag weakened on the way, for example by a proxy that compresses, must still match:
    // If-None-Match compares tags weakly.
    expect((await get(`W/${etag}`)).statusCode).toBe(304);

    addFeedback('second');
    // The old tag is sent again: the added feedback changes the store's version, so the layer is
    // rebuilt and its bytes get another tag.
    const changed = await get(etag);
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    const comments = (changed.json() as { features: { properties: { comment: string } }[] }).features.map(
      (f) => f.properties.comment,
    );
    expect(comments).toEqual(['first', 'second']);
  });

  it('holds the newest few inside the city and says when it left some off', async () => {
    // Builds on the two reports of the test before. This one is newer than 'second', so if it
    // counted towards the cap, 'second' would be missing below.
    addAudit('far away', { lat: 40.7, lon: -74.0 });
    addAudit('third');
    addFeedback('fourth');
    const doc = (await get()).json() as {
      features: { properties: { comment: string } }[];
      capped?: { shown: number; note: string };
    };
    // Newest first, the city holds fourth, third, second and first, and the cap of 3 drops first.
    // Sorted because the layer puts audits before feedback, which gives third, second, fourth.
    expect(doc.features.map((f) => f.properties.comment).sort()).toEqual(['fourth', 'second', 'third']);
    expect(doc.capped).toEqual({ shown: 3, note: 'Only the newest 3 reports are shown.' });
  });
});

describe('reports layer in bytes', () => {
  it('shortens long comments and names on the map, keeps them whole in the store, and stays within its bytes', async () => {
    const maxBytes = 20_000;
    const bytesDir = mkdtempSync(join(tmpdir(), 'velomere-layer-bytes-'));
    const bytesDb = join(bytesDir, 'reports.sqlite');
    const small = buildApp({
      city,
      dbPath: bytesDb,
      logLevel: 'silent',
      settings: { reportsLayerMaxBytes: maxBytes },
    });
    const writer = new ReportStore(bytesDb);
    // The longest text a form takes, in a script of three UTF-8 bytes a character, with an emoji
    // where a plain cut would split it.
    const long = (k: number) => `${k} ${'道路'.repeat(1997)}`.slice(0, 278) + '🚲' + '路'.repeat(3720);
    for (let k = 0; k < 40; k++) {
      const at = { latitude: lat, longitude: lon };
      // Audit k is half a second older than feedback k, so feedback 39 is the newest of the 80
      // and, with feedback listed after audits, the last feature.
      writer.add('walkAudit', { category: 'other', comment: long(k), ...at }, new Date(clock + k * 1000));
      writer.add(
        'parkingFeedback',
        { spotName: long(k).slice(0, 300), feedback: long(k), ...at },
        new Date(clock + k * 1000 + 500),
      );
    }
    const res = await small.inject({ url: layerPaths.reports });
    const doc = res.json() as {
      features: { properties: { comment: string; name: string } }[];
      capped?: { shown: number; note: string };
    };
    expect(res.rawPayload.length).toBeLessThanOrEqual(maxBytes);
    // Proves the shortening: one comment of 4,000 characters is about 12,000 bytes here, so whole
    // texts would leave room for a single report in 20,000.
    expect(doc.features.length).toBeGreaterThan(4);
    expect(doc.capped).toEqual({
      shown: doc.features.length,
      note: `Only the newest ${doc.features.length} reports are shown.`,
    });
    // The newest are the ones kept.
    expect(doc.features.at(-1)!.properties.comment.startsWith('39 ')).toBe(true);
    for (const f of doc.features) {
      // 278 characters and the ellipsis: the emoji takes two UTF-16 units, at indexes 278 and 279,
      // and is dropped whole rather than halved.
      expect(f.properties.comment).toHaveLength(279);
      expect(f.properties.comment.endsWith('…')).toBe(true);
      expect(f.properties.comment).not.toMatch(/[\ud800-\udbff]…$/);
    }
    expect(writer.walkAudits().at(-1)!.comment).toBe(long(39));
    writer.close();
    await small.close();
    rmSync(bytesDir, { recursive: true, force: true });
  });
});

describe('newestOf', () => {
  // `newestOf` compares only `created_at`; the id is there to tell the rows apart in the result.
  const audit = (id: number, at: string) => ({ id, created_at: at }) as WalkAuditRow;
  const feedback = (id: number, at: string) => ({ id, created_at: at }) as ParkingFeedbackRow;
  // Ids go in newest first and come out oldest first. In the second case audit 2 (12:04) and
  // feedback 1 (12:03) fill the two places, and audit 1 (12:02) is left over, so `capped` is true.
  it.each([
    ['both lists short', 5, [2, 1], [1], [[1, 2], [1], false]],
    ['the newest across both lists', 2, [2, 1], [1], [[2], [1], true]],
    ['one list empty', 1, [], [2, 1], [[], [2], true]],
  ] as const)('keeps %s', (_what, max, auditIds, feedbackIds, [wantAudits, wantFeedback, capped]) => {
    // Audit n was made at minute 2n, feedback n at minute 2n+1: feedback 1 is newer than audit 1.
    const at = (minute: number) => `2026-05-01T12:${String(minute).padStart(2, '0')}:00.000Z`;
    const picked = newestOf(
      auditIds.map((id) => audit(id, at(2 * id))),
      feedbackIds.map((id) => feedback(id, at(2 * id + 1))),
      max,
    );
    expect(picked.audits.map((r) => r.id)).toEqual(wantAudits);
    expect(picked.feedback.map((r) => r.id)).toEqual(wantFeedback);
    expect(picked.capped).toBe(capped);
  });
});
