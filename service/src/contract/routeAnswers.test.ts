/*
 * Sends queries to the route endpoint through Fastify's inject, without opening a port, and reads
 * the planned routes back with the app's own NavRoute, so both sides of the contract are tested
 * together. The first group shares one app on the default city with a fixed clock; the last builds
 * and closes a small app of its own. Places become "lat,lon" text, ask() sends them and hands back
 * status and body, and readRoute() makes the checks common to good routes before a test adds its
 * own. Refusals are checked on the raw body instead.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NavRoute } from '../../../app/src/nav/navRoute';
import { buildApp } from '../app';
import { defaultCity } from '../city/index';
import { islandCity } from '../routing/fixtures/island';

const city = defaultCity();
let app: FastifyInstance;

beforeAll(async () => {
  app = buildApp({ city, now: () => new Date('2026-05-04T15:00:00Z') });
  // Waiting for ready() makes a fault in starting the app show here and not inside the first test.
  await app.ready();
});
afterAll(() => app.close());

/**
 * Latitude comes first in the query text, the reverse of the order in city.bbox.
 */
const pt = (p: { lat: number; lon: number }) => `${p.lat},${p.lon}`;
/** A point about 170 m north of a place, so the trip starts with a walk to it. */
const nearby = (p: { lat: number; lon: number }) => pt({ lat: p.lat + 0.0015, lon: p.lon });

/**
 * Passes no judgement on the status, so planned trips and refusals can share it. A body that is
 * not JSON makes res.json() throw, which fails the test.
 */
async function ask(query: Record<string, string>) {
  const res = await app.inject({ method: 'GET', url: '/map-layers/route', query });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/** Reads the answer the way the app does and checks what every screen relies on. */
function readRoute(body: unknown): NavRoute {
  const route = NavRoute.fromFeature(body);
  expect(route.coordinates.length).toBeGreaterThanOrEqual(2);
  for (const step of route.steps) {
    // A step has to begin at an existing point of the line: with 10 coordinates, 0 to 9 pass and
    // 10 fails.
    expect(step.startIndex).toBeGreaterThanOrEqual(0);
    expect(step.startIndex).toBeLessThan(route.coordinates.length);
  }
  for (const r of route.warnRanges) expect(r.end).toBeLessThan(route.coordinates.length);
  return route;
}

/** Collapses runs of the same mode: [walk, walk, bcycle] → [walk, bcycle]. */
const runs = (modes: string[]) => modes.filter((m, i) => m !== modes[i - 1]);

describe('GET /map-layers/route', () => {
  const [west, south, east, north] = city.bbox;
  // Both ends are fractions of the city box, so they stay inside it if the city changes. Other
  // tests spread this object and may replace either end.
  const across = {
    from: pt({ lat: south + (north - south) * 0.25, lon: west + (east - west) * 0.3 }),
    to: pt({ lat: south + (north - south) * 0.7, lon: west + (east - west) * 0.65 }),
  };

  it('plans a bike trip across the city that the app reads without a fault', async () => {
    const { status, body } = await ask({ ...across, modes: 'bike,walk', stress: 'balanced' });
    expect(status).toBe(200);
    const route = readRoute(body);
    expect(route.plan).toBe('bike');
    expect(route.steps[0].maneuver).toBe('depart');
    expect(route.steps[route.steps.length - 1].maneuver).toBe('arrive');
    // The chosen plan is not offered again: with bike and walk allowed and bike taken, only walk
    // is left.
    expect(route.alternatives.map((a) => a.plan)).toEqual(['walk']);
    expect(route.elevationProfile!.length).toBeGreaterThan(2);
    // Comparing sets ignores how many steps there are but demands that each one is a bike step,
    // the depart and arrive steps included.
    expect(new Set(route.stepModes())).toEqual(new Set(['bike']));
  });

  it('rides the bus between two stops of a line, with transit step modes', async () => {
    const line = city.busRoutes[0];
    const board = line.stops[1];
    // Second stop to last but one. The line needs at least four stops: with three, both would be
    // index 1 and there would be no ride.
    const alight = line.stops[line.stops.length - 2];
    const { status, body } = await ask({
      from: nearby(board),
      to: nearby(alight),
      modes: 'transit',
      stress: 'balanced',
    });
    expect(status).toBe(200);
    const route = readRoute(body);
    expect(route.isTransit).toBe(true);
    expect(route.plan).toBe('walk-transit');
    expect(route.route).toBe(line.shortName);
    expect(route.routeColor).toBe(line.color);
    expect(runs(route.stepModes())).toEqual(['walk', 'transit', 'walk']);
    const maneuvers = route.steps.map((s) => s.maneuver);
    // The filter keeps order and repeats, so a second boarding, as in a trip with a change of bus,
    // would fail here.
    expect(maneuvers.filter((m) => ['board', 'ride', 'alight'].includes(m))).toEqual([
      'board',
      'ride',
      'alight',
    ]);
  });

  it('rents and docks a shared bike, with bike-share step modes', async () => {
    const [a, b] = [city.bikeShare[0], city.bikeShare[city.bikeShare.length - 1]];
    const { status, body } = await ask({
      from: nearby(a),
      to: nearby(b),
      modes: 'bike',
      bcycle: '1',
      plan: 'bcycle',
      stress: 'quiet',
    });
    expect(status).toBe(200);
    const route = readRoute(body);
    expect(route.plan).toBe('bcycle');
    expect(route.rentStation).not.toBe('');
    expect(runs(route.stepModes())).toEqual(['walk', 'bcycle', 'walk']);
    // Riding one's own bike remains the alternative to the shared one.
    expect(route.alternatives.map((a) => a.plan)).toEqual(['bike']);
  });

  it('answers another line of the same plan when asked', async () => {
    // alt goes out as the text "1" and must come back as the number 1.
    const { body } = await ask({ ...across, modes: 'bike', stress: 'balanced', plan: 'bike', alt: '1' });
    const route = readRoute(body);
    expect(route.alt).toBe(1);
  });

  it.each([
    [{ to: across.to }, /start is missing/],
    [{ from: across.from }, /destination is missing/],
    [{ from: 'here', to: across.to }, /start is missing or unreadable/],
    [{ from: '43.2;-96.4', to: across.to }, /unreadable/],
    [{ ...across, plan: 'rocket' }, /no plan called "rocket"/],
    [{ ...across, alt: 'two' }, /"alt" must be a whole number/],
    [{ from: '40.7,-74.0', to: across.to }, /start is outside the Ardenport sample city/],
  ])('refuses %j with 400', async (query, message) => {
    // The row is spread last, so it wins over the defaults. Those hold neither from nor to, which
    // is why a row that leaves one out really sends a query without it.
    const { status, body } = await ask({ modes: 'bike', stress: 'balanced', ...query });
    expect(status).toBe(400);
    expect(body.error).toMatch(message);
  });
});

describe('GET /map-layers/route on streets that do not connect', () => {
  it('answers 404 with a detail the app shows', async () => {
    const island = islandCity();
    // Takes the first and fourth nodes, which no street path joins.
    const [a, , , d] = island.nodes;
    const small = buildApp({ city: island });
    const res = await small.inject({
      url: '/map-layers/route',
      query: { from: pt(a), to: pt(d), modes: 'bike', stress: 'balanced' },
    });
    // Closed before the expectations, so a failed one does not leave the app open.
    await small.close();
    expect(res.statusCode).toBe(404);
    // An exact match: this answer carries "detail" alone, whereas the 400 refusals above use
    // "error".
    expect(res.json()).toEqual({ detail: 'No route was found between these two points.' });
  });
});
