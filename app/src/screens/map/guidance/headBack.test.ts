// Off the route with no new route to be had: told once, led straight back, and a new route asked for
// when the connection returns.

import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import type { RouteRequest } from '../../../api/query';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavRoute } from '../../../nav';
import { headBackText } from '../../../nav/guidance';
import { FakeSpeech } from '../../../platform/fake/fakeSpeech';
import type { LocationFix } from '../../../platform/ports';
import { settle } from '../../../testing/traceReplay';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { initState } from '../lifecycle/lifecycle';
import { _planTrip } from '../trip/planTrip';
import sampleRoute from './fixtures/sampleRoute.json';
import { noConnectionText, noNewRouteText } from './rerouting';
import { _startNav } from './startStop';

const route = NavRoute.fromFeature(sampleRoute);
const [a] = route.coordinates;
const end = route.coordinates[route.coordinates.length - 1];

/** A fix `eastM` metres east of the route's first stretch (which runs north), `northM` along it. */
function fixNear(northM: number, eastM: number): LocationFix {
  // Metres become degrees at 111320 m per degree of latitude: 90 m north adds about 0.00081.
  const lat = a.latitude + northM / 111320;
  // A degree of longitude shrinks with the cosine of the latitude, so the same metres need more
  // degrees.
  const lon = a.longitude + eastM / (111320 * Math.cos((a.latitude * Math.PI) / 180));
  return { latitude: lat, longitude: lon, accuracy: 5, heading: null, speed: null, timestamp: 0 };
}

async function offTheRoute(online: boolean) {
  const t = testScreen();
  const speech = new FakeSpeech();
  t.platform.speech = speech;
  initState(t.screen);
  await loadedStyle(t);
  t.platform.location.current = fixNear(0, 0);
  // The first answer serves the plan, the error the reroute. Offline no reroute request is sent,
  // so the error stays queued.
  t.api.routeAnswers.push(sampleRoute as JsonObject, new Error('the route service is down'));
  await _planTrip(t.screen, { to: TripEndpoint.place('Austin St', new LatLng(end.latitude, end.longitude)) });
  await _startNav(t.screen);
  await settle();
  // Set only after the trip is planned and guidance runs, so that both cases start from the same
  // ride.
  t.platform.connectivity.set(online);
  // Marks where the ride leaves the line: the turn at 101 m is already within the 230 m advance
  // prompt at the start, and prompts from then must not count.
  const saidBefore = speech.said.length;
  // Out east, 80 m beside the line, as the turn at 101 m comes near along it.
  for (const northM of [40, 50, 60, 70, 80, 85, 90]) {
    t.clock.advance(1000);
    t.platform.location.push(fixNear(northM, 80));
    // Lets a reroute and its spoken messages finish before the next fix arrives.
    await settle();
  }
  const routeCalls = () => t.api.calls.filter((c) => c.op === 'route');
  return { ...t, speech, said: () => speech.said.slice(saidBefore), routeCalls };
}

describe('off the route with no new route', () => {
  // The last column counts route requests, the first plan included: offline `_maybeReroute` goes
  // straight to the way back, online it asks once and fails.
  it.each([
    ['without a connection', false, noConnectionText, 1],
    ['when the service fails', true, noNewRouteText, 2],
  ])(
    '%s: told once, no turn of the line left, led back to the route ahead',
    async (_, online, text, calls) => {
      const t = await offTheRoute(online);
      expect(t.routeCalls()).toHaveLength(calls);
      expect(t.ui.toasts.filter((toast) => toast === text)).toHaveLength(1);
      expect(t.said().filter((said) => said === text)).toHaveLength(1);
      // From 60 m along, the turn is 41 m ahead, inside the 45 m near prompt, so guidance still on
      // the old line could speak it.
      expect(t.said().filter((said) => said.includes('Fulton'))).toEqual([]);
      const shown = t.screen.store.state._route!;
      expect(shown.steps[0].instruction).toBe(headBackText);
      // The way back joins the route ahead, and the distance left counts it.
      expect(shown.coordinates[1]).toEqual(route.coordinates[1]);
      const restM = route.cumulativeM.at(-1)! - route.cumulativeM[1];
      expect(t.screen.store.state._navProgress!.remainingM).toBeGreaterThan(restM + 20);
    },
  );

  it('asks for a new route from the rider when the connection returns, and guides on it', async () => {
    const t = await offTheRoute(false);
    // Drops the error left unused while offline, which the retry would otherwise receive first.
    t.api.routeAnswers.length = 0;
    t.api.routeAnswers.push(sampleRoute as JsonObject);
    // The session's connectivity listener calls `_retryWhenOnline`, which acts only because a way
    // back is set.
    t.platform.connectivity.set(true);
    await settle();
    const asked = t.routeCalls().at(-1)!.args[0] as RouteRequest;
    // Four digits allow 0.00005 degrees, about 5.6 m, so the route's start, 90 m south, would not
    // pass.
    expect(asked.from.latitude).toBeCloseTo(fixNear(90, 80).latitude, 4);
    expect(t.routeCalls()).toHaveLength(2);
    expect(t.screen.store.state._route!.steps[0].instruction).not.toBe(headBackText);
  });
});
