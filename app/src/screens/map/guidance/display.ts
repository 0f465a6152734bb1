// What the guidance display shows, from the route, the progress and the latest fix.

import { FT_PER_M } from '../../../nav/units';
import { roundHalfAway } from '../../../nav/rounding';
import type { NavProgress, NavRoute, RouteStep } from '../../../nav';
import type { LocationFix } from '../../../platform/ports';
import { upcomingStep } from '../../../nav/guidance';

export const gpsLostAfterMs = 8000;
export const maxStripSteps = 8;
export const gpsLostText = 'GPS lost — searching…';

/** A climb of 8 ft or more that is steeper than 8 % over its step. */
export function isSteep(step: Pick<RouteStep, 'climbFt' | 'distanceM'>): boolean {
  return step.climbFt > 7 && step.distanceM > 0 && step.climbFt / FT_PER_M / step.distanceM > 0.08;
}

export interface BannerContent {
  step: RouteStep;
  /** Metres to the step. */
  distanceM: number;
  then: RouteStep | undefined;
  /** The index of the banner's step; the strip lists the steps after it. */
  index: number;
}

export function bannerContent(route: NavRoute, progress: NavProgress | undefined): BannerContent | undefined {
  if (route.steps.length === 0) return undefined;
  const index = upcomingStep(route, progress);
  const step = route.steps[index];
  return {
    step,
    distanceM: progress ? progress.toNextM : step.distanceM,
    then: route.steps[index + 1],
    index,
  };
}

/** The steps after `index`, at most eight. */
export function stripSteps(route: NavRoute, index: number): RouteStep[] {
  return route.steps.slice(index + 1, index + 1 + maxStripSteps);
}

export function stripName(step: RouteStep): string {
  if (step.name) return step.name;
  return step.maneuver === 'arrive' ? 'Arrive' : 'Continue';
}

export function gpsStatusLine(fix: LocationFix | undefined, lastFixAt: number, now: number): string {
  if (!fix || now - lastFixAt > gpsLostAfterMs) return gpsLostText;
  const mph = (typeof fix.speed === 'number' && Number.isFinite(fix.speed) ? fix.speed : 0) * 2.23694;
  const speed = mph < 0.7 ? 'stopped' : `${roundHalfAway(mph)} mph`;
  const metres = fix.accuracy;
  const accuracy =
    metres !== null && Number.isFinite(metres) && metres >= 0 ? roundHalfAway(metres * FT_PER_M) : undefined;
  return accuracy === undefined ? speed : `${speed} · GPS ±${accuracy} ft`;
}
