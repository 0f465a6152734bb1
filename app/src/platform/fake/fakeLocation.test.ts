/*
 * Checks which reported fixes FakeLocation passes on, and in what form. Each table row goes
 * through both routes, a pushed stream fix and a currentPosition request, which must agree. A row
 * either expects the fix to be dropped or lists just the fields that differ from the good fix.
 */
import { describe, expect, it } from 'vitest';
import type { RawFix } from '../fixCheck';
import type { LocationFix } from '../ports';
import { FakeClock } from './fakeClock';
import { FakeLocation, fix } from './fakeLocation';

// What reaches the app from a fix a platform reported: the same rule as the device's service.
describe('FakeLocation hands on fixes as the real service does', () => {
  const good = fix(44.98, -93.27, { accuracy: 6, heading: 12, speed: 4.2, timestamp: 5 });

  it.each<[string, RawFix, Partial<LocationFix> | 'dropped']>([
    ['a plain fix unchanged', good, {}],
    ['NaN latitude dropped', { ...good, latitude: NaN }, 'dropped'],
    ['infinite longitude dropped', { ...good, longitude: -Infinity }, 'dropped'],
    ['missing longitude dropped', { ...good, longitude: undefined }, 'dropped'],
    ['latitude beyond a pole dropped: no place on the globe', { ...good, latitude: 95 }, 'dropped'],
    ['longitude out of range kept for LatLng to wrap', { ...good, longitude: 190 }, { longitude: 190 }],
    ['negative accuracy not known', { ...good, accuracy: -1 }, { accuracy: null }],
    ['NaN accuracy not known', { ...good, accuracy: NaN }, { accuracy: null }],
    ['negative speed not known', { ...good, speed: -0.5 }, { speed: null }],
    [
      'missing speed and heading not known',
      { ...good, speed: undefined, heading: undefined },
      { speed: null, heading: null },
    ],
    ['NaN heading not known', { ...good, heading: NaN }, { heading: null }],
    ['negative heading kept: readers treat it as no direction', { ...good, heading: -1 }, { heading: -1 }],
    ['missing time stamped with the clock', { ...good, timestamp: NaN }, { timestamp: 1234 }],
  ])('%s', async (_, raw, expected) => {
    // The clock's 1234 shows up only where a fix has no usable time; the others keep timestamp 5.
    const location = new FakeLocation(new FakeClock(1234));
    const got: LocationFix[] = [];
    await location.watch({ highAccuracy: true }, (f) => got.push(f));
    location.push(raw);
    // Overwrites what push stored, so currentPosition has to check the raw fix itself instead of
    // returning one already checked.
    location.current = raw;
    if (expected === 'dropped') {
      expect(got).toEqual([]);
      expect(location.dropped).toBe(1);
      await expect(location.currentPosition({ highAccuracy: true })).rejects.toThrow();
    } else {
      // Expected fields override the good ones: accuracy -1 becomes null while heading 12 and
      // speed 4.2 stay.
      expect(got).toEqual([{ ...good, ...expected }]);
      expect(await location.currentPosition({ highAccuracy: true })).toEqual({ ...good, ...expected });
    }
  });

  it('keeps the last good fix as the current position when a bad one is dropped', async () => {
    const location = new FakeLocation();
    location.push(good);
    // A dropped fix returns before current is assigned, so the earlier one survives.
    location.push({ ...good, latitude: NaN });
    expect(await location.currentPosition({ highAccuracy: true })).toEqual(good);
  });
});
