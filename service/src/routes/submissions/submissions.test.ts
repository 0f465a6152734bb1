/*
 * Sends whole HTTP requests to an in-process app and checks the status, the JSON answer and, for
 * walk audits, what the public reports layer then shows. Nearly all tests share one app, so
 * reports and idempotency keys pile up from test to test: reports are looked up by their comment
 * text, and one retry case needs a key that an earlier test used. Valid requests use a spot in the
 * middle of a known street, which makes the expected road name predictable. The suite on the photo
 * store builds an app of its own with different settings.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { formBody, tinyPng, type FilePart } from '../../fixtures/formBody';
import { defaultCity } from '../../city/index';
import { storedPhoto } from './photo';

const city = defaultCity();
/**
 * The clock stands still, so no result depends on when the tests run.
 */
const app = buildApp({ city, now: () => new Date('2026-05-01T12:00:00Z') });
afterAll(() => app.close());

/**
 * The `!` relies on the sample city having at least one residential street open to cars; without
 * one, the next line throws.
 */
const street = city.edges.find((e) => e.roadClass === 'residential' && e.motorAllowed)!;
/**
 * The street's first two points; its further course is not needed.
 */
const [a, b] = street.coords;
/**
 * Points are [lon, lat], hence index 1 for the latitude. The midpoint of [10, 50] and [10.002,
 * 50.004] is lat 50.002, lon 10.001. An end point could be a junction, where another street is
 * just as near and the road name would be uncertain.
 */
const spot = { lat: String((a[1] + b[1]) / 2), lon: String((a[0] + b[0]) / 2) };
/** Every stored contribution answers with its request's number and the token to look it up by. */
const requestNumbered = {
  ok: true,
  service_request_id: expect.any(Number),
  token: expect.stringMatching(/^[0-9a-f-]{36}$/),
};

async function post(url: string, fields: Record<string, string>, file?: FilePart) {
  const { payload, headers } = await formBody(fields, file);
  return app.inject({ method: 'POST', url, payload, headers });
}

/**
 * Reads the reports back through the public layer, so a test that uses it covers storing and
 * showing together.
 */
async function reports() {
  const res = await app.inject({ url: '/walk-audit/reports.geojson' });
  return (res.json() as { features: { properties: Record<string, unknown> }[] }).features.map(
    (f) => f.properties,
  );
}

describe('walk audit', () => {
  it('lists its categories, "other" among them', async () => {
    const res = await app.inject({ url: '/walk-audit/categories.json' });
    const ids = (res.json() as { categories: { id: string; label: string }[] }).categories.map((c) => c.id);
    expect(ids).toContain('other');
  });

  it('stores a report verbatim with its photo and shows it in the reports layer', async () => {
    // A quote that would end an SQL string, markup and a character outside ASCII: each must come
    // back exactly as typed.
    const comment = "Robert'); DROP TABLE walk_audits;-- and a <b>tag</b> ✓";
    // The two spaces on either side of the comment are expected to be trimmed; the text between
    // them is not touched. The file name has a path in it, but a redrawn PNG is stored under the
    // fixed name `photo.png`.
    const res = await post(
      '/walk-audit/submit',
      { category: 'sidewalk-gap', comment: `  ${comment}  `, ...spot },
      { bytes: tinyPng, fileName: '../../etc/passwd.png' },
    );
    expect(res.statusCode).toBe(200);
    // `toEqual` admits no further fields, so this pins the whole answer. The road name is there
    // because the spot lies on `street`, well within the 150 m searched.
    expect(res.json()).toEqual({ ...requestNumbered, road_name: street.name });
    // Found by the trimmed text, since the layer also holds the reports of other tests.
    const mine = (await reports()).find((p) => p.comment === comment);
    expect(mine).toMatchObject({
      category: 'sidewalk-gap',
      name: 'Missing or broken sidewalk',
      photo: 'attached',
      road: street.name,
    });
  });

  it('accepts a photo just under 10 MB', async () => {
    // Adds up to 10,485,759 bytes, one below 10 × 1024 × 1024. The zeros follow the end of the
    // PNG, so the type check and the decoder still see a good image.
    const bytes = Buffer.concat([tinyPng, Buffer.alloc(10 * 1024 * 1024 - tinyPng.length - 1)]);
    const res = await post(
      '/walk-audit/submit',
      { category: 'other', comment: 'big', ...spot },
      { bytes, fileName: 'big.png' },
    );
    expect(res.statusCode).toBe(200);
  });

  // For a walk audit the category and the spot are enough; a proposed place, tested further down,
  // needs a name or some words.
  it('accepts a report without a photo or description', async () => {
    const res = await post('/walk-audit/submit', { category: 'other', comment: '', ...spot });
    expect(res.json()).toMatchObject({ ok: true });
  });

  // Each row breaks one thing and leaves the rest valid, so the message must be about that one. A
  // latitude of 95 is a proper number but lies beyond the pole at 90, so it gets a different
  // message from text.
  it.each([
    ['an unknown category', { category: 'graffiti', comment: '', ...spot }, 400, /kinds of problem/],
    ['a missing category', { comment: '', ...spot }, 400, /category/],
    ['a missing location', { category: 'other', comment: '' }, 400, /location/],
    [
      'text for a latitude',
      { category: 'other', comment: '', lat: 'north', lon: spot.lon },
      400,
      /decimal degrees/,
    ],
    [
      'a latitude out of range',
      { category: 'other', comment: '', lat: '95', lon: spot.lon },
      400,
      /out of range/,
    ],
    [
      'a description far too long',
      { category: 'other', comment: 'x'.repeat(5000), ...spot },
      400,
      /too long/,
    ],
  ])('refuses %s', async (_what, fields, status, message) => {
    // The cast is needed because some rows leave fields out, which gives the table's type optional
    // properties.
    const res = await post('/walk-audit/submit', fields as Record<string, string>);
    expect(res.statusCode).toBe(status);
    expect((res.json() as { error: string }).error).toMatch(message);
  });

  // The shell script is named and declared as a JPEG, yet its first bytes match no known image
  // type, so it gets 415. A good image under a field name the form does not know is refused too,
  // not silently dropped.
  it.each([
    [
      'a photo over 10 MB',
      { bytes: Buffer.concat([tinyPng, Buffer.alloc(10 * 1024 * 1024)]), fileName: 'big.png' },
      413,
      /10 MB/,
    ],
    [
      'a file that is no image',
      { bytes: Buffer.from('#!/bin/sh\nrm -rf /\n'), fileName: 'photo.jpg', type: 'image/jpeg' },
      415,
      /not an image/,
    ],
    [
      'a file under another field name',
      { name: 'attachment', bytes: tinyPng, fileName: 'a.png' },
      400,
      /file/,
    ],
  ])('refuses %s', async (_what, file, status, message) => {
    const res = await post(
      '/walk-audit/submit',
      { category: 'other', comment: '', ...spot },
      file as FilePart,
    );
    expect(res.statusCode).toBe(status);
    expect((res.json() as { error: string }).error).toMatch(message);
  });

  // These bodies are written by hand because they are not well-formed forms. The second stops
  // inside a value, with no closing boundary, and must end in an answer instead of a wait for
  // more.
  it.each([
    ['a body that is not a form', { 'content-type': 'application/json' }, '{"category":"other"}', 415],
    [
      'a form cut off in the middle',
      { 'content-type': 'multipart/form-data; boundary=xyz' },
      '--xyz\r\nContent-Disposition: form-data; name="category"\r\n\r\noth',
      400,
    ],
    ['a form without a boundary', { 'content-type': 'multipart/form-data' }, 'hello', 400],
  ])('refuses %s with a message', async (_what, headers, payload, status) => {
    const res = await app.inject({ method: 'POST', url: '/walk-audit/submit', headers, payload });
    expect(res.statusCode).toBe(status);
    // Just the presence of a readable message is checked; its wording is left open here.
    expect(typeof (res.json() as { error: string }).error).toBe('string');
  });
});

describe('places and bike-parking feedback', () => {
  // `trim()` does not remove the zero-width space, the word joiner or the object replacement
  // character, so the check for an empty text has to go further than that. One of the two fields
  // is enough, whichever it is.
  it.each([
    ['a name alone', 'Fountain', '', 200, requestNumbered],
    ['a description alone', '', 'By the gate', 200, requestNumbered],
    ['neither', '', ' ', 400, { error: 'Give the spot a name or a short description.' }],
    [
      'only invisible text',
      '\u200b',
      '\u2060\ufffc',
      400,
      { error: 'Give the spot a name or a short description.' },
    ],
  ])('answers a proposed place with %s', async (_what, name, comment, status, answer: object) => {
    const res = await post('/map-layers/submit-point', {
      category: 'water-fountain',
      name,
      comment,
      ...spot,
    });
    expect(res.statusCode).toBe(status);
    // The spot lies on a street, but only a walk audit names its road, so an extra `road_name`
    // would fail this comparison.
    expect(res.json()).toEqual(answer);
  });

  it('refuses a place of an unknown kind with a reason the sheet can show', async () => {
    const res = await post('/map-layers/submit-point', {
      category: 'casino',
      name: 'x',
      comment: '',
      ...spot,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Please choose one of the listed kinds of place.' });
  });

  it('accepts bike-parking feedback with a photo and refuses it without a spot', async () => {
    // The spot's name and the feedback are both filled in here; the second request differs by
    // lacking `spot_name`, and also comes without a photo.
    const ok = await post(
      '/bike-parking/submit',
      { spot_name: 'Bike rack at Falls Diner', feedback: 'Rack is bent', ...spot },
      { bytes: tinyPng, fileName: 'rack.png' },
    );
    expect(ok.json()).toEqual(requestNumbered);
    const bad = await post('/bike-parking/submit', { feedback: 'Rack is bent', ...spot });
    expect(bad.statusCode).toBe(400);
  });

  // Spaces alone count as no name, even though the field itself was sent.
  it('refuses feedback on a spot with a blank name', async () => {
    const res = await post('/bike-parking/submit', { spot_name: '  ', feedback: 'Rack is bent', ...spot });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Please name the bike-parking spot the feedback is about.' });
  });
});

describe('where a report may be', () => {
  // Within the valid range of degrees, so the form is read without complaint and the city check is
  // what refuses it.
  const far = { lat: '40.7', lon: '-74.0' };
  it.each([
    ['/walk-audit/submit', { category: 'other', comment: '', ...far }, 'report'],
    ['/map-layers/submit-point', { category: 'other', name: 'x', comment: '', ...far }, 'place'],
    ['/bike-parking/submit', { spot_name: 'Rack', feedback: '', ...far }, 'spot'],
  ])('refuses %s far outside the city, like a route', async (url, fields, what) => {
    // The form is checked before the location, so the other fields have to be valid for this
    // message to appear. Its noun is the word each kind was registered with.
    const res = await post(url, fields);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      error: `The ${what} is outside the Ardenport sample city; choose a point within the city.`,
    });
  });
});

describe('a retried submission', () => {
  // Same as `post`, with the key added to the form's own headers.
  const withKey = async (url: string, key: string, fields: Record<string, string>, file?: FilePart) => {
    const { payload, headers } = await formBody(fields, file);
    return app.inject({ method: 'POST', url, payload, headers: { ...headers, 'idempotency-key': key } });
  };
  // Counts by comment, so the number holds whatever other tests have stored.
  const count = async (comment: string) => (await reports()).filter((p) => p.comment === comment).length;

  it('is stored once and answered as the first time, photo and all', async () => {
    const fields = { category: 'crossing', comment: 'Sent twice', ...spot };
    const file = { bytes: tinyPng, fileName: 'twice.png' };
    const first = await withKey('/walk-audit/submit', 'key-1', fields, file);
    const again = await withKey('/walk-audit/submit', 'key-1', fields, file);
    expect(first.statusCode).toBe(200);
    // Equality covers the request's number and token, which a second stored report would not
    // share.
    expect(again.json()).toEqual(first.json());
    expect(await count('Sent twice')).toBe(1);
    // Another key is another report.
    await withKey('/walk-audit/submit', 'key-2', fields);
    // The fields are the same as before, so it is the new key that makes this a second report.
    expect(await count('Sent twice')).toBe(2);
  });

  // The first row needs `key-1` to be taken already by the walk audit in the test above, in the
  // same app; run alone, it would find the key unused. The path stored with the key tells the two
  // kinds apart.
  it.each([
    ['a key used for another kind of report', 'key-1', 422, /another kind of report/],
    ['a key with spaces in it', 'my key', 400, /Idempotency-Key/],
    ['a key longer than any client makes', 'k'.repeat(201), 400, /Idempotency-Key/],
  ])('is refused with %s', async (_what, key, status, message) => {
    // The form is valid, so the key is the sole reason for a refusal.
    const res = await withKey('/bike-parking/submit', key, { spot_name: 'Rack', feedback: '', ...spot });
    expect(res.statusCode).toBe(status);
    expect((res.json() as { error: string }).error).toMatch(message);
  });
});

describe('a full photo store', () => {
  it('refuses photos with a sentence, logs a warning line, and still takes text reports', async () => {
    // Collects what the app logs, one JSON text per entry.
    const lines: string[] = [];
    const small = buildApp({
      city,
      logStream: { write: (line) => lines.push(line) },
      settings: { photoStoreMaxBytes: 2 * (await storedPhoto(tinyPng)).bytes.length },
    });
    // Called without a file, it sends the same report as text only.
    const send = async (file?: FilePart) => {
      const { payload, headers } = await formBody({ category: 'other', comment: 'Quota', ...spot }, file);
      return small.inject({ method: 'POST', url: '/walk-audit/submit', payload, headers });
    };
    const photo = { bytes: tinyPng, fileName: 'a.png' };
    expect((await send(photo)).statusCode).toBe(200);
    expect((await send(photo)).statusCode).toBe(200);
    const refused = await send(photo);
    expect(refused.statusCode).toBe(507);
    expect(refused.json()).toEqual({
      error: 'The service cannot take more photos right now. Please send the report without its photo.',
    });
    expect((await send()).statusCode).toBe(200);
    await small.close();
    // Warnings are on by default, one line each, with nothing of the report in them.
    expect(lines.map((l) => JSON.parse(l) as { level: number; msg: string })).toMatchObject([
      { level: 40, msg: 'photo store full: a photo was refused' },
    ]);
    // Looks at the raw text, so a report's comment or image bytes would be noticed in any field of
    // a log line.
    expect(lines.join('')).not.toMatch(/Quota|PNG/);
  });
});
