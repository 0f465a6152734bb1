// Decides, fix by fix, when a new route must be planned and how loudly the rider is told.

export const RerouteDecision = Object.freeze({
  none: 'none',
  announce: 'announce',
  quietNotice: 'quietNotice',
  silent: 'silent',
} as const);
export type RerouteDecision = (typeof RerouteDecision)[keyof typeof RerouteDecision];

const ON_ROUTE_M = 45;
const IMPROVEMENT_M = 5;
const FIXES_TO_CONFIRM = 3;
const FIRST_BACKOFF_S = 15;
const BACKOFF_CAP_S = 120;
const EPISODE_END_FIXES = 30;

/** What the governor remembers between fixes, as plain data. */
export interface RerouteMemory {
  offCount: number;
  onCount: number;
  reroutes: number;
  lastRerouteAt: Date | undefined;
  lastOffM: number | undefined;
}

export class RerouteGovernor {
  offCount = 0;
  onCount = 0;
  reroutes = 0;
  lastRerouteAt: Date | undefined = undefined;
  lastOffM: number | undefined = undefined;

  onFix(now: Date, offRouteM: number): RerouteDecision {
    if (offRouteM <= ON_ROUTE_M) {
      this.offCount = 0;
      this.lastOffM = undefined;
      this.onCount += 1;
      if (this.onCount >= EPISODE_END_FIXES) {
        this.reroutes = 0;
        this.lastRerouteAt = undefined;
      }
      return RerouteDecision.none;
    }
    this.onCount = 0;
    const gettingBack = this.lastOffM !== undefined && offRouteM < this.lastOffM - IMPROVEMENT_M;
    this.lastOffM = offRouteM;
    if (gettingBack) {
      this.offCount = 0;
      return RerouteDecision.none;
    }
    this.offCount += 1;
    if (this.offCount < FIXES_TO_CONFIRM) return RerouteDecision.none;
    if (this.reroutes > 0 && this.lastRerouteAt !== undefined) {
      const backoffS = Math.min(FIRST_BACKOFF_S * 2 ** (this.reroutes - 1), BACKOFF_CAP_S);
      if (now.getTime() - this.lastRerouteAt.getTime() < backoffS * 1000) return RerouteDecision.none;
    }
    this.offCount = 0;
    this.lastRerouteAt = now;
    this.reroutes += 1;
    if (this.reroutes === 1) return RerouteDecision.announce;
    if (this.reroutes === 3) return RerouteDecision.quietNotice;
    return RerouteDecision.silent;
  }

  /** A governor that goes on from `memory`. */
  static from(memory: RerouteMemory): RerouteGovernor {
    return Object.assign(new RerouteGovernor(), memory);
  }

  memory(): RerouteMemory {
    const { offCount, onCount, reroutes, lastRerouteAt, lastOffM } = this;
    return { offCount, onCount, reroutes, lastRerouteAt, lastOffM };
  }

  reset(): void {
    this.offCount = 0;
    this.onCount = 0;
    this.reroutes = 0;
    this.lastRerouteAt = undefined;
    this.lastOffM = undefined;
  }
}
