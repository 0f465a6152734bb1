/*
 * Checks the photo size and name rules against tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, jpegName } from './photoLimits';

describe('fittedSize', () => {
  // Only width is limited: 3000 × 4000 gives 4000 * 2048 / 3000 = 2730.67, rounded to 2731.
  it.each([
    [[4032, 3024], { width: 2048, height: 1536 }],
    [[3000, 4000], { width: 2048, height: 2731 }],
    [[2048, 900], { width: 2048, height: 900 }],
    [[2049, 1], { width: 2048, height: 1 }],
    [[640, 480], { width: 640, height: 480 }],
  ])('%j is drawn at %j', ([w, h], size) => {
    expect(fittedSize(w, h)).toEqual(size);
  });
});

describe('jpegName', () => {
  // ".png" is all extension, so its empty stem becomes "photo".
  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['rack.png', 'rack.jpg'],
    ['my.trip.photo.jpeg', 'my.trip.photo.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.png', 'photo.jpg'],
    ['', undefined],
    [undefined, undefined],
  ])('%j becomes %j', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg);
  });
});
