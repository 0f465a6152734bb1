/*
 * Pins down the GeoJSON that a route yields for its legs, hills, flagged stretches and turns, and
 * the bearing calculation behind the turn markers. Most cases build a route on a synthetic
 * straight line, so that an expected feature can be written as a pair of position indexes instead
 * of coordinates. The built features are turned back into such indexes before comparing. Fixture
 * routes add recorded shapes, and a last group compares whole collections literally, including
 * property names and coordinate order.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../core/position';
import { NavRoute, bearingBetween, type FeatureCollection } from './index';
import walkToBus from './fixtures/walkToBus.json';
import bikeShare from './fixtures/bikeShare.json';
import bike from './fixtures/bike.json';

/** A straight east-going line of n positions, 0.001° apart. */
function eastLine(n: number): number[][] {
  // At this latitude 0.001° of longitude is about 79 m, the figure to use when working out which
  // positions a hill's metres fall between.
  return Array.from({ length: n }, (_, i) => [-93.27 + i * 0.001, 44.95]);
}

/**
 * The default line has positions 0 to 59, so 59 is the last valid index in the tables below and 60
 * is already outside.
 */
function route(properties: Record<string, unknown>, n = 60): NavRoute {
  return NavRoute.fromFeature({ geometry: { coordinates: eastLine(n) }, properties });
}

/** Each feature as [first index, last index] of the line, found by longitude, plus one property. */
function spans(fc: FeatureCollection, key: string): [number, number, unknown][] {
  return fc.features.map((f) => {
    const c = (f.geometry.type === 'Point' ? [f.geometry.coordinates] : f.geometry.coordinates) as number[][];
    // Inverts eastLine: longitude -93.265 gives 5. Rounding absorbs floating-point error in the
    // sums. It only works for features on that line, so the fixtures are compared by colour or
    // length instead.
    const index = (p: number[]) => Math.round((p[0] + 93.27) / 0.001);
    return [index(c[0]), index(c[c.length - 1]), f.properties[key]];
  });
}

describe('routeCollection', () => {
  // Each break runs to the next one, and legs without length vanish. With rent and dock both at 5,
  // the ride would be 5 to 5 and is dropped, leaving two walking legs. With breaks at -3 and 400,
  // clamping gives 0 and 59, so only the ride from 0 to 59 remains.
  it.each([
    ['a bike route without colour', { mode: 'bike' }, [[0, 59, '#1565C0']]],
    ['a bike route with colour', { mode: 'bike', route_color: '#FF0000' }, [[0, 59, '#FF0000']]],
    ['a walk route', { mode: 'walk' }, [[0, 59, '#00897B']]],
    ['an unknown mode', { mode: 'skate' }, [[0, 59, '#1565C0']]],
    [
      'walk to bus with a line colour',
      {
        mode: 'transit',
        route_color: '#0044AA',
        steps: [
          { maneuver: 'board', start_index: 10 },
          { maneuver: 'alight', start_index: 40 },
        ],
      },
      [
        [0, 10, '#00897B'],
        [10, 40, '#0044AA'],
        [40, 59, '#00897B'],
      ],
    ],
    [
      'walk to bus without a line colour',
      {
        mode: 'transit',
        steps: [
          { maneuver: 'board', start_index: 10 },
          { maneuver: 'alight', start_index: 40 },
        ],
      },
      [
        [0, 10, '#00897B'],
        [10, 40, '#7B1FA2'],
        [40, 59, '#00897B'],
      ],
    ],
    [
      'bike to bus',
      { mode: 'transit', access_mode: 'ebike:fast', steps: [{ maneuver: 'board', start_index: 20 }] },
      [
        [0, 20, '#1565C0'],
        [20, 59, '#7B1FA2'],
      ],
    ],
    [
      'bike share',
      {
        plan: 'bcycle',
        steps: [
          { maneuver: 'rent', start_index: 5 },
          { maneuver: 'dock', start_index: 30 },
        ],
      },
      [
        [0, 5, '#00897B'],
        [5, 30, '#E2231A'],
        [30, 59, '#00897B'],
      ],
    ],
    [
      'two breaks at one index',
      {
        plan: 'bcycle',
        steps: [
          { maneuver: 'rent', start_index: 5 },
          { maneuver: 'dock', start_index: 5 },
        ],
      },
      [
        [0, 5, '#00897B'],
        [5, 59, '#00897B'],
      ],
    ],
    [
      'breaks outside the line',
      {
        plan: 'bcycle',
        steps: [
          { maneuver: 'rent', start_index: -3 },
          { maneuver: 'dock', start_index: 400 },
        ],
      },
      [[0, 59, '#E2231A']],
    ],
  ])('colours %s leg by leg', (_name, props, expected) => {
    expect(spans(route(props).routeCollection(), 'color')).toEqual(expected);
  });

  it('colours the fixtures', () => {
    expect(spans(NavRoute.fromFeature(bikeShare).routeCollection(), 'color').map((s) => s[2])).toEqual([
      '#00897B',
      '#E2231A',
      '#00897B',
    ]);
    const legs = NavRoute.fromFeature(walkToBus).routeCollection().features;
    // Neighbouring legs repeat their boundary position, so 11 + 31 + 20 = 62 entries stand for a
    // line of 60 positions.
    expect(legs.map((f) => (f.geometry.coordinates as number[][]).length)).toEqual([11, 31, 20]);
  });

  it('gives no features for a line shorter than two positions, and a turn on its one position points north', () => {
    expect(route({}, 1).routeCollection()).toEqual({ type: 'FeatureCollection', features: [] });
    const one = route({ steps: [{ maneuver: 'left', start_index: 0 }] }, 1);
    // A single position has no segment to take a direction from, so the bearing falls back to 0
    // instead of reading past the end.
    expect(one.stepCollection().features.map((f) => f.properties.bearing)).toEqual([0]);
  });

  it('draws a two-position route whole: its line, its turn pointing along it, its hill', () => {
    // The smallest line that can be drawn. Its one segment is about 79 m long, so the 70 m hill
    // fits inside it, and 40 ft over 70 m is about 17 %.
    const r = route(
      {
        mode: 'walk',
        steps: [{ maneuver: 'left', start_index: 0 }],
        elevation_profile: [
          [0, 0],
          [70, 40],
        ],
      },
      2,
    );
    expect(spans(r.routeCollection(), 'color')).toEqual([[0, 1, '#00897B']]);
    expect(r.stepCollection().features[0].properties.bearing).toBeCloseTo(90, 1);
    expect(spans(r.hillCollection(), 'sev')).toEqual([[0, 1, 'vsteep']]);
  });
});

describe('hills', () => {
  // Profile entries are metres along the route and height in feet, so grades need a conversion: 12
  // ft over 100 m is 3.7 % and gives nothing, 15 ft is 4.6 % and moderate, 30 ft is 9.1 % and
  // steep. A descent counts like a climb. The 20 m case is too short despite its 40 ft, and 7 ft
  // over 30 m rises too little despite its 7 % grade.
  it.each([
    [
      [
        [0, 100],
        [100, 112],
      ],
      [],
    ],
    [
      [
        [0, 100],
        [100, 115],
      ],
      ['mod'],
    ],
    [
      [
        [0, 100],
        [100, 130],
      ],
      ['steep'],
    ],
    [
      [
        [0, 100],
        [100, 140],
      ],
      ['vsteep'],
    ],
    [
      [
        [0, 140],
        [100, 100],
      ],
      ['vsteep'],
    ],
    [
      [
        [0, 100],
        [20, 140],
      ],
      [],
    ],
    [
      [
        [0, 100],
        [30, 107],
      ],
      [],
    ],
    [
      [
        [0, 0],
        [361, 65],
      ],
      ['steep'],
    ],
    [
      [
        [0, 0],
        [277, 50],
      ],
      ['mod'],
    ],
    // Each rule at its exact threshold: 10 % grade, 60 ft at 5 to 7 %, 8 ft over 25 m, 4 %.
    [
      [
        [0, 0],
        [100, 10 * 3.28084],
      ],
      ['vsteep'],
    ],
    [
      [
        [0, 0],
        [300, 60],
      ],
      ['steep'],
    ],
    [
      [
        [0, 0],
        [300, 59.9],
      ],
      ['mod'],
    ],
    [
      [
        [0, 100],
        [25, 108],
      ],
      ['steep'],
    ],
    [
      [
        [0, 0],
        [100, 4 * 3.28084],
      ],
      ['mod'],
    ],
  ])('profile %j gives %j', (profile, sevs) => {
    expect(
      route({ elevation_profile: profile })
        .hillRanges()
        .map((h) => h.sev),
    ).toEqual(sevs);
  });

  // Both halves have the same grade and severity and touch at 100 m, yet they stay two ranges. The
  // grade is a fraction here, about 0.122; only the map feature turns it into a percentage.
  it('keeps meeting ranges apart and measures grade as rise over run', () => {
    const r = route({
      elevation_profile: [
        [0, 0],
        [100, 40],
        [200, 80],
      ],
    });
    const ranges = r.hillRanges();
    expect(ranges.map((h) => [h.startM, h.endM])).toEqual([
      [0, 100],
      [100, 200],
    ]);
    expect(ranges[0].grade).toBeCloseTo(40 / 3.28084 / 100, 12);
  });

  it('finds no hills without a profile or a line', () => {
    expect(route({}).hillRanges()).toEqual([]);
    // The profile alone would give a very steep range; the one-position line is what rules it out.
    expect(
      route(
        {
          elevation_profile: [
            [0, 0],
            [100, 40],
          ],
        },
        1,
      ).hillRanges(),
    ).toEqual([]);
  });

  it('draws each range over the positions around it, with sev and whole-percent grade', () => {
    const r = route({
      elevation_profile: [
        [0, 0],
        [100, 40],
        [200, 41],
      ],
    });
    const step = r.cumulativeM[1];
    // Guards the premise of the expected span: if the spacing changed, 100 m could fall between
    // other positions.
    expect(step).toBeGreaterThan(70);
    // 0 … 100 m lies between positions 0 and 2 (79 m apart).
    expect(spans(r.hillCollection(), 'sev')).toEqual([[0, 2, 'vsteep']]);
    expect(r.hillCollection().features[0].properties.grade).toBe(12);
  });

  it('starts and ends a range that meets line positions exactly on them', () => {
    // The line's own cumulative distances are read first, so the profile can hit positions 2 and 4
    // exactly. Rounded metres would fall beside them and widen the span. The 40 ft rise over about
    // 158 m is 7.7 %, hence steep.
    const cum = route({}).cumulativeM;
    const r = route({
      elevation_profile: [
        [cum[2], 0],
        [cum[4], 40],
      ],
    });
    expect(spans(r.hillCollection(), 'sev')).toEqual([[2, 4, 'steep']]);
  });

  // Both ends of the 10 to 60 m range lie before position 1 at about 79 m, so the span must widen
  // to the whole segment to have two positions to draw.
  it('covers the one segment a short range lies inside', () => {
    const r = route({
      elevation_profile: [
        [10, 0],
        [60, 20],
        [90, 20],
      ],
    });
    expect(spans(r.hillCollection(), 'sev')).toEqual([[0, 1, 'vsteep']]);
  });

  it('leaves out a range beyond the end of the line', () => {
    const r = route({
      elevation_profile: [
        [90000, 0],
        [90100, 40],
      ],
    });
    // The range is still found from the profile, but the line is only about 4.6 km long and gives
    // it no span. The two results can therefore differ in length.
    expect(r.hillRanges()).toHaveLength(1);
    expect(r.hillCollection().features).toEqual([]);
  });
});

describe('warnCollection', () => {
  // The end index is inclusive and must be below 60, so 50 to 60 is dropped while 50 to 59 stays.
  // Out-of-range entries are dropped whole, not clamped as route legs are. An unknown kind passes
  // through unchanged.
  it('keeps ranges inside the line and drops empty or outside ones', () => {
    const r = route({
      warn_ranges: [
        { kind: 'no_sidewalk', start: 3, end: 8 },
        { kind: 'steep', start: 4, end: 4 },
        { kind: 'steep', start: 9, end: 2 },
        { kind: 'steep', start: -1, end: 5 },
        { kind: 'steep', start: 50, end: 60 },
        { kind: 'odd', start: 50, end: 59 },
      ],
    });
    expect(spans(r.warnCollection(), 'kind')).toEqual([
      [3, 8, 'no_sidewalk'],
      [50, 59, 'odd'],
    ]);
  });
});

describe('stepCollection', () => {
  // Mixes turns with steps that get no marker, and puts two turns outside the line at 99 and -1.
  // Only indexes 5, 12 and 59 can appear.
  const steps = [
    { maneuver: 'depart', start_index: 0 },
    { maneuver: 'left', start_index: 5 },
    { maneuver: 'board', start_index: 7 },
    { maneuver: 'straight', start_index: 9 },
    { maneuver: 'arrive', start_index: 10 },
    { maneuver: 'right', start_index: 12 },
    { maneuver: 'uturn', start_index: 99 },
    { maneuver: 'sharp-left', start_index: -1 },
    { maneuver: 'slight-right', start_index: 59 },
  ];

  // The flag compares the step's place in the list with fromStep itself. From 3, the first marker
  // drawn is step 5, so none is flagged; from -2 the loop starts at step 0, which does not equal
  // -2.
  it('marks turns from fromStep on, first only when that step is a turn', () => {
    const r = route({ steps });
    expect(spans(r.stepCollection(), 'first')).toEqual([
      [5, 5, false],
      [12, 12, false],
      [59, 59, false],
    ]);
    expect(spans(r.stepCollection({ fromStep: 1 }), 'first')).toEqual([
      [5, 5, true],
      [12, 12, false],
      [59, 59, false],
    ]);
    expect(spans(r.stepCollection({ fromStep: -2 }), 'first').map((s) => s[2])).toEqual([
      false,
      false,
      false,
    ]);
    expect(spans(r.stepCollection({ fromStep: 3 }), 'first')).toEqual([
      [12, 12, false],
      [59, 59, false],
    ]);
  });

  it.each(['left', 'right', 'slight-left', 'slight-right', 'sharp-left', 'sharp-right', 'uturn'])(
    'marks a %s turn inside the line',
    (maneuver) => {
      const r = route({ steps: [{ maneuver, start_index: 30 }] });
      // The turn is step 0, where the default start also lies, so it is flagged as first.
      expect(spans(r.stepCollection(), 'first')).toEqual([[30, 30, true]]);
    },
  );

  it.each(['depart', 'straight', 'merge', 'board', 'alight', 'rent', 'dock', 'arrive'])(
    'marks no %s step',
    (maneuver) => {
      expect(route({ steps: [{ maneuver, start_index: 30 }] }).stepCollection().features).toEqual([]);
    },
  );

  // No segment leaves position 59, so its marker takes the one from 58 to 59 and still points
  // east.
  it('points each marker along the segment leaving it, the last one clamped', () => {
    const bearings = route({ steps })
      .stepCollection()
      .features.map((f) => f.properties.bearing as number);
    for (const b of bearings) expect(b).toBeCloseTo(90, 1);
    const r = NavRoute.fromFeature(bike);
    const left = r.stepCollection().features[0];
    expect(left.properties.bearing).toBeCloseTo(0, 0);
  });
});

// Expected values are initial great-circle bearings. At latitude 45 the eastward part shrinks by
// cos 45°, about 0.707, and atan(0.707) is 35.26°. At -60 it halves, giving 26.57° past south, or
// 206.57°.
describe('bearingBetween', () => {
  const origin = new LatLng(0, 0);
  it.each([
    [origin, new LatLng(0, 1), 90],
    [origin, new LatLng(1, 0), 0],
    [origin, new LatLng(0, -1), 270],
    [origin, new LatLng(-1, 0), 180],
    [origin, new LatLng(1, 1), 45],
    // Away from the equator a degree of longitude is shorter: north-east by degrees is nearer north.
    [new LatLng(45, 0), new LatLng(45.01, 0.01), 35.26],
    [new LatLng(-60, 10), new LatLng(-60.01, 9.99), 206.57],
  ])('from %o to %o is %d', (from, to, expected) => {
    expect(bearingBetween(from, to)).toBeCloseTo(expected, 1);
  });

  it('stays in [0, 360)', () => {
    expect(bearingBetween(new LatLng(10, 10), new LatLng(10, 10))).toBe(0);
    // A hair west of north makes the raw angle slightly negative; adding 360 before the remainder
    // brings it just under 360.
    const b = bearingBetween(new LatLng(0, 0), new LatLng(1, -1e-12));
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
  });
});

describe('the four collections, whole', () => {
  // East for one segment, then north.
  const [a, b, c] = [
    [-93.27, 44.95],
    [-93.269, 44.95],
    [-93.269, 44.951],
  ];
  // One route feeds all four builders. The 100 m hill ends past b, at about 79 m, so it is drawn
  // through to c, while the flagged stretch stops at b. The turn at b takes the northward segment,
  // hence bearing 0.
  const r = NavRoute.fromFeature({
    geometry: { coordinates: [a, b, c] },
    properties: {
      steps: [
        { maneuver: 'depart', start_index: 0 },
        { maneuver: 'left', start_index: 1 },
      ],
      elevation_profile: [
        [0, 0],
        [100, 40],
      ],
      warn_ranges: [{ kind: 'no_bike_lane', start: 0, end: 1 }],
    },
  });
  const line = (coordinates: number[][], properties: object) => ({
    type: 'Feature',
    geometry: { type: 'LineString', coordinates },
    properties,
  });
  const collection = (...features: object[]) => ({ type: 'FeatureCollection', features });

  it.each([
    ['route', () => r.routeCollection(), collection(line([a, b, c], { color: '#1565C0' }))],
    ['route-hills', () => r.hillCollection(), collection(line([a, b, c], { sev: 'vsteep', grade: 12 }))],
    ['route-warn', () => r.warnCollection(), collection(line([a, b], { kind: 'no_bike_lane' }))],
    [
      'route-steps',
      () => r.stepCollection({ fromStep: 1 }),
      collection({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: b },
        properties: { bearing: 0, first: true },
      }),
    ],
  ])('%s is exactly the GeoJSON the map reads', (_source, build, expected) => {
    // Strict equality also rejects extra keys that hold undefined, which toEqual would let
    // through.
    expect(build()).toStrictEqual(expected);
  });
});
