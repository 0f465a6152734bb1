/*
 * Plans trips against the fakes and checks what reaches the service, the store, the map and the
 * toasts. A test queues its route answers before planning, and they are used up in order, one per
 * request; a queued error makes that request fail. Where the moment in between matters, the queued
 * answer is a promise the test settles itself, and a zero-delay timer lets the work already under
 * way run up to that point. The recorded calls and the store's state then show the outcome.
 */
import { oneShotTimeoutMs } from '../location/location';
import { lateLocationMessage, refusedLocationMessage } from '../location/noPosition';
import { describe, expect, it } from 'vitest';
import { ApiError, UnreadableAnswer } from '../../../api/apiError';
import type { RouteRequest } from '../../../api/query';
import type { JsonObject } from '../../../api/json';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavRoute } from '../../../nav';
import alternate from '../../../nav/fixtures/alternate.json';
import bike from '../../../nav/fixtures/bike.json';
import { fix } from '../../../platform/fake/fakeLocation';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { offlineMessage } from '../style/reachability';
import { _clearRoute, _fitRoute, _planTrip, _routeTo, routeFitPadding } from './planTrip';
import {
  noDifferentRouteMessage,
  noLocationMessage,
  pickStartText,
  routeUnreachableMessage,
  undrawableRouteMessage,
} from './tripStep';

const here = new LatLng(44.9512, -93.2731);
const there = new LatLng(44.9528, -93.2689);
/**
 * Each place lies at the same position whatever its label, so tests that plan several trips tell
 * them apart by label or by route, not by destination.
 */
const place = (label = 'Elm St') => TripEndpoint.place(label, there);

/** An answer the test releases (or fails) when it wants. */
function held<T>() {
  let release!: (value: T) => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before
  // `held` returns; that is what makes the `!` declarations above sound.
  const promise = new Promise<T>((resolve, reject) => ((release = resolve), (fail = reject)));
  return { promise, release, fail };
}

/**
 * Gives the device a position, which planning from "my location" needs. Tests that look into the
 * map's sources also await `loadedStyle`.
 */
function located() {
  const t = testScreen();
  t.platform.location.current = fix(here.latitude, here.longitude);
  return t;
}

const routeRequests = (t: ReturnType<typeof testScreen>) =>
  t.api.calls.filter((c) => c.op === 'route').map((c) => c.args[0] as RouteRequest);

/**
 * The order counts: `filledSources` keeps it, and a test compares its result with this whole list.
 */
const tripSources = ['route', 'route-hills', 'route-warn', 'route-steps', 'pin'];

/** The trip's sources that hold features on the map. */
function filledSources(t: ReturnType<typeof testScreen>): string[] {
  return tripSources.filter((id) => {
    // A source that was never created, or whose data has no feature list, counts as empty instead
    // of failing the test.
    const data = t.platform.map.sources.get(id)?.data as { features?: unknown[] } | undefined;
    return (data?.features?.length ?? 0) > 0;
  });
}

// How much room the route gets is checked in the browser (tripFit.e2e.ts, landscape.e2e.ts), where the
// search card, the preview and the side panel have their real sizes; here, what holds for any screen.
describe('routeFitPadding', () => {
  it.each([
    ['a phone held upright', { width: 390, height: 844 }],
    ['a phone on its side', { width: 844, height: 390 }],
    ['a short window, upright', { width: 300, height: 420 }],
    ['a tablet', { width: 1024, height: 1366 }],
  ])('%s keeps a third of the height and part of the width for the route', (_name, screen) => {
    const got = routeFitPadding(screen);
    // The one pixel of slack leaves room for rounding: of 844 pixels of height, a third is 281.33,
    // so at least 280.33 must remain between top and bottom.
    expect(screen.height - got.top - got.bottom).toBeGreaterThanOrEqual(screen.height / 3 - 1);
    expect(screen.width - got.left - got.right).toBeGreaterThan(0);
  });

  it('upright, keeps clear of the search column and the control rail as measured, which grow with the text', () => {
    const screen = { width: 360, height: 1200 };
    const measured = routeFitPadding(screen, { top: 270, right: 76 });
    // Strictly more than the measured 270 and 76, so some gap is left between the route and the
    // controls.
    expect(measured.top).toBeGreaterThan(270);
    expect(measured.right).toBeGreaterThan(76);
    // Measures of zero, as from controls that take up no room, must give the same padding as no
    // measures at all.
    expect(routeFitPadding(screen, { top: 0, right: 0 })).toEqual(routeFitPadding(screen));
  });

  it('keeps the route clear of the side panel on a phone on its side, and of the bars when upright', () => {
    const side = routeFitPadding({ width: 844, height: 390 });
    const upright = routeFitPadding({ width: 390, height: 844 });
    // On its side, more than 422 of the 844 pixels are kept free at the right, while the width
    // check above still demands some room for the route.
    expect(side.right).toBeGreaterThan(844 / 2);
    expect(side.bottom).toBeLessThan(upright.bottom);
    expect(upright.bottom).toBeGreaterThan(upright.top);
  });
});

describe('_planTrip', () => {
  it('asks for the route from the device to the destination with the settings, then stores, draws and frames it', async () => {
    const t = located();
    await loadedStyle(t);
    // Set before planning, because the request is expected to carry the app's setting at that
    // time.
    t.app.setUseEbike(true);
    t.api.routeAnswers.push(bike as JsonObject);
    await _planTrip(t.screen, { to: place() });
    const { from, to, modes, roll, bcycle, ebike, alt, preferTrail, stress, plan } = routeRequests(t)[0];
    // Both lists follow the same field order. The modes are spread into arrays, so their order is
    // compared too, and `plan` is undefined because the caller named none.
    expect([
      from,
      to,
      [...(modes as Set<string>)],
      roll,
      bcycle,
      ebike,
      alt,
      preferTrail,
      stress,
      plan,
    ]).toEqual([
      here,
      there,
      [...t.app.apiModes],
      t.app.roll,
      false,
      true,
      0,
      t.app.preferTrail,
      t.app.stressApiName,
      undefined,
    ]);
    const s = t.screen.store.state;
    expect([s._tripActive, s._planning, s._destination, s._to?.label]).toEqual([
      true,
      false,
      there,
      'Elm St',
    ]);
    // The length comes from the bike fixture, not from the distance between `here` and `there`,
    // which the canned answer knows nothing of.
    expect(s._route?.distanceM).toBe(612.4);
    expect(t.platform.map.sources.get('route')?.data).toEqual(s._route?.routeCollection());
    expect(filledSources(t)).toEqual(tripSources);
    // Framed and tilted in one move: a tilt started after the framing could cut it short on a slow
    // frame. That the framed route stays clear of the search card, the preview and the side buttons
    // is a matter of real layout: tripFit.e2e.ts checks it on the screen.
    const camera = t.platform.map.calls.filter((c) => c.op === 'fitBounds' || c.op === 'animateTilt');
    expect(camera.map((c) => c.op)).toEqual(['fitBounds']);
    // With no separate tilt call in the list above, a tilt above zero can only have come with the
    // framing itself.
    expect(t.platform.map.camera().tilt).toBeGreaterThan(0);
    expect(t.ui.toasts).toEqual([]);
  });

  it('"Finding your route…" goes once the route is drawn, not after the camera has framed it', async () => {
    const t = located();
    t.api.routeAnswers.push(bike as JsonObject);
    const framing = held<void>();
    const map = t.platform.map;
    const fit = map.fitBounds.bind(map);
    // The real fake still runs and records the call, but its promise now waits for `framing`, so
    // planning hangs in the camera move for as long as the test likes. The bound copy keeps `this`
    // and avoids calling the replacement again.
    map.fitBounds = (...args) => fit(...args).then(() => framing.promise);
    const planned = _planTrip(t.screen, { to: place() });
    await new Promise((r) => setTimeout(r, 0));
    expect(map.callsOf('fitBounds')).toHaveLength(1);
    const s = t.screen.store.state;
    // Read while the framing is still pending; clearing `_planning` only after the camera had
    // finished would fail here.
    expect([s._planning, s._route?.distanceM]).toEqual([false, 612.4]);
    framing.release();
    await planned;
  });

  // Both answers arrive as proper objects but hold no line, which needs at least two positions.
  // They must be caught before the trip is stored, or it would be active with nothing to show.
  it.each([
    ['a null geometry', { ...bike, geometry: null }],
    ['a single position', { ...bike, geometry: { type: 'LineString', coordinates: [[-93.27, 44.95]] } }],
  ])("an answer with %s is the answer's fault: said so, nothing drawn or kept", async (_name, answer) => {
    const t = located();
    t.api.routeAnswers.push(answer as JsonObject);
    await _planTrip(t.screen, { to: place() });
    const s = t.screen.store.state;
    expect(t.ui.toasts).toEqual([undrawableRouteMessage]);
    expect([s._route, s._tripActive, s._planning]).toEqual([undefined, false, false]);
    // Not even empty data may be written: the answer is turned down before any drawing begins.
    expect(t.platform.map.callsOf('setGeoJsonData')).toEqual([]);
  });

  it.each([
    [
      'refused',
      'denied' as const,
      new Error('No fix') as Error | 'never',
      `${refusedLocationMessage} ${pickStartText}`,
    ],
    ['given by the device', 'granted' as const, new Error('No fix'), noLocationMessage],
    ['not in time', 'granted' as const, 'never' as const, `${lateLocationMessage} ${pickStartText}`],
  ])(
    'without a position for "my location" (%s): its message, no request, no planning',
    async (_, permission, current, text) => {
      // Uses a bare `testScreen`, since `located` would supply the very position these cases lack.
      const t = testScreen();
      t.platform.location.permission = permission;
      // Asking again gives the same permission, so a refused case cannot turn into a granted one
      // halfway.
      t.platform.location.permissionOnRequest = permission;
      t.platform.location.current = current;
      const planned = _planTrip(t.screen, { to: place() });
      await new Promise((r) => setTimeout(r, 0));
      // While the device is asked, the position shows as being found.
      expect(t.screen.store.state._findingPosition).toBe(current === 'never' ? 1 : 0);
      // Only the 'never' case depends on this: its wait ends when the fake clock reaches the
      // limit. The other two have already been answered, and the step changes nothing for them.
      t.clock.advance(oneShotTimeoutMs);
      await planned;
      expect(t.ui.toasts).toEqual([text]);
      expect(t.api.calls.filter((c) => c.op === 'route')).toEqual([]);
      expect(t.screen.store.state._planning).toBe(false);
      expect(t.screen.store.state._tripActive).toBe(false);
    },
  );

  it('a trip may end at "my location": the device position becomes the destination', async () => {
    const t = located();
    t.api.routeAnswers.push(bike as JsonObject);
    await _planTrip(t.screen, { from: place('Library'), to: TripEndpoint.myLocation() });
    const { from, to } = routeRequests(t)[0];
    // The place stands at `there`, so the request runs the opposite way to the other tests, and
    // swapped ends would be noticed.
    expect([from, to]).toEqual([there, here]);
  });

  it('of two requests only the latest is drawn and stored; the older one failing afterwards says nothing', async () => {
    const t = located();
    const first = held<JsonObject>();
    const second = held<JsonObject>();
    // Queued in request order, so the first plan waits on `first` and the second on `second`, even
    // though they are settled the other way round.
    t.api.routeAnswers.push(first.promise, second.promise);
    const a = _planTrip(t.screen, { to: place('First') });
    // The first request has gone out before the second is planned.
    await new Promise((r) => setTimeout(r, 0));
    expect(routeRequests(t)).toHaveLength(1);
    const b = _planTrip(t.screen, { to: place('Second') });
    await new Promise((r) => setTimeout(r, 0));
    second.release(bike as JsonObject);
    await b;
    // Fails only after the newer trip is complete. A message here would tell the rider of a trip
    // they have already replaced, and clearing the trip would take away the newer one.
    first.fail(new ApiError('No route between these points.'));
    await a;
    expect(t.screen.store.state._to?.label).toBe('Second');
    expect(t.ui.toasts).toEqual([]);
    expect(t.screen.store.state._planning).toBe(false);
  });

  // Three kinds of failure: the service's own wording is passed on as it is, a failed fetch, which
  // rejects with a TypeError, gets a general message, and an unreadable answer adds no toast here.
  it.each([
    [
      'the backend refuses',
      new ApiError('Destination is outside the service area.'),
      ['Destination is outside the service area.'],
    ],
    ['the connection fails', new TypeError('Failed to fetch'), [routeUnreachableMessage]],
    ['the answer is not an object', new UnreadableAnswer('route answer is not an object'), []],
  ])('when %s the shown route stays', async (_name, error, toasts) => {
    const t = located();
    // The first plan takes the good answer and the second the error, so there is a shown route to
    // lose.
    t.api.routeAnswers.push(bike as JsonObject, error);
    await _planTrip(t.screen, { to: place() });
    const shown = t.screen.store.state._route;
    await _planTrip(t.screen, { to: place('Other') });
    expect(t.screen.store.state._route).toBe(shown);
    expect(t.screen.store.state._tripActive).toBe(true);
    expect(t.screen.store.state._planning).toBe(false);
    expect(t.ui.toasts).toEqual(toasts);
  });

  // Being offline only explains a request that never got through. An ApiError carries the
  // service's reply, so its text wins even while the device reports no connection.
  it.each([
    ['a request that cannot go out', new TypeError('Failed to fetch'), offlineMessage],
    ["the service's own refusal", new ApiError('No route found.'), 'No route found.'],
  ])('offline, %s says so in plain words', async (_name, error, toast) => {
    const t = located();
    t.platform.connectivity.set(false);
    t.api.routeAnswers.push(error);
    await _planTrip(t.screen, { to: place() });
    expect(t.ui.toasts).toEqual([toast]);
  });

  // The counterpart of the failures above: with no earlier route to fall back on, the trip must
  // not be left active.
  it('a failed first plan leaves no trip', async () => {
    const t = located();
    t.api.routeAnswers.push(new ApiError('No route found.'));
    await _planTrip(t.screen, { to: place() });
    expect(t.screen.store.state._tripActive).toBe(false);
    expect(t.ui.toasts).toEqual(['No route found.']);
  });

  it('a silent re-plan never shows the planning state and keeps the old route until the new one replaces it', async () => {
    const t = located();
    t.api.routeAnswers.push(bike as JsonObject);
    await _planTrip(t.screen, { to: place() });
    const old = t.screen.store.state._route;
    const next = held<JsonObject>();
    t.api.routeAnswers.push(next.promise);
    // No destination is passed, so the re-plan relies on the one the first plan left in the store.
    const replan = _planTrip(t.screen, { silent: true });
    await new Promise((r) => setTimeout(r, 0));
    expect([t.screen.store.state._planning, t.screen.store.state._route]).toEqual([false, old]);
    next.release(alternate as JsonObject);
    await replan;
    expect(t.screen.store.state._route).not.toBe(old);
  });

  // Only the first case speaks: an alternative was asked for (alt 1) and the answer is not
  // distinct. With alt 0 nobody asked for another route, so the same flag stays quiet.
  it.each([
    [1, false, [noDifferentRouteMessage]],
    [0, false, []],
    [2, true, []],
  ])('alt %i answered with altDistinct %s: messages %j', async (alt, distinct, toasts) => {
    const t = located();
    // Cloned because the imported fixture is one shared object; setting the flag on it directly
    // would carry over into other cases and tests.
    const answer = structuredClone(alternate) as { properties: Record<string, unknown> };
    answer.properties.alt_distinct = distinct;
    t.api.routeAnswers.push(answer as unknown as JsonObject);
    await _planTrip(t.screen, { to: place(), alt });
    expect(t.ui.toasts).toEqual(toasts);
  });

  it('during guidance the camera is left to guidance', async () => {
    const t = located();
    // The flag alone is set, without starting guidance, so any framing seen here would come from
    // planning.
    t.screen.store.setState({ _navigating: true });
    t.api.routeAnswers.push(bike as JsonObject);
    await _planTrip(t.screen, { to: place() });
    expect(t.platform.map.callsOf('fitBounds')).toEqual([]);
  });

  it('_routeTo names an unnamed destination "Dropped pin"', async () => {
    const t = located();
    t.api.routeAnswers.push(bike as JsonObject);
    await _routeTo(t.screen, there);
    expect(t.screen.store.state._to).toEqual(new TripEndpoint('Dropped pin', there, false));
  });
});

describe('_fitRoute and _clearRoute', () => {
  it('frames a two-position route by its corners', async () => {
    const t = testScreen();
    const route = NavRoute.fromFeature({
      type: 'Feature',
      geometry: {
        type: 'LineString',
        coordinates: [
          [-93.27, 44.96],
          [-93.26, 44.95],
        ],
      },
      properties: {},
    });
    await _fitRoute(t.screen, route);
    // The corners mix the two positions: the south-west takes latitude 44.95 from the second and
    // longitude -93.27 from the first. Later arguments of the call are not compared.
    expect(t.platform.map.callsOf('fitBounds')[0].slice(0, 2)).toEqual([
      new LatLng(44.95, -93.27),
      new LatLng(44.96, -93.26),
    ]);
  });

  it('while a route is on its way: its answer does not bring the trip back', async () => {
    const t = located();
    const answer = held<JsonObject>();
    t.api.routeAnswers.push(answer.promise);
    const planning = _planTrip(t.screen, { to: place() });
    await new Promise((r) => setTimeout(r, 0));
    // Clears after the request has gone out but before its answer. The late route must then be
    // dropped, just as when a newer request overtakes it.
    await _clearRoute(t.screen);
    answer.release(bike as JsonObject);
    await planning;
    const s = t.screen.store.state;
    expect([s._route, s._tripActive, s._planning]).toEqual([undefined, false, false]);
  });

  it('empties the route sources and the pin, resets the start and the greenway choice, and flattens the map', async () => {
    const t = located();
    await loadedStyle(t);
    t.api.routeAnswers.push(bike as JsonObject);
    await _planTrip(t.screen, { to: place() });
    // Changes both values from what clearing should leave, so the checks below cannot pass merely
    // because nothing had been set.
    t.screen.store.setState({ _tripPreferTrail: false, _from: place('Library') });
    // Confirms there is something to clear; without it, sources that were never filled would pass
    // the next check.
    expect(filledSources(t)).not.toEqual([]);
    await _clearRoute(t.screen);
    expect(filledSources(t)).toEqual([]);
    const s = t.screen.store.state;
    // The start goes back to "my location" while the destination becomes undefined, so the next
    // trip again begins at the device unless told otherwise.
    expect([s._tripActive, s._route, s._to, s._from, s._tripPreferTrail]).toEqual([
      false,
      undefined,
      undefined,
      TripEndpoint.myLocation(),
      undefined,
    ]);
    // Looks at the last tilt call only, since what counts is that the map ends up flat.
    expect(t.platform.map.callsOf('animateTilt').at(-1)).toEqual([0]);
  });
});
