// Position traces for Node tests: record one by riding a route with the simulated location, cut gaps
// into it, and replay it through a FakeLocation on the FakeClock, letting the app finish its work
// for each fix before the next one comes.

import { FakeClock } from '../platform/fake/fakeClock';
import type { FakeLocation } from '../platform/fake/fakeLocation';
import type { RawFix } from '../platform/fixCheck';
import type { LocationFix } from '../platform/ports';
import { SimulatedLocation, type RoutePoint } from '../platform/sim/simulatedLocation';

/** A fix of a trace: its timestamp is when it came, in any origin; only the differences count. */
export type TraceFix = RawFix & { timestamp: number };

export interface RecordOptions {
  speedMps: number;
  seed?: number;
  noiseM?: number;
  /** Drift off the route this many seconds into the ride, for `seconds` out and as many back. */
  drift?: { atS: number; seconds?: number };
  /** Stop recording after this many seconds even if the route goes on. */
  maxS?: number;
}

/**
 * Rides the route with the simulated location and returns every fix it gave, a second apart,
 * timestamps counted from 0 (the position before the first move).
 */
export async function recordRide(
  route: readonly RoutePoint[],
  options: RecordOptions,
): Promise<LocationFix[]> {
  const clock = new FakeClock(0);
  const sim = new SimulatedLocation({ route, clock, ...options });
  const trace = [await sim.currentPosition({ highAccuracy: true })];
  const sub = await sim.watch({ highAccuracy: true }, (f) => trace.push(f));
  const maxS = options.maxS ?? 24 * 3600;
  for (let s = 1; s <= maxS && !sim.finished; s++) {
    if (options.drift && s === options.drift.atS) sim.driftOff(options.drift.seconds);
    clock.advance(1000);
  }
  await sub.cancel();
  return trace;
}

/** The trace without the fixes that came in [fromMs, fromMs + lengthMs) after its first one: a
 * tunnel, a lost signal. */
export function withGap<T extends TraceFix>(trace: readonly T[], fromMs: number, lengthMs: number): T[] {
  const t0 = trace[0]?.timestamp ?? 0;
  return trace.filter((f) => {
    const at = f.timestamp - t0;
    return at < fromMs || at >= fromMs + lengthMs;
  });
}

/** Lets every promise the app has queued run, and what those queue in turn. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Plays a trace into a FakeLocation: each fix is pushed when the clock reaches its time (relative to
 * `startAt`, default the clock's time when the replay was made), stamped with that time, and the app's
 * pending work is settled before the clock moves on. The clock's own timers (a watchdog) fire on the
 * way, at their times, through gaps too.
 */
export class TraceReplay {
  private next = 0;
  private readonly t0: number;
  private readonly startAt: number;

  constructor(
    private readonly location: FakeLocation,
    private readonly clock: FakeClock,
    private readonly trace: readonly TraceFix[],
    startAt = clock.now(),
  ) {
    this.t0 = trace[0]?.timestamp ?? 0;
    this.startAt = startAt;
  }

  /** Fixes pushed so far. */
  get played(): number {
    return this.next;
  }

  get done(): boolean {
    return this.next >= this.trace.length;
  }

  /** Clock time at which the fix at `index` is due. */
  dueAt(index: number): number {
    return this.startAt + (this.trace[index].timestamp - this.t0);
  }

  /** Moves the clock on by `ms`, pushing every fix due on the way. */
  async advance(ms: number): Promise<void> {
    await this.until(this.clock.now() + ms);
  }

  /** Pushes the next `count` fixes (default 1), moving the clock to each one's time. */
  async step(count = 1): Promise<void> {
    for (let i = 0; i < count && !this.done; i++) await this.until(this.dueAt(this.next));
  }

  /** Plays the rest of the trace; `whileTrue` can stop it early (checked before each fix). */
  async toEnd(whileTrue: () => boolean = () => true): Promise<void> {
    while (!this.done && whileTrue()) await this.step();
  }

  private async until(end: number): Promise<void> {
    while (!this.done && this.dueAt(this.next) <= end) {
      const at = this.dueAt(this.next);
      if (at > this.clock.now()) this.clock.advance(at - this.clock.now());
      await settle();
      this.location.push({ ...this.trace[this.next++], timestamp: at });
      await settle();
    }
    if (end > this.clock.now()) this.clock.advance(end - this.clock.now());
    await settle();
  }
}

/** A fix at `at`, 5 m accurate, with neither heading nor speed unless told. */
export function fixAt(
  at: { latitude: number; longitude: number },
  timestamp: number,
  extra: Partial<LocationFix> = {},
): LocationFix {
  return {
    latitude: at.latitude,
    longitude: at.longitude,
    accuracy: 5,
    heading: null,
    speed: null,
    timestamp,
    ...extra,
  };
}
