// Trips on foot and by wheelchair as their users judge them: the route keeps to sidewalks (and, rolling,
// to gentle grades) where a reasonable way round exists, and takes the straight way where none does.
import { describe, expect, it } from 'vitest';
import type { RouteRequest } from './router';
import { between } from './fixtures/request';
import { CityBuilder, type EdgeOptions } from './fixtures/smallCity';
import { Router } from './router';

const rolling: Partial<RouteRequest> = { modes: ['walk'], roll: true };
const walking: Partial<RouteRequest> = { modes: ['walk'] };

/**
 * A direct street from A to B (`length` m east, climbing `riseM`) and a way round it `detourY` m north
 * over three streets with sidewalks, climbing the same height evenly.
 */
function directOrAround(direct: EdgeOptions, length: number, riseM: number, detourY: number) {
  const city = new CityBuilder();
  const around = 2 * detourY + length;
  const a = city.node(0, 0, 0);
  const b = city.node(length, 0, riseM);
  const c = city.node(0, detourY, (riseM * detourY) / around);
  const d = city.node(length, detourY, (riseM * (detourY + length)) / around);
  city.edge(a, b, { name: 'Direct St', ...direct });
  city.chain([a, c, d, b], { name: 'Round Way' });
  return { city, a, b };
}

function streets(city: CityBuilder, a: number, b: number, extra: Partial<RouteRequest>): string[] {
  const outcome = new Router(city.build()).route(between(city, a, b, extra));
  if (outcome.kind !== 'route') throw new Error(outcome.message);
  return [...new Set(outcome.feature.properties.steps.map((s) => s.name).filter(Boolean))];
}

describe('wheelchair routes', () => {
  it.each<[string, EdgeOptions, number, number, number]>([
    // 300 m of road without a sidewalk, or 500 m on sidewalks.
    ['a road without a sidewalk', { sidewalk: 'none' }, 300, 0, 100],
    // A 6.5 % climb over 200 m, or 300 m at about 4 %.
    ['a hard climb', {}, 200, 13, 50],
    // A 9 % climb over 200 m, or 800 m at about 2 %: steeper than a wheelchair can be expected to manage.
    ['a climb too steep to manage', {}, 200, 18, 300],
  ])('go round %s where walkers go straight on', (_what, direct, length, riseM, detourY) => {
    const { city, a, b } = directOrAround(direct, length, riseM, detourY);
    expect(streets(city, a, b, rolling)).toEqual(['Round Way']);
    expect(streets(city, a, b, walking)).toEqual(['Direct St']);
  });

  it.each<[string, EdgeOptions, number, number, number]>([
    ['a short stretch without a sidewalk against a long way round', { sidewalk: 'none' }, 100, 0, 400],
    ['a gentle climb', {}, 200, 6, 100],
  ])('keep to %s', (_what, direct, length, riseM, detourY) => {
    const { city, a, b } = directOrAround(direct, length, riseM, detourY);
    expect(streets(city, a, b, rolling)).toEqual(['Direct St']);
  });
});

describe('walking routes', () => {
  it.each<[string, EdgeOptions, number]>([
    // 300 m of road without a sidewalk, or 360 m on sidewalks.
    ['a road without a sidewalk', { sidewalk: 'none' }, 30],
    // 300 m with a gap in the sidewalk, or 320 m without one.
    ['a sidewalk gap', { sidewalkGap: true }, 10],
  ])('go round %s when the way round is barely longer', (_what, direct, detourY) => {
    const { city, a, b } = directOrAround(direct, 300, 0, detourY);
    expect(streets(city, a, b, walking)).toEqual(['Round Way']);
  });
});

describe('a long walk with a short stretch without a sidewalk', () => {
  /** 1 000 m along Main St with 100 m of it (P–Q) without a sidewalk, and a way round P–Q `detourY` m out. */
  function gapInLongWalk(detourY: number) {
    const city = new CityBuilder();
    const [a, p, q, b] = [0, 450, 550, 1000].map((x) => city.node(x, 0));
    city.edge(a, p, { name: 'Main St' });
    city.edge(p, q, { name: 'Main St', sidewalk: 'none' });
    city.edge(q, b, { name: 'Main St' });
    const [c, d] = [city.node(450, detourY), city.node(550, detourY)];
    city.chain([p, c, d, q], { name: 'Round Way' });
    const outcome = new Router(city.build()).route(between(city, a, b, walking));
    if (outcome.kind !== 'route') throw new Error(outcome.message);
    return outcome.feature.properties;
  }

  it.each<[string, number, string[], string[]]>([
    // 60 m more on a 1 000 m walk: the sidewalk all along is the way.
    [
      'goes round it when the way with a sidewalk is a tenth longer at most',
      30,
      ['Main St', 'Round Way'],
      [],
    ],
    // 200 m more: the stretch is walked, and flagged.
    ['walks it, flagged, when the way round is longer', 100, ['Main St'], ['no_sidewalk']],
  ])('%s', (_what, detourY, names, warned) => {
    const props = gapInLongWalk(detourY);
    expect([...new Set(props.steps.map((s) => s.name).filter(Boolean))]).toEqual(names);
    expect(props.warnings.map((w) => w.kind)).toEqual(warned);
  });
});

describe('ways closed to a mode', () => {
  it('keeps a ride off a footpath and a walk off a road closed to people on foot', () => {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(300, 0);
    const c = city.node(0, 200);
    const d = city.node(300, 200);
    city.edge(a, b, { name: 'Footpath', bikeAllowed: false, motorAllowed: false, roadClass: 'path' });
    city.chain([a, c, d, b], { name: 'Long Rd' });
    expect(streets(city, a, b, {})).toEqual(['Long Rd']);
    expect(streets(city, a, b, walking)).toEqual(['Footpath']);
    const closed = new CityBuilder();
    const [p, q, r, s] = [closed.node(0, 0), closed.node(300, 0), closed.node(0, 200), closed.node(300, 200)];
    closed.edge(p, q, { name: 'Expressway', footAllowed: false, roadClass: 'trunk' });
    closed.chain([p, r, s, q], { name: 'Side St' });
    expect(streets(closed, p, q, walking)).toEqual(['Side St']);
  });
});
