// Decides, fix by fix, when a new route must be planned and how loudly the rider is told.

import { guidanceConfig } from './guidance/config';

export const RerouteDecision = Object.freeze({
  none: 'none',
  announce: 'announce',
  quietNotice: 'quietNotice',
  silent: 'silent',
} as const);
export type RerouteDecision = (typeof RerouteDecision)[keyof typeof RerouteDecision];

const {
  offRouteM: ON_ROUTE_M,
  improvementM: IMPROVEMENT_M,
  fixesToConfirm: FIXES_TO_CONFIRM,
  firstBackoffS: FIRST_BACKOFF_S,
  backoffCapS: BACKOFF_CAP_S,
  episodeEndFixes: EPISODE_END_FIXES,
} = guidanceConfig.reroute;

/** What the governor remembers between fixes, as plain data. */
export interface RerouteMemory {
  offCount: number;
  onCount: number;
  reroutes: number;
  lastRerouteAt: Date | undefined;
  lastOffM: number | undefined;
}

/** The decision for one fix and what to remember after it; `memory` is left as it was. */
export function decideReroute(
  memory: Readonly<RerouteMemory>,
  nowMs: number,
  offRouteM: number,
): { decision: RerouteDecision; memory: RerouteMemory } {
  const m = { ...memory };
  const decide = (decision: RerouteDecision) => ({ decision, memory: m });
  if (offRouteM <= ON_ROUTE_M) {
    m.offCount = 0;
    m.lastOffM = undefined;
    m.onCount += 1;
    if (m.onCount >= EPISODE_END_FIXES) {
      m.reroutes = 0;
      m.lastRerouteAt = undefined;
    }
    return decide(RerouteDecision.none);
  }
  m.onCount = 0;
  const gettingBack = m.lastOffM !== undefined && offRouteM < m.lastOffM - IMPROVEMENT_M;
  m.lastOffM = offRouteM;
  if (gettingBack) {
    m.offCount = 0;
    return decide(RerouteDecision.none);
  }
  m.offCount += 1;
  if (m.offCount < FIXES_TO_CONFIRM) return decide(RerouteDecision.none);
  if (m.reroutes > 0 && m.lastRerouteAt !== undefined) {
    const backoffS = Math.min(FIRST_BACKOFF_S * 2 ** (m.reroutes - 1), BACKOFF_CAP_S);
    if (nowMs - m.lastRerouteAt.getTime() < backoffS * 1000) return decide(RerouteDecision.none);
  }
  m.offCount = 0;
  m.lastRerouteAt = new Date(nowMs);
  m.reroutes += 1;
  if (m.reroutes === 1) return decide(RerouteDecision.announce);
  if (m.reroutes === 3) return decide(RerouteDecision.quietNotice);
  return decide(RerouteDecision.silent);
}

export const freshRerouteMemory = (): RerouteMemory => ({
  offCount: 0,
  onCount: 0,
  reroutes: 0,
  lastRerouteAt: undefined,
  lastOffM: undefined,
});

/** The same decisions on a memory of its own, fix after fix. */
export class RerouteGovernor {
  offCount = 0;
  onCount = 0;
  reroutes = 0;
  lastRerouteAt: Date | undefined = undefined;
  lastOffM: number | undefined = undefined;

  onFix(now: Date, offRouteM: number): RerouteDecision {
    const { decision, memory } = decideReroute(this, now.getTime(), offRouteM);
    Object.assign(this, memory);
    return decision;
  }

  reset(): void {
    Object.assign(this, freshRerouteMemory());
  }
}
