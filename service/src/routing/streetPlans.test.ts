/*
 * Plans single trips through a real Router on tiny cities laid out in metres, and checks the
 * streets taken, the notes and warnings, and whether another line counts as different. Edge
 * options such as stress, gaps and heights make one way worse, and the way round it costs extra
 * length. The expected street rests on that balance, so moving a node can turn a case over. Each
 * test draws its own city.
 */
import { describe, expect, it } from 'vitest';
import type { StressLevel } from '../city/types';
import type { Stress } from './costs';
import { between } from './fixtures/request';
import { CityBuilder, grid } from './fixtures/smallCity';
import { Router, type RouteRequest } from './router';

/**
 * Builds the city and router afresh on each call, so two plans of one city differ only by their
 * options. An outcome without a route throws the router's own message as the reason for the
 * failure.
 */
function plan(city: CityBuilder, from: number, to: number, extra: Partial<RouteRequest> = {}) {
  const outcome = new Router(city.build()).route(between(city, from, to, extra));
  if (outcome.kind !== 'route') throw new Error(outcome.message);
  return outcome.feature.properties;
}

const streetNames = (props: { steps: { name: string }[] }) => props.steps.map((s) => s.name).filter(Boolean);

/** A 400 m street of the given stress between A and B, and a quiet way around it `detourY` m north. */
function busyOrAround(level: StressLevel, detourY: number) {
  const city = new CityBuilder();
  const a = city.node(0, 0);
  const b = city.node(400, 0);
  // The way round is 400 m plus twice `detourY`: 800 m for 200, 1 400 m for 500, against 400 m
  // straight on.
  const c = city.node(0, detourY);
  const d = city.node(400, detourY);
  city.edge(a, b, { name: 'Busy Blvd', stress: level, roadClass: 'primary' });
  city.chain([a, c, d, b], { name: 'Quiet Ln' });
  return { city, a, b };
}

describe('bike stress tolerance', () => {
  // A balanced ride goes twice the distance to avoid an H street but not an MH one, and not three
  // and a half times the distance for either. A quiet ride goes round in each of its rows.
  it.each<[Stress, StressLevel, number, string]>([
    ['quiet', 'H', 200, 'Quiet Ln'],
    ['balanced', 'H', 200, 'Quiet Ln'],
    ['direct', 'H', 200, 'Busy Blvd'],
    ['quiet', 'H', 500, 'Quiet Ln'],
    ['balanced', 'H', 500, 'Busy Blvd'],
    ['quiet', 'MH', 200, 'Quiet Ln'],
    ['balanced', 'MH', 200, 'Busy Blvd'],
  ])('%s over a %s street with a detour %d m out takes %s', (stress, level, detourY, expected) => {
    const { city, a, b } = busyOrAround(level, detourY);
    expect(streetNames(plan(city, a, b, { stress }))).toEqual([expected]);
  });

  it('says so when a balanced ride cannot get around a high-stress street', () => {
    const { city, a, b } = busyOrAround('H', 500);
    const props = plan(city, a, b, { stress: 'balanced' });
    expect(props.fallback_note).toMatch(/high-stress streets/);
    expect(props.warnings.map((w) => w.kind)).toContain('no_bike_lane');
    expect(plan(city, a, b, { stress: 'direct' }).fallback_note).toBeUndefined();
  });

  it.each<[string, number | undefined, RegExp, RegExp | undefined]>([
    ['no quiet way exists', undefined, /^No fully quiet way connects these places; about/, undefined],
    [
      'the quiet way is far longer',
      1200,
      /^About [\d,.]+ (ft|mi) of this route is on busier streets\.$/,
      /No fully/,
    ],
  ])('a quiet ride on a busy street when %s says only what is so', (_what, detourY, said, unsaid) => {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(400, 0);
    // Quiet ends on either side, so the busy street lies between the streets the trip starts and ends on.
    const [w, e] = [city.node(-200, 0), city.node(600, 0)];
    // `leavesLimits` forgives streets a trip has to start or end on, so a trip from A with Busy
    // Blvd as its only street would not count that stretch as leaving them.
    city.edge(w, a, { name: 'West Ln' });
    city.edge(a, b, { name: 'Busy Blvd', stress: 'MH' });
    city.edge(b, e, { name: 'East Ln' });
    // At 1 200 the way round is 2 800 m against 400 m, but it exists, so the note may only measure
    // the busy stretch. Without it, Busy Blvd is the sole link.
    if (detourY !== undefined) {
      const [c, d] = [city.node(0, detourY), city.node(400, detourY)];
      city.chain([a, c, d, b], { name: 'Quiet Ln' });
    }
    const props = plan(city, w, e, { stress: 'quiet' });
    expect(streetNames(props)).toContain('Busy Blvd');
    expect(props.fallback_note).toMatch(said);
    if (unsaid) expect(props.fallback_note).not.toMatch(unsaid);
  });

  it('an e-bike is faster and hardly slowed by a climb', () => {
    const city = new CityBuilder();
    const a = city.node(0, 0, 0);
    // 40 m up over 500 m is an 8 % climb, on which pedalling must take over twice the e-bike's
    // time.
    const b = city.node(500, 0, 40);
    city.edge(a, b, { name: 'Hill Rd' });
    const pedal = plan(city, a, b);
    const ebike = plan(city, a, b, { ebike: true });
    expect(ebike.ebike).toBe(true);
    expect(pedal.ebike).toBe(false);
    expect(ebike.duration_min).toBeLessThan(pedal.duration_min / 2);
  });
});

describe('fast roads closed to people on foot', () => {
  /** A 1 km highway from A to B, and (unless told) a street the long way round, 3 km. */
  function highwayOrStreet(withStreet: boolean) {
    const city = new CityBuilder();
    const [home, a, b, work] = [-100, 0, 1000, 1100].map((x) => city.node(x, 0));
    city.edge(home, a, { name: 'Home St' });
    city.edge(a, b, { name: 'Hwy 9', roadClass: 'trunk', stress: 'H', footAllowed: false, speedKmh: 90 });
    city.edge(b, work, { name: 'Work St' });
    if (withStreet) {
      const c = city.node(0, 1000);
      const d = city.node(1000, 1000);
      city.chain([a, c, d, b], { name: 'Long Way' });
    }
    // The returned `a` and `b` are home and work, not the highway's ends, so trips begin and end
    // on ordinary streets.
    return { city, a: home, b: work };
  }

  it.each<Stress>(['quiet', 'balanced', 'direct'])(
    'are left alone at %s while a street connects',
    (stress) => {
      const { city, a, b } = highwayOrStreet(true);
      const ride = plan(city, a, b, { stress });
      expect(streetNames(ride)).toEqual(['Home St', 'Long Way', 'Work St']);
      expect(ride.fallback_note ?? '').not.toMatch(/fast road/);
    },
  );

  // The first search finds no line, so `streetTrip` repeats it with `fastRoads` set. The note
  // counts Hwy 9 alone: 1 000 m is 0.62 mi, given as 0.6, without the 200 m on Home St and Work
  // St.
  it('are ridden when nothing else connects, and the note says so', () => {
    const { city, a, b } = highwayOrStreet(false);
    const ride = plan(city, a, b, { stress: 'direct' });
    expect(streetNames(ride)).toEqual(['Home St', 'Hwy 9', 'Work St']);
    expect(ride.fallback_note).toBe(
      'Only a fast road closed to people on foot connects these places: about 0.6 mi of this route is on Hwy 9.',
    );
  });

  it('a slower road closed to people on foot is still a street to ride', () => {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(1000, 0);
    city.edge(a, b, { name: 'Service Rd', footAllowed: false, speedKmh: 50 });
    expect(streetNames(plan(city, a, b))).toEqual(['Service Rd']);
  });
});

describe('Heronwood Trail preference', () => {
  function streetOrTrail() {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(1000, 0);
    city.edge(a, b, { name: 'Main St' });
    // Joins the same two nodes as Main St. The bend makes it two stretches of about 522 m, 1 044 m
    // in all, so the shorter street wins unless the trail is preferred.
    city.edge(a, b, {
      name: 'Heronwood Trail',
      trail: true,
      motorAllowed: false,
      roadClass: 'path',
      via: [[500, -150]],
    });
    return { city, a, b };
  }

  it.each([
    [true, 'Heronwood Trail'],
    [false, 'Main St'],
  ])('trail preferred %s → %s', (trail, expected) => {
    const { city, a, b } = streetOrTrail();
    expect(streetNames(plan(city, a, b, { trail }))).toEqual([expected]);
  });
});

describe('rolling', () => {
  // Smooth St replaces the 300 m of Gap St with 600 m, making the trip 900 m instead of 600 m: the
  // 1.5 times that `detourLimit.roll` still admits.
  function gapOrAround(withDetour: boolean) {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(300, 0);
    const c = city.node(600, 0);
    city.edge(a, b, { name: 'First St' });
    // The bend lies on the straight line and adds no length; it gives the route a fourth point, so
    // the flagged range has to span two segments.
    city.edge(b, c, { name: 'Gap St', sidewalkGap: true, via: [[450, 0]] });
    if (withDetour) {
      const d = city.node(300, 150);
      const e = city.node(600, 150);
      city.chain([b, d, e, c], { name: 'Smooth St' });
    }
    return { city, a, c };
  }
  const rolling: Partial<RouteRequest> = { modes: ['walk'], roll: true };

  it('takes a reasonable detour around a sidewalk gap, where walking goes straight through', () => {
    const { city, a, c } = gapOrAround(true);
    const roll = plan(city, a, c, rolling);
    expect(roll.plan).toBe('roll');
    expect(streetNames(roll)).toEqual(['First St', 'Smooth St']);
    expect(roll.warnings).toEqual([]);
    expect(streetNames(plan(city, a, c, { modes: ['walk'] }))).toEqual(['First St', 'Gap St']);
  });

  it('uses the gap when there is no other way, and flags it on the line', () => {
    const { city, a, c } = gapOrAround(false);
    const roll = plan(city, a, c, rolling);
    expect(streetNames(roll)).toEqual(['First St', 'Gap St']);
    expect(roll.fallback_note).toMatch(/sidewalk gaps/);
    expect(roll.warnings).toEqual([expect.objectContaining({ kind: 'no_sidewalk', distance_m: 300 })]);
    // Line: A (0), B (1), the bend on Gap St (2), C (3).
    expect(roll.warn_ranges).toEqual([{ kind: 'no_sidewalk', start: 1, end: 3, distance_m: 300 }]);
    const gapStep = roll.steps.find((s) => s.name === 'Gap St')!;
    expect(gapStep).toMatchObject({ start_index: 1, warn: 'no_sidewalk', warn_m: 300 });
  });

  /** 900 m level, then 100 m with a sidewalk gap; or a hilly way round (6 % grades) of `roundM`. */
  function gapOrHillyWay(roundM: number) {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(900, 0);
    const c = city.node(1000, 0);
    city.edge(a, b, { name: 'Level St' });
    city.edge(b, c, { name: 'Gap St', sidewalkGap: true });
    // North, east and back south again, a node every 100 m, up and down 6 m from one to the next.
    const rise = (roundM - 1000) / 2;
    const corners: [number, number][] = [
      [0, 0],
      [0, rise],
      [1000, rise],
      [1000, 0],
    ];
    const way = [a];
    for (let side = 0; side < 3; side++) {
      const [[x0, y0], [x1, y1]] = [corners[side], corners[side + 1]];
      const hops = Math.round(Math.hypot(x1 - x0, y1 - y0) / 100);
      for (let i = 1; i <= hops; i++) {
        // The last corner is C, which exists already and is appended after the loop; a new node
        // here would duplicate it.
        if (side === 2 && i === hops) break;
        const t = i / hops;
        // `way` starts with A, so its length is odd for the first new node, which gets 6 m, and
        // even for the second, which gets 0.
        way.push(city.node(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, way.length % 2 === 1 ? 6 : 0));
      }
    }
    way.push(c);
    city.chain(way, { name: 'Hill Path' });
    return { city, a, c };
  }

  // The straight way is 1 000 m, so rolling accepts up to 1 500 m within the limits: 1 400 passes,
  // 1 700 does not. The 100 m gap is 328 ft, given as 350.
  it.each([
    [1400, ['Hill Path'], undefined],
    [
      1700,
      ['Level St', 'Gap St'],
      /^No reasonable way with sidewalks all along.*about 350 ft has sidewalk gaps\.$/,
    ],
  ])(
    'prefers a way within its limits up to half again as long: %d m round against 1 km',
    (roundM, streets, note) => {
      const { city, a, c } = gapOrHillyWay(roundM);
      const roll = plan(city, a, c, rolling);
      expect(streetNames(roll)).toEqual(streets);
      if (note) expect(roll.fallback_note).toMatch(note);
      else expect(roll.fallback_note).toBeUndefined();
    },
  );

  it('names every kind of stretch outside its limits in the note', () => {
    const city = new CityBuilder();
    const a = city.node(0, 0, 0);
    const b = city.node(200, 0, 0);
    const c = city.node(300, 0, 10);
    const d = city.node(450, 0, 10);
    city.edge(a, b, { name: 'Gap St', sidewalkGap: true });
    city.edge(b, c, { name: 'Steep St' });
    city.edge(c, d, { name: 'Bare Rd', sidewalk: 'none' });
    // Lengths are given to the nearest 50 ft: 200 m is 656 ft, 100 m is 328 ft and 150 m is 492
    // ft. The streets at the trip's ends count too.
    expect(plan(city, a, d, rolling).fallback_note).toBe(
      'No reasonable way with sidewalks all along, without gaps or steep grades, was found; ' +
        'on this route about 650 ft has sidewalk gaps, 350 ft is steep and 500 ft has no sidewalk.',
    );
  });

  it('goes round a steep street when it can', () => {
    const city = new CityBuilder();
    const a = city.node(0, 0, 0);
    // A 10 % climb, against 7.5 % at most on Gentle Way. At 600 m against 200 m that way is past
    // the 1.5 times `withinLimitsIfNear` allows, so the first search's own costs have to choose
    // it.
    const b = city.node(200, 0, 20);
    const c = city.node(0, 200, 5);
    const d = city.node(200, 200, 20);
    city.edge(a, b, { name: 'Steep St' });
    city.chain([a, c, d, b], { name: 'Gentle Way' });
    expect(streetNames(plan(city, a, b, rolling))).toEqual(['Gentle Way']);
    expect(streetNames(plan(city, a, b, { modes: ['walk'] }))).toEqual(['Steep St']);
  });
});

describe('other lines of the same plan', () => {
  it('asks for a different line on a grid and marks it distinct', () => {
    const city = grid(5, 5);
    const main = plan(city, 0, 24);
    // `alternateLine` makes the first line's streets half again as dear and searches once more;
    // the result is distinct when under 80 % of its length lies on them.
    const alt = plan(city, 0, 24, { alt: 1 });
    expect(alt.alt).toBe(1);
    expect(alt.alt_distinct).toBe(true);
    expect(alt.steps.map((s) => s.name)).not.toEqual(main.steps.map((s) => s.name));
  });

  it('answers the only way with alt_distinct false when there is no other', () => {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(300, 0);
    const c = city.node(300, 300);
    city.chain([a, b, c]);
    // Three searches run, the same two streets dearer each time, and all find the one line there
    // is. It shares its whole length with the earlier ones, so it is returned but not distinct.
    const alt = plan(city, a, c, { alt: 2 });
    expect(alt.alt).toBe(2);
    expect(alt.alt_distinct).toBe(false);
    expect(alt.distance_m).toBeCloseTo(600, 0);
  });
});
