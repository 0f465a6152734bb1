// @vitest-environment jsdom
// What every `Location` promises, run against the fake the tests use and the implementation the
// browser runs (the app's own, on the Capacitor plugins' web side, over a scripted navigator.geolocation).

import { afterEach, describe, expect, it } from 'vitest';
import { BackgroundCapableLocation } from './capacitor/backgroundLocation';
import { CapacitorLocation } from './capacitor/capacitorLocation';
import { FakeLocation } from './fake/fakeLocation';
import type { RawFix } from './fixCheck';
import type { Location, LocationFix, LocationPermission, LocationRequest } from './ports';

/** An implementation with the means to play the platform under it. */
interface Subject {
  /**
   * The tests touch an implementation only through this port; the other members act on the
   * platform beneath it.
   */
  location: Location;
  /** The platform reports a fix to every open stream. */
  emit(raw: RawFix): void;
  /** The platform reports a passing error to every open stream. */
  fail(error: unknown): void;
  /** What the platform answers to a one-off request. */
  answer(raw: RawFix | Error): void;
  permit(state: 'granted' | 'denied'): void;
  /** Streams the platform is running. */
  open(): number;
}

/**
 * The fake location plays both roles, port and platform, so each control goes straight to it.
 */
function fakeSubject(): Subject {
  const location = new FakeLocation();
  return {
    location,
    emit: (raw) => location.push(raw),
    fail: (error) => location.fail(error),
    answer: (raw) => (location.current = raw),
    permit: (state) => (location.permission = state),
    open: () => location.watching,
  };
}

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/**
 * Installs a scripted geolocation and permission query on the global navigator, then builds the
 * real location classes over them. The controls and the scripted functions share watchers, current
 * and permission, so a change made by a test shows in the next platform call.
 */
function webSubject(): Subject {
  const watchers = new Map<number, { ok: Success; ko?: Failure }>();
  let nextId = 1;
  let current: RawFix | Error = new Error('no fix');
  let permission: PermissionState = 'prompt';
  // Passes values on unchecked, a missing timestamp or longitude included, which is why the cast
  // goes through unknown. Only an absent heading or speed becomes null, as a browser reports it.
  const position = (raw: RawFix) =>
    ({
      timestamp: raw.timestamp,
      coords: {
        latitude: raw.latitude,
        longitude: raw.longitude,
        accuracy: raw.accuracy,
        heading: raw.heading ?? null,
        speed: raw.speed ?? null,
        altitude: null,
        altitudeAccuracy: null,
      },
    }) as unknown as GeolocationPosition;
  const geolocation = {
    watchPosition(ok: Success, ko?: Failure) {
      watchers.set(nextId, { ok, ko });
      // Returns the id just stored and then moves on: the first watcher gets 1, the next 2. Ids
      // are not reused after clearWatch, so a late cancel cannot end a newer stream.
      return nextId++;
    },
    clearWatch: (id: number) => watchers.delete(id),
    getCurrentPosition(ok: Success, ko?: Failure) {
      // Code 2 is the Geolocation API's "position unavailable". The error is a plain object, not
      // an Error instance.
      if (current instanceof Error) ko?.({ code: 2, message: current.message } as GeolocationPositionError);
      else ok(position(current));
    },
  };
  // Must be configurable, or afterEach could not delete the property and the next subject could
  // not define it again.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: async () => ({ state: permission }) },
    configurable: true,
  });
  return {
    location: new BackgroundCapableLocation(new CapacitorLocation()),
    // Iterates over a copy, so a handler that opens or cancels a stream does not change who gets
    // this fix.
    emit: (raw) => [...watchers.values()].forEach((w) => w.ok(position(raw))),
    fail: (error) => [...watchers.values()].forEach((w) => w.ko?.(error as GeolocationPositionError)),
    answer: (raw) => (current = raw),
    permit: (state) => (permission = state),
    open: () => watchers.size,
  };
}

const guidance: LocationRequest = {
  highAccuracy: true,
  distanceFilterM: 0,
  intervalMs: 1000,
  background: true,
};
const good: RawFix = {
  latitude: 44.98,
  longitude: -93.27,
  accuracy: 6,
  heading: 12,
  speed: 4.2,
  timestamp: 5,
};
const goodFix: LocationFix = {
  latitude: 44.98,
  longitude: -93.27,
  accuracy: 6,
  heading: 12,
  speed: 4.2,
  timestamp: 5,
};
/**
 * A zero timeout runs after the pending promise callbacks, so fixes handed on through promises
 * have arrived before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits for watch to resolve before returning, so a test emits only once the stream is open. The
 * arrays keep filling afterwards.
 */
async function stream(subject: Subject, request: LocationRequest = guidance) {
  const fixes: LocationFix[] = [];
  const errors: unknown[] = [];
  const subscription = await subject.location.watch(
    request,
    (f) => fixes.push(f),
    (e) => errors.push(e),
  );
  return { fixes, errors, subscription };
}

// Passes the factories rather than finished subjects: each test calls make() itself and starts
// with no streams, and the web one with a fresh navigator script.
describe.each([
  ['the fake', fakeSubject],
  ['the web implementation', webSubject],
])('Location contract: %s', (_, make) => {
  // Removes the scripted properties so they do not reach the next test. After a run against the
  // fake there is nothing to delete, and Reflect.deleteProperty does not throw for that.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'geolocation');
    Reflect.deleteProperty(navigator, 'permissions');
  });

  it.each<[string, LocationRequest]>([
    ['a guidance stream (in the background where the platform can)', guidance],
    ['a plain stream', { highAccuracy: false }],
  ])(
    '%s hands on the placeable fixes in order, drops the rest, and goes on after an error',
    async (_, request) => {
      const subject = make();
      const s = await stream(subject, request);
      subject.emit(good);
      // A NaN latitude cannot be placed, so this fix must vanish without counting as an error.
      subject.emit({ ...good, latitude: NaN });
      subject.fail({ code: 2, message: 'passing' });
      // Bad accuracy and speed do not cost the fix its place: -1 and NaN become null and the
      // coordinates go through. Of the four events, two arrive as fixes and one as an error.
      subject.emit({ ...good, timestamp: 6, accuracy: -1, speed: NaN });
      await flush();
      expect(s.fixes).toEqual([goodFix, { ...goodFix, timestamp: 6, accuracy: null, speed: null }]);
      expect(s.errors).toEqual([{ code: 2, message: 'passing' }]);
    },
  );

  it('a fix without a time is given one', async () => {
    const subject = make();
    const s = await stream(subject);
    subject.emit({ ...good, timestamp: undefined });
    await flush();
    // Checks only for a finite number, as the time filled in depends on when the test runs.
    expect(Number.isFinite(s.fixes[0].timestamp)).toBe(true);
  });

  it('two streams each get every fix; cancelling one ends it at the platform and leaves the other', async () => {
    const subject = make();
    const a = await stream(subject);
    const b = await stream(subject, { highAccuracy: false });
    // Each watch opens its own platform stream even though the requests differ, so the count goes
    // 2, 1, 0 as they are cancelled. A cancel that merely muted the handler would leave the count
    // at 2.
    expect(subject.open()).toBe(2);
    await a.subscription.cancel();
    expect(subject.open()).toBe(1);
    subject.emit(good);
    await flush();
    // The first stream was cancelled before the only fix was sent, so it has none and the second
    // has one.
    expect([a.fixes.length, b.fixes.length]).toEqual([0, 1]);
    await b.subscription.cancel();
    expect(subject.open()).toBe(0);
  });

  it('currentPosition resolves the checked fix, and rejects when there is none or it cannot be placed', async () => {
    const subject = make();
    // An unusable heading is reduced to null and the position still resolves, while a missing
    // longitude below makes the whole request reject.
    subject.answer({ ...good, heading: NaN });
    expect(await subject.location.currentPosition({ highAccuracy: true })).toEqual({
      ...goodFix,
      heading: null,
    });
    subject.answer({ ...good, longitude: undefined });
    await expect(subject.location.currentPosition({ highAccuracy: true })).rejects.toThrow();
    subject.answer(new Error('location off'));
    // Accepts any truthy rejection, since a platform failure need not be an Error instance.
    await expect(subject.location.currentPosition({ highAccuracy: true })).rejects.toBeTruthy();
  });

  // The intersection limits the states to those that both permit takes and checkPermission can
  // return. The web script starts at 'prompt', so neither case passes unless the state set here is
  // really read.
  it.each<[LocationPermission & ('granted' | 'denied')]>([['granted'], ['denied']])(
    'reports the permission %s as the platform has it',
    async (state) => {
      const subject = make();
      subject.permit(state);
      expect(await subject.location.checkPermission()).toBe(state);
    },
  );
});
