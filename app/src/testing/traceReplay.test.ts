/*
 * Checks that position traces are recorded, cut and replayed with exact timing. Recording rides a
 * straight line due north; the cutting and replay tests use small hand-made traces stamped in
 * whole seconds, so the expected times can be read off. In a replay test one FakeClock is shared
 * by the location and the replay, and the watch is set up before the replay runs, because each fix
 * is pushed once and a later listener would miss it.
 */
import { describe, expect, it } from 'vitest';
import { cosOfLatitude, M_PER_DEG } from '../nav/planar';
import { FakeClock } from '../platform/fake/fakeClock';
import { FakeLocation } from '../platform/fake/fakeLocation';
import type { LocationFix } from '../platform/ports';
import { recordRide, TraceReplay, withGap, type TraceFix } from './traceReplay';

const start = { latitude: 44, longitude: -93 };
const line = [start, { latitude: 44 + 900 / M_PER_DEG, longitude: -93 }]; // 900 m north
/**
 * Metres east of the line: the line keeps one longitude, so the longitude difference alone, shrunk
 * by the cosine of the latitude, is the sideways offset.
 */
const eastOfLineM = (f: LocationFix) => (f.longitude - start.longitude) * M_PER_DEG * cosOfLatitude(44);

describe('recordRide', () => {
  it('records a noisy ride a second apart, with the drift, to the standing end', async () => {
    const trace = await recordRide(line, { speedMps: 4.5, seed: 2, drift: { atS: 30, seconds: 15 } });
    expect(trace.map((f) => f.timestamp)).toEqual(trace.map((_, i) => i * 1000));
    // The first 1 is the position at time 0. The ride stands still along the route while it
    // drifts, so the 30 s add to the 200 s: 231 fixes.
    expect(trace).toHaveLength(1 + 200 + 30); // 900 m at 4.5 m/s, plus 15 s out and 15 back
    expect(Math.max(...trace.map(eastOfLineM))).toBeGreaterThan(60);
    // The drift runs from 30 s to 60 s, so at 80 s the ride is back on the line and only noise is
    // left.
    expect(Math.abs(eastOfLineM(trace[80]))).toBeLessThanOrEqual(3);
    expect(trace.at(-1)).toMatchObject({ speed: 0 });
  });
});

describe('withGap', () => {
  it('drops the fixes of the window, counted from the first fix', () => {
    const trace: TraceFix[] = [0, 1, 2, 3, 4, 5].map((s) => ({
      latitude: 1,
      longitude: 2,
      timestamp: 5000 + s * 1000,
    }));
    // The window is 2 s to 5 s after the first fix, open at its end: 7000, 8000 and 9000 go, while
    // 10000, exactly 5 s in, stays.
    expect(withGap(trace, 2000, 3000).map((f) => f.timestamp)).toEqual([5000, 6000, 10000]);
  });
});

describe('TraceReplay', () => {
  const trace = (seconds: number[]): TraceFix[] =>
    seconds.map((s) => ({
      latitude: 44 + s / 1000,
      longitude: -93,
      accuracy: 5,
      heading: null,
      speed: 1,
      timestamp: s * 1000,
    }));

  it('pushes each fix at its time, stamped with the clock, and the clock timers fire through a gap', async () => {
    const clock = new FakeClock();
    const location = new FakeLocation(clock);
    const t0 = clock.now();
    const events: string[] = [];
    await location.watch({ highAccuracy: true }, (f) => events.push(`fix ${(f.timestamp - t0) / 1000}`));
    // Nothing has moved the clock since t0 was read, so the ticks and the replay count from the
    // same moment.
    clock.setInterval(() => events.push(`tick ${(clock.now() - t0) / 1000}`), 5000);
    const replay = new TraceReplay(
      location,
      clock,
      withGap(trace([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]), 3000, 12_000),
    );
    await replay.toEnd();
    // At 15 s the tick precedes the fix, because the replay first advances the clock, which fires
    // the timers, and pushes the fix afterwards.
    expect(events).toEqual([
      'fix 0',
      'fix 1',
      'fix 2',
      'tick 5',
      'tick 10',
      'tick 15',
      'fix 15',
      'fix 16',
      'fix 17',
    ]);
    expect(replay.done).toBe(true);
  });

  it("lets the app's async work for a fix finish before the next fix comes", async () => {
    const clock = new FakeClock();
    const location = new FakeLocation(clock);
    const log: string[] = [];
    await location.watch({ highAccuracy: true }, (f) => {
      const n = Math.round((f.latitude - 44) * 1000);
      log.push(`start ${n}`);
      void (async () => {
        // Five awaits queue work that queues more work; the replay's setImmediate runs only after
        // that whole chain has drained.
        for (let i = 0; i < 5; i++) await Promise.resolve();
        log.push(`end ${n}`);
      })();
    });
    const replay = new TraceReplay(location, clock, trace([0, 1, 2]));
    await replay.step(2);
    expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1']);
    expect(replay.played).toBe(2);
    // The last fix is due at 2 s; it is pushed on the way and the clock then runs on to the end of
    // the minute.
    await replay.advance(60_000);
    expect(log.slice(4)).toEqual(['start 2', 'end 2']);
  });

  it('passes bad fixes through the location check, which drops the unplaceable ones', async () => {
    const clock = new FakeClock();
    const location = new FakeLocation(clock);
    const got: LocationFix[] = [];
    await location.watch({ highAccuracy: true }, (f) => got.push(f));
    const bad = trace([0, 1, 2]);
    bad[1] = { ...bad[1], latitude: NaN };
    bad[2] = { ...bad[2], accuracy: -4 };
    await new TraceReplay(location, clock, bad).toEnd();
    // The fix with a NaN latitude never arrives, while the one with a negative accuracy does, its
    // accuracy turned to null.
    expect(got.map((f) => f.accuracy)).toEqual([5, null]);
    expect(location.dropped).toBe(1);
  });
});
