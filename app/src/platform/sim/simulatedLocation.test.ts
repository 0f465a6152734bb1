/*
 * Runs the simulated ride on a fake clock and checks the fixes it hands out: pace, noise, bends,
 * drifts, the end of the route, pausing and unusable input. `ride` builds a simulator and
 * subscribes to it, which starts its timer; a test then advances the clock and reads the fixes
 * gathered in an array. `at` turns metres into route points and `local` turns fixes back into
 * metres, so expectations read as distances. With one fix per 1000 ms, the number of fixes follows
 * from the time advanced.
 */
import { describe, expect, it } from 'vitest';
import { cosOfLatitude, M_PER_DEG } from '../../nav/planar';
import { FakeClock } from '../fake/fakeClock';
import type { LocationFix } from '../ports';
import { rideSpeedsMps, SimulatedLocation, type RoutePoint, type SimulatedRide } from './simulatedLocation';

const start: RoutePoint = { latitude: 44, longitude: -93 };
/**
 * One cosine, taken at the start, serves both `local` and `at`, so they undo each other. The
 * simulator scales sideways offsets by the cosine at the rider's own latitude, which is why some
 * east checks below allow a looser tolerance.
 */
const cos = cosOfLatitude(start.latitude);

/** Metres east and north of the start. */
function local(p: RoutePoint): { east: number; north: number } {
  return {
    east: (p.longitude - start.longitude) * M_PER_DEG * cos,
    north: (p.latitude - start.latitude) * M_PER_DEG,
  };
}

function at(east: number, north: number): RoutePoint {
  return {
    latitude: start.latitude + north / M_PER_DEG,
    longitude: start.longitude + east / (M_PER_DEG * cos),
  };
}

/** A straight line north from the start. */
const northLine = (lengthM: number) => [start, at(0, lengthM)];

async function ride(options: Partial<SimulatedRide> & { route: RoutePoint[] }) {
  const clock = new FakeClock();
  // The options are spread last so that a test can replace the speed or seed. Noise stays at the
  // simulator's default of 3 m unless a test passes `noiseM`.
  const sim = new SimulatedLocation({ speedMps: rideSpeedsMps.bike, clock, seed: 7, ...options });
  const fixes: LocationFix[] = [];
  const sub = await sim.watch({ highAccuracy: true, distanceFilterM: 0, intervalMs: 1000 }, (f) =>
    fixes.push(f),
  );
  return { clock, sim, fixes, sub };
}

describe('SimulatedLocation', () => {
  it.each([
    ['bike', rideSpeedsMps.bike],
    ['walk', rideSpeedsMps.walk],
  ])(
    '%s: a fix a second along the line, at the speed, within the noise of the true point',
    async (_, speed) => {
      const t = await ride({ route: northLine(5000), speedMps: speed, noiseM: 3 });
      const t0 = t.clock.now();
      t.clock.advance(60_000);
      expect(t.fixes).toHaveLength(60);
      t.fixes.forEach((f, i) => {
        // The timer first fires a whole interval after `watch`, so index 0 is the fix at one
        // second.
        expect(f.timestamp).toBe(t0 + (i + 1) * 1000);
        expect(f.speed).toBe(speed);
        expect(f.heading).toBeCloseTo(0, 6);
        expect(f.accuracy).toBe(5);
        const { east, north } = local(f);
        // The noise radius is `noiseM` times the root of a number below 1, so it stays within 3 m;
        // the small margin is for rounding.
        expect(Math.hypot(east, north - speed * (i + 1))).toBeLessThanOrEqual(3 + 1e-6);
      });
      // Noise is there, not a perfect line.
      expect(new Set(t.fixes.map((f) => Math.round(local(f).east * 10))).size).toBeGreaterThan(10);
      // Noise touches the reported position only, never the progress along the route.
      expect(t.sim.travelledM).toBeCloseTo(speed * 60, 6);
    },
  );

  it('repeats a ride for the same seed and varies with another', async () => {
    const run = async (seed: number) => {
      // `noiseM` is left at its default here: without noise, two seeds would give identical rides.
      const t = await ride({ route: northLine(500), seed });
      t.clock.advance(20_000);
      return t.fixes.map((f) => [f.latitude, f.longitude]);
    };
    expect(await run(3)).toEqual(await run(3));
    expect(await run(3)).not.toEqual(await run(4));
  });

  it('follows a bend: the heading turns with the line and fixes stay on the second leg', async () => {
    const t = await ride({ route: [start, at(0, 45), at(100, 45)], noiseM: 0 });
    t.clock.advance(20_000);
    expect(t.fixes[8].heading).toBeCloseTo(0, 3); // 36 m: first leg
    // Index 14 is the fifteenth fix: 15 × 4.5 = 67.5 m, past the corner at 45 m.
    expect(t.fixes[14].heading).toBeCloseTo(90, 3); // 67.5 m: 22.5 m along the second leg
    const p = local(t.fixes[14]);
    expect(p.north).toBeCloseTo(45, 3);
    expect(p.east).toBeCloseTo(22.5, 3);
  });

  it('drifts off sideways, comes back to where it left, and rides on', async () => {
    const t = await ride({ route: northLine(2000), noiseM: 0 });
    t.clock.advance(10_000); // 45 m along
    // Ten ticks out and ten back; progress along the route stands still for all twenty.
    t.sim.driftOff(10);
    expect(t.sim.drifting).toBe(true);
    t.sim.driftOff(30); // ignored while one is under way
    t.clock.advance(20_000);
    const out = t.fixes.slice(10, 20);
    const back = t.fixes.slice(20, 30);
    out.forEach((f, i) => {
      // The way out is to the right of north, so east grows from 4.5 m to 45 m while north stays
      // put.
      expect(local(f).east).toBeCloseTo(4.5 * (i + 1), 3);
      expect(local(f).north).toBeCloseTo(45, 6);
      expect(f.heading).toBeCloseTo(90, 6);
      expect(f.speed).toBe(4.5);
    });
    back.forEach((f, i) => {
      // The way back runs from 40.5 m down to 0. Its last tick clears the drift but still reports
      // the return heading.
      expect(local(f).east).toBeCloseTo(45 - 4.5 * (i + 1), 3);
      expect(f.heading).toBeCloseTo(270, 6);
    });
    expect(t.sim.drifting).toBe(false);
    expect(t.sim.travelledM).toBeCloseTo(45, 6);
    t.clock.advance(2000);
    // Two ordinary ticks after the drift: 45 + 2 × 4.5 = 54 m north.
    expect(local(t.fixes[31])).toMatchObject({ east: expect.closeTo(0, 6), north: expect.closeTo(54, 6) });
    expect(t.fixes[31].heading).toBeCloseTo(0, 6);
  });

  it('by default drifts far enough to be well off the route at either speed', async () => {
    for (const speedMps of [rideSpeedsMps.bike, rideSpeedsMps.walk]) {
      const t = await ride({ route: northLine(3000), speedMps, noiseM: 0 });
      // Without a duration the time is 90 m over the speed, rounded up to whole seconds: 20 s and
      // 90 m by bike, 65 s and 91 m on foot.
      t.sim.driftOff();
      t.clock.advance(300_000);
      const farthest = Math.max(...t.fixes.map((f) => local(f).east));
      expect(farthest).toBeGreaterThanOrEqual(90);
      expect(farthest).toBeLessThan(95);
    }
  });

  it('stops at the end: a last fix standing on the end point, then nothing, and no timer left', async () => {
    const t = await ride({ route: northLine(20), noiseM: 0 });
    t.clock.advance(10_000);
    expect(t.fixes).toHaveLength(5); // 4.5 m a second: 22.5 m ≥ 20 m on the fifth
    const last = t.fixes[4];
    expect(local(last).north).toBeCloseTo(20, 6);
    expect(last).toMatchObject({ speed: 0, heading: null });
    expect(t.sim.finished).toBe(true);
    // The ride clears its own timer at the end, though the subscription was never cancelled.
    expect(t.clock.timerCount).toBe(0);
    // Once the ride has ended, a drift is ignored and a new watcher starts no timer, yet the
    // position can still be asked for.
    t.sim.driftOff(5);
    await t.sim.watch({ highAccuracy: true }, (f) => t.fixes.push(f));
    t.clock.advance(10_000);
    expect(t.fixes).toHaveLength(5);
    expect(await t.sim.currentPosition({ highAccuracy: true })).toMatchObject({ speed: 0 });
  });

  it('waits while nobody listens and rides on from there when watched again', async () => {
    const t = await ride({ route: northLine(500), noiseM: 0 });
    t.clock.advance(4000);
    // Cancelling the last watcher stops the timer, so the 30 seconds that follow add no distance
    // to the 18 m ridden.
    await t.sub.cancel();
    expect(t.clock.timerCount).toBe(0);
    t.clock.advance(30_000);
    const here = await t.sim.currentPosition({ highAccuracy: true });
    expect(local(here).north).toBeCloseTo(18, 6);
    expect(here).toMatchObject({ speed: 0, heading: null });
    const again: LocationFix[] = [];
    await t.sim.watch({ highAccuracy: true }, (f) => again.push(f));
    t.clock.advance(1000);
    expect(local(again[0]).north).toBeCloseTo(22.5, 6);
    expect(t.fixes).toHaveLength(4);
  });

  it('always has permission, and takes unusable routes without crashing', async () => {
    const clock = new FakeClock();
    const empty = new SimulatedLocation({ route: [], speedMps: 4.5, clock });
    expect(await empty.checkPermission()).toBe('granted');
    expect(await empty.requestPermission()).toBe('granted');
    await expect(empty.currentPosition({ highAccuracy: true })).rejects.toThrow();
    const got: LocationFix[] = [];
    await empty.watch({ highAccuracy: true }, (f) => got.push(f));
    clock.advance(5000);
    expect(got).toEqual([]);

    // The NaN point is dropped and the repeated start makes a zero-length segment, which is
    // skipped. That leaves 9 m: fixes at 4.5 m and 9 m, in tenths 45 and 90, and then the ride is
    // over.
    const holes = await ride({ route: [{ latitude: NaN, longitude: 0 }, start, start, at(0, 9)], noiseM: 0 });
    holes.clock.advance(5000);
    expect(holes.fixes.map((f) => Math.round(local(f).north * 10))).toEqual([45, 90]);

    expect(() => new SimulatedLocation({ route: northLine(10), speedMps: 0, clock })).toThrow(RangeError);
  });
});
