/*
 * Checks how `NavProgress.of` places a position fix on a route: the snapped point, distances along
 * and off the line, current step and what remains. Routes are built through
 * `NavRoute.fromFeature`, so the reading of the JSON takes part too. The first tests use a short
 * straight street with results worked out by hand; the later ones compare with a plain
 * implementation from the fixtures, on a recorded route and on random lines. Those comparisons are
 * exact, so a change in the order of floating-point operations can fail them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../core/position';
import { NavProgress, NavRoute, bearingBetween } from './index';
import walkToBus from './fixtures/walkToBus.json';
import { plainCumulativeM, plainProgress } from './fixtures/plainNearest';

/**
 * Metres per degree of latitude, as in the flat approximation; `20 / M` is an offset of 20 m
 * north.
 */
const M = 111320;

/**
 * Coordinates are [longitude, latitude], the reverse of `LatLng`. Without `distance_m` the route
 * uses the measured length of its line.
 */
function lineRoute(coordinates: number[][], properties: Record<string, unknown> = {}): NavRoute {
  return NavRoute.fromFeature({ geometry: { coordinates }, properties });
}

// An east-going street of 11 positions 0.001° apart (about 79 m at this latitude).
const street = Array.from({ length: 11 }, (_, i) => [-93.27 + i * 0.001, 44.95]);
/**
 * `start_index` points into `street`, so the second step covers the segments from position 3 to
 * position 7.
 */
const steps = [
  { maneuver: 'depart', start_index: 0 },
  { maneuver: 'left', start_index: 3 },
  { maneuver: 'right', start_index: 7 },
  { maneuver: 'arrive', start_index: 10 },
];

describe('NavProgress.of', () => {
  it('gives no progress for a line of fewer than two positions', () => {
    const fix = new LatLng(44.95, -93.27);
    expect(NavProgress.of(lineRoute([]), fix)).toBeUndefined();
    expect(NavProgress.of(lineRoute([[-93.27, 44.95]]), fix)).toBeUndefined();
  });

  it('places a fix beside the line', () => {
    const r = lineRoute(street, { steps, distance_m: 800 });
    // 20 m north of the street, halfway between positions 4 and 5. That lies between the step
    // starts 3 and 7, so step 1 is current and the next turn is at position 7.
    const fix = new LatLng(44.95 + 20 / M, -93.27 + 4.5 * 0.001);
    const p = NavProgress.of(r, fix)!;
    expect(p.snapped.latitude).toBeCloseTo(44.95, 9);
    expect(p.snapped.longitude).toBeCloseTo(-93.2655, 9);
    expect(p.offRouteM).toBeCloseTo(20, 6);
    expect(p.alongM).toBeCloseTo(r.cumulativeM[4] + (r.cumulativeM[5] - r.cumulativeM[4]) / 2, 6);
    expect(p.stepIndex).toBe(1);
    expect(p.toNextM).toBeCloseTo(r.cumulativeM[7] - p.alongM, 6);
    expect(p.remainingM).toBeCloseTo(800 - p.alongM, 6);
    expect(p.bearing).toBeCloseTo(90, 1);
  });

  it('snaps to the ends before the start and past the end', () => {
    const r = lineRoute(street, { steps, distance_m: 900 });
    const before = NavProgress.of(r, new LatLng(44.95, -93.28))!;
    expect(before).toMatchObject({ alongM: 0, stepIndex: 0 });
    expect(before.snapped.longitude).toBeCloseTo(-93.27, 12);
    const past = NavProgress.of(r, new LatLng(44.95, -93.25))!;
    expect(past.snapped.longitude).toBeCloseTo(-93.26, 12);
    expect(past.alongM).toBeCloseTo(r.cumulativeM[10], 9);
    // The stated length is longer than the line; what is left is not forced to 0.
    expect(past.remainingM).toBeCloseTo(900 - r.cumulativeM[10], 9);
    // The arrive step starts at the last position, which begins no segment, so the step before it stays current.
    expect(past).toMatchObject({ stepIndex: 2, toNextM: 0 });
  });

  it('floors remainingM at 0 when the stated length is shorter', () => {
    // The street is about 788 m long, so at its end 100 - 788 would be negative.
    const r = lineRoute(street, { steps, distance_m: 100 });
    expect(NavProgress.of(r, new LatLng(44.95, -93.26))!.remainingM).toBe(0);
  });

  it('snaps an out-and-back fix to the outbound leg', () => {
    const there = street.slice(0, 6);
    // Positions 0 to 5 and back through 4 to 0, with the turning point present once. `slice` makes
    // a copy, so the in-place `reverse` leaves `there` alone.
    const r = lineRoute([...there, ...there.slice(0, 5).reverse()]);
    // Both legs run over the same ground and are equally 10 m away. The tie must go to the earlier
    // segment: bearing 90 and not 270, and a distance along the line short of the turning point.
    const p = NavProgress.of(r, new LatLng(44.95 + 10 / M, -93.2685))!;
    expect(p.alongM).toBeLessThan(r.cumulativeM[5]);
    expect(p.bearing).toBeCloseTo(90, 1);
  });

  it('measures a segment whose squared length underflows to 0 from its start, as the plain search does', () => {
    // The first two positions differ, but by so little (around 1e-234 degrees) that the square of
    // the difference is 0 in a double. A check for equal positions would therefore not catch this
    // division by zero.
    const r = lineRoute([
      [4.092852195544654e-241, 2.410316639774023e-235],
      [-4.6099300452750233e-234, -5e-323],
      [-4.6099300452750233e-234, -5e-323],
    ]);
    const fix = new LatLng(44.9, -93.2);
    expect({ ...NavProgress.of(r, fix) }).toEqual(plainProgress(r, fix, bearingBetween));
  });

  it('handles repeated positions without dividing by zero', () => {
    // The first segment has no length. The fix is 0.001° north of the repeated position, which
    // makes 111.32 m off the route.
    const r = lineRoute([street[0], street[0], street[1]]);
    const p = NavProgress.of(r, new LatLng(44.951, -93.27))!;
    expect(p.offRouteM).toBeCloseTo(0.001 * M, 6);
    expect(Number.isFinite(p.alongM)).toBe(true);
  });

  it('clamps step indexes from the backend', () => {
    // 999 is cut to the last position, 10. The fix lies before position 5, where the first step
    // starts, yet that step is already current.
    const r = lineRoute(street, { steps: [{ start_index: 5 }, { start_index: 999 }] });
    const early = NavProgress.of(r, new LatLng(44.95, -93.2695))!;
    expect(early.stepIndex).toBe(0);
    expect(early.toNextM).toBeCloseTo(r.cumulativeM[10] - early.alongM, 6);
    // Both indexes become 0, so the later step wins; as no step follows it, `toNextM` is 0.
    const negative = lineRoute(street, { steps: [{ start_index: -7 }, { start_index: -3 }] });
    expect(NavProgress.of(negative, new LatLng(44.95, -93.265))).toMatchObject({ stepIndex: 1, toNextM: 0 });
    const last = NavProgress.of(
      lineRoute(street, { steps: [{ start_index: 0 }] }),
      new LatLng(44.95, -93.265),
    )!;
    expect(last).toMatchObject({ stepIndex: 0, toNextM: 0 });
  });

  // Differs from being on the last step, where `toNextM` is 0: with no steps at all it runs to the
  // end of the line.
  it('measures to the end of the line for a route without steps', () => {
    const r = lineRoute(street);
    const p = NavProgress.of(r, new LatLng(44.95, -93.265))!;
    expect(p.stepIndex).toBe(0);
    expect(p.toNextM).toBeCloseTo(r.cumulativeM[10] - p.alongM, 6);
  });

  it('follows the walk-to-bus fixture step by step', () => {
    const r = NavRoute.fromFeature(walkToBus);
    // Puts the fix exactly on position `i` of the route.
    const at = (i: number) => NavProgress.of(r, r.coordinates[i])!;
    // A fix exactly on a vertex belongs to the segment ending there, so boarding counts from just past it.
    expect([3, 10, 11, 25, 45, 59].map((i) => at(i).stepIndex)).toEqual([0, 0, 2, 2, 3, 3]);
    expect(at(10).toNextM).toBe(0);
    expect(at(59).toNextM).toBe(0);
    expect(at(59).remainingM).toBeCloseTo(Math.max(r.distanceM - r.cumulativeM[59], 0), 6);
  });

  it('matches the plain algorithm on any line, steps and fix, bit for bit', () => {
    // Mostly one city, now and then anywhere on the globe (long segments, far fixes, high latitudes).
    const coordinate = fc.oneof(
      {
        weight: 4,
        arbitrary: fc.tuple(
          fc.double({ min: -93.3, max: -93.2, noNaN: true }),
          fc.double({ min: 44.9, max: 45.0, noNaN: true }),
        ),
      },
      {
        weight: 1,
        arbitrary: fc.tuple(
          fc.double({ min: -180, max: 179.999, noNaN: true }),
          fc.double({ min: -90, max: 90, noNaN: true }),
        ),
      },
    );
    // A few distinct points reused at random make repeated positions, ties and out-and-back lines common;
    // lines long enough for several blocks of the search index put equal segments in different blocks.
    const line = fc
      .array(coordinate, { minLength: 1, maxLength: 6 })
      .chain((pool) =>
        fc.oneof(
          fc.array(fc.constantFrom(...pool), { minLength: 2, maxLength: 30 }),
          fc.array(fc.constantFrom(...pool), { minLength: 60, maxLength: 400 }),
        ),
      );
    // Reaches below 0 and past the end of short lines, so the clamping of indexes is exercised as
    // well.
    const starts = fc.array(fc.integer({ min: -2, max: 40 }), { maxLength: 8 });
    fc.assert(
      fc.property(line, coordinate, starts, fc.boolean(), (coords, [lon, lat], indexes, sorted) => {
        // About half the runs keep the indexes unsorted, so both implementations must also agree
        // on steps that are out of order.
        if (sorted) indexes.sort((a, b) => a - b);
        // With no steps the stated length is 0, which is kept and not replaced by the measured
        // one.
        const r = lineRoute(coords, {
          steps: indexes.map((s) => ({ start_index: s })),
          distance_m: indexes.length * 300,
        });
        const fix = new LatLng(lat, lon);
        // `toEqual` allows no tolerance for numbers. The cumulative distances are compared first,
        // because the progress values build on them.
        expect(r.cumulativeM).toEqual(plainCumulativeM(r.coordinates));
        expect({ ...NavProgress.of(r, fix) }).toEqual(plainProgress(r, fix, bearingBetween));
      }),
      { numRuns: 500 },
    );
  });

  it('matches the plain search for fixes on the line and at its vertices', () => {
    const r = NavRoute.fromFeature(walkToBus);
    // Takes each position and the middle of the segment after it. For the last position `Math.min`
    // picks the position itself, so its middle is the same point again.
    const fixes = r.coordinates.flatMap((c, i) => {
      const next = r.coordinates[Math.min(i + 1, r.coordinates.length - 1)];
      return [c, new LatLng((c.latitude + next.latitude) / 2, (c.longitude + next.longitude) / 2)];
    });
    for (const fix of fixes) {
      expect({ ...NavProgress.of(r, fix) }).toEqual(plainProgress(r, fix, bearingBetween));
    }
  });
});
