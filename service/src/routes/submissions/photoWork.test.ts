// Photo work bounded per photo and per client: pixels past what a phone camera takes are refused
// unread, and a client sending more photos than its share of the queue is turned away with 503 and
// Retry-After while another client's photo still gets in.
import { afterAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { buildApp } from '../../app';
import { defaultCity } from '../../city/index';
import { formBody } from '../../fixtures/formBody';

const city = defaultCity();
const spot = {
  category: 'other',
  comment: 'Photo',
  lat: String(city.center.lat),
  lon: String(city.center.lon),
};
const apps: { close: () => Promise<unknown> }[] = [];
afterAll(() => Promise.all(apps.map((a) => a.close())));

/** A 43-byte GIF whose header says 7000 × 7000 pixels (49 MP): what a decompression bomb claims. */
async function hugeGif(): Promise<Buffer> {
  const gif = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } })
    .gif()
    .toBuffer();
  gif.writeUInt16LE(7000, 6);
  gif.writeUInt16LE(7000, 8);
  const descriptor = gif.indexOf(0x2c, 13);
  gif.writeUInt16LE(7000, descriptor + 5);
  gif.writeUInt16LE(7000, descriptor + 7);
  return gif;
}

/** A PNG of noise, which takes a photo thread a while to redraw. */
const noisyPng = () =>
  sharp(Buffer.from(Array.from({ length: 1500 * 1500 * 3 }, (_, i) => (i * 7919) % 251)), {
    raw: { width: 1500, height: 1500, channels: 3 },
  })
    .png({ compressionLevel: 1 })
    .toBuffer();

async function send(app: ReturnType<typeof buildApp>, bytes: Buffer, remoteAddress = '127.0.0.1') {
  const { payload, headers } = await formBody(spot, { bytes, fileName: 'p.png' });
  return app.inject({ method: 'POST', url: '/walk-audit/submit', payload, headers, remoteAddress });
}

describe('photo work', () => {
  it('refuses a photo of more than 40 megapixels without decoding it', async () => {
    const app = buildApp({ city, logLevel: 'silent' });
    apps.push(app);
    const res = await send(app, await hugeGif());
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({
      error: 'The photo has more than 40 megapixels. Please send a smaller one.',
    });
  });

  it('turns away photos past a client’s share with 503 and Retry-After, and takes another client’s', async () => {
    const app = buildApp({
      city,
      logLevel: 'silent',
      settings: { photoWorkers: 1, photoQueueMax: 4, submissionsPerMinute: 100 },
    });
    apps.push(app);
    const png = await noisyPng();
    // One running and one waiting for the busy client (a quarter of 4 places); the rest turned away.
    const busy = Array.from({ length: 6 }, () => send(app, png, '127.0.0.2'));
    const other = send(app, png, '127.0.0.3');
    const answers = await Promise.all(busy);
    const refused = answers.filter((r) => r.statusCode === 503);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 200, 503, 503, 503, 503]);
    for (const r of refused) {
      expect(r.headers['retry-after']).toBe('30');
      expect(r.json()).toEqual({
        error: 'The service is working on many photos at once. Please try again in a minute.',
      });
    }
    expect((await other).statusCode).toBe(200);
  }, 60_000);
});
