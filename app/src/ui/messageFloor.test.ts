/*
 * Checks messageBottomPx on a screen 844 px high: a highest top of 600 gives 844 - 600 + 8 = 252,
 * and the result is held within limits at both ends.
 */
import { describe, expect, it } from 'vitest';
import { messageBottomPx } from './messageFloor';

describe('where a message sits', () => {
  it.each([
    ['nothing along the bottom', [], 8],
    ['above the trip bar and rail, whose top is 600 px down', [700, 600], 252],
    ['above a sheet that reaches higher than the bottom column', [600, 420], 432],
    ['below the top when a sheet takes the full height', [0], 844 - 96],
    ['at the edge when a floor element is off the bottom', [900], 8],
  ])('with %s', (_name, tops, bottom) => {
    expect(messageBottomPx(tops, 844)).toBe(bottom);
  });
});
