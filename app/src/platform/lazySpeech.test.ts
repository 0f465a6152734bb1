/*
 * Checks lazySpeech over a recording engine under fake timers: calls made before the engine is
 * read run in order once it is, and a failed read ends speech with 'failed' but rejects a setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazySpeech } from './lazySpeech';
import type { Speech } from './ports';

function engine(said: string[]): Speech {
  return {
    setLanguage: async (l) => void said.push(`language ${l}`),
    setRate: async () => {},
    setVolume: async () => {},
    voices: async () => [],
    setVoice: async () => {},
    // The comma expression records the text, then yields 'done' as the end that speak reports.
    speak: async (text) => (said.push(text), 'done'),
    stop: async () => void said.push('stop'),
  };
}

describe('speech read on first use', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the engine once, after the start or at the first call, and keeps the calls in order', async () => {
    const said: string[] = [];
    const load = vi.fn(async () => engine(said));
    const speech = lazySpeech(load, 3000);
    expect(load).not.toHaveBeenCalled();
    const calls = [speech.setLanguage('en-US'), speech.stop(), speech.speak('Turn left')];
    expect(await Promise.all(calls)).toEqual([undefined, undefined, 'done']);
    expect(said).toEqual(['language en-US', 'stop', 'Turn left']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails what is said while the engine cannot be read, rejects the set-up, and tries again later', async () => {
    const said: string[] = [];
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(engine(said));
    const speech = lazySpeech(load, 3000);
    expect(await speech.speak('Turn left')).toBe('failed');
    expect(await speech.speak('Turn right')).toBe('done');
    expect(said).toEqual(['Turn right']);
    // The first wrapper keeps the engine it has read, so this queued rejection is left for the
    // read that fresh makes on setRate.
    load.mockRejectedValueOnce(new Error('offline'));
    const fresh = lazySpeech(load, 3000);
    await expect(fresh.setRate(0.5)).rejects.toThrow('offline');
    // The failed read was not kept, so stop reads again, gets the engine and resolves.
    await expect(fresh.stop()).resolves.toBeUndefined();
  });
});
