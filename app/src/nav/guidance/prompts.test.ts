// What a rider hears and reads on a small made-up route: 600 m north, a right turn, 400 m east.
// Positions are given as metres along the route, so each case states the distance to the turn.

import { describe, expect, it } from 'vitest';
import { LatLng } from '../../core/position';
import { fixAt as fix } from '../../testing/traceReplay';
import { NavRoute } from '../navRoute';
import { M_PER_DEG } from '../planar';
import type { NavProgress } from '../progress';
import {
  afterReroute,
  startingModel,
  step,
  type GuidanceEffect,
  type GuidanceModel,
  type GuidanceView,
} from './step';

const origin = { lat: 43.2, lon: -96.4 };
const cos = Math.cos((origin.lat * Math.PI) / 180);
const northM = 600;
const eastM = 400;
const turn = 'Turn right onto Elm St';

function routeOf(coords: [number, number][], steps: object[], durationMin = 20): NavRoute {
  return NavRoute.fromFeature({
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: coords },
    properties: { mode: 'bike', duration_min: durationMin, steps },
  });
}

const lshape = routeOf(
  [
    [origin.lon, origin.lat],
    [origin.lon, origin.lat + northM / M_PER_DEG],
    [origin.lon + eastM / (M_PER_DEG * cos), origin.lat + northM / M_PER_DEG],
  ],
  [
    { maneuver: 'depart', instruction: 'Head north on Oak Ave', start_index: 0 },
    { maneuver: 'right', instruction: turn, start_index: 1 },
    { maneuver: 'arrive', instruction: 'Arrive at the library', start_index: 2 },
  ],
);
const destination = lshape.coordinates[2];

/** The point `m` metres along the route (north leg, then east leg). */
function along(m: number): LatLng {
  if (m <= northM) return new LatLng(origin.lat + m / M_PER_DEG, origin.lon);
  return new LatLng(origin.lat + northM / M_PER_DEG, origin.lon + (m - northM) / (M_PER_DEG * cos));
}

/** What the screen shows guidance: the route, where the previous fix placed the rider, following. */
const viewOf = (route: NavRoute, progress?: NavProgress): GuidanceView => ({
  route,
  progress,
  following: true,
  destination,
});

/** One fix per second at each distance along; the effects of each fix, the camera left out. */
function rideAlong(route: NavRoute, metres: number[], model: GuidanceModel = startingModel()) {
  const perFix: GuidanceEffect[][] = [];
  let view = viewOf(route);
  metres.forEach((m, i) => {
    const out = step(model, fix(along(m), i * 1000), view, i * 1000);
    model = out.model;
    view = viewOf(route, out.placed?.progress ?? view.progress);
    perFix.push(out.effects.filter((e) => e.type !== 'camera'));
  });
  return { perFix, model, view };
}

const spoken = (effects: GuidanceEffect[]) => effects.flatMap((e) => (e.type === 'speak' ? [e.text] : []));
const notes = (effects: GuidanceEffect[]) => effects.flatMap((e) => (e.type === 'notify' ? [e] : []));

describe('the two prompts of a turn', () => {
  it('speaks the advance prompt once inside 230 m and the near prompt once inside 45 m', () => {
    const toTurn = [400, 300, 235, 225, 200, 100, 50, 47, 43, 40, 30, 10];
    const { perFix } = rideAlong(
      lshape,
      toTurn.map((d) => northM - d),
    );
    const heard = toTurn.flatMap((d, i) => spoken(perFix[i]).map((text) => [d, text]));
    expect(heard).toEqual([
      [225, 'In 750 feet, Turn right onto Elm Street'],
      [43, 'Turn right onto Elm Street'],
    ]);
  });

  it('after a new route, the coming turn is announced again and a later drift is rerouted again', () => {
    // Announced and near-spoken, then a new route arrives with the rider at the same spot.
    const before = rideAlong(lshape, [northM - 225, northM - 43]);
    const renewed = afterReroute({ ...before.model, rerouting: true });
    const again = step(renewed, fix(along(northM - 40), 5000), before.view, 5000);
    expect(spoken(again.effects)).toEqual(['In 150 feet, Turn right onto Elm Street']);

    const off = new LatLng(origin.lat + 100 / M_PER_DEG, origin.lon + 300 / (M_PER_DEG * cos));
    let model = again.model;
    let reroutes = 0;
    for (let s = 6; s < 40; s++) {
      const out = step(model, fix(off, s * 1000), before.view, s * 1000);
      const asked = out.effects.some((e) => e.type === 'reroute');
      reroutes += asked ? 1 : 0;
      model = asked ? afterReroute(out.model) : out.model;
    }
    expect(reroutes).toBeGreaterThanOrEqual(2);
  });

  it('guides on a route of only two points', () => {
    const two = routeOf(
      [
        [origin.lon, origin.lat],
        [origin.lon, origin.lat + northM / M_PER_DEG],
      ],
      [
        { maneuver: 'depart', instruction: 'Head north on Oak Ave', start_index: 0 },
        { maneuver: 'arrive', instruction: 'Arrive at the park', start_index: 1 },
      ],
    );
    const out = step(startingModel(), fix(along(100), 10_000), viewOf(two), 10_000);
    expect(out.effects.map((e) => e.type)).toEqual(['camera', 'notify']);
  });
});

describe('the ongoing notification', () => {
  it('reads the next turn, the distance and the time left in proportion to the distance', () => {
    // 1000 m in 20 min: at 200 m along, 800 m and 16 min are left.
    const [first] = notes(rideAlong(lshape, [200]).perFix[0]);
    expect(first).toEqual({ type: 'notify', title: `In 0.2 mi: ${turn}`, body: '0.5 mi left · 16 min' });
  });

  it.each([
    { durationMin: 45, m: 400, body: '0.4 mi left · 27 min' },
    { durationMin: 90, m: 100, body: '0.6 mi left · 1 hr 21 min' },
    { durationMin: 0, m: 500, body: '0.3 mi left · <1 min' },
  ])('after $m m of a $durationMin min route: "$body"', ({ durationMin, m, body }) => {
    const route = routeOf(
      lshape.coordinates.map((c) => [c.longitude, c.latitude]),
      lshape.steps.map((s) => ({
        maneuver: s.maneuver,
        instruction: s.instruction,
        start_index: s.startIndex,
      })),
      durationMin,
    );
    expect(notes(rideAlong(route, [m]).perFix[0])[0].body).toBe(body);
  });

  // Entering the last step leaves the coming step as it was: the step change alone refreshes.
  const lastStepOnTheLine = routeOf(
    lshape.coordinates.map((c) => [c.longitude, c.latitude]),
    lshape.steps
      .slice(0, 2)
      .map((s) => ({ maneuver: s.maneuver, instruction: s.instruction, start_index: s.startIndex })),
  );
  it.each([
    { route: lshape, entered: 'In 0.2 mi: Arrive at the library' },
    { route: lastStepOnTheLine, entered: `In 0 ft: ${turn}` },
  ])('is refreshed at once when a step begins: "$entered"', ({ route, entered }) => {
    const { perFix } = rideAlong(route, [590, 595, 610, 615]);
    expect(perFix.map((effects) => notes(effects).map((n) => n.title))).toEqual([
      [`In 30 ft: ${turn}`],
      [],
      [entered],
      [],
    ]);
  });
});
