/*
 * Follows a shown route through session storage: `rememberTrip` writes it as one JSON text,
 * `recallTrip` reads and checks that text, and `restoreTrip` puts the result into the screen's
 * state at start. The first group works on a bare store, the second on a test screen with a fake
 * platform and queued route answers. The same bike fixture serves as the service's answer and as
 * the kept copy, so its length of 612.4 m shows that the route came back.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { LatLng, TripEndpoint } from '../../../core/position';
import bike from '../../../nav/fixtures/bike.json';
import { fix } from '../../../platform/fake/fakeLocation';
import { MemorySessionStore } from '../../../platform/fake/fakeConnectivity';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { _clearRoute, _planTrip } from './planTrip';
import { recallTrip, rememberTrip, restoreTrip, tripMemoryKey } from './tripMemory';

const here = new LatLng(44.9512, -93.2731);
const there = new LatLng(44.9528, -93.2689);
const answer = bike as JsonObject;

/**
 * No `settings` are passed, so the kept text has none, as for a trip planned with the rider's own.
 */
function createKeptStore(from = TripEndpoint.myLocation(), to = TripEndpoint.place('Elm St', there)) {
  const store = new MemorySessionStore();
  rememberTrip(store, { answer, from, to, destination: there });
  return store;
}

/**
 * The planning tests pass only `to`, and the state's start is at first the rider's own location,
 * so the fake location needs a fix.
 */
function located() {
  const t = testScreen();
  t.platform.location.current = fix(here.latitude, here.longitude);
  return t;
}

describe('rememberTrip and recallTrip', () => {
  it('give back the route, both ends (a chosen start too) and the destination', () => {
    const start = TripEndpoint.place('Home', here);
    const trip = recallTrip(createKeptStore(start));
    expect(trip?.route.distanceM).toBe(612.4);
    expect([trip?.from, trip?.to, trip?.destination]).toEqual([
      start,
      TripEndpoint.place('Elm St', there),
      there,
    ]);
    // An own-location end is kept as a flag and read back without any position, so a reload does
    // not pin the start to an old place.
    expect(recallTrip(createKeptStore())?.from).toEqual(TripEndpoint.myLocation());
  });

  // The cases fail at different steps: parsing, the object checks, the route model or the
  // two-point minimum, and the ends. The text '1' as a latitude is refused, not converted to a
  // number. All of these end in the same `catch`.
  it.each([
    ['not JSON', '{"answer":'],
    ['not an object', '[1, 2]'],
    ['no answer', JSON.stringify({ from: { label: '', me: true }, to: { label: '', me: true } })],
    [
      'a route without a line',
      JSON.stringify({
        answer: { type: 'Feature' },
        from: { label: 'Your location', me: true },
        to: { label: 'Elm St', me: false, lat: 1, lon: 2 },
        destination: { lat: 1, lon: 2 },
      }),
    ],
    [
      'an unreadable route',
      JSON.stringify({
        answer: { ...answer, properties: { steps: 'none' } },
        from: { label: 'Your location', me: true },
        to: { label: 'Elm St', me: false, lat: 1, lon: 2 },
        destination: { lat: 1, lon: 2 },
      }),
    ],
    [
      'a place without its position',
      JSON.stringify({
        answer,
        from: { label: 'Your location', me: true },
        to: { label: 'Elm St', me: false },
        destination: { lat: 1, lon: 2 },
      }),
    ],
    [
      'a destination that is not a number',
      JSON.stringify({
        answer,
        from: { label: 'Your location', me: true },
        to: { label: 'Elm St', me: false, lat: 1, lon: 2 },
        destination: { lat: '1', lon: 2 },
      }),
    ],
  ])('drop a kept copy that is %s', (_case, text) => {
    const store = new MemorySessionStore();
    store.set(tripMemoryKey, text);
    expect(recallTrip(store)).toBeUndefined();
    // The bad text is removed as well, so the next start does not read it again.
    expect(store.get(tripMemoryKey)).toBeUndefined();
  });
});

describe('the route on screen survives a reload', () => {
  it('a planned route is kept, and a cleared one forgotten', async () => {
    const t = located();
    // Answers are queued, so one has to be pushed before the planning call that uses it.
    t.api.routeAnswers.push(answer);
    await _planTrip(t.screen, { to: TripEndpoint.place('Elm St', there) });
    expect(recallTrip(t.platform.session)?.to.label).toBe('Elm St');
    await _clearRoute(t.screen);
    expect(t.platform.session.get(tripMemoryKey)).toBeUndefined();
  });

  it('a failed request keeps the route that was kept before', async () => {
    const t = located();
    t.api.routeAnswers.push(answer);
    await _planTrip(t.screen, { to: TripEndpoint.place('Elm St', there) });
    // Comparing the raw text also catches a rewrite that kept the old route but took the new end,
    // Oak Ave.
    const kept = t.platform.session.get(tripMemoryKey);
    t.api.routeAnswers.push(new Error('Network down'));
    await _planTrip(t.screen, { to: TripEndpoint.place('Oak Ave', here) });
    expect(t.platform.session.get(tripMemoryKey)).toBe(kept);
  });

  it('at start the kept route is back in the state and drawn on a loaded style, with no request', async () => {
    const t = testScreen();
    // Copied into the screen's own session before `restoreTrip` runs, because that reads the store
    // once.
    for (const [key, value] of createKeptStore().entries) t.platform.session.set(key, value);
    await loadedStyle(t);
    await restoreTrip(t.screen);
    const s = t.screen.store.state;
    expect([s._tripActive, s._route?.distanceM, s._destination, s._to?.label]).toEqual([
      true,
      612.4,
      there,
      'Elm St',
    ]);
    // `restoreTrip` only sets state, so data in the map source shows that drawing follows from the
    // state change.
    expect(t.platform.map.sources.get('route')?.data).toEqual(s._route?.routeCollection());
    // GeoJSON puts longitude first, the reverse of the `LatLng` constructor.
    expect(t.platform.map.sources.get('pin')?.data).toMatchObject({
      features: [{ geometry: { coordinates: [there.longitude, there.latitude] } }],
    });
    expect(t.api.calls.filter((c) => c.op === 'route')).toEqual([]);
  });

  it('at start a trip already on screen is left as it is', async () => {
    const t = testScreen();
    for (const [key, value] of createKeptStore().entries) t.platform.session.set(key, value);
    // `_tripActive` is enough to stop the restore, even with no `_route` yet. The kept trip goes
    // to Elm St, so Oak Ave and an undefined route show that none of it was applied.
    t.screen.store.setState({ _tripActive: true, _to: TripEndpoint.place('Oak Ave', here) });
    await restoreTrip(t.screen);
    expect([t.screen.store.state._to?.label, t.screen.store.state._route]).toEqual(['Oak Ave', undefined]);
  });
});
