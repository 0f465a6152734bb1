// How durations, distances and flagged stretches are written for the user.

import { roundHalfAway } from './rounding';
import { FT_PER_M, M_PER_MI } from './units';

/**
 * Hours are floored first and only the remainder is rounded, so 125.4 gives "2 hr 5 min" and 120.3
 * gives plain "2 hr".
 */
export function formatDuration(min: number): string {
  if (min < 1) return '<1 min';
  if (min < 60) return `${roundHalfAway(min)} min`;
  let h = Math.floor(min / 60);
  let r = roundHalfAway(min % 60);
  // 119.6 minutes is two hours, not "1 hr 60 min".
  if (r === 60) {
    h += 1;
    r = 0;
  }
  return r === 0 ? `${h} hr` : `${h} hr ${r} min`;
}

/**
 * Steps grow with distance: 30 m is 98.4 ft and reads "100 ft", 100 m is 328 ft and reads "350
 * ft", 2000 m reads "1.2 mi".
 */
export function formatDistance(m: number): string {
  const ft = m * FT_PER_M;
  if (ft < 100) return `${roundHalfAway(ft / 10) * 10} ft`;
  if (ft < 1000) return `${roundHalfAway(ft / 50) * 50} ft`;
  const mi = m / M_PER_MI;
  return `${mi.toFixed(mi < 10 ? 1 : 0)} mi`;
}

/**
 * Worded to follow a noun or distance, unlike warnStepSentence, which stands alone. Both need the
 * same kinds; an unknown one gets the neutral wording.
 */
export function warnStepPhrase(kind: string): string {
  switch (kind) {
    case 'no_sidewalk':
      return 'with no sidewalk';
    case 'no_bike_lane':
      return 'with no bike lane';
    case 'steep':
      return 'of steep grade';
    default:
      return 'flagged by the router';
  }
}

export function warnStepSentence(kind: string): string {
  switch (kind) {
    case 'no_sidewalk':
      return 'No sidewalk mapped on this stretch';
    case 'no_bike_lane':
      return 'No bike lane on this stretch';
    case 'steep':
      return 'Steep grade on this stretch';
    default:
      return 'This stretch is flagged by the router';
  }
}
