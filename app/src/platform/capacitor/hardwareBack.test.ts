/*
 * Captures the handler that followHardwareBack registers with the mocked App plugin, then calls it
 * directly with both values of canGoBack.
 */
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  native: true,
  listener: undefined as ((e: { canGoBack: boolean }) => void) | undefined,
  exits: 0,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    // The body runs synchronously up to its end, so the listener is already set when
    // followHardwareBack returns, with nothing awaited.
    addListener: async (_name: string, fn: (e: { canGoBack: boolean }) => void) => {
      plugin.listener = fn;
      return { remove: async () => {} };
    },
    exitApp: async () => void plugin.exits++,
  },
}));

const { followHardwareBack } = await import('./hardwareBack');

describe("Android's Back button", () => {
  it('goes back in the history while there is one, and leaves the app only from its first entry', () => {
    let backs = 0;
    followHardwareBack({ back: () => void backs++ });
    plugin.listener?.({ canGoBack: true });
    expect([backs, plugin.exits]).toEqual([1, 0]);
    plugin.listener?.({ canGoBack: false });
    // Counts accumulate: the earlier back stays at 1.
    expect([backs, plugin.exits]).toEqual([1, 1]);
  });
});
