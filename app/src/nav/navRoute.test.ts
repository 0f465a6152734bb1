/*
 * Pins down how a decoded GeoJSON answer becomes a `NavRoute`, and what the route then derives
 * from it. Fixtures stand for whole answers, while a three-point line with a few chosen properties
 * tests one key at a time. The reading tests separate three outcomes: a missing or null key takes
 * its default, some keys tolerate odd types, and the rest throw `RouteFormatError`. The second
 * group covers the foot mode, plan, icons, label and the mode of each step, which depend on
 * several keys together.
 */
import { describe, expect, it } from 'vitest';
import { NavRoute, RouteFormatError } from './index';
import bike from './fixtures/bike.json';
import walkToBus from './fixtures/walkToBus.json';
import bikeShare from './fixtures/bikeShare.json';
import alternate from './fixtures/alternate.json';
// Every glyph name of the icon font the app ships.
import fontGlyphs from 'material-icons/_data/versions.json';

/**
 * Positions are longitude first, as in GeoJSON. The first leg runs due east and the second
 * north-east, so both lengths can be worked out by hand.
 */
const line = [
  [-93.27, 44.95],
  [-93.269, 44.95],
  [-93.268, 44.951],
];

/**
 * `coordinates` is `unknown` so that a test can pass any shape; `properties` go in exactly as
 * given, under the keys of the answer and not the field names of the route.
 */
function route(properties: Record<string, unknown> = {}, coordinates: unknown = line): NavRoute {
  return NavRoute.fromFeature({ type: 'Feature', geometry: { type: 'LineString', coordinates }, properties });
}

describe('NavRoute.fromFeature', () => {
  it('reads a full bike answer', () => {
    const r = NavRoute.fromFeature(bike);
    expect(r.coordinates).toHaveLength(12);
    expect(r.coordinates[0]).toMatchObject({ latitude: 44.9512, longitude: -93.2731 });
    expect(r.steps.map((s) => s.maneuver)).toEqual(['depart', 'left', 'right', 'arrive']);
    expect(r.steps[1]).toMatchObject({
      instruction: 'Turn left onto N Oak Dr',
      name: 'N Oak Dr',
      distanceM: 190,
      startIndex: 4,
      climbFt: 21,
      warn: 'steep',
      warnM: 120,
    });
    expect(r.distanceM).toBe(612.4);
    expect(r.climbFt).toBe(19);
    expect(r.elevationProfile).toHaveLength(5);
    expect(r.warnRanges.map((w) => [w.kind, w.start, w.end])).toEqual([
      ['steep', 4, 6],
      ['no_bike_lane', 8, 10],
    ]);
    expect(r.warnings.map((w) => [w.kind, w.distanceM, w.message])).toEqual([
      ['steep', 120, 'Steep hill on N Oak Dr'],
      ['no_bike_lane', 90, 'No bike lane on Heronwood Trl'],
    ]);
    expect(r.alternatives.map((a) => [a.plan, a.label, a.durationMin])).toEqual([
      ['walk', 'Walk', 11.5],
      ['bike-transit', 'Bike + bus', 9],
    ]);
    expect(r.planIcon).toBe('directions_bike');
    expect(r.planDisplayLabel).toBe('Bike');
  });

  it('reads an alternate line that is no different from the main route', () => {
    const r = NavRoute.fromFeature(alternate);
    // The plan stays 'bike' on an e-bike; only `ebike` tells them apart, and the icon below
    // follows it.
    expect(r).toMatchObject({ alt: 2, altDistinct: false, ebike: true, plan: 'bike' });
    expect(r.fallbackNote).toBe('No quieter line found; showing the main route again.');
    expect(r.planIcon).toBe('electric_bike');
  });

  it('reads a walk-to-bus answer', () => {
    const r = NavRoute.fromFeature(walkToBus);
    expect(r).toMatchObject({
      isTransit: true,
      footMode: 'walk',
      route: '12',
      boardStop: 'Quay & 3rd',
      routeColor: '#0044AA',
    });
    expect(r.planIcon).toBe('directions_bus');
    expect(NavRoute.fromFeature(bikeShare).rentStation).toBe('Harbor & 1st');
  });

  it('fills every default for a feature without properties', () => {
    // Even the `type` members are left out here, so reading does not depend on them.
    const r = NavRoute.fromFeature({ geometry: { coordinates: line } });
    expect(r).toMatchObject({
      mode: 'bike',
      plan: 'bike',
      durationMin: 0,
      climbFt: 0,
      ebike: false,
      route: '',
      routeColor: '',
      boardStop: '',
      fallbackNote: '',
      rentStation: '',
      planLabel: '',
      alt: 0,
      altDistinct: true,
      elevationProfile: undefined,
    });
    expect(r.steps).toEqual([]);
    expect(r.warnings).toEqual([]);
    // Without `distance_m` the length is the last cumulative distance: about 78.8 m for the first
    // leg plus 136.4 m for the second, roughly 215 m.
    expect(r.distanceM).toBe(r.cumulativeM[2]);
    expect(r.distanceM).toBeGreaterThan(200);
    // An empty warning is kept with defaults, not dropped.
    expect(route({ warnings: [{}] }).warnings[0]).toMatchObject({
      kind: 'unknown',
      distanceM: 0,
      message: '',
    });
  });

  it('gives an empty line and zero length without geometry', () => {
    const r = NavRoute.fromFeature({ properties: { mode: 'walk' } });
    expect(r.coordinates).toEqual([]);
    // The list holds a 0 even when there are no positions, so its last entry can still serve as
    // the total length.
    expect(r.cumulativeM).toEqual([0]);
    expect(r.distanceM).toBe(0);
    expect(NavRoute.fromFeature({}).plan).toBe('bike');
  });

  it('measures the line with the earlier position as reference latitude', () => {
    const r = route();
    // One cosine serves both legs because each starts at latitude 44.95. Taking the second leg's
    // end latitude, 44.951, would shift its length by almost a millimetre, which the six decimals
    // below would catch.
    const c = Math.cos((44.95 * Math.PI) / 180);
    expect(r.cumulativeM[1]).toBeCloseTo(0.001 * 111320 * c, 6);
    const leg2 = Math.hypot(0.001 * 111320 * c, 0.001 * 111320);
    expect(r.cumulativeM[2]).toBeCloseTo(r.cumulativeM[1] + leg2, 6);
  });

  it('treats null like a missing key', () => {
    const r = route({ mode: null, steps: null, distance_m: null, plan: null, alt_distinct: null });
    expect(r).toMatchObject({ mode: 'bike', plan: 'bike', altDistinct: true });
    expect(r.distanceM).toBe(r.cumulativeM[2]);
  });

  // Climb rounds half away from zero, so -12.5 gives -13 where `Math.round` would give -12. `alt`
  // drops its fraction, so -1.5 gives -1 and not -2. The flags look for one exact value: only
  // `false` clears `alt_distinct` and only `true` sets `ebike`. Text keys accept any JSON value
  // and store its text.
  it.each([
    ['climb_ft', 12.5, 'climbFt', 13],
    ['climb_ft', -12.5, 'climbFt', -13],
    ['climb_ft', -0.4, 'climbFt', 0],
    ['alt', 2.0, 'alt', 2],
    ['alt', 2.9, 'alt', 2],
    ['alt', -1.5, 'alt', -1],
    ['alt_distinct', false, 'altDistinct', false],
    ['alt_distinct', 'false', 'altDistinct', true],
    ['alt_distinct', 0, 'altDistinct', true],
    ['ebike', true, 'ebike', true],
    ['ebike', 'true', 'ebike', false],
    ['ebike', 1, 'ebike', false],
    ['route', 12, 'route', '12'],
    ['plan_label', true, 'planLabel', 'true'],
    ['fallback_note', 'Used quieter streets', 'fallbackNote', 'Used quieter streets'],
  ])('reads %s = %j as %s %j', (key, value, field, expected) => {
    // `toBe` tells 0 from -0, so the -0.4 row also requires that rounding leaves no negative zero
    // behind.
    expect(route({ [key]: value })[field as keyof NavRoute]).toBe(expected);
  });

  it.each([
    ['one entry', [[0, 1]]],
    ['an object', { 0: [0, 1], 1: [2, 3] }],
    ['a number', 5],
  ])('keeps no profile given %s', (_name, profile) => {
    // A profile that is no array, or has a single entry, is left out quietly, where `steps` as an
    // object is refused. Bad entries inside a longer array do throw, as the table of refusals
    // shows.
    expect(route({ elevation_profile: profile }).elevationProfile).toBeUndefined();
  });

  it('reads step defaults and truncates start indexes', () => {
    // The two numbers are treated differently: the index is cut from 3.9 to 3, while the climb is
    // rounded from 2.5 to 3.
    const r = route({ steps: [{}, { start_index: 3.9, climb_ft: 2.5 }] });
    expect(r.steps[0]).toMatchObject({
      maneuver: 'straight',
      instruction: 'Continue',
      name: '',
      distanceM: 0,
      startIndex: 0,
      warn: '',
      warnM: 0,
      climbFt: 0,
      icon: 'straight',
    });
    expect(r.steps[1]).toMatchObject({ startIndex: 3, climbFt: 3 });
  });

  it('keeps out-of-line indexes as they come', () => {
    // The line has only positions 0 to 2, yet 99, -4 and 500 come through unchanged. Code that
    // uses these indexes on the line must check the bounds itself.
    const r = route({ steps: [{ start_index: 99 }], warn_ranges: [{ start: -4, end: 500 }] });
    expect(r.steps[0].startIndex).toBe(99);
    expect(r.warnRanges[0]).toMatchObject({ kind: 'unknown', start: -4, end: 500 });
  });

  it('freezes the route and its lists', () => {
    const r = NavRoute.fromFeature(bike);
    expect(Object.isFrozen(r)).toBe(true);
    // Freezing is shallow, so the route, its lists and a step within a list are each checked on
    // their own.
    expect(Object.isFrozen(r.steps)).toBe(true);
    expect(Object.isFrozen(r.steps[0])).toBe(true);
    expect(Object.isFrozen(r.coordinates)).toBe(true);
  });

  // Null is a default only as the value of a key; as an element of `steps` it is refused. Numbers
  // as text are never converted, and one bad value deep inside, such as in an alternative's
  // warnings, refuses the whole answer.
  it.each([
    ['distance_m as text', { properties: { distance_m: '612' } }],
    ['duration_min as boolean', { properties: { duration_min: true } }],
    ['steps as object', { properties: { steps: { 0: {} } } }],
    ['a step that is a number', { properties: { steps: [1] } }],
    ['a null step', { properties: { steps: [null] } }],
    ['a step start_index as text', { properties: { steps: [{ start_index: '4' }] } }],
    ['a warning distance as text', { properties: { warnings: [{ distance_m: '10' }] } }],
    ['a range distance as text', { properties: { warn_ranges: [{ distance_m: '10' }] } }],
    ['an alternative distance as text', { properties: { alternatives: [{ distance_m: 'x' }] } }],
    ['an alternative warning that is text', { properties: { alternatives: [{ warnings: ['x'] }] } }],
    ['properties as array', { properties: [] }],
    ['geometry as text', { geometry: 'LineString' }],
    ['coordinates as object', { geometry: { coordinates: {} } }],
    ['a coordinate with one number', { geometry: { coordinates: [[1]] } }],
    ['a coordinate as text', { geometry: { coordinates: [['1', '2']] } }],
    ['a profile entry as number', { properties: { elevation_profile: [1, 2] } }],
    [
      'a profile entry with text',
      {
        properties: {
          elevation_profile: [
            [0, 'a'],
            [1, 2],
          ],
        },
      },
    ],
    ['a distance that is not finite', { properties: { distance_m: NaN } }],
    // Valid JSON text, but past the largest number: it decodes as Infinity.
    ['a distance too large to hold', JSON.parse('{"properties": {"distance_m": 1e400}}')],
    ['a coordinate too large to hold', JSON.parse('{"geometry": {"coordinates": [[-1e999, 44.9]]}}')],
    ['a coordinate that is not finite', { geometry: { coordinates: [[Infinity, 1]] } }],
    ['a non-object answer', 'Feature'],
    ['a null answer', null],
  ])('refuses %s as unreadable', (_name, feature) => {
    // Naming the class matters: a plain `TypeError` from reaching into a bad value would fail the
    // test.
    expect(() => NavRoute.fromFeature(feature)).toThrow(RouteFormatError);
  });

  it('writes a text value that cannot be JSON as plain text', () => {
    // `JSON.stringify` throws on an object that contains itself, and `readText` then falls back to
    // `String`. Decoded JSON cannot hold such a cycle.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(route({ route: cyclic }).route).toBe('[object Object]');
    expect(route({ route: { n: 12 } }).route).toBe('{"n":12}');
  });

  it('ignores the keys it does not use', () => {
    // Odd types under unused keys must not make an otherwise good answer unreadable.
    const r = route({ fallback: { any: 1 }, dock_station: 5, rent_station_uri: [1], extra: 'x' });
    expect(r.mode).toBe('bike');
    expect(() => route({ warnings: [{ label: 7 }], alternatives: [{ icon_mode: [] }] })).not.toThrow();
  });
});

describe('derived values', () => {
  // The access mode wins over the trip mode, counts only up to its colon, and treats an e-bike as
  // a bike. When it is empty, a 'roll' trip keeps 'roll' and the other trips here give 'walk',
  // even a bike trip.
  it.each([
    ['ebike:assist', 'transit', 'bike'],
    ['ebike', 'transit', 'bike'],
    ['walk:fast', 'transit', 'walk'],
    ['bike', 'transit', 'bike'],
    ['', 'roll', 'roll'],
    ['', 'transit', 'walk'],
    ['', 'bike', 'walk'],
  ])('footMode of access %j on a %s trip is %s', (accessMode, mode, expected) => {
    expect(route({ access_mode: accessMode, mode }).footMode).toBe(expected);
  });

  // Without a plan the mode serves as one. 'transit' alone has no entry in `planIcons`, so it gets
  // the generic icon. 'constructor' would find an inherited property of a plain object if the
  // table were read without an own-key check.
  it.each([
    [{ mode: 'walk' }, 'walk', 'directions_walk'],
    [{ mode: 'transit' }, 'transit', 'directions'],
    [{ plan: 'roll' }, 'roll', 'accessible_forward'],
    [{ plan: 'bcycle' }, 'bcycle', 'pedal_bike'],
    [{ plan: 'roll-transit' }, 'roll-transit', 'directions_bus'],
    [{ plan: 'bike', ebike: true }, 'bike', 'electric_bike'],
    [{ plan: 'bike-transit', ebike: true }, 'bike-transit', 'directions_bus'],
    [{ plan: 'constructor' }, 'constructor', 'directions'],
  ])('plan and icon of %j', (props, plan, icon) => {
    const r = route(props);
    expect(r.plan).toBe(plan);
    expect(r.planIcon).toBe(icon);
  });

  it('labels an e-bike plan "E-bike" whatever the plan label says', () => {
    // The override applies to the plan 'bike' only; a combined plan keeps its own label even with
    // `ebike` set.
    expect(route({ plan: 'bike', ebike: true, plan_label: 'Bike' }).planDisplayLabel).toBe('E-bike');
    expect(route({ plan: 'bike-transit', ebike: true, plan_label: 'Bike + bus' }).planDisplayLabel).toBe(
      'Bike + bus',
    );
    expect(NavRoute.fromFeature(alternate).planDisplayLabel).toBe('E-bike');
  });

  // The vehicle's mode begins at 'board' or 'rent' and still covers 'alight' or 'dock'; the change
  // back comes with the step after it. The ends of a transit trip take the foot mode, and those of
  // a bike share trip are walked.
  it.each([
    [
      'transit, foot mode roll',
      { mode: 'transit', access_mode: 'roll' },
      ['depart', 'board', 'ride', 'alight', 'arrive'],
      ['roll', 'transit', 'transit', 'transit', 'roll'],
    ],
    [
      'bike share',
      { plan: 'bcycle' },
      ['depart', 'rent', 'left', 'dock', 'arrive'],
      ['walk', 'bcycle', 'bcycle', 'bcycle', 'walk'],
    ],
    ['plain walk', { mode: 'walk' }, ['depart', 'left', 'arrive'], ['walk', 'walk', 'walk']],
  ])('stepModes of a %s route', (_name, props, maneuvers, modes) => {
    // Steps carry nothing but a manoeuvre, so the modes can only come from the order of manoeuvres
    // and the route's own properties.
    const r = route({ ...props, steps: maneuvers.map((maneuver) => ({ maneuver })) });
    expect(r.stepModes()).toEqual(modes);
  });

  it('gives the fixtures their step modes', () => {
    expect(NavRoute.fromFeature(walkToBus).stepModes()).toEqual([
      'walk',
      'transit',
      'transit',
      'transit',
      'walk',
    ]);
    expect(NavRoute.fromFeature(bikeShare).stepModes()).toEqual([
      'walk',
      'bcycle',
      'bcycle',
      'bcycle',
      'bcycle',
      'walk',
    ]);
  });

  // Builds a whole route for one step, so the icon is taken the way it would be from a real
  // answer.
  const stepIcon = (maneuver: string) => route({ steps: [{ maneuver }] }).steps[0].icon;
  // These are the 14 keys of `maneuverIcons`. A manoeuvre added there is checked only once it is
  // listed here too.
  const manoeuvres = [
    ...['left', 'right', 'slight-left', 'slight-right', 'sharp-left', 'sharp-right', 'uturn'],
    ...['depart', 'arrive', 'board', 'ride', 'alight', 'rent', 'dock'],
  ];

  it('gives every manoeuvre a glyph of the icon font of its own', () => {
    const icons = manoeuvres.map(stepIcon);
    // Comparing the list of missing names with an empty one makes a failure show which glyphs are
    // absent.
    expect(icons.filter((icon) => !Object.hasOwn(fontGlyphs, icon))).toEqual([]);
    expect(new Set(icons).size).toBe(manoeuvres.length);
    // 'straight' is what an unknown manoeuvre falls back to, so finding it here would mean that an
    // entry is missing from the map.
    expect(icons).not.toContain('straight');
  });

  it.each(['left', 'right', 'slight-left', 'slight-right', 'sharp-left', 'sharp-right'])(
    'step icon of %s is the turn glyph of that side and sharpness',
    (maneuver) => {
      // `replace` with a string changes only the first hyphen, which is enough because these names
      // have at most one: 'slight-left' gives 'turn_slight_left'.
      expect(stepIcon(maneuver)).toBe(`turn_${maneuver.replace('-', '_')}`);
    },
  );

  // Neither name is in the map; both reach the fallback, as any unknown manoeuvre would.
  it.each(['straight', 'merge'])('step icon of %s goes straight on', (maneuver) => {
    expect(stepIcon(maneuver)).toBe('straight');
  });
});
