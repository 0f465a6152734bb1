// A ride replayed through the fakes: a noisy trace along a route the sample service planned, a drift
// off it, a 12 s gap in fixes, the way back and arrival.

import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import type { RouteRequest } from '../../../api/query';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavRoute, spokenText } from '../../../nav';
import { FakeSpeech } from '../../../platform/fake/fakeSpeech';
import { recordRide, settle, TraceReplay, withGap } from '../../../testing/traceReplay';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { initState } from '../lifecycle/lifecycle';
import { _planTrip } from '../trip/planTrip';
import sampleRoute from './fixtures/sampleRoute.json';
import { _startNav } from './startStop';

const route = NavRoute.fromFeature(sampleRoute);
const start = route.coordinates[0];
const end = route.coordinates[route.coordinates.length - 1];

/**
 * Plans the trip but leaves guidance off, so the test can record its trace and queue the reroute
 * answers before the first fix is handled.
 */
async function rideSetup() {
  const t = testScreen();
  const speech = new FakeSpeech();
  t.platform.speech = speech;
  initState(t.screen);
  await loadedStyle(t);
  // The rider waits at the route's first point, and the timestamp comes from the test's clock so
  // that the fix is fresh.
  t.platform.location.current = {
    latitude: start.latitude,
    longitude: start.longitude,
    accuracy: 5,
    heading: null,
    speed: null,
    timestamp: t.clock.now(),
  };
  t.api.routeAnswers.push(sampleRoute as JsonObject);
  await _planTrip(t.screen, { to: TripEndpoint.place('Austin St', new LatLng(end.latitude, end.longitude)) });
  return { ...t, speech };
}

describe('a ride replayed through guidance', () => {
  it('speaks each turn twice, reroutes after the drift, waits out the gap, and arrives', async () => {
    const t = await rideSetup();
    const trace = withGap(
      await recordRide(route.coordinates, {
        speedMps: 4.5,
        seed: 7,
        noiseM: 3,
        drift: { atS: 120, seconds: 25 },
      }),
      200_000,
      12_000,
    );
    // Every reroute answers with the same route; the rider rejoins it.
    for (let i = 0; i < 10; i++) t.api.routeAnswers.push(sampleRoute as JsonObject);
    await _startNav(t.screen);
    expect(t.screen.store.state._navigating).toBe(true);
    const replay = new TraceReplay(t.platform.location, t.clock, trace);
    await replay.toEnd(() => t.screen.store.state._navigating);
    await settle();

    // Each step ahead gets its advance prompt with the distance, then its near prompt, in spoken words.
    for (const step of route.steps.slice(1)) {
      const words = spokenText(step.instruction);
      expect(t.speech.said).toContain(words);
      expect(
        t.speech.said.some((said) => /^In [\d,.]+ (feet|miles?), /.test(said) && said.endsWith(`, ${words}`)),
      ).toBe(true);
    }
    expect(t.speech.said).toContain('In 350 feet, Turn left onto West Fulton Street');
    expect(t.speech.said).toContain('Finding a new route.');
    expect(t.ui.toasts).toContain('Off route — recalculating…');
    const reroutes = t.api.calls.filter((c) => c.op === 'route').slice(1);
    expect(reroutes.length).toBeGreaterThanOrEqual(1);
    const { from, to, plan } = reroutes[0].args[0] as RouteRequest;
    expect(to).toEqual(new LatLng(end.latitude, end.longitude));
    expect(plan).toBe(route.plan);
    expect(from).not.toEqual(to);

    expect(t.ui.toasts).toContain('Waiting for GPS…');
    // Arrival is heard whole, then guidance ends and the trip goes.
    expect(t.speech.heard).toContain('You have arrived.');
    expect(t.screen.store.state._navigating).toBe(false);
    expect(t.screen.store.state._route).toBeUndefined();
    expect(t.ui.toasts.at(-1)).toBe('You have arrived.');
    expect(t.platform.notifications.shown.size).toBe(0);
    expect(t.platform.map.callsOf('animateCamera').length).toBeGreaterThan(10);
    // The guidance stream has ended; only the browsing one, for the location dot, runs again.
    expect(t.platform.location.watching).toBe(1);
    expect(t.platform.location.requests.at(-1)).toEqual({ highAccuracy: false });
  });
});
