// Routes longer than one block of the nearest-segment search (64 segments), with the nearest segment at
// a block's edge: the search must give what measuring every segment gives, every time.

import { describe, expect, it } from 'vitest';
import { LatLng } from '../core/position';
import { NavProgress, NavRoute, bearingBetween } from './index';
import { plainProgress } from './fixtures/plainNearest';

/** An east-going street of `n` positions 0.0001° apart, with the positions in `spikes` pulled north. */
function street(n: number, spikes: Record<number, number> = {}): NavRoute {
  const coordinates = Array.from({ length: n }, (_, i) => [-93.27 + i * 0.0001, 44.95 + (spikes[i] ?? 0)]);
  return NavRoute.fromFeature({ geometry: { coordinates }, properties: {} });
}

const vertex = (r: NavRoute, i: number, north = 0) =>
  new LatLng(r.coordinates[i].latitude + north, r.coordinates[i].longitude);

describe('the nearest segment on a route of several blocks', () => {
  it.each<[string, NavRoute, (r: NavRoute) => LatLng, number]>([
    // The point after block 0's last segment sticks out; block 1 starts there too. Ties go to the earlier.
    ['at a spike closing block 0', street(130, { 64: 0.01 }), (r) => vertex(r, 64, 0.001), 63],
    ['on the last segment of block 0', street(130, { 64: 0.01 }), (r) => vertex(r, 63, 0.005), 63],
    ['on the first segment of block 1', street(130, { 64: -0.01 }), (r) => vertex(r, 65, -0.005), 64],
    [
      'on the last segment of a short last block',
      street(140, { 139: 0.01 }),
      (r) => vertex(r, 139, 0.002),
      138,
    ],
    ['at a spike closing block 1', street(200, { 128: 0.02 }), (r) => vertex(r, 128, 0.0001), 127],
  ])('%s', (_n, route, fixOf, segment) => {
    const fix = fixOf(route);
    const progress = NavProgress.of(route, fix);
    expect({ ...progress }).toEqual(plainProgress(route, fix, bearingBetween));
    // The segment that holds the fix's nearest point starts at `segment`.
    const [a, b] = [route.coordinates[segment], route.coordinates[segment + 1]];
    expect(progress!.alongM).toBeGreaterThanOrEqual(route.cumulativeM[segment] - 1e-6);
    expect(progress!.alongM).toBeLessThanOrEqual(route.cumulativeM[segment + 1] + 1e-6);
    expect(progress!.bearing).toBe(bearingBetween(a, b));
  });
});
