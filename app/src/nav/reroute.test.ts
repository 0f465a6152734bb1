import { describe, expect, it } from 'vitest';
import { LatLng } from '../core/position';
import { NavProgress, NavRoute } from './index';
import { decideReroute, freshRerouteMemory, RerouteDecision, RerouteGovernor } from './reroute';

const { none, announce, quietNotice, silent } = RerouteDecision;
const t0 = Date.UTC(2026, 5, 1, 8, 0, 0);

/** The rule fix after fix, as guidance runs it: each decision's memory carried to the next fix. */
function rule() {
  let memory = freshRerouteMemory();
  return (second: number, offRouteM: number): RerouteDecision => {
    const out = decideReroute(memory, t0 + second * 1000, offRouteM);
    memory = out.memory;
    return out.decision;
  };
}

/** Feeds (second, offRouteM) pairs and returns the decisions. */
function feed(decide: ReturnType<typeof rule>, fixes: [number, number][]): RerouteDecision[] {
  return fixes.map(([s, m]) => decide(s, m));
}

/** One fix a second from `from` on, each `offRouteM` off the route. */
const steady = (from: number, count: number, offRouteM: number): [number, number][] =>
  Array.from({ length: count }, (_, i) => [from + i, offRouteM]);

describe('the reroute rule', () => {
  it.each<[string, [number, number][], RerouteDecision[]]>([
    ['45 m counts as on the route', steady(0, 3, 45), [none, none, none]],
    ['46 m is off: three fixes confirm it', steady(0, 3, 46), [none, none, announce]],
    [
      'an on-route fix starts the count again',
      [
        [0, 60],
        [1, 60],
        [2, 20],
        [3, 60],
        [4, 60],
        [5, 60],
      ],
      [none, none, none, none, none, announce],
    ],
    [
      'a rider who keeps getting back is never rerouted',
      [
        [0, 200],
        [1, 190],
        [2, 180],
        [3, 170],
        [4, 160],
      ],
      [none, none, none, none, none],
    ],
    [
      'exactly 5 m nearer is not getting back',
      [
        [0, 160],
        [1, 155],
        [2, 150],
      ],
      [none, none, announce],
    ],
  ])('%s', (_name, fixes, decisions) => {
    expect(feed(rule(), fixes)).toEqual(decisions);
  });

  it('announces, then stays silent, gives the quiet notice once, then stays silent', () => {
    // Off the route the whole time, one fix a second, for five minutes.
    const decisions = feed(rule(), steady(0, 300, 100)).filter((d) => d !== none);
    expect(decisions.slice(0, 5)).toEqual([announce, silent, quietNotice, silent, silent]);
  });

  it('backs off 15, 30, 60 and then 120 s between reroutes', () => {
    const decide = rule();
    const times = steady(0, 600, 100).flatMap(([s, m]) => (decide(s, m) !== none ? [s] : []));
    expect(times.slice(0, 7)).toEqual([2, 17, 47, 107, 227, 347, 467]);
  });

  it('reroutes at once when the back-off runs out, without three new fixes', () => {
    const decide = rule();
    expect(feed(decide, [...steady(0, 3, 80), ...steady(10, 3, 80), [17, 80]])).toEqual([
      ...[none, none, announce],
      ...[none, none, none],
      silent,
    ]);
  });

  it.each([
    [29, silent],
    [30, announce],
  ])('after %i fixes back on the route, the next reroute is %s', (onFixes, next) => {
    const decide = rule();
    feed(decide, [...steady(0, 3, 80), ...steady(3, onFixes, 10)]);
    // Long past the first back-off: only whether the episode ended tells the two apart.
    expect(feed(decide, steady(3 + onFixes, 3, 80))).toEqual([none, none, next]);
  });
});

describe('RerouteGovernor', () => {
  it('decides as the rule does, fix after fix, and starts over after reset', () => {
    const ride: [number, number][] = [...steady(0, 40, 90), ...steady(40, 35, 5), ...steady(75, 60, 120)];
    const governor = new RerouteGovernor();
    const byGovernor = ride.map(([s, m]) => governor.onFix(new Date(t0 + s * 1000), m));
    expect(byGovernor).toEqual(feed(rule(), ride));
    governor.reset();
    expect(steady(200, 3, 80).map(([s, m]) => governor.onFix(new Date(t0 + s * 1000), m))).toEqual([
      none,
      none,
      announce,
    ]);
  });
});

describe('a simulated ride', () => {
  // A 2 km street heading east, positions every 20 m.
  const M = 111320;
  const lat0 = 44.95;
  // Degrees of longitude shrink with the cosine of the latitude, so this is the step that makes 20
  // m on the ground at lat0.
  const dLon = 20 / (M * Math.cos((lat0 * Math.PI) / 180));
  const route = NavRoute.fromFeature({
    geometry: { coordinates: Array.from({ length: 101 }, (_, i) => [-93.27 + i * dLon, lat0]) },
    properties: {
      steps: [
        { maneuver: 'depart', start_index: 0 },
        { maneuver: 'arrive', start_index: 100 },
      ],
    },
  });
  /** The rider at `alongM` metres along the street, `sideM` metres north of it. */
  const rider = (alongM: number, sideM: number) =>
    new LatLng(lat0 + sideM / M, -93.27 + (alongM / 20) * dLon);

  it('follows the route, drifts off, is rerouted with back-off, comes back and ends the episode', () => {
    const decide = rule();
    const trace: [number, LatLng][] = [];
    let s = 0;
    // 10 s on the route, 5 m/s.
    for (; s < 10; s++) trace.push([s, rider(s * 5, 3)]);
    // Drifting north onto a parallel street, 60 m off and then 80 m off, for 50 s.
    for (; s < 60; s++) trace.push([s, rider(s * 5, Math.min(80, 10 + (s - 9) * 12))]);
    // Back on the route for 40 s.
    for (; s < 100; s++) trace.push([s, rider(s * 5, 4)]);
    // Off again once more.
    for (; s < 104; s++) trace.push([s, rider(s * 5, 90)]);

    const log: [number, RerouteDecision][] = [];
    for (const [sec, fix] of trace) {
      const p = NavProgress.of(route, fix)!;
      const d = decide(sec, p.offRouteM);
      if (d !== none) log.push([sec, d]);
    }
    // Off the route from second 12 (46 m), confirmed at 14; then 15 s and 30 s of back-off.
    expect(log).toEqual([
      [14, announce],
      [29, silent],
      [59, quietNotice],
      // 30 on-route fixes (60 … 89) ended the episode; the next reroute is announced again, at once.
      [102, announce],
    ]);
  });
});
