// The style area's bookkeeping on one loaded style: whether the base style failed to load and the
// timer of its retry. A new style (or the end of the screen) ends the session; every style operation
// checks isCurrent() after each wait, so an answer for an old style never touches the new one.

import type { Clock, TimerHandle } from '../../../platform/ports';
import type { MapScene } from '../scene/mapScene';

export class StyleSession {
  /** Failed loads of the base style in a row; the pause before the next retry grows with them. */
  baseFailures = 0;
  private readonly timers = new Set<TimerHandle>();
  private ended = false;

  constructor(
    readonly scene: MapScene,
    private readonly clock: Clock,
    private readonly screenAlive: () => boolean,
  ) {}

  isCurrent(): boolean {
    return !this.ended && this.screenAlive();
  }

  /** Runs `fn` after `ms`, unless the session has ended by then. */
  later(ms: number, fn: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.isCurrent()) fn();
    }, ms);
    this.timers.add(handle);
  }

  end(): void {
    this.ended = true;
    for (const handle of this.timers) this.clock.clear(handle);
    this.timers.clear();
  }
}
