// What the app has put on one loaded style, kept apart from the state React draws. A new style (or the
// end of the screen) ends the session; every style operation checks isCurrent() after each wait, so
// an answer for an old style never touches the new one.

import type { Clock, TimerHandle } from '../../../platform/ports';
import type { MapScene } from '../scene/mapScene';

export class StyleSession {
  /** Data layers added to this style, or being added. */
  readonly addedLayers = new Set<string>();
  /** The addition under way for each data layer; a retry or restyle replaces it. */
  readonly inFlight = new Map<string, Promise<void>>();
  /** Loads that failed (the base style or data-layer ids), each with the pause before its next retry. */
  readonly failing = new Map<string, number>();
  private readonly timers = new Set<TimerHandle>();
  private ended = false;

  constructor(
    readonly scene: MapScene,
    /** The style text or URL this session is on. */
    readonly styleText: string,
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
