/*
 * Checks lazyPort over a small audio focus port under fake timers: calls share one read of the
 * code, and after a failed read the next call reads again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPort } from './lazyPort';
import type { AudioFocus } from './ports';

describe('a port read on first use', () => {
  // Fake timers must be in place before lazyPort is called, since it starts its 3000 ms timer at
  // once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads its code once, at the first call or once the start is over, and passes each call on in order', async () => {
    const calls: string[] = [];
    const load = vi.fn(async (): Promise<AudioFocus> => ({
      request: async () => void calls.push('request'),
      abandon: async () => void calls.push('abandon'),
    }));
    const focus = lazyPort(load, { request: true, abandon: true }, 3000);
    expect(load).not.toHaveBeenCalled();
    await Promise.all([focus.request(), focus.abandon(), focus.request()]);
    expect(calls).toEqual(['request', 'abandon', 'request']);
    // The timer now fires and asks for the code too, but gets the promise kept from the first
    // call, so the count stays at one.
    await vi.advanceTimersByTimeAsync(3000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects a call while its code cannot be read, and reads it at the next', async () => {
    const load = vi
      .fn<() => Promise<AudioFocus>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ request: async () => {}, abandon: async () => {} });
    const focus = lazyPort(load, { request: true, abandon: true }, 3000);
    await expect(focus.request()).rejects.toThrow('offline');
    await expect(focus.request()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
