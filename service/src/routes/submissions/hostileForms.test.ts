// Forms made to deceive: text that shows nothing or disguises itself, photos that are not what they
// say or carry more than pixels, and a key reused for another report.
import { afterAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildApp } from '../../app';
import { defaultCity } from '../../city/index';
import { ReportStore } from '../../store/reports';
import { formBody, type FilePart } from '../../fixtures/formBody';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const city = defaultCity();
const dir = mkdtempSync(join(tmpdir(), 'velomere-hostile-forms-'));
/**
 * The app writes to this file and the test reads it through a store of its own, so the checks see
 * what was really saved and not just what was answered.
 */
const dbPath = join(dir, 'reports.sqlite');
const app = buildApp({ city, dbPath, logLevel: 'silent' });
const store = new ReportStore(dbPath);
// Both users of the database are closed before its directory is removed.
afterAll(async () => {
  store.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The city's own centre is a position the service accepts, so a refusal in these tests comes from
 * the text, photo or key under test.
 */
const spot = { lat: String(city.center.lat), lon: String(city.center.lon) };

async function post(url: string, fields: Parameters<typeof formBody>[0], file?: FilePart, key?: string) {
  const { payload, headers } = await formBody(fields, file);
  return app.inject({
    method: 'POST',
    url,
    payload,
    headers: key ? { ...headers, 'idempotency-key': key } : headers,
  });
}

/** A multipart body whose one text field is encoded as UTF-16, which the form parser decodes as told. */
function utf16Form(name: string, value: string, more: Record<string, string>) {
  // The other fields go in plain parts ahead of the UTF-16 one, so only the field under test is
  // decoded differently.
  const parts = Object.entries(more).map(
    ([k, v]) => `--b\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const head = `--b\r\nContent-Disposition: form-data; name="${name}"\r\nContent-Type: text/plain; charset=utf-16le\r\n\r\n`;
  // Joined as bytes, because the value is not UTF-8. UTF-16 can carry half a surrogate pair as it
  // is, whereas writing it as UTF-8 would replace it with U+FFFD before it was sent.
  const payload = Buffer.concat([
    Buffer.from(parts.join('') + head),
    Buffer.from(value, 'utf16le'),
    Buffer.from('\r\n--b--\r\n'),
  ]);
  return { payload, headers: { 'content-type': 'multipart/form-data; boundary=b' } };
}

describe('text that shows nothing or disguises itself', () => {
  const blank = 'Please name the bike-parking spot the feedback is about.';
  // Invisible characters are dropped and the rest is kept in its order. In the colour escape only
  // the control bytes go, so the visible "[31m" stays. Joiners depend on their neighbours: kept
  // between letters or inside an emoji, where they change how the text is drawn, and dropped
  // beside a space. A name with nothing left is refused.
  it.each([
    ['zero-width spaces only', '\u200b\u200b', 400, blank],
    ['a zero-width joiner and word joiner', '\u200d\u2060', 400, blank],
    ['control bytes only', '\u0007\u001b\u0000', 400, blank],
    ['a Hangul filler', '\u3164', 400, blank],
    ['a terminal colour escape', '\u001b[31mRack\u001b[0m\u0007', 200, '[31mRack[0m'],
    ['a right-to-left override', 'Main St \u202egpj.exe', 200, 'Main St gpj.exe'],
    ['isolates around a name', '\u2066Rack\u2069 by the \u202dlibrary\u202c', 200, 'Rack by the library'],
    ['a name in another script with a combining mark', 'Café Ñandú 駐輪場', 200, 'Café Ñandú 駐輪場'],
    ['zero-width spaces inside a name', 'Rack\u200b by\ufeff the\u00ad library', 200, 'Rack by the library'],
    ['direction marks', '\u200fRack\u200e \u061cNorth', 200, 'Rack North'],
    ['tag characters after a name', 'Rack\u{e0041}\u{e0042}\u{e007f}', 200, 'Rack'],
    ['a non-joiner between letters, kept', 'کتاب\u200cخانه', 200, 'کتاب\u200cخانه'],
    ['a joiner in an emoji, kept', 'Rack 👩\u200d🔧', 200, 'Rack 👩\u200d🔧'],
    ['joiners beside spaces, dropped', 'Rack \u200d\u200cby', 200, 'Rack by'],
    ['an object replacement character only', '\ufffc', 400, blank],
  ])('%s', async (_what, name, status, expected) => {
    const res = await post('/bike-parking/submit', { spot_name: name, feedback: 'Checked', ...spot });
    expect(res.statusCode).toBe(status);
    // The row just saved is read as the last one, which relies on the store listing the newest
    // last.
    if (status === 200) expect(store.parkingFeedback().at(-1)?.spot_name).toBe(expected);
    else expect(res.json()).toEqual({ error: expected });
  });

  // Unlike the name of a parking spot, a place's name may be blank: it is stored as an empty
  // string and the request succeeds.
  it('stores a place name and comment that show nothing as blank, and strips overrides from them', async () => {
    const res = await post('/map-layers/submit-point', {
      category: 'other',
      name: '\u200b \u2060',
      comment: 'Open \u202eylno\u202c late\u0007',
      ...spot,
    });
    expect(res.statusCode).toBe(200);
    expect(store.places().at(-1)).toMatchObject({ name: '', comment: 'Open ylno late' });
  });

  // The message names the field in the words a person sees, so `comment` appears as "description"
  // and `spot_name` as "name of the spot".
  const unreadable = (label: string) =>
    `The ${label} holds characters that could not be read. Please type it again.`;
  // These code points are refused, not silently dropped like the invisible ones above: U+FFFF is a
  // noncharacter, U+0378 is unassigned, and U+E000 and U+10FFFD are for private use. A category
  // holding one gets this same sentence.
  it.each([
    ['a walk audit', '/walk-audit/submit', { category: 'other', comment: 'x\uffff' }, 'description'],
    ['a place', '/map-layers/submit-point', { category: 'other', name: '\uffff', comment: '' }, 'name'],
    [
      'a place',
      '/map-layers/submit-point',
      { category: 'other', name: 'x', comment: '\u0378' },
      'description',
    ],
    ['a place', '/map-layers/submit-point', { category: '\ue000other', name: 'x', comment: '' }, 'category'],
    ['feedback', '/bike-parking/submit', { spot_name: '\ue000', feedback: '' }, 'name of the spot'],
    ['feedback', '/bike-parking/submit', { spot_name: 'Rack', feedback: '\u{10fffd}' }, 'feedback'],
  ])(
    'refuses %s with a noncharacter, unassigned or private-use code point',
    async (_what, url, fields, label) => {
      const res = await post(url, { ...fields, ...spot });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: unreadable(label) });
    },
  );

  // The category "other" followed by a zero-width space must end up as plain "other", so cleaning
  // applies to the chosen category as well as to typed text.
  it.each([
    ['a walk audit', '/walk-audit/submit', { category: 'other\u200b', comment: 'Gap\u200b here\u202e' }],
    [
      'a place',
      '/map-layers/submit-point',
      { category: 'other', name: '\u2066Rack\u2069', comment: 'Gap\u200b here' },
    ],
  ])('cleans %s by the same rule', async (_what, url, fields) => {
    const res = await post(url, { ...fields, ...spot });
    expect(res.statusCode).toBe(200);
    const stored = url === '/walk-audit/submit' ? store.walkAudits().at(-1) : store.places().at(-1);
    expect(stored).toMatchObject({ category: 'other', comment: 'Gap here' });
  });

  // One row has the first half of a surrogate pair with a space after it, the other a second half
  // with nothing to pair with before it.
  it.each([
    ['spot_name', 'Rack \ud800 here', 'name of the spot'],
    ['feedback', 'Bent \udfff', 'feedback'],
  ])('refuses a lone surrogate in %s', async (field, value, label) => {
    const others: Record<string, string> = { spot_name: 'Rack', feedback: 'ok', ...spot };
    // The tested field is sent only in its UTF-16 part. Left in the others too, it would be there
    // twice and be refused with 422 for that reason instead.
    delete others[field];
    const { payload, headers } = utf16Form(field, value, others);
    const before = store.parkingFeedback().length;
    const res = await app.inject({ method: 'POST', url: '/bike-parking/submit', payload, headers });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: `The ${label} holds characters that could not be read. Please type it again.`,
    });
    expect(store.parkingFeedback().length).toBe(before);
  });
});

describe('photos', () => {
  const secret = 'home of the sender';
  // The tag is 0x8825, written here low byte first as in little-endian EXIF.
  const gpsPointer = Buffer.from([0x25, 0x88]); // the EXIF tag that points at the GPS block
  // Carries two private details: a description that can be searched for as text, and a position of
  // 43° 12′ 30″ N, 96° 24′ 0″ W.
  const jpegWithGps = () =>
    sharp({ create: { width: 40, height: 30, channels: 3, background: '#2a6' } })
      .jpeg()
      .withExif({
        IFD0: { ImageDescription: secret },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '43/1 12/1 30/1',
          GPSLongitudeRef: 'W',
          GPSLongitude: '96/1 24/1 0/1',
        },
      })
      .toBuffer();
  const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  const refused = {
    status: 415,
    error: 'The photo is not an image we can read (JPEG, PNG, GIF, WebP or HEIC).',
  };

  it('stores a JPEG with GPS EXIF as a fresh JPEG without it, under the service’s own name', async () => {
    const sent = await jpegWithGps();
    // Proves the sent file really holds a GPS block; without this, finding none in the stored
    // photo would show nothing.
    expect((await sharp(sent).metadata()).exif?.includes(gpsPointer)).toBe(true);
    // The file name and type are wrong on purpose: the stored ones must come from the service and
    // the image itself, not from the form.
    const res = await post(
      '/walk-audit/submit',
      { category: 'other', comment: 'EXIF test', ...spot },
      { bytes: sent, fileName: 'x.html', type: 'text/html' },
    );
    expect(res.statusCode).toBe(200);
    const row = store.walkAudits().find((r) => r.comment === 'EXIF test')!;
    const photo = store.photoOfWalkAudit(row.id)!;
    expect(photo).toMatchObject({ contentType: 'image/jpeg', fileName: 'photo.jpg' });
    const meta = await sharp(photo.bytes).metadata();
    // The unchanged 40 by 30 size shows that the picture survives while its metadata goes.
    expect(meta).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes, so the description would also be found outside the EXIF block.
    expect(photo.bytes.includes(secret)).toBe(false);
  });

  // The first three begin with genuine image bytes, so a look at the signature alone would accept
  // them; only decoding shows there is no whole picture. The SVG is a real image format, but not
  // one the message lists.
  it.each([
    [
      'HTML behind JPEG bytes',
      Buffer.concat([jpegHead, Buffer.from('<html><script>alert(1)</script></html>')]),
    ],
    ['a JPEG cut off after its header', async () => (await jpegWithGps()).subarray(0, 200)],
    ['a PNG signature and nothing else', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
  ])('refuses %s with the photo sentence and stores nothing', async (_what, bytes) => {
    // Building the JPEG is asynchronous, so its row holds a function to call once the test runs.
    const body = typeof bytes === 'function' ? await bytes() : bytes;
    const before = store.walkAudits().length;
    const res = await post(
      '/walk-audit/submit',
      { category: 'other', comment: 'Fake photo', ...spot },
      { bytes: body, fileName: 'x.jpg', type: 'image/jpeg' },
    );
    expect({ status: res.statusCode, error: (res.json() as { error: string }).error }).toEqual(refused);
    expect(store.walkAudits().length).toBe(before);
  });
});

describe('one Idempotency-Key for different reports', () => {
  it('answers the retry as the first time and refuses other contents with 422', async () => {
    // Only the comment changes between calls, so equal comments give forms with the same
    // fingerprint and the others differ under the same key.
    const send = (comment: string) =>
      post('/walk-audit/submit', { category: 'other', comment, ...spot }, undefined, 'same-key');
    const first = await send('First comment');
    expect(first.statusCode).toBe(200);
    expect((await send('First comment')).json()).toEqual(first.json());
    // A second differing report shows that the first refusal did not put its own contents in place
    // of those kept for the key.
    for (const other of ['Second comment', 'Third comment']) {
      const res = await send(other);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({
        error:
          'This Idempotency-Key was already used for a different report. Send a new report with a new key.',
      });
    }
    // A single row proves two things: the retry was answered without being stored again, and
    // neither refused report was saved.
    const kept = store.walkAudits().filter((r) => /^(First|Second|Third) comment$/.test(r.comment));
    expect(kept.map((r) => r.comment)).toEqual(['First comment']);
  });

  it('refuses a retry whose form holds a field twice, storing nothing', async () => {
    // Pairs rather than an object, since an object cannot hold the same field name twice.
    const fields = [
      ['category', 'other'],
      ['comment', 'Twice sent'],
      ['lat', spot.lat],
      ['lon', spot.lon],
    ] as const;
    const first = await post('/walk-audit/submit', fields, undefined, 'doubled-key');
    expect(first.statusCode).toBe(200);
    const doubled = [...fields, ['comment', 'Something else']] as const;
    // The doubled field is found while the form is still being read, before it has a fingerprint.
    // The answer is therefore about the field, though the key was used before and 422 is also the
    // status for a reused key.
    const res = await post('/walk-audit/submit', doubled, undefined, 'doubled-key');
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ error: 'The form holds the field "comment" twice.' });
    expect(store.walkAudits().filter((r) => r.comment === 'Twice sent')).toHaveLength(1);
  });
});
