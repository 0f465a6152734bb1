/*
 * Compares what `Drawing` returns with `TileRenderer` and `glyphRange` called directly, then
 * overfills its queue from one client to see the refusals. Both tests share one city but build
 * their own `Drawing`, so kept tiles and queue places do not carry over.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { defaultCity } from '../city/index';
import { Drawing, drawn } from './drawing';
import { TileRenderer } from './tileRenderer';
import { glyphRange } from './glyphs';
import { UserError } from '../errors';

const city = defaultCity();
const drawings: Drawing[] = [];
// Closing destroys each started pool, whose idle timeout of about 24 days would otherwise keep its
// threads.
afterAll(() => Promise.all(drawings.map((d) => d.close())));

describe('drawing in a thread of its own', () => {
  it('draws the very tiles and glyphs the service’s own thread would, and keeps them', async () => {
    const drawing = new Drawing(city, { threads: 1, queue: 16, tilesKept: 4 });
    drawings.push(drawing);
    const here = new TileRenderer(city);
    for (const [z, x, y] of [
      [14, 3803, 6006],
      [16, 15213, 24025],
    ])
      expect((await drawing.tile(z, x, y, 'a')).equals(here.render(z, x, y))).toBe(true);
    expect((await drawing.glyphRange(256, 'a')).equals(glyphRange(256))).toBe(true);
    const kept = await drawing.tile(14, 3803, 6006, 'a');
    // `toBe` demands the same Buffer object, not equal bytes; two tiles fit in `tilesKept: 4`, so
    // the first is still held.
    expect(await drawing.tile(14, 3803, 6006, 'b')).toBe(kept);
  }, 60_000);

  it('turns away a client’s drawings past its share of the queue, as 503 with Retry-After', async () => {
    const drawing = new Drawing(city, { threads: 1, queue: 4, tilesKept: 100 });
    drawings.push(drawing);
    // Each x differs, so the eight calls have eight keys and cannot share one pending drawing.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 8 }, (_, i) => drawn(() => drawing.tile(17, 60850 + i, 96100, 'crawler'))),
    );
    const refused = outcomes.filter((o) => o.status === 'rejected').map((o) => o.reason as UserError);
    // One drawing and one waiting for this client (a quarter of 4 places); the rest turned away.
    expect(refused.map((e) => [e.statusCode, e.headers])).toEqual(
      Array.from({ length: 6 }, () => [503, { 'retry-after': '5' }]),
    );
    // Row 96101 was not drawn above, so this needs a fresh drawing after the refusals.
    await expect(drawing.tile(17, 60850, 96101, 'someone else')).resolves.toBeInstanceOf(Buffer);
  }, 60_000);
});
