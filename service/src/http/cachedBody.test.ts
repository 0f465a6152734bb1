// Layers, styles, glyphs and tiles as a browser meets them: compressed only when accepted, decoding
// to the plain bytes, tagged, a 304 for a tag the client holds, and a new tag when the data moves.
import { afterAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import { buildApp } from '../app';
import { defaultCity } from '../city/index';
import { layerPaths } from '../layers/catalogue';
import { cachedBody, codedTag, matchesEtag } from './cachedBody';

const city = defaultCity();
/**
 * The app reads this variable through its clock function, so a test moves time by assigning to it.
 * Nothing sets it back; later tests start from wherever it was left.
 */
let now = new Date('2026-06-03T15:00:00Z');
const app = buildApp({ city, now: () => now, logLevel: 'silent' });
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

const compressed: [string, string, string][] = [
  ['the layer list', '/map-layers/index.json', 'no-cache'],
  ['a large fixed layer', layerPaths['bike-stress'], 'no-cache'],
  ['a base-map source', '/base/roads.geojson', 'no-cache'],
  ['the light style', '/styles/liberty', 'no-cache'],
  ['a glyph range', '/fonts/DejaVu%20Sans%20Book/0-255.pbf', 'public, max-age=86400'],
  ['bike share', layerPaths.bcycle, 'no-cache'],
  ['the garages', layerPaths['parking-garages'], 'no-cache'],
];

describe.each(compressed)('%s', (_what, url, cacheControl) => {
  it('is compressed only when the client accepts it, and decodes to the plain bytes', async () => {
    const plain = await get(url);
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is expected on the plain answer too. Without it a shared cache could hand a stored
    // plain or compressed body to the wrong client.
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    expect(plain.headers['cache-control']).toBe(cacheControl);
    // Each row is the header sent, the coding expected and its decoder. At equal weight br wins
    // over gzip; with br at q=0.5 and gzip at the default of 1, gzip wins.
    for (const [accept, coding, decode] of [
      ['gzip', 'gzip', gunzipSync],
      ['br', 'br', brotliDecompressSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['br;q=0.5, gzip', 'gzip', gunzipSync],
    ] as const) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decode(res.rawPayload).equals(plain.rawPayload)).toBe(true);
      // Each coding has its own tag, derived from the plain one, since the bytes sent differ.
      expect(res.headers.etag).toBe(codedTag(String(plain.headers.etag), coding));
    }
    // q=0 means "not acceptable", and deflate is not among the codings on offer, so all three get
    // the plain body.
    for (const refused of ['identity', 'gzip;q=0, br;q=0', 'deflate'])
      expect((await get(url, { 'accept-encoding': refused })).headers['content-encoding']).toBeUndefined();
  });

  it('answers 304 with no body for a tag the client holds, in any form', async () => {
    const gz = await get(url, { 'accept-encoding': 'gzip' });
    const plainTag = String((await get(url)).headers.etag);
    // The held tag may be that of the gzip form, that of the plain form, a weak one with W/, or
    // one in a list. All stand for the same data, so all count as held.
    for (const held of [String(gz.headers.etag), plainTag, `W/${plainTag}`, `"other", ${plainTag}`]) {
      const res = await get(url, { 'accept-encoding': 'gzip', 'if-none-match': held });
      expect(res.statusCode).toBe(304);
      expect(res.rawPayload.length).toBe(0);
      // The 304 names the gzip form, the one this request would have received, even when the
      // client held the plain tag.
      expect(res.headers.etag).toBe(gz.headers.etag);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
    }
    expect((await get(url, { 'if-none-match': '"something-else"' })).statusCode).toBe(200);
  });
});

describe('tags that follow the data', () => {
  it.each([
    ['bike share', layerPaths.bcycle],
    ['the garages', layerPaths['parking-garages']],
  ])('%s: the same tag within a minute, a new one when the figures move', async (_what, url) => {
    const first = await get(url);
    // Time carries over between the rows. The first goes from 15:00:00 to 15:00:20, then to
    // 18:00:20; the second goes to 18:00:40, still within one minute. A third row would start at
    // 21:00:40 and cross into the next minute here, so it would need a clock of its own.
    now = new Date(now.getTime() + 20_000);
    const sameMinute = await get(url, { 'if-none-match': String(first.headers.etag) });
    expect(sameMinute.statusCode).toBe(304);
    // Three hours on, the figures are expected to differ, so the old tag must bring a full answer
    // with a new body.
    now = new Date(now.getTime() + 3 * 3600_000);
    const later = await get(url, { 'if-none-match': String(first.headers.etag) });
    expect(later.statusCode).toBe(200);
    expect(later.headers.etag).not.toBe(first.headers.etag);
    expect(later.body).not.toBe(first.body);
  });

  it('keeps the origin in Vary beside the coding for a cross-origin client', async () => {
    const res = await get(layerPaths['bike-lanes'], { origin: 'http://localhost:5173' });
    // Compared in lower case and in any order, as header names in Vary have no fixed case or
    // sequence.
    expect(String(res.headers.vary).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['origin', 'accept-encoding']),
    );
  });
});

describe('a satellite tile', () => {
  it('is sent as it is, tagged, and a 304 for its tag', async () => {
    const url = '/ArcGIS/rest/services/World_Imagery/MapServer/tile/14/5970/3707';
    const res = await get(url, { 'accept-encoding': 'gzip, br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The client accepts both codings, yet the tile goes out uncoded: PNG data is already
    // compressed.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    const again = await get(url, { 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
  });
});

describe('cachedBody', () => {
  it('compresses only answers that are large enough and shrink', () => {
    // Four cases: too short to be worth it, random bytes that do not shrink, compression switched
    // off, and long repetitive text that gets both codings.
    expect(cachedBody('{"a":1}').coded).toEqual({});
    expect(cachedBody(randomBytes(4096)).coded).toEqual({});
    expect(cachedBody('x'.repeat(4096), { compress: false }).coded).toEqual({});
    expect(Object.keys(cachedBody('x'.repeat(4096)).coded).sort()).toEqual(['br', 'gzip']);
  });

  it('tags by the bytes: equal data, equal tag; different data, different tag', () => {
    // A string and a Buffer with the same bytes must share a tag, so the type passed in does not
    // matter.
    expect(cachedBody('x'.repeat(2000)).etag).toBe(cachedBody(Buffer.from('x'.repeat(2000))).etag);
    expect(cachedBody('x'.repeat(2000)).etag).not.toBe(cachedBody('y'.repeat(2000)).etag);
  });

  // Long and repetitive, so both the br and the gzip form exist and their tags can match.
  const body = cachedBody('z'.repeat(5000));
  const br = codedTag(body.etag, 'br');
  const gzip = codedTag(body.etag, 'gzip');
  // A missing or empty header matches nothing and * matches anything. Spaces around the commas and
  // a W/ prefix make no difference. The last row cuts off the closing quote to add a suffix inside
  // it, and fails because the body has no deflate form.
  it.each([
    [undefined, false],
    ['', false],
    ['*', true],
    ['"nope"', false],
    ['W/"nope", "nope2"', false],
    [`"nope" ,  ${br} `, true],
    [`W/${gzip}`, true],
    [`${body.etag.slice(0, -1)}-deflate"`, false],
  ])('If-None-Match %s matches: %s', (header, expected) => {
    expect(matchesEtag(header, body)).toBe(expected);
  });
});
