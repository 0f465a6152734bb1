// A clock that moves only when the test says so. Timers fire in time order, each at its own moment,
// and a timer set by a firing timer fires within the same advance when it falls due.

import type { Clock, TimerHandle } from '../ports';

interface Pending {
  handle: TimerHandle;
  at: number;
  every?: number;
  fn: () => void;
  order: number;
}

export class FakeClock implements Clock {
  private time: number;
  private pending: Pending[] = [];
  private order = 0;

  constructor(start = Date.UTC(2026, 5, 1, 12)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clear(handle: TimerHandle | undefined): void {
    this.pending = this.pending.filter((p) => p.handle !== handle);
  }

  /** Timers still waiting. */
  get timerCount(): number {
    return this.pending.length;
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.time = next.at;
      if (next.every !== undefined) next.at += next.every;
      else this.clear(next.handle);
      next.fn();
    }
    this.time = end;
  }

  private nextDue(end: number): Pending | undefined {
    let best: Pending | undefined;
    for (const p of this.pending) {
      if (p.at > end) continue;
      if (!best || p.at < best.at || (p.at === best.at && p.order < best.order)) best = p;
    }
    return best;
  }

  private add(fn: () => void, ms: number, every?: number): TimerHandle {
    const handle: TimerHandle = { timer: ++this.order };
    this.pending.push({ handle, at: this.time + Math.max(0, ms), every, fn, order: this.order });
    return handle;
  }
}
