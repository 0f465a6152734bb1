// Guidance in the pocket, through the real background-capable location adapter with the background
// plugin replaced at its boundary: what a gap in fixes does with the app hidden and in front.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { LatLng, TripEndpoint } from '../../../core/position';
import { NavRoute } from '../../../nav';
import { BackgroundCapableLocation } from '../../../platform/capacitor/backgroundLocation';
import { FakeLocation } from '../../../platform/fake/fakeLocation';
import { FakeSpeech } from '../../../platform/fake/fakeSpeech';
import { settle } from '../../../testing/traceReplay';
import { loadedStyle, testScreen } from '../../../testing/testScreen';
import { initState } from '../lifecycle/lifecycle';
import { _planTrip } from '../trip/planTrip';
import sampleRoute from './fixtures/sampleRoute.json';
import { openToKeepGuiding, waitingForGps, _startNav } from './startStop';

type Callback = (position?: unknown, error?: { code?: string; message: string }) => void;

const plugin = vi.hoisted(() => ({
  start: vi.fn(async (_options: unknown, _cb: Callback) => {}),
  stop: vi.fn(async () => {}),
}));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capgo/background-geolocation', () => ({ BackgroundGeolocation: plugin }));

const route = NavRoute.fromFeature(sampleRoute);
const [a] = route.coordinates;
const end = route.coordinates[route.coordinates.length - 1];

async function guidingInPocket() {
  const t = testScreen();
  const foreground = new FakeLocation();
  t.platform.location = foreground;
  const screenLocation = new BackgroundCapableLocation(foreground);
  const speech = new FakeSpeech();
  t.platform.speech = speech;
  initState(t.screen);
  await loadedStyle(t);
  foreground.current = { latitude: a.latitude, longitude: a.longitude, timestamp: t.clock.now() };
  t.api.routeAnswers.push(sampleRoute as JsonObject);
  await _planTrip(t.screen, { to: TripEndpoint.place('Austin St', new LatLng(end.latitude, end.longitude)) });
  await _startNav(t.screen, screenLocation);
  await settle();
  const callback = (): Callback => plugin.start.mock.calls.at(-1)![1];
  /** Moves the clock in watchdog-sized steps, letting the app's work run between them. */
  const wait = async (ms: number) => {
    for (let gone = 0; gone < ms; gone += 1000) {
      t.clock.advance(1000);
      await settle();
    }
  };
  const counts = () => ({ starts: plugin.start.mock.calls.length, stops: plugin.stop.mock.calls.length });
  return { ...t, foreground, speech, callback, wait, counts };
}

const waitingSpoken = (speech: FakeSpeech) => speech.said.filter((s) => s === waitingForGps).length;

describe('a gap in fixes during guidance', () => {
  beforeEach(() => vi.clearAllMocks());

  it('while hidden, 60 s without a fix leave the background stream running; the rider hears the wait once', async () => {
    const t = await guidingInPocket();
    expect(t.counts()).toEqual({ starts: 1, stops: 0 });
    t.platform.visibility.set(false);
    await t.wait(60_000);
    expect(t.counts()).toEqual({ starts: 1, stops: 0 });
    expect(t.foreground.watching).toBe(0);
    expect(t.ui.toasts.filter((m) => m === waitingForGps)).toHaveLength(1);
    expect(waitingSpoken(t.speech)).toBe(1);
    // The background stream's fixes still count when they come back.
    t.callback()({ latitude: a.latitude, longitude: a.longitude, accuracy: 5, bearing: null, speed: null });
    await settle();
    expect(t.screen.store.state._gpsWaitShown).toBe(false);
  });

  it('back in front with a stale stream, it resubscribes once at once, then every 5 s while fixes stay away', async () => {
    const t = await guidingInPocket();
    t.platform.visibility.set(false);
    await t.wait(30_000);
    t.platform.visibility.set(true);
    await settle();
    expect(t.counts()).toEqual({ starts: 2, stops: 1 });
    await t.wait(5000);
    expect(t.counts()).toEqual({ starts: 3, stops: 2 });
  });

  it('back in front with fixes still coming, the stream is left alone', async () => {
    const t = await guidingInPocket();
    t.platform.visibility.set(false);
    await t.wait(4000);
    t.platform.visibility.set(true);
    await settle();
    expect(t.counts()).toEqual({ starts: 1, stops: 0 });
  });

  it('in front, 10 s without a fix show the wait (not spoken) and resubscribe every 5 s', async () => {
    const t = await guidingInPocket();
    await t.wait(20_000);
    expect(t.counts().starts).toBeGreaterThanOrEqual(3);
    expect(t.ui.toasts.filter((m) => m === waitingForGps)).toHaveLength(1);
    expect(waitingSpoken(t.speech)).toBe(0);
  });

  it('a stream the platform ended is replaced; refused from the back, the foreground stream runs and the rider is told, and the front brings the background service back', async () => {
    const t = await guidingInPocket();
    t.platform.visibility.set(false);
    t.callback()({ latitude: a.latitude, longitude: a.longitude, accuracy: 5, bearing: null, speed: null });
    t.callback()(undefined, { code: 'NOT_AUTHORIZED', message: 'Permission denied.' });
    await settle();
    expect(t.counts()).toEqual({ starts: 2, stops: 1 });
    t.callback()(undefined, {
      code: 'FOREGROUND_SERVICE_START_NOT_ALLOWED',
      message: 'Cannot start background location while the app is in the background.',
    });
    await settle();
    expect(t.foreground.watching).toBe(1);
    expect(t.ui.toasts).toContain(openToKeepGuiding);
    expect(t.speech.said).toContain(openToKeepGuiding);
    t.foreground.push({ latitude: a.latitude, longitude: a.longitude, timestamp: t.clock.now() });
    t.platform.visibility.set(true);
    await settle();
    expect(t.counts().starts).toBe(3);
    expect(t.foreground.watching).toBe(0);
  });
});
