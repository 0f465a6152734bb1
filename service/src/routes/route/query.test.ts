/*
 * Tests the query reader directly, without an app or a planner. The rows are laid over one valid
 * pair of points, so a row names just the keys it is about. One table lists queries that are
 * accepted with the fields they must produce, the other queries that are refused with a pattern
 * for the sentence returned.
 */
import { describe, expect, it } from 'vitest';
import { readRouteQuery } from './query';

/**
 * The points are roughly 1.4 km apart, well over the 5 m below which two points count as the same
 * place.
 */
const base = { from: '43.2,-96.4', to: '43.21,-96.41' };

describe('readRouteQuery', () => {
  it('reads the keys the app sends, with their defaults', () => {
    // `toEqual` treats an undefined field like a missing one, so the `plan: undefined` below
    // documents the default without proving that the key exists.
    expect(readRouteQuery({ ...base, modes: 'bike,walk', stress: 'balanced' })).toEqual({
      ok: true,
      request: {
        from: { lat: 43.2, lon: -96.4 },
        to: { lat: 43.21, lon: -96.41 },
        modes: ['bike', 'walk'],
        roll: false,
        bcycle: false,
        ebike: false,
        alt: 0,
        trail: true,
        stress: 'balanced',
        plan: undefined,
      },
    });
  });

  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { modes: 'transit,bike', roll: '1', bcycle: '1', ebike: '1' },
      { modes: ['transit', 'bike'], roll: true, bcycle: true, ebike: true },
    ],
    [{ modes: '' }, { modes: ['bike'] }],
    [{ modes: 'walk,,bike,' }, { modes: ['walk', 'bike'] }],
    [{ modes: 'roll' }, { modes: ['walk'], roll: true }],
    [
      { trail: '0', alt: '3', plan: 'bike-transit' },
      { trail: false, alt: 3, plan: 'bike-transit' },
    ],
    [{ stress: '' }, { stress: 'balanced' }],
    [{ stress: 'direct' }, { stress: 'direct' }],
    [{ from: ' 43.2 , -96.4 ' }, { from: { lat: 43.2, lon: -96.4 } }],
  ])('%j reads as %j', (query, expected) => {
    const result = readRouteQuery({ ...base, ...query });
    // A refused query makes this value `false`, which cannot match and fails the row. On success
    // just the listed fields are compared, and arrays such as `modes` must match in full and in
    // order.
    expect(result.ok && result.request).toMatchObject(expected);
  });

  // The last row differs from the start by 0.00002 degrees of latitude, about 2.2 m, so it is
  // refused by distance although the texts differ.
  it.each<[Record<string, unknown>, RegExp]>([
    [{ from: undefined }, /start is missing/],
    [{ to: '43.2' }, /destination is missing or unreadable/],
    [{ to: '43.2,-96.4,7' }, /destination/],
    [{ from: '91,-96.4' }, /start/],
    [{ from: '0x10,5' }, /start/],
    [{ from: ['43.2,-96.4', '43.3,-96.4'] }, /Send "from" only once/],
    [{ alt: '-1' }, /"alt" must be a whole number/],
    [{ alt: '9' }, /"alt" must be a whole number/],
    [{ plan: 'teleport' }, /no plan called "teleport"/],
    [{ stress: 'fast' }, /^"stress" is one of "quiet", "balanced" or "direct"\.$/],
    [
      { modes: 'bike,car' },
      /^"modes" takes "bike", "walk", "roll" and "transit", .*"car" is none of them\.$/,
    ],
    [{ to: base.from }, /^The start and the destination are the same place/],
    [{ to: '43.20002,-96.4' }, /same place/],
  ])('%j is refused', (query, message) => {
    // Keys set to undefined are removed to stand for a key that was not sent. Left in, they would
    // be refused as non-text values, with the "only once" message instead of the one for a missing
    // start.
    const q = Object.fromEntries(Object.entries({ ...base, ...query }).filter(([, v]) => v !== undefined));
    const result = readRouteQuery(q);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(message);
  });
});
