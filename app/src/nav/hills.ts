// Steep stretches found in the route's elevation profile.

import type { RouteShape } from './routeShape';
import { FT_PER_M } from './units';

const MIN_RUN_M = 25;
const MIN_RISE_FT = 8;
const MIN_GRADE = 0.04;

export type HillSeverity = 'mod' | 'steep' | 'vsteep';

export class HillRange {
  constructor(
    readonly startM: number,
    readonly endM: number,
    /** Rise over run, uphill and downhill alike. */
    readonly grade: number,
    readonly sev: HillSeverity,
  ) {
    Object.freeze(this);
  }
}

function severity(grade: number, riseFt: number): HillSeverity {
  if (grade >= 0.1) return 'vsteep';
  if (grade >= 0.07 || (grade >= 0.05 && riseFt >= 60)) return 'steep';
  return 'mod';
}

/** One range per steep pair of consecutive profile entries; nothing is merged. */
export function hillRanges(route: RouteShape): HillRange[] {
  const profile = route.elevationProfile;
  if (!profile || route.coordinates.length < 2) return [];
  const ranges: HillRange[] = [];
  for (let i = 0; i + 1 < profile.length; i++) {
    const [d1, e1] = profile[i];
    const [d2, e2] = profile[i + 1];
    const run = d2 - d1;
    const rise = Math.abs(e2 - e1);
    if (run < MIN_RUN_M || rise < MIN_RISE_FT) continue;
    const grade = rise / FT_PER_M / run;
    if (grade < MIN_GRADE) continue;
    ranges.push(new HillRange(d1, d2, grade, severity(grade, rise)));
  }
  return ranges;
}

/** First index in 0 … n − 1 whose cumulative distance is ≥ m; n − 1 when none is. */
export function firstIndexAtOrAfter(cumulativeM: readonly number[], n: number, m: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cumulativeM[mid] >= m) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The line positions covering a range: [lo, hi], or undefined when it covers no segment (as on a line of
 * fewer than two positions). */
export function hillSpan(route: RouteShape, range: HillRange): [number, number] | undefined {
  const n = route.coordinates.length;
  const cum = route.cumulativeM;
  let lo = firstIndexAtOrAfter(cum, n, range.startM);
  if (lo > 0 && cum[lo] > range.startM) lo -= 1;
  const hi = firstIndexAtOrAfter(cum, n, range.endM);
  return lo < hi ? [lo, hi] : undefined;
}
