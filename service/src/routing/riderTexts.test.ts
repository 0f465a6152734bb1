// What a route answer tells its rider on small hand-made cities: which plan wins against the whole
// way on the street, the flagged stretches and their sentences, the notes, and the stop and dock texts.
import { describe, expect, it } from 'vitest';
import { between } from './fixtures/request';
import { CityBuilder, type EdgeOptions } from './fixtures/smallCity';
import type { RouteProperties } from './feature';
import { Router, type RouteRequest } from './router';

function route(
  city: CityBuilder,
  req: RouteRequest,
  stock?: Parameters<Router['route']>[1],
): RouteProperties {
  const outcome = new Router(city.build()).route(req, stock);
  if (outcome.kind !== 'route') throw new Error(outcome.message);
  return outcome.feature.properties;
}

const walking: Partial<RouteRequest> = { modes: ['walk'] };
const rolling: Partial<RouteRequest> = { modes: ['walk'], roll: true };

/** A 3 km avenue with a node every 500 m and a side street 200 m long off each end. */
function avenue() {
  const city = new CityBuilder();
  const along = Array.from({ length: 7 }, (_, i) => city.node(i * 500, 0));
  city.chain(along, { name: 'Long Ave', bike: 'lane' });
  const home = city.node(0, 200);
  const work = city.node(3000, 200);
  city.edge(home, along[0], { name: 'Home St' });
  city.edge(work, along[6], { name: 'Work St' });
  return { city, along, home, work };
}

describe('a bus against the whole way on the street', () => {
  it('is answered when it beats a walk that must go far round, though not the straight line', () => {
    // A road closed to people on foot runs 2 km straight; on foot it is 6 km round. The bus comes every
    // hour: half an hour's wait and a few minutes aboard lose to walking 2 km, not to walking 6.
    const city = new CityBuilder();
    const [a, b] = [city.node(0, 0), city.node(2000, 0)];
    const [c, d] = [city.node(0, 2000), city.node(2000, 2000)];
    city.edge(a, b, { name: 'Busway', footAllowed: false, bikeAllowed: false, roadClass: 'trunk' });
    city.chain([a, c, d, b], { name: 'Ring Rd' });
    const home = city.node(0, -100);
    const work = city.node(2000, -100);
    city.edge(home, a, { name: 'Home St' });
    city.edge(work, b, { name: 'Work St' });
    city.bus('5', [a, b], [a, b], 60);
    const p = route(city, between(city, home, work, { modes: ['transit'] }));
    expect(p.plan).toBe('walk-transit');
    expect(p.fallback_note).toBeUndefined();
  });

  it('with a bike, is measured against riding the whole way', () => {
    // Home and work 1 km apart in the middle of the avenue, the only stops at its two ends: riding to a
    // stop and on from the other is longer than riding the whole way, and slower.
    const t = avenue();
    t.city.bus('9', t.along, [t.along[0], t.along[6]]);
    const home = t.city.node(1000, 200);
    const work = t.city.node(2000, 200);
    t.city.edge(home, t.along[2], { name: 'Home St' });
    t.city.edge(work, t.along[4], { name: 'Work St' });
    const p = route(
      t.city,
      between(t.city, home, work, { modes: ['transit', 'bike'], plan: 'bike-transit' }),
    );
    expect(p.plan).toBe('bike');
    expect(p.fallback_note).toBe('Riding your own bike the whole way is quicker than the bus here.');
    expect(p.alternatives.map((a) => a.plan)).not.toContain('bike-transit');
  });
});

describe('the stop and the dock', () => {
  it('says where to get off the bus and where to dock the shared bike', () => {
    const bus = avenue();
    bus.city.bus('9', bus.along, [bus.along[0], bus.along[3], bus.along[6]]);
    const byBus = route(bus.city, between(bus.city, bus.home, bus.work, { modes: ['transit'] }));
    expect(byBus.steps.find((s) => s.maneuver === 'alight')?.instruction).toBe(
      `Get off at Stop ${bus.along[6]}`,
    );

    const share = avenue();
    share.city.station('First Dock', share.along[0]);
    share.city.station('Last Dock', share.along[6]);
    const shared = route(
      share.city,
      between(share.city, share.home, share.work, { modes: ['bike'], bcycle: true, plan: 'bcycle' }),
      () => ({ bikes: 5, docks: 5 }),
    );
    expect(shared.steps.find((s) => s.maneuver === 'dock')?.instruction).toBe('Dock the bike at Last Dock');
  });
});

/** One street of three 100 m blocks from A to D (the first block as told), and nothing else. */
function oneStreet(first: EdgeOptions, rest: EdgeOptions = {}, rises: [number, number, number] = [0, 0, 0]) {
  const city = new CityBuilder();
  let h = 0;
  const nodes = [city.node(0, 0, 0)];
  for (let i = 0; i < 3; i++) nodes.push(city.node((i + 1) * 100, 0, (h += rises[i])));
  city.edge(nodes[0], nodes[1], { name: 'Elm St', ...first });
  city.chain(nodes.slice(1), { name: 'Elm St', ...rest });
  return { city, from: nodes[0], to: nodes[3] };
}

describe('flagged stretches', () => {
  it.each<[string, EdgeOptions, Partial<RouteRequest>, string, number]>([
    ['no sidewalk at all, on foot', { sidewalk: 'none' }, walking, 'no_sidewalk', 300],
    ['a sidewalk gap on the first block, on foot', { sidewalkGap: true }, walking, 'no_sidewalk', 100],
    ['no sidewalk at all, rolling', { sidewalk: 'none' }, rolling, 'no_sidewalk', 300],
    ['a busy street without a lane, by bike', { stress: 'MH' }, {}, 'no_bike_lane', 100],
  ])('%s: flagged from the first segment, as long as it is', (_n, first, req, kind, metres) => {
    const everywhere = metres === 300;
    const t = oneStreet(first, everywhere ? first : {});
    const p = route(t.city, between(t.city, t.from, t.to, req));
    const ranges = p.warn_ranges.filter((r) => r.kind === kind);
    expect(ranges).toEqual([{ kind, start: 0, end: expect.any(Number), distance_m: expect.any(Number) }]);
    expect(ranges[0].distance_m).toBeCloseTo(metres, -1);
    expect(p.warnings.find((w) => w.kind === kind)?.distance_m).toBeCloseTo(metres, -1);
  });

  it('says how steep the steepest stretch is', () => {
    // 6 m up the first block, 12 m up the second: 6 % and 12 %.
    const t = oneStreet({}, {}, [6, 12, 0]);
    const p = route(t.city, between(t.city, t.from, t.to, walking));
    expect(p.warnings).toEqual([
      {
        kind: 'steep',
        distance_m: expect.any(Number),
        message: 'About 350 ft of this route is steep, up to 12% grade.',
      },
    ]);
  });
});

describe('notes on what the router had to settle for', () => {
  it.each<[string, Partial<RouteRequest>, RegExp | undefined]>([
    ['walking', walking, undefined],
    ['rolling', rolling, /^No reasonable way with sidewalks all along.*about 1000 ft has no sidewalk\.$/],
  ])(
    'on a road without a sidewalk, only a wheelchair route gets the wheelchair note: %s',
    (_n, req, note) => {
      const t = oneStreet({ sidewalk: 'none' }, { sidewalk: 'none' });
      const p = route(t.city, between(t.city, t.from, t.to, req));
      if (note) expect(p.fallback_note).toMatch(note);
      else expect(p.fallback_note).toBeUndefined();
    },
  );

  it.each<[EdgeOptions['stress'], RouteRequest['stress'], boolean]>([
    ['MH', 'quiet', true],
    ['MH', 'balanced', false],
    ['H', 'balanced', true],
    ['H', 'direct', false],
  ])('a ride on %s streets only, %s: noted %s', (stress, tolerance, noted) => {
    const t = oneStreet({ stress }, { stress });
    const p = route(t.city, between(t.city, t.from, t.to, { stress: tolerance }));
    expect(p.fallback_note !== undefined).toBe(noted);
    if (noted) expect(p.fallback_note).toMatch(/about 1000 ft of this route is on (busier streets|them)\.$/);
  });
});

describe('wheelchair routes off the limits', () => {
  /** 300 m straight on along `direct`, or `detourY` m north round a block on whole sidewalks. */
  function directOrRound(direct: EdgeOptions, detourY: number) {
    const city = new CityBuilder();
    const [a, b] = [city.node(0, 0), city.node(300, 0)];
    const [c, d] = [city.node(0, detourY), city.node(300, detourY)];
    city.edge(a, b, { name: 'Direct St', ...direct });
    city.chain([a, c, d, b], { name: 'Round Way' });
    const names = (req: Partial<RouteRequest>) => [
      ...new Set(
        route(city, between(city, a, b, req))
          .steps.map((s) => s.name)
          .filter(Boolean),
      ),
    ];
    return names;
  }

  it('go twice as far round a block with a sidewalk gap, where walkers go straight on', () => {
    // 600 m round is more than the detour a route within the limits is held to, so only the gap's own
    // weight sends the wheelchair round.
    const names = directOrRound({ sidewalkGap: true }, 150);
    expect(names(rolling)).toEqual(['Round Way']);
    expect(names(walking)).toEqual(['Direct St']);
  });

  it('keep asked-for other routes off a road without a sidewalk while ways round are near as short', () => {
    // 300 m straight on along a road without a sidewalk; round it, 420 m over a 3.6 m rise to the
    // north or 440 m flat to the south. Each other route asked for makes the ways already shown
    // dearer: the two ways round take turns, the cheaper first, and the road never comes in.
    const city = new CityBuilder();
    const [a, b] = [city.node(0, 0), city.node(300, 0)];
    city.edge(a, b, { name: 'Direct St', sidewalk: 'none' });
    city.chain([a, city.node(0, 60, 3.6), city.node(300, 60, 3.6), b], { name: 'Hill Way' });
    city.chain([a, city.node(0, -70), city.node(300, -70), b], { name: 'Flat Way' });
    const router = new Router(city.build());
    const shown = Array.from({ length: 9 }, (_, alt) => {
      const out = router.route(between(city, a, b, { ...rolling, alt }));
      return out.kind === 'route' ? out.feature.properties.steps.find((s) => s.name)?.name : out.kind;
    });
    expect(shown).toEqual(Array.from({ length: 9 }, (_, i) => (i % 2 === 0 ? 'Flat Way' : 'Hill Way')));
  });
});
