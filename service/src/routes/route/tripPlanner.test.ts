// Trips planned in worker threads: the very answers of the router on the service's own thread, and a
// full queue turned away with 503, Retry-After and a sentence, over a real socket.
import { afterAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../../app';
import { defaultCity } from '../../city/index';
import { Router, type RouteRequest } from '../../routing/index';
import { stockAt } from './stationStock';
import { PlanTimeoutError, PlannerBusyError, tripPlanner } from './tripPlanner';
import { islandCity } from '../../routing/fixtures/island';

const city = defaultCity();
/**
 * Serves twice: it is handed to the planners, and it gives the reference answers that the pooled
 * ones are compared with.
 */
const router = new Router(city);
/**
 * Closed together after the last test, so the threads of a test that failed midway are ended too.
 */
const closers: (() => Promise<unknown>)[] = [];
afterAll(() => Promise.all(closers.map((c) => c())));

let seed = 7;
/**
 * A multiplicative generator modulo 2147483647, giving values from 0 up to but not including 1.
 * The first step turns seed 7 into 117649. A seed of 0 would stay 0 for good. The seed is shared
 * by the whole file, so adding a draw or running one test alone changes the places that later
 * calls get.
 */
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const [west, south, east, north] = city.bbox;
const somewhere = () => ({ lat: south + (north - south) * random(), lon: west + (east - west) * random() });
/**
 * Both ends are drawn even when `extra` replaces them, so an override does not shift the random
 * sequence.
 */
const request = (extra: Partial<RouteRequest> = {}): RouteRequest => ({
  from: somewhere(),
  to: somewhere(),
  modes: ['bike'],
  roll: false,
  bcycle: false,
  ebike: false,
  alt: 0,
  trail: true,
  stress: 'balanced',
  ...extra,
});

describe('trips planned in worker threads', () => {
  it('answer exactly as the router does on the service’s own thread', async () => {
    const planner = tripPlanner(city, router, { threads: 2, queue: 64 });
    closers.push(() => planner.close());
    // Both sides must use the same moment, because the bikes and docks in stock depend on it.
    const now = new Date('2026-05-01T08:15:00Z');
    // The nine requests vary modes, options and tolerance, and the last one starts far outside the
    // sample city.
    const requests = [
      ...Array.from({ length: 4 }, () => request()),
      request({ modes: ['bike'], bcycle: true, ebike: true }),
      request({ modes: ['walk'], roll: true }),
      request({ modes: ['transit', 'bike'], stress: 'quiet' }),
      request({ modes: ['bike'], alt: 2, trail: false, stress: 'direct' }),
      request({ from: { lat: 40.7, lon: -74 } }),
    ];
    // `Promise.all` keeps the order of the requests, whichever thread finishes first, so the lists
    // can be compared by position.
    const pooled = await Promise.all(requests.map((r) => planner.plan(r, now)));
    // Without this, two lists made up entirely of refusals would count as agreement.
    expect(pooled.map((o) => o.kind)).toContain('route');
    // Routes from the pool arrive as JSON text and are parsed for the comparison. JSON drops
    // undefined fields, which `toEqual` ignores as well.
    const inline = requests.map((r) => router.route(r, stockAt(city.bikeShare, now)));
    expect(
      pooled.map((a) => (a.kind === 'route' ? { kind: a.kind, feature: JSON.parse(a.json) } : a)),
    ).toEqual(inline);
  }, 30_000);

  it('plans a hand-made city, which no thread can make again, on the service’s own thread', async () => {
    const island = islandCity();
    // The limits have no effect here: for such a city `tripPlanner` calls the given router
    // directly and makes no pool, so there is nothing to add to `closers`.
    const planner = tripPlanner(island, new Router(island), { threads: 2, queue: 1 });
    const [a, b] = island.nodes;
    const outcome = await planner.plan(request({ from: a, to: b }), new Date());
    expect(outcome.kind).toBe('route');
  });

  it('turns away plans past the client’s share of the queue', async () => {
    // A quarter of the 8 places: one plan running and two waiting for this one client.
    const planner = tripPlanner(city, router, { threads: 1, queue: 8 });
    closers.push(() => planner.close());
    // `allSettled` because some of the twelve plans are meant to be rejected; `Promise.all` would
    // stop at the first of them.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 12 }, () => planner.plan(request({ modes: ['transit', 'bike'] }), new Date())),
    );
    const busy = outcomes.filter((o) => o.status === 'rejected');
    expect(busy.length).toBeGreaterThan(0);
    // Each rejection must be the busy error, so a plan that failed for another reason is not
    // mistaken for a full queue.
    for (const o of busy) expect((o as PromiseRejectedResult).reason).toBeInstanceOf(PlannerBusyError);
    // Three is the one running plan plus the two that may wait.
    expect(outcomes.filter((o) => o.status === 'fulfilled').length).toBeGreaterThanOrEqual(3);
  }, 30_000);
});

describe('the route endpoint with a full queue', () => {
  it('answers 503 with Retry-After and a sentence, and the trips it took in full', async () => {
    const app = buildApp({ city, logLevel: 'silent', settings: { tripWorkers: 1, tripQueueMax: 1 } });
    // Registered before listening, so the app is closed even if `listen` fails.
    closers.push(() => app.close());
    // Port 0 lets the system pick a free port, which is why the address is read only afterwards.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // A function, so that each request gets new random ends.
    const url = () => {
      const [from, to] = [somewhere(), somewhere()];
      return `${base}/map-layers/route?from=${from.lat},${from.lon}&to=${to.lat},${to.lon}&modes=bike,transit`;
    };
    const answers = await Promise.all(Array.from({ length: 12 }, () => fetch(url())));
    const busy = answers.filter((r) => r.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    // Random ends may have no route between them, so 404 is accepted; any other status, such as
    // 500, brings the count below twelve.
    expect(answers.filter((r) => r.status === 503 || r.status === 200 || r.status === 404)).toHaveLength(12);
    for (const r of busy) {
      // The header and the sentence must name the same wait of 2 seconds.
      expect(r.headers.get('retry-after')).toBe('2');
      expect(await r.json()).toEqual({
        error: 'The service is planning many trips at once. Please try again in 2 seconds.',
      });
    }
  }, 30_000);
});

describe('the pool, with a planning thread that has a fault', () => {
  const workerFile = new URL('./fixtures/spinningPlanWorker.mjs', import.meta.url);

  it('stops a plan that never ends at its time limit and plans the next on a fresh thread', async () => {
    // With a single thread, the second plan below can be answered only once the stopped thread has
    // been replaced.
    const planner = tripPlanner(city, router, { threads: 1, queue: 4, timeLimitMs: 300, workerFile });
    closers.push(() => planner.close());
    await expect(planner.plan(request({ alt: 99 }), new Date(5))).rejects.toBeInstanceOf(PlanTimeoutError);
    // The message repeats the 7 ms passed as `now`, which shows that the fixture's thread answered
    // and not the router.
    await expect(planner.plan(request(), new Date(7))).resolves.toEqual({
      kind: 'noRoute',
      message: 'planned at 7',
    });
  }, 30_000);

  it('plans every trip one client sends at once within its share, on a single thread', async () => {
    // A quarter of 256 is 64 places, so all 50 trips of one client fit in its share.
    const planner = tripPlanner(city, router, { threads: 1, queue: 256, workerFile });
    closers.push(() => planner.close());
    const outcomes = await Promise.allSettled(
      Array.from({ length: 50 }, () => planner.plan(request(), new Date(), 'one client')),
    );
    // Comparing with an empty list prints the reasons for any rejection.
    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
  }, 30_000);

  it('serves clients in turn: one client’s queue of trips does not hold back another’s trip', async () => {
    const planner = tripPlanner(city, router, { threads: 1, queue: 64, workerFile });
    closers.push(() => planner.close());
    const finished: string[] = [];
    // The name is added when the plan resolves, so `finished` records the order of completion, not
    // of sending.
    const plan = (client: string, name: string) =>
      planner.plan(request(), new Date(), client).then(() => finished.push(name));
    const all = Array.from({ length: 12 }, (_, i) => plan('pipelining', `heavy${i}`));
    // Sent last, behind all twelve trips of the other client.
    all.push(plan('phone', 'light'));
    await Promise.all(all);
    // At most two of the heavy trips may finish first; served purely in order of arrival, this
    // trip would be at index 12.
    expect(finished.indexOf('light')).toBeLessThanOrEqual(2);
  }, 30_000);
});

describe('the route endpoint with a plan past its time', () => {
  it('answers 503 with Retry-After and a sentence', async () => {
    // The limit of 1 ms counts only once the thread has begun the plan, so the time it takes to
    // start up does not cause this answer.
    const app = buildApp({ city, logLevel: 'silent', settings: { tripWorkers: 1, tripTimeLimitMs: 1 } });
    closers.push(() => app.close());
    const [from, to] = [somewhere(), somewhere()];
    const res = await app.inject({
      url: `/map-layers/route?from=${from.lat},${from.lon}&to=${to.lat},${to.lon}&modes=bike,transit`,
    });
    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBe('2');
    // Status and header match the full queue's answer; only the sentence tells the two cases
    // apart.
    expect(res.json()).toEqual({
      error: 'The service could not plan this trip in time. Please try again in 2 seconds.',
    });
  }, 30_000);
});
