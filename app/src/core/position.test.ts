/*
 * Checks how the LatLng constructor clamps latitude and wraps longitude, both edges included.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './position';

describe('LatLng', () => {
  it.each([
    [10, 20, 10, 20],
    [95, 0, 90, 0],
    [-100, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
    [0, -96.4, 0, -96.4],
  ])('(%d, %d) becomes (%d, %d)', (lat, lon, eLat, eLon) => {
    const p = new LatLng(lat, lon);
    expect(p.latitude).toBe(eLat);
    expect(p.longitude).toBe(eLon);
  });
});
