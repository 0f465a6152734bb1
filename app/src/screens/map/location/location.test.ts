/*
 * Checks both ways the device position reaches the screen: the one-shot request behind `_locateMe`
 * and `_currentPosition`, and the stream that `initState` starts. The fake location is given a
 * permission, an answer to the permission request and a fix, and the tests then read the requests
 * made, the state, the toasts and the map's dot. Time limits and the age of fixes run on the test
 * clock, while promises settle in real time, so some tests wait for both.
 */
import { lateLocationMessage, refusedLocationMessage } from './noPosition';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../core/position';
import { fix } from '../../../platform/fake/fakeLocation';
import { testScreen } from '../../../testing/testScreen';
import type { LocationSubscription } from '../../../platform/ports';
import { dispose, initState } from '../lifecycle/lifecycle';
import { _currentPosition, _locateMe, oneShotTimeoutMs } from './location';

describe('position and locate-me', () => {
  it('moves the camera to the fix at zoom 15.5 and marks permission granted', async () => {
    const { screen, platform, ui } = testScreen();
    platform.location.current = fix(43.2, -96.4);
    await _locateMe(screen);
    expect(platform.map.callsOf('animateCamera')).toEqual([
      [{ target: new LatLng(43.2, -96.4), zoom: 15.5 }],
    ]);
    expect(platform.location.requests[0]).toMatchObject({ highAccuracy: true, distanceFilterM: 0 });
    expect(screen.store.state._locationGranted).toBe(true);
    // `_locate` itself puts the fix into `_myPosition`, so the dot shows although this test
    // doesn't call `initState` to start the stream.
    expect(platform.map.myLocationDot).toEqual(new LatLng(43.2, -96.4));
    expect(ui.toasts).toEqual([]);
  });

  it.each([
    ['refused again', 'denied' as const, 'denied' as const],
    ['refused for good', 'denied' as const, 'deniedForever' as const],
  ])('with permission %s: no fix, a message, no camera move', async (_name, before, after) => {
    const { screen, platform, ui } = testScreen();
    platform.location.permission = before;
    platform.location.permissionOnRequest = after;
    // A fix is at hand, so the empty list of requests below shows that the refusal ended the
    // attempt before the device was asked.
    platform.location.current = fix(43.2, -96.4);
    await _locateMe(screen);
    expect(platform.location.permissionRequests).toBe(1);
    expect(platform.location.requests).toEqual([]);
    expect(ui.toasts).toEqual([refusedLocationMessage]);
    expect(platform.map.callsOf('animateCamera')).toEqual([]);
    expect(screen.store.state._locationGranted).toBe(false);
  });

  it("the map's location dot follows the device once permission is seen, and goes during guidance", async () => {
    const { screen, platform } = testScreen();
    initState(screen);
    screen.store.setState({ _locationGranted: true });
    await Promise.resolve();
    platform.location.push(fix(43.2, -96.4));
    platform.location.push(fix(43.3, -96.5));
    expect(platform.map.myLocationDot).toEqual(new LatLng(43.3, -96.5));
    // One request served both fixes: each fix changes the state and runs `sync` again, which
    // starts nothing while a stream is held.
    expect(platform.location.requests).toEqual([{ highAccuracy: false }]);
    // Guidance has its own stream, and the puck shows the rider.
    screen.store.setState({ _navigating: true });
    expect(platform.map.myLocationDot).toBeUndefined();
    // Cancelling waits for the subscription's promise, so the watch ends a little after the state
    // change.
    await vi.waitFor(() => expect(platform.location.watching).toBe(0));
    screen.store.setState({ _navigating: false });
    await Promise.resolve();
    expect(platform.location.watching).toBe(1);
    dispose(screen);
    await vi.waitFor(() => expect(platform.location.watching).toBe(0));
  });

  it('a fix that comes after the stream was stopped, before it has ended, places nothing', async () => {
    const { screen, platform } = testScreen();
    let deliver: (f: ReturnType<typeof fix>) => void = () => {};
    let started: (s: LocationSubscription) => void = () => {};
    // Replaces the watch so that the test decides when a fix comes and when the subscription
    // resolves; until then the stream can be stopped but not yet cancelled.
    platform.location.watch = (_request, onFix) => {
      deliver = onFix;
      return new Promise((resolve) => (started = resolve));
    };
    initState(screen);
    screen.store.setState({ _locationGranted: true });
    screen.store.setState({ _navigating: true });
    // Both change in one step: with guidance over and permission still granted, `sync` would start
    // a second stream and `deliver` would belong to that one.
    screen.store.setState({ _navigating: false, _locationGranted: false });
    deliver(fix(43.2, -96.4));
    started({ cancel: async () => {} });
    await Promise.resolve();
    expect(screen.store.state._myPosition).toBeUndefined();
    expect(platform.map.myLocationDot).toBeUndefined();
  });

  it.each([
    // [permission, after a request, fix comes, requests made, fix returned, seen granted]
    ['prompt', 'granted', true, 1, true, true],
    ['prompt', 'granted', false, 1, false, true],
    // A browser cannot be asked apart from a position request: the permission stays undecided.
    ['prompt', 'prompt', true, 1, true, true],
    ['prompt', 'prompt', false, 1, false, false],
    ['granted', 'granted', false, 0, false, true],
  ] as const)(
    'permission %s, %s on request, a fix %s: %i requests, fix %s, seen granted %s',
    async (before, onRequest, fixComes, requests, returned, granted) => {
      const { screen, platform } = testScreen();
      platform.location.permission = before;
      platform.location.permissionOnRequest = onRequest;
      if (fixComes) platform.location.current = fix(43.2, -96.4);
      expect((await _currentPosition(screen)) !== undefined).toBe(returned);
      expect(platform.location.permissionRequests).toBe(requests);
      // An undecided permission lets the request go ahead, and only a fix then marks it granted; a
      // permission already granted is marked even when no fix comes.
      expect(screen.store.state._locationGranted).toBe(granted);
    },
  );

  it('a one-shot request that never answers shows it is being found, then ends after its time limit as late', async () => {
    const { screen, platform, ui, clock } = testScreen();
    platform.location.current = 'never';
    const pending = _locateMe(screen);
    // A real timer turn lets the permission check settle, so that the request and its time limit
    // exist before the clock moves.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.store.state._findingPosition).toBe(1);
    // At 9,999 ms the limit of 10,000 has not been reached; the single millisecond added below
    // reaches it.
    clock.advance(oneShotTimeoutMs - 1);
    await new Promise((r) => setTimeout(r, 0));
    expect(ui.toasts).toEqual([]);
    clock.advance(1);
    await pending;
    expect(ui.toasts).toEqual([lateLocationMessage]);
    expect(screen.store.state._findingPosition).toBe(0);
  });

  it.each([
    // [case, guidance state, the fix returned, one-shot requests]
    ['a ride with a fresh streamed fix', { demo: false, ageMs: 3000 }, 'streamed', 0],
    ['a ride whose streamed fix is stale', { demo: false, ageMs: 20_000 }, 'device', 1],
    ['a demo ride: the simulated position', { demo: true, ageMs: 20_000 }, 'streamed', 0],
    ['no guidance', undefined, 'device', 1],
  ] as const)('%s gives the %s position', async (_name, ride, expected, requests) => {
    const { screen, platform, clock } = testScreen();
    platform.location.current = fix(43.2, -96.4);
    // Leaves room for the oldest fix: 60,000 less 20,000 still falls after the clock's start.
    clock.advance(60_000);
    if (ride)
      screen.store.setState({
        _navigating: true,
        _demoRide: ride.demo,
        _lastFix: fix(43.3, -96.5),
        _lastFixAt: clock.now() - ride.ageMs,
      });
    const got = await _currentPosition(screen);
    // The latitude tells the source: 43.3 is the streamed fix, 43.2 the device's. An age of 3,000
    // ms is within the 10,000 allowed and 20,000 is not, but a demo ride skips the age check.
    expect(got?.latitude).toBe(expected === 'streamed' ? 43.3 : 43.2);
    expect(platform.location.requests).toHaveLength(requests);
  });

  it('says nothing when the screen went away while waiting', async () => {
    const { screen, ui } = testScreen();
    const pending = _locateMe(screen);
    // `_locateMe` is still waiting for the permission check here, so it finds the screen unmounted
    // when it resumes and returns before any message.
    dispose(screen);
    await pending;
    expect(ui.toasts).toEqual([]);
  });
});
