/*
 * Checks the reroute decisions by feeding hand-timed distances off the route into a
 * RerouteGovernor and comparing what it returns. The governor carries its counters from one fix to
 * the next, so each governor test builds its own and the order of its feeds matters. The last test
 * puts NavProgress in front: simulated positions are placed on a straight route and their
 * offRouteM drives the governor.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../core/position';
import { NavProgress, NavRoute, RerouteDecision, RerouteGovernor } from './index';

const { none, announce, quietNotice, silent } = RerouteDecision;
/**
 * Months count from 0, so 5 is June. The instant itself is arbitrary, as the governor only
 * compares differences between times.
 */
const t0 = Date.UTC(2026, 5, 1, 8, 0, 0);
const at = (s: number) => new Date(t0 + s * 1000);

/** Feeds (second, offRouteM) pairs and returns the decisions. */
function feed(g: RerouteGovernor, fixes: [number, number][]): RerouteDecision[] {
  // The calls run in array order and change `g`, so a second feed on the same governor continues
  // from the first.
  return fixes.map(([s, m]) => g.onFix(at(s), m));
}

describe('RerouteDecision', () => {
  it('names each value by itself', () => {
    expect(Object.entries(RerouteDecision).every(([k, v]) => k === v)).toBe(true);
    expect(RerouteDecision.quietNotice).toBe('quietNotice');
  });
});

describe('RerouteGovernor', () => {
  it('counts 45 m as on the route and 46 m as off', () => {
    const g = new RerouteGovernor();
    expect(
      feed(g, [
        [0, 45],
        [1, 45],
        [2, 45],
      ]),
    ).toEqual([none, none, none]);
    // The on-route fixes left offCount at 0, so 46 m counts 1, 2, 3 and the third fix announces.
    expect(
      feed(g, [
        [3, 46],
        [4, 46],
        [5, 46],
      ]),
    ).toEqual([none, none, announce]);
  });

  it('starts counting again after an on-route fix', () => {
    const g = new RerouteGovernor();
    expect(
      feed(g, [
        [0, 60],
        [1, 60],
        [2, 20],
        [3, 60],
        [4, 60],
      ]),
    ).toEqual([none, none, none, none, none]);
    // The 20 m fix cleared the count; seconds 3 and 4 brought it to 2, and this is the third in a
    // row.
    expect(g.onFix(at(5), 60)).toBe(announce);
  });

  it('never reroutes a rider who keeps getting back, and counts exactly 5 m nearer as not', () => {
    const g = new RerouteGovernor();
    expect(
      feed(g, [
        [0, 200],
        [1, 190],
        [2, 180],
        [3, 170],
        [4, 160],
      ]),
    ).toEqual([none, none, none, none, none]);
    expect(g.offCount).toBe(0);
    // Getting back needs more than 5 m gained: 155 is not below 160 − 5, nor 150 below 155 − 5, so
    // all three fixes count.
    expect(
      feed(g, [
        [5, 155],
        [6, 150],
        [7, 150],
      ]),
    ).toEqual([none, none, announce]);
  });

  it('announces, then stays silent, gives the quiet notice once, then stays silent', () => {
    const g = new RerouteGovernor();
    const decisions: RerouteDecision[] = [];
    // Off the route the whole time, one fix a second, for five minutes.
    for (let s = 0; s < 300; s++) {
      const d = g.onFix(at(s), 100);
      if (d !== none) decisions.push(d);
    }
    // Reroutes fall at seconds 2, 17, 47, 107 and 227; only the first and the third of an episode
    // are told to the rider.
    expect(decisions.slice(0, 5)).toEqual([announce, silent, quietNotice, silent, silent]);
  });

  it('backs off 15, 30, 60 and then 120 s between reroutes', () => {
    const g = new RerouteGovernor();
    const times: number[] = [];
    for (let s = 0; s < 600; s++) if (g.onFix(at(s), 100) !== none) times.push(s);
    // The waits are 15 · 2^(n − 1) seconds after reroute n: 15, 30, 60, 120. The fifth would be
    // 240 but is capped at 120, hence the even steps from 107 on.
    expect(times.slice(0, 7)).toEqual([2, 17, 47, 107, 227, 347, 467]);
  });

  it('reroutes at once when the back-off runs out, without three new fixes', () => {
    const g = new RerouteGovernor();
    expect(
      feed(g, [
        [0, 80],
        [1, 80],
        [2, 80],
      ]),
    ).toEqual([none, none, announce]);
    // The count reaches 3 at second 12, but only 10 s have passed since the reroute at second 2.
    // The count is kept while waiting.
    expect(
      feed(g, [
        [10, 80],
        [11, 80],
        [12, 80],
      ]),
    ).toEqual([none, none, none]);
    // Exactly 15 s after second 2 the wait is over, since only a shorter time holds a reroute
    // back.
    expect(g.onFix(at(17), 80)).toBe(silent);
  });

  it('ends the episode after 30 on-route fixes: the next reroute is announced, with no back-off', () => {
    const g = new RerouteGovernor();
    feed(g, [
      [0, 80],
      [1, 80],
      [2, 80],
    ]);
    // Seconds 3 to 31 are 29 on-route fixes, one short of ending the episode.
    for (let s = 3; s < 32; s++) g.onFix(at(s), 10);
    expect(g.reroutes).toBe(1);
    g.onFix(at(32), 10);
    expect(g.reroutes).toBe(0);
    expect(
      feed(g, [
        [33, 80],
        [34, 80],
        [35, 80],
      ]),
    ).toEqual([none, none, announce]);
  });

  it('reset forgets everything', () => {
    const g = new RerouteGovernor();
    feed(g, [
      [0, 80],
      [1, 80],
      [2, 80],
      [3, 90],
    ]);
    g.reset();
    expect(g).toMatchObject({
      offCount: 0,
      onCount: 0,
      reroutes: 0,
      lastRerouteAt: undefined,
      lastOffM: undefined,
    });
    // Leftover memory would show here: after 90 m, a fix at 80 m would pass for getting back, and
    // the wait from second 2 would still be running at second 6.
    expect(
      feed(g, [
        [4, 80],
        [5, 80],
        [6, 80],
      ]),
    ).toEqual([none, none, announce]);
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
    const g = new RerouteGovernor();
    const trace: [number, LatLng][] = [];
    // Shared by the four loops below, so time runs on without gaps from one phase to the next.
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
      // The route has 101 positions, so a progress exists for every fix.
      const p = NavProgress.of(route, fix)!;
      const d = g.onFix(at(sec), p.offRouteM);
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
