/*
 * Drives the router end to end on a small made-up city and checks the plan it answers with, the
 * steps, notes and alternatives that come with it, and how it refuses a trip. Tests on the avenue
 * add buses or stations to a fresh city first and route afterwards, because the router is built
 * from the city as it stands at that moment. The trips run from one side street to the other, so
 * using a bus or shared bike takes a leg at each end. One table test calls the plan chooser alone,
 * without a city.
 */
import { describe, expect, it } from 'vitest';
import { between } from './fixtures/request';
import { CityBuilder } from './fixtures/smallCity';
import { Router, candidatePlans, type RouteRequest } from './router';

/** A 6 km avenue with a node every 500 m, and a side street 200 m long off each end. */
function avenue() {
  const city = new CityBuilder();
  // Node i stands at i * 500 m, so 13 nodes make 12 blocks and `along[12]` lies at 6000 m, right
  // below `work`. Home to work is then 200 + 6000 + 200 = 6400 m by street.
  const along = Array.from({ length: 13 }, (_, i) => city.node(i * 500, 0));
  city.chain(along, { name: 'Long Ave', stress: 'M', bike: 'lane' });
  const home = city.node(0, 200);
  const work = city.node(6000, 200);
  city.edge(home, along[0], { name: 'Home St' });
  city.edge(work, along[12], { name: 'Work St' });
  return { city, along, home, work };
}

/**
 * The default router is built anew on each call, after the caller has added its buses. An outcome
 * other than a route throws the router's own message, so a failing test shows the reason.
 */
function route(city: CityBuilder, req: RouteRequest, router = new Router(city.build())) {
  const outcome = router.route(req);
  if (outcome.kind !== 'route') throw new Error(outcome.message);
  return outcome.feature.properties;
}

describe('bus trips', () => {
  it.each([
    ['with the line', 'home', 'work'],
    ['against the line', 'work', 'home'],
  ] as const)('walk, board, ride and alight %s', (_dir, from, to) => {
    const t = avenue();
    // The whole chain is given as the path because a line is dropped when two neighbouring path
    // nodes share no street. Stops must follow path order, since each is looked up at or after the
    // one before.
    t.city.bus('9', t.along, [t.along[0], t.along[4], t.along[8], t.along[12]]);
    const p = route(t.city, between(t.city, t[from], t[to], { modes: ['transit'] }));
    expect(p).toMatchObject({ plan: 'walk-transit', mode: 'transit', route: '9', route_color: '#123456' });
    expect(p.access_mode).toBe('walk');
    expect(p.steps.map((s) => s.maneuver)).toEqual(['depart', 'board', 'ride', 'alight', 'depart', 'arrive']);
    const [, board, ride, alight] = p.steps;
    expect(board.instruction).toBe(`Board Kestrelbus Route 9 Test Line at ${p.board_stop}`);
    // The boarding stop is not counted: from index 0 to index 3, or back, is 3 stops.
    expect(ride.instruction).toMatch(/^Ride 3 stops to Stop/);
    // A precision of -1 allows a difference of just under 5 m.
    expect(ride.distance_m).toBeCloseTo(6000, -1);
    expect(alight.start_index).toBeGreaterThan(board.start_index);
    // Wait (half the headway), 12 min on the bus, some 5 min on foot.
    expect(p.duration_min).toBeGreaterThan(17);
    expect(p.duration_min).toBeLessThan(25);
    expect(p.warnings).toEqual([]);
  });

  it('a bike-and-bus trip rides to the stop and tells the access mode', () => {
    const t = avenue();
    t.city.bus('9', t.along, [t.along[0], t.along[12]]);
    const p = route(
      t.city,
      between(t.city, t.home, t.work, { modes: ['transit', 'bike'], ebike: true, plan: 'bike-transit' }),
    );
    expect(p.plan).toBe('bike-transit');
    expect(p.access_mode).toBe('ebike');
    expect(p.ebike).toBe(true);
    // Sorted because only which plans remain matters here, not their order.
    expect(p.alternatives.map((a) => a.plan).sort()).toEqual(['bike', 'walk-transit']);
  });
});

describe('a bus slower than walking the whole way', () => {
  // Buses every 4 hours: a wait of 2 hours against a walk of some 80 minutes.
  function rareBus() {
    const t = avenue();
    // The last argument is the headway in minutes: 240 * 60 / 2 gives a wait of 7200 s.
    t.city.bus('9', t.along, [t.along[0], t.along[12]], 240);
    return t;
  }

  it('gives way to the walk, with a note, and stays an alternative for the walking it spares', () => {
    const t = rareBus();
    const p = route(t.city, between(t.city, t.home, t.work, { modes: ['transit'] }));
    expect(p.plan).toBe('walk');
    expect(p.fallback_note).toBe('Walking the whole way is quicker than the bus here.');
    expect(p.alternatives.map((a) => a.plan)).toEqual(['walk-transit']);
    expect(p.alternatives[0].duration_min).toBeGreaterThan(p.duration_min);
  });

  it('is answered when asked for by name, with the walk one tap away', () => {
    const t = rareBus();
    const p = route(t.city, between(t.city, t.home, t.work, { modes: ['transit'], plan: 'walk-transit' }));
    expect(p.plan).toBe('walk-transit');
    // A plan asked for by name is answered even though it is slower, so there is no substitution
    // to explain.
    expect(p.fallback_note).toBeUndefined();
    expect(p.alternatives.map((a) => a.plan)).toEqual(['walk']);
  });

  it('rolling, the note says rolling', () => {
    const t = rareBus();
    const p = route(t.city, between(t.city, t.home, t.work, { modes: ['transit'], roll: true }));
    expect(p.plan).toBe('roll');
    expect(p.fallback_note).toBe('Rolling the whole way is quicker than the bus here.');
  });
});

describe('bike-share trips', () => {
  it('walks to a station with bikes, rides, docks near the end and walks on', () => {
    const t = avenue();
    t.city.station('Empty Dock', t.along[0]);
    t.city.station('Second Dock', t.along[1]);
    t.city.station('Far Dock', t.along[12]);
    const router = new Router(t.city.build());
    // Calls the router directly because the `route` helper has no parameter for the live bike and
    // dock counts. The nearest station reports 0 bikes, which pushes the rental 500 m on to Second
    // Dock.
    const outcome = router.route(
      between(t.city, t.home, t.work, { modes: ['bike'], bcycle: true, plan: 'bcycle' }),
      (s) => ({ bikes: s.name === 'Empty Dock' ? 0 : 5, docks: 5 }),
    );
    if (outcome.kind !== 'route') throw new Error(outcome.message);
    const p = outcome.feature.properties;
    expect(p).toMatchObject({
      plan: 'bcycle',
      mode: 'bike',
      rent_station: 'Second Dock',
      dock_station: 'Far Dock',
    });
    const maneuvers = p.steps.map((s) => s.maneuver);
    expect(maneuvers[0]).toBe('depart');
    // `indexOf` gives -1 for a missing step, so being above 0 proves both that the rental exists
    // and that something comes before it. The next check covers docking the same way.
    expect(maneuvers.indexOf('rent')).toBeGreaterThan(0);
    expect(maneuvers.indexOf('dock')).toBeGreaterThan(maneuvers.indexOf('rent'));
    expect(p.steps.find((s) => s.maneuver === 'rent')!.instruction).toBe('Rent a bike at Second Dock');
    expect(maneuvers[maneuvers.length - 1]).toBe('arrive');
    // On and off the bike the way sets out afresh, never as a turn from the walk before.
    for (const change of ['rent', 'dock']) {
      const next = p.steps[maneuvers.indexOf(change) + 1];
      expect(next.maneuver).toBe('depart');
      expect(next.instruction).toMatch(/^Head /);
    }
  });

  it('is not offered when no station near the start has a bike', () => {
    const t = avenue();
    t.city.station('Start', t.along[0]);
    t.city.station('End', t.along[12]);
    const outcome = new Router(t.city.build()).route(
      between(t.city, t.home, t.work, { bcycle: true }),
      () => ({ bikes: 0, docks: 5 }),
    );
    if (outcome.kind !== 'route') throw new Error(outcome.message);
    expect(outcome.feature.properties.plan).toBe('bike');
    // An empty list shows that bike share was left out altogether, not merely beaten by the faster
    // bike.
    expect(outcome.feature.properties.alternatives).toEqual([]);
  });
});

describe('plans and alternatives', () => {
  // Each row pairs a request with its candidates in exact order. No modes at all means bike, and
  // `roll` replaces walking both alone and on the way to the bus.
  it.each<[Partial<RouteRequest>, string[]]>([
    [{ modes: ['bike'] }, ['bike']],
    [{ modes: ['walk'] }, ['walk']],
    [{ modes: ['walk'], roll: true }, ['roll']],
    [{ modes: ['transit'] }, ['walk-transit']],
    [{ modes: ['transit'], roll: true }, ['roll-transit']],
    [{ modes: ['bike', 'transit'] }, ['bike', 'walk-transit', 'bike-transit']],
    [{ modes: ['walk', 'bike'], bcycle: true }, ['walk', 'bike', 'bcycle']],
    [{ modes: [] }, ['bike']],
  ])('%j offers %j', (req, plans) => {
    // The row is spread last so that its fields override these defaults.
    expect(candidatePlans({ modes: [], roll: false, bcycle: false, ...req })).toEqual(plans);
  });

  it('answers the fastest plan and lists the others, each with its warnings', () => {
    const t = avenue();
    const p = route(t.city, between(t.city, t.home, t.work, { modes: ['walk', 'bike'] }));
    expect(p.plan).toBe('bike');
    expect(p.alternatives).toEqual([
      expect.objectContaining({ plan: 'walk', label: 'Walk', icon_mode: 'walk', warnings: [] }),
    ]);
    expect(p.alternatives[0].duration_min).toBeGreaterThan(p.duration_min);
    const walk = route(t.city, between(t.city, t.home, t.work, { modes: ['walk', 'bike'], plan: 'walk' }));
    expect(walk.plan).toBe('walk');
    expect(walk.alternatives.map((a) => a.plan)).toEqual(['bike']);
  });

  it('falls back to walking, and says so, when no bus helps', () => {
    const t = avenue();
    const p = route(t.city, between(t.city, t.home, t.work, { modes: ['transit'] }));
    expect(p.plan).toBe('walk');
    // With no bus line in the city there is no ride to compare, so this wording differs from the
    // "quicker than the bus" note.
    expect(p.fallback_note).toBe('No Walk + Bus trip was found; showing Walk instead.');
  });

  it('refuses points outside the city and reports when nothing connects', () => {
    // Two separate 100 m streets with a 900 m gap and no edge across it.
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(100, 0);
    const c = city.node(1000, 0);
    const d = city.node(1100, 0);
    city.edge(a, b);
    city.edge(c, d);
    const router = new Router(city.build());
    // Only the destination is moved away, so the message must name that end.
    const far = { ...between(city, a, d), to: { lat: 44, lon: -96.4 } };
    expect(router.route(far)).toEqual({
      kind: 'outside',
      message: expect.stringMatching(/destination is outside/),
    });
    expect(router.route(between(city, a, d)).kind).toBe('noRoute');
  });
});
