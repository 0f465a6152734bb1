// Guidance decides here, one fix at a time: where the rider is on the route and which way they face,
// the two prompts of each coming step, the ongoing notification and how often it is refreshed, the
// camera's spacing, when a new route is needed and arrival. What follows from a fix comes out as plain
// effects; the screen carries them out.

import { LatLng } from '../../core/position';
import { formatDistance, formatDuration } from '../formatting';
import type { NavRoute } from '../navRoute';
import { NavProgress } from '../progress';
import { decideReroute, freshRerouteMemory, RerouteDecision, type RerouteMemory } from '../reroute';
import { spokenText } from '../spokenText';
import type { LocationFix } from '../../platform/ports';

export const headingMinSpeed = 0.8;
export const cameraSpacingMs = 600;
export const arrivalM = 25;
export const advancePromptM = 230;
export const nearPromptM = 45;
export const notificationRefreshMs = 15_000;
export const arrivedText = 'You have arrived.';

/** What guidance knows between fixes. */
export interface GuidanceModel {
  /** Where the latest fix placed the rider on the route. */
  progress: NavProgress | undefined;
  /** The latest fix's position and the heading used for it. */
  position: LatLng | undefined;
  heading: number | undefined;
  /** The camera follows the rider (the user has not panned away). */
  following: boolean;
  /** Milliseconds since the epoch. */
  lastCameraAt: number;
  /** The step whose advance prompt was spoken, and whether its near prompt was too. */
  announcedStep: number;
  nearSpoken: boolean;
  /** The step the notification shows, and when it was last posted. */
  notifiedStep: number;
  notifiedAt: number;
  reroute: RerouteMemory;
  /** A new route is being planned: no further decision until it has come. */
  rerouting: boolean;
  /** Where a new route goes; none, no rerouting. */
  destination: LatLng | undefined;
  arrived: boolean;
}

export type GuidanceEffect =
  | { type: 'camera'; target: LatLng; bearing: number }
  | { type: 'speak'; text: string }
  | { type: 'notify'; title: string; body: string }
  /** Plan a new route from `from`; `say` and `show` tell the rider, when they are told. */
  | { type: 'reroute'; from: LatLng; say?: string; show?: string }
  | { type: 'arrive'; say: string };

export interface GuidanceStep {
  model: GuidanceModel;
  effects: GuidanceEffect[];
}

export function startingModel(destination: LatLng | undefined): GuidanceModel {
  return {
    progress: undefined,
    position: undefined,
    heading: undefined,
    following: true,
    lastCameraAt: 0,
    announcedStep: -1,
    nearSpoken: false,
    notifiedStep: -1,
    notifiedAt: 0,
    reroute: freshRerouteMemory(),
    rerouting: false,
    destination,
    arrived: false,
  };
}

/** A new route has come (or the attempt failed): its steps are announced afresh. */
export function afterReroute(model: GuidanceModel): GuidanceModel {
  return { ...model, announcedStep: -1, nearSpoken: false, rerouting: false };
}

const rerouteWords: Partial<Record<RerouteDecision, { say: string; show: string }>> = {
  [RerouteDecision.announce]: { say: 'Finding a new route.', show: 'Off route — recalculating…' },
  [RerouteDecision.quietNotice]: {
    say: "Looks like you know a shortcut. I'll keep the route updated quietly.",
    show: 'Still off the mapped route — updating quietly from here.',
  },
};

/** The fix's own heading when it is moving fast enough to have one, else the route's bearing there. */
export function headingFor(fix: LocationFix, progress: NavProgress): number {
  const { heading, speed } = fix;
  const moving = typeof speed === 'number' && Number.isFinite(speed) && speed > headingMinSpeed;
  return typeof heading === 'number' && Number.isFinite(heading) && heading >= 0 && moving
    ? heading
    : progress.bearing;
}

/** The step the rider is heading for: the one after the current, the last at the end. */
export function upcomingStep(route: NavRoute, progress: NavProgress | undefined): number {
  return Math.min((progress?.stepIndex ?? -1) + 1, route.steps.length - 1);
}

/** Minutes left, in proportion to the distance left. */
export function minutesLeft(route: NavRoute, remainingM: number): number {
  if (route.durationMin <= 0 || route.distanceM <= 0) return 0;
  return (route.durationMin * remainingM) / route.distanceM;
}

/** One fix (already checked by the location port) on `route` at `now` (milliseconds since the epoch). */
export function step(model: GuidanceModel, fix: LocationFix, route: NavRoute, now: number): GuidanceStep {
  if (model.arrived || route.coordinates.length < 2) return { model, effects: [] };
  const position = new LatLng(fix.latitude, fix.longitude);
  const progress = NavProgress.of(route, position);
  if (!progress) return { model, effects: [] };
  const stepChanged = progress.stepIndex !== model.progress?.stepIndex;
  const heading = headingFor(fix, progress);
  const next: GuidanceModel = { ...model, progress, position, heading };
  const effects: GuidanceEffect[] = [];

  if (model.following && now - model.lastCameraAt > cameraSpacingMs) {
    next.lastCameraAt = now;
    effects.push({ type: 'camera', target: position, bearing: heading });
  }
  if (progress.remainingM < arrivalM) {
    next.arrived = true;
    effects.push({ type: 'arrive', say: arrivedText });
    return { model: next, effects };
  }
  if (route.steps.length > 0) {
    const coming = upcomingStep(route, progress);
    const instruction = route.steps[coming].instruction;
    if (stepChanged || coming !== model.notifiedStep || now - model.notifiedAt >= notificationRefreshMs) {
      next.notifiedStep = coming;
      next.notifiedAt = now;
      effects.push({
        type: 'notify',
        title: `In ${formatDistance(progress.toNextM)}: ${instruction}`,
        body: `${formatDistance(progress.remainingM)} left · ${formatDuration(minutesLeft(route, progress.remainingM))}`,
      });
    }
    const d = progress.toNextM;
    if (coming !== model.announcedStep && d < advancePromptM) {
      next.announcedStep = coming;
      next.nearSpoken = false;
      effects.push({ type: 'speak', text: spokenText(`In ${formatDistance(d)}, ${instruction}`) });
    } else if (coming === model.announcedStep && !model.nearSpoken && d < nearPromptM) {
      next.nearSpoken = true;
      effects.push({ type: 'speak', text: spokenText(instruction) });
    }
  }
  if (!model.rerouting && model.destination) {
    const { decision, memory } = decideReroute(model.reroute, now, progress.offRouteM);
    next.reroute = memory;
    if (decision !== RerouteDecision.none) {
      next.rerouting = true;
      effects.push({ type: 'reroute', from: position, ...rerouteWords[decision] });
    }
  }
  return { model: next, effects };
}
