// The words and colours of the route preview and its sheets: pure functions of a route and the settings.

import { stressTexts, type BikeStress } from '../../../core/settings';
import { hasAlternateLines } from '../../../../../common/travel';
import {
  formatDistance,
  formatDuration,
  planIcons,
  warnStepPhrase,
  type NavProgress,
  type NavRoute,
  type RouteAlternative,
  type RouteStep,
} from '../../../nav';
import { GENERIC_PLAN_ICON, lookup, modeIcons } from '../../../nav/icons';
import { bikeShareOperator } from '../../../../../common/bikeShare';

/** The bar's colour tells the kind of trip; white text reads on each at 7:1, the high-contrast level. */
export function barColor(route: NavRoute): string {
  if (route.mode === 'transit') return '#7B1FA2';
  if (route.plan === 'bcycle') return '#9B1B1B';
  return '#0D47A1';
}

/** "{distance} · {time}". */
export function distanceAndTime(route: NavRoute): string {
  return `${formatDistance(route.distanceM)} · ${formatDuration(route.durationMin)}`;
}

const planName = (route: NavRoute) => route.planDisplayLabel || 'Route';

/** The bar's second line. */
export function routeDescription(route: NavRoute): string {
  let text: string;
  if (route.mode === 'transit' && route.route !== '') {
    text = `Kestrelbus Route ${route.route}`;
    if (route.boardStop !== '') text += ` · board at ${route.boardStop}`;
  } else if (route.plan === 'bcycle' && route.rentStation !== '') {
    text = `${bikeShareOperator} from ${route.rentStation}`;
  } else {
    text = planName(route);
  }
  return route.alt > 0 ? `${text} · alternate route ${route.alt}` : text;
}

/** Only these plans offer another line of the same plan. */
export function _canAlt(route: NavRoute): boolean {
  return hasAlternateLines(route.plan);
}

/** Alternates 1, 2, 3, then the main route again. */
export function nextAlt(alt: number): number {
  return alt < 3 ? alt + 1 : 0;
}

export const differentRouteLabel = (route: NavRoute) =>
  route.alt === 0 ? 'Different route' : 'Another route';

export function showsAlternativesRow(route: NavRoute): boolean {
  return route.alternatives.length > 0 || _canAlt(route);
}

/** Transit and bike-share trips have no traffic preference to choose. */
export function showsTrafficRow(route: NavRoute): boolean {
  return route.mode !== 'transit' && route.plan !== 'bcycle';
}

export interface ChipLook {
  icon: string;
  label: string;
}

export function currentPlanChip(route: NavRoute): ChipLook {
  return { icon: route.planIcon, label: `${planName(route)} · ${formatDuration(route.durationMin)}` };
}

/** The e-bike wording of another plan follows the setting, since the route itself says nothing of it. */
export function alternativeChip(alternative: RouteAlternative, useEbike: boolean): ChipLook {
  const ebike = useEbike && alternative.plan === 'bike';
  return {
    icon: ebike ? modeIcons.ebike : (lookup(planIcons, alternative.plan) ?? GENERIC_PLAN_ICON),
    label: `${ebike ? 'E-bike' : alternative.label} · ${formatDuration(alternative.durationMin)}`,
  };
}

export interface StressChip extends ChipLook {
  stress: BikeStress;
}

const stressIcons: Readonly<Record<BikeStress, string>> = {
  quiet: 'self_improvement',
  balanced: 'balance',
  direct: 'straighten',
};

export const stressChips: readonly StressChip[] = stressTexts.map(({ value, label }) => ({
  stress: value,
  label,
  icon: stressIcons[value],
}));

export function stepsHeading(route: NavRoute): string {
  let text = distanceAndTime(route);
  if (route.planDisplayLabel !== '') text += ` · ${route.planDisplayLabel}`;
  if (route.alt >= 1) text += ` · alternate ${route.alt}`;
  return text;
}

export interface SubtitleLine {
  text: string;
  /** 'alert': red (the steep one semi-bold); 'muted': the muted text colour. */
  tone: 'alert' | 'muted';
  bold: boolean;
}

const FT_PER_M = 3.28084;

function isSteepStep(step: RouteStep): boolean {
  return step.climbFt >= 8 && step.distanceM > 0 && step.climbFt / FT_PER_M / step.distanceM > 0.08;
}

/** The lines under a step's instruction: its flagged stretch first, then its climb. */
export function _stepSubtitle(step: RouteStep): SubtitleLine[] {
  const lines: SubtitleLine[] = [];
  if (step.warn !== '') {
    lines.push({
      text: `${formatDistance(step.warnM)} ${warnStepPhrase(step.warn)}`,
      tone: 'alert',
      bold: false,
    });
  }
  const steep = isSteepStep(step);
  if (steep) lines.push({ text: `↑ ${step.climbFt} ft — steep climb`, tone: 'alert', bold: true });
  else if (step.climbFt >= 20)
    lines.push({ text: `↑ ${step.climbFt} ft of climb`, tone: 'muted', bold: false });
  return lines;
}

export function hazardsSubtitle(route: NavRoute): string {
  const base = distanceAndTime(route);
  return route.climbFt >= 50 ? `${base} · ↑ ${route.climbFt} ft` : base;
}

export function showsElevationChart(route: NavRoute): boolean {
  return route.elevationProfile !== undefined && route.climbFt >= 30;
}

export interface SegmentInfo {
  name: string;
  /** Only when the stretch lies in a step. */
  subtitle: string | undefined;
  notes: string[];
  /** '' when there is none to show. */
  instruction: string;
}

/** What the segment sheet says about the stretch at `progress`. */
export function segmentInfo(route: NavRoute, progress: NavProgress): SegmentInfo {
  const { steps } = route;
  const step =
    steps.length === 0 ? undefined : steps[Math.min(Math.max(progress.stepIndex, 0), steps.length - 1)];
  let subtitle: string | undefined;
  if (step) {
    subtitle = `${formatDistance(step.distanceM)} of this route`;
    if (step.warn !== '') subtitle += ' · has gaps (dashed red)';
  }
  return {
    name: step?.name || 'Unnamed path',
    subtitle,
    notes: route.segmentNotes(progress.alongM),
    instruction: step?.instruction ?? '',
  };
}

/** The description a report from the ride starts with: the road's name and what the route says of it. */
export function segmentReportText(info: SegmentInfo): string {
  const notes = info.notes.join(' ');
  return notes === '' ? `${info.name}: ` : `${info.name}: ${notes}`;
}
