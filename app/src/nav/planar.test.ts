/*
 * Checks `flatDistanceM` against distances worked out by hand, to within a millionth of a metre.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../core/position';
import { flatDistanceM } from './index';

describe('flatDistanceM', () => {
  it.each([
    ['a degree of latitude', new LatLng(43, -96), new LatLng(44, -96), 111320],
    ['a degree of longitude on the equator', new LatLng(0, 10), new LatLng(0, 11), 111320],
    ['a degree of longitude at 60° north, half as long', new LatLng(60, 10), new LatLng(60, 11), 55660],
    ['3 m north and 4 m east', new LatLng(0, 0), new LatLng(3 / 111320, 4 / 111320), 5],
    ['no way at all', new LatLng(43.2, -96.4), new LatLng(43.2, -96.4), 0],
  ])('%s', (_, from, to, metres) => {
    expect(flatDistanceM(from, to)).toBeCloseTo(metres, 6);
  });

  it('scales longitude at the latitude it measures from', () => {
    const north = new LatLng(60, 0);
    const south = new LatLng(0, 1);
    // Latitude adds the same to both, but the degree of longitude counts 55660 m from 60° north
    // and 111320 m from the equator, so swapping the arguments changes the result.
    expect(flatDistanceM(north, south)).toBeLessThan(flatDistanceM(south, north));
  });
});
