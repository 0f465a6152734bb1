/*
 * Checks the text scale at several device factors, with large text off and on.
 */
import { describe, expect, it } from 'vitest';
import { appTextScale, textScaleFactor } from './textScale';

describe('text scale', () => {
  // 1.2 × 1.3 gives 1.56 unclamped; 1.6 × 1.3 = 2.08 is cut to 2.0, and 0.8 × 1.3 = 1.04 is raised
  // to 1.3.
  it.each([
    [false, 1.2, 1.2],
    [true, 1.0, 1.3],
    [true, 1.2, 1.56],
    [true, 1.6, 2.0],
    [true, 2.5, 2.0],
    [true, 0.8, 1.3],
  ])('large text %s at a device factor %s gives %s', (large, device, factor) => {
    expect(textScaleFactor(large, device)).toBeCloseTo(factor);
    // At 2.5 the app's own multiplier is 0.8, which the device's factor brings back to 2.0.
    expect(appTextScale(large, device) * device).toBeCloseTo(factor);
  });
});
