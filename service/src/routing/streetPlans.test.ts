import { describe, expect, it } from 'vitest';
import type { StressLevel } from '../city/types';
import type { Stress } from './costs';
import { between } from './fixtures/request';
import { CityBuilder, grid } from './fixtures/smallCity';
import { Router, type RouteRequest } from './router';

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
  const c = city.node(0, detourY);
  const d = city.node(400, detourY);
  city.edge(a, b, { name: 'Busy Blvd', stress: level, roadClass: 'primary' });
  city.chain([a, c, d, b], { name: 'Quiet Ln' });
  return { city, a, b };
}

describe('bike stress tolerance', () => {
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

  it('an e-bike is faster and hardly slowed by a climb', () => {
    const city = new CityBuilder();
    const a = city.node(0, 0, 0);
    const b = city.node(500, 0, 40);
    city.edge(a, b, { name: 'Hill Rd' });
    const pedal = plan(city, a, b);
    const ebike = plan(city, a, b, { ebike: true });
    expect(ebike.ebike).toBe(true);
    expect(pedal.ebike).toBe(false);
    expect(ebike.duration_min).toBeLessThan(pedal.duration_min / 2);
  });
});

describe('Heronwood Trail preference', () => {
  function streetOrTrail() {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(1000, 0);
    city.edge(a, b, { name: 'Main St' });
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
  function gapOrAround(withDetour: boolean) {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(300, 0);
    const c = city.node(600, 0);
    city.edge(a, b, { name: 'First St' });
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

  it('goes round a steep street when it can', () => {
    const city = new CityBuilder();
    const a = city.node(0, 0, 0);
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
    const alt = plan(city, a, c, { alt: 2 });
    expect(alt.alt).toBe(2);
    expect(alt.alt_distinct).toBe(false);
    expect(alt.distance_m).toBeCloseTo(600, 0);
  });
});
