import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { readRouteQuery, type RouteQuery } from './query';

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

  it.each<[RouteQuery, Record<string, unknown>]>([
    [
      { modes: 'transit,bike', roll: '1', bcycle: '1', ebike: '1' },
      { modes: ['transit', 'bike'], roll: true, bcycle: true, ebike: true },
    ],
    [
      { roll: 'true', bcycle: 'false', ebike: '0' },
      { roll: true, bcycle: false, ebike: false },
    ],
    [{ modes: '' }, { modes: ['bike'] }],
    [{ modes: 'walk,,bike,' }, { modes: ['walk', 'bike'] }],
    [{ modes: 'roll' }, { modes: ['walk'], roll: true }],
    [
      { modes: 'bike,transit', trail: '0', alt: '3', plan: 'bike-transit' },
      { trail: false, alt: 3, plan: 'bike-transit' },
    ],
    [{ trail: 'false' }, { trail: false }],
    [{ trail: '1' }, { trail: true }],
    [{ modes: 'walk', bcycle: '1', plan: 'bcycle' }, { plan: 'bcycle' }],
    [{ stress: '' }, { stress: 'balanced' }],
    [{ stress: 'direct' }, { stress: 'direct' }],
    [{ from: ' 43.2 , -96.4 ' }, { from: { lat: 43.2, lon: -96.4 } }],
  ])('%j reads as %j', (query, expected) => {
    const result = readRouteQuery({ ...base, ...query });
    expect(result.ok && result.request).toMatchObject(expected);
  });
});

describe('the route query', () => {
  let app: FastifyInstance;
  // Building the sample city takes a few seconds on a busy machine.
  beforeAll(async () => {
    app = buildApp({ logLevel: 'silent' });
    await app.ready();
  }, 60_000);
  afterAll(() => app.close());

  const option = (key: string) =>
    new RegExp(`^"${key}" is on with "1" or "true" and off with "0" or "false"\\.$`);

  it.each<[string, RegExp]>([
    ['from=&to=43.21,-96.41', /start is missing/],
    ['to=43.21,-96.41', /start is missing/],
    ['from=43.2,-96.4&to=43.2', /destination is missing or unreadable/],
    ['from=43.2,-96.4&to=43.2,-96.4,7', /destination/],
    ['from=91,-96.4&to=43.21,-96.41', /start/],
    ['from=0x10,5&to=43.21,-96.41', /start/],
    ['from=43.2,-96.4&from=43.3,-96.4&to=43.21,-96.41', /^Send "from" only once\.$/],
    ['alt=-1', /"alt" must be a whole number/],
    ['alt=9', /"alt" must be a whole number/],
    ['plan=teleport', /no plan called "teleport"/],
    ['stress=fast', /^"stress" is one of "quiet", "balanced" or "direct"\.$/],
    ['modes=bike,car', /^"modes" takes "bike", "walk", "transit" and "roll", .*"car" is none of them\.$/],
    ['roll=2', option('roll')],
    ['roll=yes', option('roll')],
    ['bcycle=TRUE', option('bcycle')],
    ['ebike=-1', option('ebike')],
    ['ebike=', option('ebike')],
    ['trail=2', option('trail')],
    ['trail=no', option('trail')],
    ['roll=1&roll=1', /^Send "roll" only once\.$/],
    ['modes=walk&plan=bike', /^The plan "bike" is not one these modes and options offer: ask for "walk"\.$/],
    ['modes=bike&plan=bcycle', /plan "bcycle" is not one/],
    ['modes=walk&roll=1&plan=walk', /plan "walk" is not one .* ask for "roll"\.$/],
    ['modes=bike&plan=walk-transit', /plan "walk-transit" is not one/],
    [`from=${base.from}&to=43.2,-96.4`, /^The start and the destination are the same place/],
    [`from=${base.from}&to=43.20002,-96.4`, /same place/],
  ])('%s is refused', async (query, message) => {
    const keys = new URLSearchParams(query);
    // The base's points where the case sends none of its own; "to=" alone leaves out the start.
    const full = new URLSearchParams([
      ...Object.entries(base).filter(([k]) => !keys.has(k) && !query.startsWith('to=4')),
      ...keys,
    ]);
    const res = await app.inject({ method: 'GET', url: `/map-layers/route?${full.toString()}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(message);
  });
});
