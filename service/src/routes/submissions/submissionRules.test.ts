// What a submission's answer and stored record are at the edges: many photos over time, a place's
// name, a report away from the streets, and photos or fields past their limits.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { buildApp } from '../../app';
import { defaultCity } from '../../city/index';
import { formBody, tinyPng, type FilePart } from '../../fixtures/formBody';
import { ReportStore } from '../../store/reports';

const city = defaultCity();
/**
 * The random suffix gives each run a directory of its own, so runs side by side never share a
 * database.
 */
const dir = mkdtempSync(join(tmpdir(), 'velomere-submission-rules-'));
const dbPath = join(dir, 'reports.sqlite');
const app = buildApp({ city, dbPath, logLevel: 'silent' });
/**
 * Opened on the same file the app writes to, so the tests can check the stored rows themselves and
 * not just what an answer says.
 */
const store = new ReportStore(dbPath);
// Room for two photos at a time.
const budgetBytes = 1024 * 1024;
const smallBudget = buildApp({ city, logLevel: 'silent', settings: { uploadMemoryMaxBytes: budgetBytes } });
// The store and both apps are closed before the directory goes: some platforms refuse to delete a
// file that is still open.
afterAll(async () => {
  store.close();
  await Promise.all([app.close(), smallBudget.close()]);
  rmSync(dir, { recursive: true, force: true });
});

const spot = { lat: String(city.center.lat), lon: String(city.center.lon) };

/**
 * `to` picks the app under test; left out, the request goes to the one whose database `store`
 * reads.
 */
async function post(url: string, fields: Record<string, string>, file?: FilePart, to = app) {
  const { payload, headers } = await formBody(fields, file);
  return to.inject({ method: 'POST', url, payload, headers });
}

/** A camera-like picture: noise, so it does not compress much. */
const noise = (side: number) =>
  sharp({
    create: {
      width: side,
      height: side,
      channels: 3,
      background: '#888',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  });

/** A valid greyscale PNG of width × height black pixels, small however many pixels it has. */
function blackPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // Width and height take bytes 0 to 7. Bytes 10 to 12 (compression, filter and interlace method)
  // keep the zeros of `alloc`, the plain choice for each.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  // An image of 3 × 2 pixels needs (3 + 1) × 2 = 8 bytes here.
  const rows = Buffer.alloc((width + 1) * height); // filter byte 0 and black pixels on every row
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The bitwise CRC-32 that PNG prescribes: start with all bits set, shift right through eight steps
 * per byte, and invert at the end. Empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // Bit operations yield signed 32-bit numbers; `>>> 0` makes the result unsigned, since
  // `writeUInt32BE` throws on a negative one.
  return ~c >>> 0;
}

describe('the memory held by uploads', () => {
  it('is given back after each answer: photos one after another, more than the budget in all, all go in', async () => {
    const photo = await noise(420).png().toBuffer();
    // Guards the test's premise: each photo must exceed 393,216 bytes, so three kept at once would
    // already pass the budget of 1,048,576.
    expect(photo.length * 8).toBeGreaterThan(3 * budgetBytes);
    for (let i = 0; i < 8; i++) {
      const res = await post(
        '/walk-audit/submit',
        { category: 'other', comment: `Photo ${i}`, ...spot },
        { bytes: photo, fileName: 'noise.png' },
        smallBudget,
      );
      // The index is compared along with the status so that a failure names the photo it happened
      // on.
      expect([i, res.statusCode]).toEqual([i, 200]);
    }
  });
});

describe('what is stored', () => {
  it('a proposed place with its kind, name, words and spot', async () => {
    const res = await post('/map-layers/submit-point', {
      category: 'water-fountain',
      name: 'Fountain by the gate',
      comment: 'Works in summer',
      ...spot,
    });
    expect(res.json()).toMatchObject({ ok: true });
    // The coordinates were sent as text and must come back as the numbers they stand for.
    expect(store.places().at(-1)).toMatchObject({
      category: 'water-fountain',
      name: 'Fountain by the gate',
      comment: 'Works in summer',
      lat: city.center.lat,
      lon: city.center.lon,
    });
  });

  it('a report in the city but more than 150 m from any road, without a road', async () => {
    // South of every street by 250 m, inside the city's margin.
    const lat = city.bbox[1] - 250 / 111_320;
    const res = await post('/walk-audit/submit', {
      category: 'other',
      comment: 'Path through the field',
      lat: String(lat),
      lon: spot.lon,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ok: true });
    // With no road within reach the answer leaves the field out, while the stored row holds an
    // explicit null.
    expect(res.json()).not.toHaveProperty('road_name');
    expect(store.walkAudits().at(-1)).toMatchObject({ comment: 'Path through the field', road_name: null });
  });
});

describe('past the limits', () => {
  // Valid in itself, so a refusal below can only come from the photo or field that a case adds.
  const audit = { category: 'other', comment: 'Edge', ...spot };

  // The bytes come from functions, so the large buffers are built when a case runs and not while
  // the table is read.
  it.each([
    [
      'a photo over 10 MB',
      async () => Buffer.concat([tinyPng, Buffer.alloc(10 * 1024 * 1024)]),
      413,
      'The photo is larger than 10 MB. Please choose a smaller one.',
    ],
    [
      'an image of more pixels than any camera takes',
      async () => blackPng(8000, 7000),
      415,
      'The photo is not an image we can read (JPEG, PNG, GIF, WebP or HEIC).',
    ],
    [
      'a JPEG cut off half way',
      async () => {
        // The first half keeps the JPEG's opening bytes, so it passes the type check and fails
        // only in decoding, where `failOn: 'truncated'` applies.
        const whole = await noise(300).jpeg().toBuffer();
        return whole.subarray(0, whole.length >> 1);
      },
      415,
      'The photo is not an image we can read (JPEG, PNG, GIF, WebP or HEIC).',
    ],
  ])('refuses %s', async (_n, bytes, status, error) => {
    // Counted afresh in each case, because earlier tests have left reports in the same database.
    const before = store.walkAudits().length;
    const res = await post('/walk-audit/submit', audit, { bytes: await bytes(), fileName: 'p.png' });
    expect([res.statusCode, res.json()]).toEqual([status, { error }]);
    expect(store.walkAudits()).toHaveLength(before);
  });

  it('refuses a field longer than a form may carry, storing nothing cut', async () => {
    const before = store.walkAudits().length;
    // These 71,680 characters break the limit on a form field and get 413; a description of 5,000
    // gets 400 from the report's own rules in submissions.test.ts.
    const res = await post('/walk-audit/submit', { ...audit, comment: 'x'.repeat(70 * 1024) });
    expect([res.statusCode, res.json()]).toEqual([413, { error: 'The field "comment" is too long.' }]);
    expect(store.walkAudits()).toHaveLength(before);
  });
});
