/*
 * Runs the location class against a fake geolocation plugin and a switchable platform flag. A test
 * calls watch, then takes the options or the callback out of the recorded watchPosition call and
 * feeds positions in by hand. Records are shared by the whole file, so they are cleared before
 * each test; otherwise calls[0] could belong to an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationFix } from '../ports';

const native = vi.hoisted(() => ({ on: true }));
/**
 * The id 'w1' is what cancel must later hand to clearWatch.
 */
const plugin = vi.hoisted(() => ({
  watchPosition: vi.fn(async (_options: unknown, _cb: (p: unknown, e?: unknown) => void) => 'w1'),
  getCurrentPosition: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
  clearWatch: vi.fn(async () => {}),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { CapacitorLocation } = await import('./capacitorLocation');

/**
 * Heading and course differ on purpose, so the result shows which of them was used.
 */
const coords = { latitude: 44.98, longitude: -93.27, accuracy: 7, speed: 4, heading: 200, course: 10 };
const position = (c: Record<string, unknown>) => ({ timestamp: 99, coords: { ...coords, ...c } });

const navigation = { highAccuracy: true, distanceFilterM: 0, intervalMs: 1000, timeoutMs: Infinity };

describe('CapacitorLocation', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    native.on = true;
  });

  // Infinity is not finite, so the native options carry no timeout key, while the web options pass
  // it through.
  it.each([
    ['native', true, { enableHighAccuracy: true, interval: 1000, minimumUpdateInterval: 1000 }],
    [
      'web',
      false,
      { enableHighAccuracy: true, interval: 1000, minimumUpdateInterval: 1000, timeout: Infinity },
    ],
  ])('asks %s for a fix a second with no time limit', async (_, isNative, options) => {
    native.on = isNative;
    await new CapacitorLocation().watch(navigation, () => {});
    expect(plugin.watchPosition.mock.calls[0][0]).toEqual(options);
  });

  it('hands on checked fixes with the course as heading, skips unplaceable ones, passes errors', async () => {
    const fixes: LocationFix[] = [];
    const errors: unknown[] = [];
    const sub = await new CapacitorLocation().watch(
      navigation,
      (f) => fixes.push(f),
      (e) => errors.push(e),
    );
    const cb = plugin.watchPosition.mock.calls[0][1];
    cb(position({}));
    // A NaN latitude gives no fix and no error, hence three fixes from four positions.
    cb(position({ latitude: NaN }));
    // A negative accuracy becomes null. A null course stays null and does not fall back to the
    // heading of 200.
    cb(position({ accuracy: -3, speed: null, course: null }));
    // Only an undefined course falls back to the heading, giving 200.
    cb(position({ course: undefined }));
    cb(null, { code: 2 });
    expect(fixes).toEqual([
      { latitude: 44.98, longitude: -93.27, accuracy: 7, heading: 10, speed: 4, timestamp: 99 },
      { latitude: 44.98, longitude: -93.27, accuracy: null, heading: null, speed: null, timestamp: 99 },
      { latitude: 44.98, longitude: -93.27, accuracy: 7, heading: 200, speed: 4, timestamp: 99 },
    ]);
    expect(errors).toEqual([{ code: 2 }]);
    await sub.cancel();
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
  });

  it('rejects a current position without usable coordinates', async () => {
    // The override serves one call, after which the default answer returns.
    plugin.getCurrentPosition.mockResolvedValueOnce(position({ longitude: NaN }));
    await expect(new CapacitorLocation().currentPosition({ highAccuracy: true })).rejects.toThrow();
  });
});
