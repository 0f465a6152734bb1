/*
 * Plays whole demo rides against fakes on a hand-driven clock. A trip is planned from queued route
 * answers, the ride starts with its own simulated location, and time then moves second by second
 * while the store, the recorded route calls and the toasts are checked. The order matters: the
 * screen is initialised and its style loaded before planning, and a planned route must exist
 * before the ride starts, since starting without one does nothing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import type { RouteRequest } from '../../../api/query';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavRoute } from '../../../nav';
import { settle } from '../../../testing/traceReplay';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { initState } from '../lifecycle/lifecycle';
import { _planTrip } from '../trip/planTrip';
import { _driftOffDuringDemo, _startDemoRide, demoSpeedMps } from './demoRide';
import sampleRoute from './fixtures/sampleRoute.json';

const route = NavRoute.fromFeature(sampleRoute);
const end = route.coordinates[route.coordinates.length - 1];

/**
 * Time moves in one-second steps with a settle after each, so the async work set off by one second
 * finishes before the next. A single jump of n seconds would not give it that chance.
 */
async function seconds(t: ReturnType<typeof testScreen>, n: number) {
  for (let i = 0; i < n; i++) {
    t.clock.advance(1000);
    await settle();
  }
}

describe('a demo ride', () => {
  it.each([
    ['bike', 4.5],
    ['walk', 1.4],
  ])('a %s route goes at %s m/s', (mode, speed) => {
    expect(demoSpeedMps(mode)).toBe(speed);
  });

  it('rides the route on simulated fixes without the device location, reroutes after a drift, and arrives', async () => {
    const t = testScreen();
    initState(t.screen);
    await loadedStyle(t);
    // The device has no fix at all: the demo needs none.
    t.platform.location.permission = 'denied';
    t.platform.location.permissionOnRequest = 'denied';
    // Planning takes the first answer; the others are there for the reroutes that follow the
    // drift.
    for (let i = 0; i < 6; i++) t.api.routeAnswers.push(sampleRoute as JsonObject);
    await _planTrip(t.screen, {
      from: TripEndpoint.place('Start', route.coordinates[0]),
      to: TripEndpoint.place('End', new LatLng(end.latitude, end.longitude)),
    });
    await _startDemoRide(t.screen);
    expect([t.screen.store.state._navigating, t.screen.store.state._demoRide]).toEqual([true, true]);

    await seconds(t, 60);
    const along = t.screen.store.state._navProgress?.alongM ?? 0;
    // At 4.5 m/s a minute covers about 270 m, at the walking 1.4 m/s about 84 m, so passing 200 m
    // also shows that the bike pace is in use.
    expect(along).toBeGreaterThan(200);
    _driftOffDuringDemo(t.screen);
    await seconds(t, 60);
    // The first route call is the plan itself, so a reroute shows as a second one.
    expect(t.api.calls.filter((c) => c.op === 'route').length).toBeGreaterThan(1);
    await seconds(t, 600);
    expect(t.screen.store.state._navigating).toBe(false);
    // _startDemoRide resets this flag itself just when guidance failed to start, so here the reset
    // has to come from the ride's end.
    expect(t.screen.store.state._demoRide).toBe(false);
    expect(t.ui.toasts.at(-1)).toBe('You have arrived.');
  });

  it('rides the new route after a reroute', async () => {
    const t = testScreen();
    initState(t.screen);
    await loadedStyle(t);
    let answer: (route: JsonObject) => void = () => {};
    // A promise runs its executor at once, so `answer` already holds the resolver when planning
    // begins. The reroute's answer stays pending until the test has read where the request starts
    // from.
    t.api.routeAnswers.push(sampleRoute as JsonObject, new Promise<JsonObject>((done) => (answer = done)));
    await _planTrip(t.screen, {
      from: TripEndpoint.place('Start', route.coordinates[0]),
      to: TripEndpoint.place('End', new LatLng(end.latitude, end.longitude)),
    });
    await _startDemoRide(t.screen);
    await seconds(t, 30);
    _driftOffDuringDemo(t.screen);
    await seconds(t, 15);
    const routeCalls = () => t.api.calls.filter((c) => c.op === 'route');
    expect(routeCalls()).toHaveLength(2);
    // The new route leaves from where the rider is, 600 m straight east.
    const { from } = routeCalls()[1].args[0] as RouteRequest;
    // A degree of longitude shrinks with the cosine of the latitude: at 60° it is 55,660 m, so 600
    // m would be about 0.0108°.
    const east = new LatLng(
      from.latitude,
      from.longitude + 600 / (111_320 * Math.cos((from.latitude * Math.PI) / 180)),
    );
    answer(lineAnswer([from, east]));
    // A minute at 4.5 m/s is about 270 m of the 600 m line: beyond the third checked below, yet
    // short of arrival, which would end guidance.
    await seconds(t, 60);
    const at = t.screen.store.state._lastFixLatLng!;
    expect(at.longitude).toBeGreaterThan(from.longitude + (east.longitude - from.longitude) / 3);
    expect(t.screen.store.state._navProgress!.offRouteM).toBeLessThan(20);
    // A simulated rider still on the old line would leave the new route and cause a third request.
    expect(routeCalls()).toHaveLength(2);
  });
});

/** A route service's answer for a straight line through `points`. */
function lineAnswer(points: LatLng[]): JsonObject {
  // The later keys replace the sample's geometry, steps and elevation, which describe another
  // line. The fixed 600 m and the arrival's start_index of 1 fit a line of two points that far
  // apart.
  return {
    ...(sampleRoute as JsonObject),
    geometry: { type: 'LineString', coordinates: points.map((p) => [p.longitude, p.latitude]) },
    properties: {
      ...(sampleRoute.properties as JsonObject),
      distance_m: 600,
      elevation_profile: null,
      steps: [
        {
          maneuver: 'depart',
          instruction: 'Head east',
          name: '',
          distance_m: 600,
          start_index: 0,
          climb_ft: 0,
        },
        {
          maneuver: 'arrive',
          instruction: 'Arrive at your destination',
          name: '',
          distance_m: 0,
          start_index: 1,
          climb_ft: 0,
        },
      ],
    },
  } as JsonObject;
}
