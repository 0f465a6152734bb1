// One run of guidance, from "Start" to its end: the location service it listens to, its position
// stream, its watchdog, its listener of the app's visibility and what the guidance step remembers between fixes. A fix or a tick of an ended
// session changes nothing.

import type { NavRoute } from '../../../nav';
import { startingModel, type GuidanceModel } from '../../../nav/guidance';
import type { Clock, Location, LocationSubscription, TimerHandle } from '../../../platform/ports';

export class GuidanceSession {
  subscription: LocationSubscription | undefined;
  watchdog: TimerHandle | undefined;
  /** Stops listening to the app's coming to the front. */
  stopVisibility: (() => void) | undefined;
  stopConnectivity: (() => void) | undefined;
  /**
   * No new route could be had: the way back onto the route guidance shows instead, until a new route
   * comes or the rider has passed where it joins the route.
   */
  headingBack: NavRoute | undefined;
  /** The background service was refused while the app was hidden: the stream runs in the foreground. */
  foregroundOnly = false;
  model: GuidanceModel;
  private ended = false;

  constructor(
    /** The device's location service, or the simulated one of a demo ride. */
    readonly location: Location,
    private readonly clock: Clock,
    private readonly screenAlive: () => boolean,
  ) {
    this.model = startingModel();
  }

  isCurrent(): boolean {
    return !this.ended && this.screenAlive();
  }

  /** Ends the session at once: no further fix or tick is handled. Resolves once the stream is cancelled. */
  async end(): Promise<void> {
    this.ended = true;
    this.clock.clear(this.watchdog);
    this.watchdog = undefined;
    this.stopVisibility?.();
    this.stopVisibility = undefined;
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
    const subscription = this.subscription;
    this.subscription = undefined;
    await subscription?.cancel().catch(() => {});
  }
}
