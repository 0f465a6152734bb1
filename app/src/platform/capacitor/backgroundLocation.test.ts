/*
 * Drives BackgroundCapableLocation with a mocked native plugin and a fake foreground service, and
 * checks which of the two carries a stream, which fixes and errors reach the watcher, and when the
 * plugin is stopped. A test starts a watch, takes the callback that was handed to plugin.start and
 * calls it as the plugin would; setup() collects what comes out. The platform flag and the plugin
 * mocks are shared by the whole module, so they are reset before each test. The last test compares
 * notification ids with the installed plugin's Java source.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NAV_NOTIFICATION_ID } from '../../nav';
import { FakeLocation } from '../fake/fakeLocation';
import { BackgroundRefused, StreamEnded, type LocationFix } from '../ports';

type Callback = (position?: unknown, error?: { code?: string; message: string }) => void;

/**
 * vi.mock factories are moved above the imports, so what they use must be hoisted too; an object
 * rather than a plain boolean lets a test switch the platform later.
 */
const native = vi.hoisted(() => ({ on: true }));
const plugin = vi.hoisted(() => ({
  start: vi.fn(async (_options: unknown, _cb: Callback) => {}),
  stop: vi.fn(async () => {}),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capgo/background-geolocation', () => ({ BackgroundGeolocation: plugin }));

const { BackgroundCapableLocation, backgroundNotice, backgroundServiceNotificationId } =
  await import('./backgroundLocation');

const guidance = { highAccuracy: true, distanceFilterM: 0, intervalMs: 1000, background: true };
const pluginFix = (extra: Record<string, unknown> = {}) => ({
  latitude: 44.98,
  longitude: -93.27,
  accuracy: 6,
  altitude: null,
  altitudeAccuracy: null,
  simulated: false,
  bearing: 90,
  speed: 5,
  time: 1234,
  ...extra,
});

function setup() {
  const foreground = new FakeLocation();
  const location = new BackgroundCapableLocation(foreground);
  const fixes: LocationFix[] = [];
  const errors: unknown[] = [];
  const watch = (request = guidance) =>
    location.watch(
      request,
      (f) => fixes.push(f),
      (e) => errors.push(e),
    );
  // The callback of the latest start by default, or of the given call; it is the second argument
  // of plugin.start.
  const callback = (call = -1): Callback => plugin.start.mock.calls.at(call)![1];
  return { foreground, location, fixes, errors, watch, callback };
}

describe('BackgroundCapableLocation', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    native.on = true;
  });

  // A background stream needs both a native platform and a request for it; each row lacks one.
  it.each([
    ['in the browser, a background stream', false, guidance],
    ['on a phone, a stream without background', true, { ...guidance, background: false }],
  ])('%s runs on the foreground service', async (_, isNative, request) => {
    native.on = isNative;
    const t = setup();
    const sub = await t.watch(request);
    expect(plugin.start).not.toHaveBeenCalled();
    expect([t.foreground.watching, t.foreground.requests]).toEqual([1, [request]]);
    t.foreground.push({ latitude: 1, longitude: 2, timestamp: 3 });
    expect(t.fixes).toHaveLength(1);
    await sub.cancel();
    expect(t.foreground.watching).toBe(0);
  });

  it('starts the service with its notice and no permission dialog, hands on checked fixes, stops once', async () => {
    const t = setup();
    const sub = await t.watch();
    expect(plugin.start.mock.calls[0][0]).toEqual({
      backgroundTitle: backgroundNotice.title,
      backgroundMessage: backgroundNotice.body,
      requestPermissions: false,
      stale: false,
      distanceFilter: 0,
    });
    const cb = t.callback();
    cb(pluginFix());
    // A fix without a usable latitude is dropped whole, while a missing bearing, negative speed or
    // NaN accuracy only turns into null, so the four calls give two fixes and one error.
    cb(pluginFix({ latitude: NaN }));
    cb(pluginFix({ bearing: null, speed: -1, accuracy: NaN }));
    cb(undefined, { code: 'LOCATION_ERROR', message: 'no signal for now' });
    expect(t.fixes).toEqual([
      { latitude: 44.98, longitude: -93.27, accuracy: 6, heading: 90, speed: 5, timestamp: 1234 },
      { latitude: 44.98, longitude: -93.27, accuracy: null, heading: null, speed: null, timestamp: 1234 },
    ]);
    expect(t.errors).toEqual([{ code: 'LOCATION_ERROR', message: 'no signal for now' }]);
    await sub.cancel();
    // A second cancel must not stop the plugin again, and a fix arriving after it is ignored.
    await sub.cancel();
    cb(pluginFix());
    expect([plugin.stop.mock.calls.length, t.fixes.length, t.foreground.watching]).toEqual([1, 2, 0]);
  });

  it('stamps a fix without a time with the time it came', async () => {
    // With the clock faked at 5000, the fallback time is known exactly.
    vi.useFakeTimers({ now: 5000 });
    try {
      const t = setup();
      await t.watch();
      t.callback()(pluginFix({ time: null }));
      expect(t.fixes[0].timestamp).toBe(5000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a new background stream ends the one before it: the plugin runs one watcher', async () => {
    const t = setup();
    const first = await t.watch();
    const firstCallback = t.callback();
    await t.watch();
    // Vitest numbers calls across all mocks in one sequence, so this shows the stop came before
    // the second start.
    expect(plugin.stop.mock.invocationCallOrder[0]).toBeLessThan(plugin.start.mock.invocationCallOrder[1]);
    firstCallback(pluginFix({ time: 1 }));
    t.callback()(pluginFix({ time: 2 }));
    expect(t.fixes.map((f) => f.timestamp)).toEqual([2]);
    // Cancelling the ended stream leaves the running one alone.
    await first.cancel();
    expect(plugin.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['permission is refused at start', 'NOT_AUTHORIZED', 'refused'],
    ['the service is already taken', 'ALREADY_STARTED', 'refused'],
    ['the service may not start from the back', 'FOREGROUND_SERVICE_START_NOT_ALLOWED', 'startedHidden'],
    ['the plugin call fails', undefined, 'refused'],
  ] as const)('when %s, the foreground stream takes over and says why', async (_, code, reason) => {
    const t = setup();
    // Without a code the start call itself rejects; with one, start resolves and the refusal comes
    // through the callback.
    if (!code) plugin.start.mockRejectedValueOnce(new Error('not implemented'));
    const sub = await t.watch();
    if (code) t.callback()(undefined, { code, message: 'no' });
    await Promise.resolve();
    expect(t.foreground.watching).toBe(1);
    expect(t.foreground.requests.at(-1)).toMatchObject({ highAccuracy: true, background: false });
    t.foreground.push({ latitude: 1, longitude: 2, timestamp: 3 });
    expect(t.fixes).toHaveLength(1);
    expect(t.errors).toEqual([new BackgroundRefused(reason)]);
    // Checked by itself, so the test does not rest on how toEqual compares Error objects.
    expect((t.errors[0] as BackgroundRefused).reason).toBe(reason);
    await sub.cancel();
    expect(t.foreground.watching).toBe(0);
  });

  it('a refusal after fixes have come ends the stream, and cancelling it still stops the plugin', async () => {
    const t = setup();
    const sub = await t.watch();
    t.callback()(pluginFix());
    // The same code before the first fix brings in the foreground stream; once a fix has come, it
    // ends the stream with StreamEnded instead.
    t.callback()(undefined, { code: 'NOT_AUTHORIZED', message: 'revoked' });
    expect(t.foreground.watching).toBe(0);
    expect(t.errors).toEqual([new StreamEnded()]);
    expect(t.errors[0]).toBeInstanceOf(StreamEnded);
    await sub.cancel();
    expect(plugin.stop).toHaveBeenCalledTimes(1);
  });

  it('the Android service posts under the id guidance uses for its notification', () => {
    const require = createRequire(import.meta.url);
    const dir = dirname(require.resolve('@capgo/background-geolocation'));
    const service = readFileSync(
      join(
        dir,
        '../android/src/main/java/com/capgo/capacitor_background_geolocation/BackgroundGeolocationService.java',
      ),
      'utf8',
    );
    // If the pattern finds nothing, Number(undefined) is NaN, which matches no id, so the test
    // fails instead of passing unnoticed.
    const id = Number(/NOTIFICATION_ID = (\d+);/.exec(service)?.[1]);
    expect([id, NAV_NOTIFICATION_ID]).toEqual([
      backgroundServiceNotificationId,
      backgroundServiceNotificationId,
    ]);
  });
});
