/*
 * Checks that a lookup table of image addresses fetches on demand, shares the result and forgets
 * failures, with a fake fetch that records or counts its calls.
 */
import { describe, expect, it } from 'vitest';
import { prerenderedFrom } from './prerenderedImages';

describe('images drawn ahead', () => {
  it('are fetched once per name and ratio; other ratios and names are left to drawing', async () => {
    const fetched: string[] = [];
    const images = prerenderedFrom({ 'pin-hwt@2': '/a/pin-hwt-2x.png' }, async (url) => {
      fetched.push(url);
      return new Uint8Array([1, 2, 3]);
    });
    expect(await images('pin-hwt', 2)).toEqual(new Uint8Array([1, 2, 3]));
    await images('pin-hwt', 2);
    expect(fetched).toEqual(['/a/pin-hwt-2x.png']);
    // No await here: a missing key gives undefined at once, not a promise, which tells the caller
    // to draw the image itself.
    expect([images('pin-hwt', 2.625), images('pin-bcycle', 2)]).toEqual([undefined, undefined]);
  });

  it('a failed fetch is tried again the next time', async () => {
    let calls = 0;
    const images = prerenderedFrom({ 'turn-marker@1': '/t.png' }, async () => {
      if (++calls === 1) throw new Error('offline');
      return new Uint8Array([9]);
    });
    // The rejection removes the stored promise, so the next call fetches again.
    await expect(images('turn-marker', 1)).rejects.toThrow('offline');
    expect(await images('turn-marker', 1)).toEqual(new Uint8Array([9]));
  });
});
