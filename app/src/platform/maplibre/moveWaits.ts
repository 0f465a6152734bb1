// The camera moves under way, each waiting for the map's next moveend, or for its own time limit
// should none come (a hidden page draws no frames). One timer serves all of them: during guidance
// every fix starts a move, and a timer per move costs more than the rest of the bookkeeping.

import type { Clock, TimerHandle } from '../ports';

interface Waiting {
  deadline: number;
  resolve: () => void;
}

export class MoveWaits {
  private waiting: Waiting[] = [];
  private timer: TimerHandle | undefined;
  private timerAt = Infinity;

  constructor(private readonly clock: Clock) {}

  /** Resolves at the next `ended()`, or after `limitMs` at the latest. */
  wait(limitMs: number): Promise<void> {
    return new Promise((resolve) => {
      const deadline = this.clock.now() + limitMs;
      this.waiting.push({ deadline, resolve });
      if (deadline < this.timerAt) this.arm(deadline);
    });
  }

  /** The camera has stopped (arrived, or interrupted by another move): every wait so far ends. */
  ended(): void {
    for (const w of this.waiting.splice(0)) w.resolve();
  }

  /** Ends every wait and the timer, for a map that is going away. */
  close(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
    this.timerAt = Infinity;
    this.ended();
  }

  private arm(at: number): void {
    this.clock.clear(this.timer);
    this.timerAt = at;
    this.timer = this.clock.setTimeout(() => this.expire(), Math.max(0, at - this.clock.now()));
  }

  private expire(): void {
    this.timer = undefined;
    this.timerAt = Infinity;
    const now = this.clock.now();
    const due = this.waiting.filter((w) => w.deadline <= now);
    this.waiting = this.waiting.filter((w) => w.deadline > now);
    for (const w of due) w.resolve();
    if (this.waiting.length) this.arm(Math.min(...this.waiting.map((w) => w.deadline)));
  }
}
