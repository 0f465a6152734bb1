/*
 * Drives the whole service through injected requests and checks its public pages from the client's
 * side. The base map tests follow the chain a map client would: fetch a style, then the GeoJSON
 * and glyph addresses it names, then satellite tiles. The later group covers the HTML pages and
 * which origins may read the answers. One app serves every test and is closed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';

/**
 * The fixed base address makes every address in a style predictable, though the requests are
 * injected and need no open port.
 */
const app = buildApp({ settings: { publicBaseUrl: 'http://127.0.0.1:4321' } });
afterAll(() => app.close());

describe('base map', () => {
  it.each(['/styles/liberty', '/styles/dark'])('%s draws the city from this service only', async (path) => {
    const res = await app.inject({ url: path });
    expect(res.statusCode).toBe(200);
    const style = res.json() as {
      version: number;
      sources: Record<string, { data: string }>;
      layers: { id: string }[];
    };
    expect(style.version).toBe(8);
    const urls = Object.values(style.sources).map((s) => s.data);
    expect(urls.every((u) => u.startsWith('http://127.0.0.1:4321/base/'))).toBe(true);
    expect(res.body).not.toMatch(/https?:\/\/(?!127\.0\.0\.1:4321)/);
    for (const url of urls) {
      // Injected requests take a path, so the origin is cut off the source's address.
      const src = await app.inject({ url: new URL(url).pathname });
      expect((src.json() as { features: unknown[] }).features.length).toBeGreaterThan(0);
    }
    expect(style.layers.map((l) => l.id)).toEqual(
      expect.arrayContaining(['water', 'park', 'road-primary', 'bridge', 'road-trail']),
    );
  });

  it('serves the glyphs its street names need, and only real ranges', async () => {
    const style = (await app.inject({ url: '/styles/dark' })).json() as { glyphs: string };
    expect(style.glyphs).toBe('http://127.0.0.1:4321/fonts/{fontstack}/{range}.pbf');
    const ok = await app.inject({ url: '/fonts/DejaVu%20Sans%20Book/0-255.pbf' });
    expect(ok.statusCode).toBe(200);
    expect(ok.rawPayload.toString('latin1')).toContain('DejaVu Sans Book');
    expect(ok.rawPayload.length).toBeGreaterThan(10_000);
    // The first starts off a multiple of 256, the second has the wrong ending, and the third is
    // aligned but starts above 65280. The last decodes to slashes and dots, which the range
    // pattern refuses.
    for (const bad of ['1-256.pbf', '0-255.png', '65536-65791.pbf', '..%2F..%2Fetc%2Fpasswd']) {
      const res = await app.inject({ url: `/fonts/x/${bad}` });
      expect(res.statusCode, bad).toBe(400);
    }
  });

  it('does not point a style at a host that is not this machine', async () => {
    // The address comes from the settings, so a differing Host header must leave no trace in the
    // style.
    const res = await app.inject({ url: '/styles/liberty', headers: { host: 'localhost' } });
    expect(res.body).not.toContain('localhost');
  });

  it('paints satellite tiles as PNG and refuses tiles that cannot exist', async () => {
    // The tile over the city centre, and one over open country far away.
    const tile = await app.inject({ url: '/ArcGIS/rest/services/World_Imagery/MapServer/tile/14/6006/3803' });
    const empty = await app.inject({
      url: '/ArcGIS/rest/services/World_Imagery/MapServer/tile/14/5961/3707',
    });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toBe('image/png');
    expect(tile.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // Compares sizes rather than pixels: a tile full of streets compresses far worse than open
    // country.
    expect(tile.rawPayload.length).toBeGreaterThan(10 * empty.rawPayload.length);
    // Zoom 14 has 16384 rows, numbered 0 to 16383, so 99999 is outside. Row and column 0 exist at
    // any zoom, so 23/0/0 is refused for its zoom alone.
    for (const bad of ['14/99999/1', '23/0/0', 'x/1/1']) {
      const res = await app.inject({ url: `/ArcGIS/rest/services/World_Imagery/MapServer/tile/${bad}` });
      expect(res.statusCode).toBe(400);
      expect(typeof (res.json() as { error: string }).error).toBe('string');
    }
  });
});

describe('stand-in pages and CORS', () => {
  it.each([
    '/web',
    '/web/bikeshare-app',
    '/web/dash/downtown-parking?from=now-7d',
    '/dash/who-owns-the-roads',
  ])('serves %s', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
  });

  it('never echoes the address into the page', async () => {
    const res = await app.inject({ url: '/web/%3Cscript%3Ealert(1)%3C%2Fscript%3E' });
    expect(res.body).not.toContain('<script>');
  });

  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
  ])('allows the origin %s: %s', async (origin, allowed) => {
    const res = await app.inject({ url: '/map-layers/index.json', headers: { origin } });
    // An allowed origin comes back exactly as sent; for the other the header is absent, which
    // makes a browser withhold the answer from the page.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});
