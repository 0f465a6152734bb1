// Guidance decides here, one fix at a time: where the rider is on the route and which way they face,
// the two prompts of each coming step, the ongoing notification and how often it is refreshed, the
// camera's spacing, when a new route is needed and arrival. What follows from a fix comes out as plain
// effects; the screen carries them out.

import { LatLng } from '../../core/position';
import { formatDistance, formatDuration } from '../formatting';
import type { NavRoute } from '../navRoute';
import { guidanceConfig } from './config';
import { NavProgress } from '../progress';
import { decideReroute, freshRerouteMemory, RerouteDecision, type RerouteMemory } from '../reroute';
import { spokenText } from '../spokenText';
import type { LocationFix } from '../../platform/ports';

const { headingMinSpeedMps, cameraSpacingMs, arrivalM, advancePromptM, nearPromptM, notificationRefreshMs } =
  guidanceConfig;
export const arrivedText = 'You have arrived.';

/** What guidance remembers between fixes that nothing shows; what is shown, the view holds. */
export interface GuidanceModel {
  /** Milliseconds since the epoch: the camera's latest move to the rider. */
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
  arrived: boolean;
}

/** What guidance reads of the screen at a fix (the screen's record holds it; the model never copies it). */
export interface GuidanceView {
  route: NavRoute;
  /** Where the previous fix placed the rider on the route. */
  progress: NavProgress | undefined;
  /** The camera follows the rider (the user has not panned away). */
  following: boolean;
  /** Where a new route goes; none, no rerouting. */
  destination: LatLng | undefined;
}

/** Where a fix placed the rider: on the route, at the fix's position, facing `heading`. */
export interface Placed {
  progress: NavProgress;
  position: LatLng;
  heading: number;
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
  /** Undefined: the fix could not be placed on the route, and nothing else changed. */
  placed: Placed | undefined;
  effects: GuidanceEffect[];
}

export function startingModel(): GuidanceModel {
  return {
    lastCameraAt: 0,
    announcedStep: -1,
    nearSpoken: false,
    notifiedStep: -1,
    notifiedAt: 0,
    reroute: freshRerouteMemory(),
    rerouting: false,
    arrived: false,
  };
}

/** The camera was moved to the rider outside a fix (a re-centre): the next fix's move keeps its spacing. */
export function cameraMoved(model: GuidanceModel, now: number): GuidanceModel {
  return { ...model, lastCameraAt: now };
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
  const moving = typeof speed === 'number' && Number.isFinite(speed) && speed > headingMinSpeedMps;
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

/** One fix (already checked by the location port) at `now` (milliseconds since the epoch). */
export function step(model: GuidanceModel, fix: LocationFix, view: GuidanceView, now: number): GuidanceStep {
  const { route } = view;
  if (model.arrived || route.coordinates.length < 2) return { model, placed: undefined, effects: [] };
  const position = new LatLng(fix.latitude, fix.longitude);
  const progress = NavProgress.of(route, position);
  if (!progress) return { model, placed: undefined, effects: [] };
  const stepChanged = progress.stepIndex !== view.progress?.stepIndex;
  const heading = headingFor(fix, progress);
  const placed = { progress, position, heading };
  const next: GuidanceModel = { ...model };
  const effects: GuidanceEffect[] = [];

  if (view.following && now - model.lastCameraAt > cameraSpacingMs) {
    next.lastCameraAt = now;
    effects.push({ type: 'camera', target: position, bearing: heading });
  }
  if (progress.remainingM < arrivalM) {
    next.arrived = true;
    effects.push({ type: 'arrive', say: arrivedText });
    return { model: next, placed, effects };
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
    // Off the line, its turns are not the rider's: no prompt until a new route or the rider is back.
    if (progress.offRouteM > guidanceConfig.reroute.offRouteM) {
      // Nothing spoken.
    } else if (coming !== model.announcedStep && d < advancePromptM) {
      next.announcedStep = coming;
      next.nearSpoken = false;
      effects.push({ type: 'speak', text: spokenText(`In ${formatDistance(d)}, ${instruction}`) });
    } else if (coming === model.announcedStep && !model.nearSpoken && d < nearPromptM) {
      next.nearSpoken = true;
      effects.push({ type: 'speak', text: spokenText(instruction) });
    }
  }
  if (!model.rerouting && view.destination) {
    const { decision, memory } = decideReroute(model.reroute, now, progress.offRouteM);
    next.reroute = memory;
    if (decision !== RerouteDecision.none) {
      next.rerouting = true;
      effects.push({ type: 'reroute', from: position, ...rerouteWords[decision] });
    }
  }
  return { model: next, placed, effects };
}
