/*
 * Pins the chart's arithmetic with small profiles whose results can be worked out by hand. The
 * cases cover the steepness rule, the placing of points in the box with its least span and insets,
 * and the rounding of the labels. Points are pairs of distance in metres and elevation in feet, so
 * the steepness cases also depend on the conversion between the two.
 */
import { describe, expect, it } from 'vitest';
import type { ProfilePoint } from '../../nav';
import { chartGeometry, elevationLabels, isSteepPiece } from './profileChart';

describe('isSteepPiece', () => {
  // Both limits must be met: 7 ft over 20 m is 2.13 m at 10.7 %, steep enough but too small a
  // rise, while 30 ft over 150 m is 9.14 m at only 6.1 %. The last case, 8.2 ft over 30 m, just
  // passes with 2.5 m at 8.3 %.
  it.each<[string, ProfilePoint, ProfilePoint, boolean]>([
    ['10 ft over 30 m (10.2 %)', [0, 100], [30, 110], true],
    ['7 ft over 20 m: steep grade but under 2.4 m', [0, 100], [20, 107], false],
    ['30 ft over 150 m (6.1 %)', [0, 100], [150, 130], false],
    ['a descent as steep as a climb', [0, 110], [30, 100], true],
    ['no run', [50, 100], [50, 140], false],
    ['just over 8 % and 2.4 m', [0, 0], [30, 8.2], true],
  ])('%s: %s', (_name, a, b, steep) => expect(isSteepPiece(a, b)).toBe(steep));
});

describe('chartGeometry', () => {
  it('needs two points and a route length', () => {
    expect(chartGeometry([[0, 300]], 200, 44)).toBeUndefined();
    expect(
      chartGeometry(
        [
          [0, 300],
          [0, 320],
        ],
        200,
        44,
      ),
    ).toBeUndefined();
  });

  it('draws a flat route as a band 2 pixels high along the bottom', () => {
    const chart = chartGeometry(
      [
        [0, 300],
        [500, 300],
        [1000, 300],
      ],
      200,
      44,
    );
    expect(chart?.area).toEqual([
      [0, 44],
      [0, 42],
      [100, 42],
      [200, 42],
      [200, 44],
    ]);
    expect(chart?.pieces.map((p) => p.steep)).toEqual([false, false]);
  });

  it('draws a 12 ft span against 20 ft, its top below the upper edge', () => {
    const chart = chartGeometry(
      [
        [0, 100],
        [400, 112],
      ],
      100,
      44,
    );
    const top = chart?.pieces[0].to;
    expect(top?.[0]).toBe(100);
    expect(top?.[1]).toBeCloseTo(44 - (12 / 20) * 40 - 2);
    expect(top?.[1]).toBeGreaterThan(2);
  });

  // 400 ft is halfway up the span, so it lands at 44 - 0.5 * 40 - 2 = 22. The slice leaves out the
  // two bottom corners that close the area.
  it('fills the height with a 200 ft span, lowest 2 px above the bottom and highest 2 px below the top', () => {
    const chart = chartGeometry(
      [
        [0, 500],
        [1000, 300],
        [2000, 400],
      ],
      300,
      44,
    );
    expect(chart?.area.slice(1, 4)).toEqual([
      [0, 2],
      [150, 42],
      [300, 22],
    ]);
  });

  it('marks the steep pieces only', () => {
    const chart = chartGeometry(
      [
        [0, 100],
        [30, 110],
        [180, 140],
        [210, 130],
      ],
      210,
      44,
    );
    expect(chart?.pieces.map((p) => p.steep)).toEqual([true, false, true]);
  });
});

// Halves round away from zero: 100.5 gives 101 and -2.5 gives -3, where Math.round would give -2.
it.each<[ProfilePoint[], string, string]>([
  [
    [
      [0, 300],
      [10, 300],
    ],
    '300 ft',
    '300 ft',
  ],
  [
    [
      [0, 100.5],
      [10, 250.49],
    ],
    '250 ft',
    '101 ft',
  ],
  [
    [
      [0, -2.5],
      [10, 4],
    ],
    '4 ft',
    '-3 ft',
  ],
])('labels %j as %s and %s', (profile, top, bottom) => {
  expect(elevationLabels(profile)).toEqual({ top, bottom });
});
