/*
 * Checks how environment text becomes settings: named values are parsed strictly, gaps are filled
 * from the defaults, and a bad value throws instead of being ignored.
 */
import { describe, expect, it } from 'vitest';
import { SettingError, completeSettings, defaultSettings, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('takes positive whole numbers by their names and leaves the rest at their defaults', () => {
    const chosen = settingsFromEnv({ SUBMISSIONS_PER_MINUTE: '120', REPORTS_LAYER_MAX: ' 50 ', OTHER: 'x' });
    expect(completeSettings(chosen)).toEqual({
      ...defaultSettings,
      submissionsPerMinute: 120,
      reportsLayerMax: 50,
    });
  });

  // The last value is all digits but has 20 of them, over the 15 the parser accepts.
  it.each(['Infinity', '1e3', '-5', '0', '2.5', 'many', '99999999999999999999'])(
    'stops the start with a sentence for %j',
    (text) => {
      expect(() => settingsFromEnv({ PHOTO_STORE_MAX_BYTES: text })).toThrow(
        new SettingError(`PHOTO_STORE_MAX_BYTES must be a positive whole number, not "${text}".`),
      );
    },
  );

  it('keeps the headers timeout within the whole request’s', () => {
    // The default headers timeout of 30 000 ms exceeds this 1000 ms request limit, so it is
    // lowered to match.
    expect(completeSettings({ requestTimeoutMs: 1000 }).headersTimeoutMs).toBe(1000);
  });
});
