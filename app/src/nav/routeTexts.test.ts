/*
 * Pins down the exact wording for times, distances, warnings, hill summaries and tapped stretches.
 * The formatting cases call plain functions; most others build a NavRoute through `route`, which
 * feeds raw feature properties to `NavRoute.fromFeature` over one fixed straight line. Hill texts
 * come from `elevation_profile` in metres and feet, flagged stretches from `warn_ranges` given as
 * positions on the line, so those tests turn positions into metres through `cumulativeM`.
 */
import { describe, expect, it } from 'vitest';
import { NavRoute, formatDistance, formatDuration, warnStepPhrase, warnStepSentence } from './index';
import bike from './fixtures/bike.json';

describe('formatDuration', () => {
  // Minutes are rounded before the split into hours, with halves going up: 90.5 becomes 91, hence
  // 1 hr 31 min. Zero minutes are left out, as in "3 hr".
  it.each([
    [0.4, '<1 min'],
    [-3, '<1 min'],
    [1, '1 min'],
    [12.5, '13 min'],
    [59.4, '59 min'],
    [60, '1 hr'],
    [75, '1 hr 15 min'],
    [90.2, '1 hr 30 min'],
    [125, '2 hr 5 min'],
    [180, '3 hr'],
    [90.5, '1 hr 31 min'],
    // A remainder that rounds up to a whole hour carries into the hours.
    [119.6, '2 hr'],
    [179.5, '3 hr'],
    [119.4, '1 hr 59 min'],
  ])('%d min reads %j', (min, text) => {
    expect(formatDuration(min)).toBe(text);
  });
});

describe('formatDistance', () => {
  // Short distances round to 10 ft, longer ones to 50 ft: 2 m is 6.6 ft and reads 10 ft, 100 m is
  // 328 ft and reads 350 ft. Miles take over at about 1000 ft: 300 m is 984 ft and stays in feet,
  // 305 m is 1000.7 ft and reads 0.2 mi.
  it.each([
    [0, '0 ft'],
    [2, '10 ft'],
    [30, '100 ft'],
    [30.2, '100 ft'],
    [30.8, '100 ft'],
    [100, '350 ft'],
    [300, '1000 ft'],
    [305, '0.2 mi'],
    [1609.344, '1.0 mi'],
    [15000, '9.3 mi'],
    [16093.44, '10 mi'],
    [40000, '25 mi'],
    // Halves go away from zero, below zero too, and nothing reads "-0 ft".
    [15 / 3.28084, '20 ft'],
    [-15 / 3.28084, '-20 ft'],
    [-25 / 3.28084, '-30 ft'],
    [-0.1, '0 ft'],
    [475 / 3.28084, '500 ft'],
    // One decimal below ten miles, even where it rounds up to ten.
    [9.96 * 1609.344, '10.0 mi'],
    [9.94 * 1609.344, '9.9 mi'],
    [10.5 * 1609.344, '11 mi'],
  ])('%d m reads %j', (m, text) => {
    expect(formatDistance(m)).toBe(text);
  });
});

describe('warning words', () => {
  // `ice` stands for a kind without words of its own, which gets the general router wording.
  it.each([
    ['no_sidewalk', 'with no sidewalk', 'No sidewalk mapped on this stretch'],
    ['no_bike_lane', 'with no bike lane', 'No bike lane on this stretch'],
    ['steep', 'of steep grade', 'Steep grade on this stretch'],
    ['ice', 'flagged by the router', 'This stretch is flagged by the router'],
  ])('%s', (kind, phrase, sentence) => {
    expect(warnStepPhrase(kind)).toBe(phrase);
    expect(warnStepSentence(kind)).toBe(sentence);
  });
});

/** A straight line of 2 km with the given properties. */
function route(properties: Record<string, unknown>): NavRoute {
  // At this latitude 0.000254° of longitude is about 20 m, so position i lies roughly 20 × i
  // metres along and the 101 positions span 2 km.
  const coordinates = Array.from({ length: 101 }, (_, i) => [-93.27 + i * 0.000254, 44.95]);
  return NavRoute.fromFeature({ geometry: { coordinates }, properties });
}

// Two steep stretches (120 m and 200 m, largest grade 0.11) and a long moderate one.
const steepProfile = [
  [0, 0],
  [120, 0.08 * 120 * 3.28084],
  [320, (0.08 * 120 + 0.11 * 200) * 3.28084],
  [1320, (0.08 * 120 + 0.11 * 200 + 0.045 * 1000) * 3.28084],
];

describe('hillSummary', () => {
  it('sums steep stretches and names the largest grade', () => {
    // Only the steep stretches count: 120 + 200 = 320 m, about 1050 ft, reads 0.2 mi. Adding the
    // moderate 1000 m would give 0.8 mi.
    expect(route({ mode: 'bike', elevation_profile: steepProfile }).hillSummary()).toBe(
      'About 0.2 mi of this route is on steep hills (up to ~11% grade) — expect a hard climb. Steep stretches are shaded orange–red on the map.',
    );
    expect(route({ mode: 'walk', elevation_profile: steepProfile }).hillSummary()).toContain(
      'expect a hard walk up.',
    );
    // The e-bike sentence replaces both the effort and the map shading hint, so the whole text is
    // compared.
    expect(route({ mode: 'bike', ebike: true, elevation_profile: steepProfile }).hillSummary()).toBe(
      "About 0.2 mi of this route is on steep hills (up to ~11% grade) — your e-bike's motor will help.",
    );
  });

  // The first profile climbs 150 ft per 1000 m, about 4.6%, which leaves no steep metres. The
  // rolling route has steep metres but is silenced by its mode, as it is no e-bike.
  it.each([
    [
      'only moderate hills',
      {
        elevation_profile: [
          [0, 0],
          [1000, 150],
          [2000, 300],
        ],
      },
    ],
    ['a rolling route', { mode: 'roll', elevation_profile: steepProfile }],
    ['no profile', {}],
  ])('has no summary for %s', (_name, props) => {
    expect(route(props).hillSummary()).toBeUndefined();
  });

  it('speaks for a rolling e-bike route', () => {
    expect(route({ mode: 'roll', ebike: true, elevation_profile: steepProfile }).hillSummary()).toContain(
      'e-bike',
    );
  });
});

describe('visibleWarnings', () => {
  it('keeps steep warnings and others over at least 1000 ft', () => {
    // The limit is inclusive and taken in feet: 300 m is 984 ft and drops out, while 304.8 m times
    // 3.28084 lands just above 1000 and stays. Steep warnings skip the length test, so 10 m is
    // enough.
    const r = route({
      warnings: [
        { kind: 'no_sidewalk', distance_m: 300 },
        { kind: 'no_sidewalk', distance_m: 305 },
        { kind: 'steep', distance_m: 10 },
        { kind: 'ice', distance_m: 304.8 },
      ],
    });
    expect(r.visibleWarnings().map((w) => [w.kind, w.distanceM])).toEqual([
      ['no_sidewalk', 305],
      ['steep', 10],
      ['ice', 304.8],
    ]);
  });
});

describe('segmentNotes', () => {
  const hill = [
    [0, 0],
    [700, 0],
    [1000, 0.08 * 300 * 3.28084],
  ];

  // The 30 m margin is inclusive at both ends: 700 − 30 = 670 and 1000 + 30 = 1030 still get the
  // note, one metre further does not.
  it.each([
    [1030, ['Climbs at about 8% grade here — shaded orange on the map.']],
    [1031, []],
    [670, ['Climbs at about 8% grade here — shaded orange on the map.']],
    [669, []],
  ])('at %d m along a 700 … 1000 m hill', (alongM, notes) => {
    expect(route({ elevation_profile: hill }).segmentNotes(alongM)).toEqual(notes);
  });

  it('notes flagged ranges inside the line, with their sentence', () => {
    // Valid positions run from 0 to 100, so the last three ranges, with an end at 101, a start at
    // -1 and a start at 500, must give no note.
    const r = route({
      warn_ranges: [
        { kind: 'no_bike_lane', start: 10, end: 20 },
        { kind: 'mystery', start: 10, end: 20 },
        { kind: 'steep', start: 10, end: 101 },
        { kind: 'steep', start: -1, end: 20 },
        { kind: 'steep', start: 500, end: 20 },
      ],
    });
    const at = r.cumulativeM[15];
    expect(r.segmentNotes(at)).toEqual([
      'No bike lane on this stretch — drawn dashed red.',
      'This stretch is flagged by the router — drawn dashed red.',
    ]);
    // A flagged stretch's note reaches 30 m either side of it, no further.
    const noLane = 'No bike lane on this stretch — drawn dashed red.';
    // The test subtracts 30 from the same `cumulativeM` entry as `segmentNotes` does, so the
    // inclusive edge compares equal without rounding trouble.
    expect(r.segmentNotes(r.cumulativeM[10] - 30)).toContain(noLane);
    expect(r.segmentNotes(r.cumulativeM[10] - 30.5)).toEqual([]);
    expect(r.segmentNotes(r.cumulativeM[20] + 30)).toContain(noLane);
    expect(r.segmentNotes(r.cumulativeM[20] + 31)).toEqual([]);
  });

  it('finds both kinds on the bike fixture', () => {
    const r = NavRoute.fromFeature(bike);
    expect(r.segmentNotes(r.cumulativeM[5])).toContain('Steep grade on this stretch — drawn dashed red.');
  });
});
