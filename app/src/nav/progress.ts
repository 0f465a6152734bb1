// Where a fix lies on the route: nearest point, distance off the route, distance along it, current step.

import { LatLng } from '../core/position';
import { bearingBetween } from './geometry';
import type { NavRoute } from './navRoute';
import {
  M_PER_DEG,
  planarDistanceM,
  SEG_A_LAT,
  SEG_AX,
  SEG_COS,
  SEG_DX,
  SEG_DY,
  SEG_LEN2,
  SEG_MAX_LAT,
  SEG_MAX_X,
  SEG_MIN_LAT,
  SEG_MIN_X,
  SEG_STRIDE,
} from './routeLine';

// A segment whose bounding box lies farther than the best distance so far, by more than this many
// degrees, cannot beat it. The margin dwarfs the rounding of the distance formula (~1e-13 degrees),
// so skipping such segments never changes which segment wins.
const SKIP_MARGIN_DEG = 1e-9;

export interface SegmentHit {
  /** Index of the nearest segment (from coordinate `segment` to `segment` + 1). */
  segment: number;
  /** Fraction along it, 0 … 1. */
  t: number;
  distanceM: number;
}

/**
 * The nearest point of the line to (lat, lon): every segment is searched, ties go to the earliest.
 * Distances use the flat approximation with each segment's start latitude as reference.
 */
export function nearestSegment(route: NavRoute, lat: number, lon: number): SegmentHit {
  const segs = route.line.segments;
  const count = route.line.n - 1;
  let best = Infinity;
  let bestSq = Infinity;
  let reach = Infinity;
  let bestK = 0;
  let bestT = 0;
  for (let k = 0, o = 0; k < count; k++, o += SEG_STRIDE) {
    if (lat < segs[o + SEG_MIN_LAT] - reach || lat > segs[o + SEG_MAX_LAT] + reach) continue;
    const px = lon * segs[o + SEG_COS];
    if (px < segs[o + SEG_MIN_X] - reach || px > segs[o + SEG_MAX_X] + reach) continue;
    const ax = segs[o + SEG_AX];
    const aLat = segs[o + SEG_A_LAT];
    const dx = segs[o + SEG_DX];
    const dy = segs[o + SEG_DY];
    const len2 = segs[o + SEG_LEN2];
    let t = 0;
    if (len2 !== 0) {
      const dot = (px - ax) * dx + (lat - aLat) * dy;
      // Same as clamping dot / len2 into [0, 1], without dividing when the answer is an end.
      t = dot <= 0 ? 0 : dot >= len2 ? 1 : dot / len2;
    }
    const ex = (px - (ax + dx * t)) * M_PER_DEG;
    const ey = (lat - (aLat + dy * t)) * M_PER_DEG;
    const sq = ex * ex + ey * ey;
    if (sq > bestSq) continue;
    const d = Math.sqrt(sq);
    if (d < best) {
      best = d;
      bestSq = sq;
      bestK = k;
      bestT = t;
      reach = d / M_PER_DEG + SKIP_MARGIN_DEG;
    }
  }
  return { segment: bestK, t: bestT, distanceM: best };
}

export class NavProgress {
  private constructor(
    readonly snapped: LatLng,
    readonly offRouteM: number,
    readonly alongM: number,
    readonly remainingM: number,
    readonly stepIndex: number,
    readonly toNextM: number,
    readonly bearing: number,
  ) {
    Object.freeze(this);
  }

  /** The fix placed on the route; undefined when the route has fewer than 2 coordinates. */
  static of(route: NavRoute, fix: LatLng): NavProgress | undefined {
    const coords = route.coordinates;
    if (coords.length < 2) return undefined;
    const { segment: i, t, distanceM } = nearestSegment(route, fix.latitude, fix.longitude);
    const a = coords[i];
    const b = coords[i + 1];
    const snapped = new LatLng(
      a.latitude + (b.latitude - a.latitude) * t,
      a.longitude + (b.longitude - a.longitude) * t,
    );
    const cum = route.cumulativeM;
    const alongM =
      cum[i] +
      planarDistanceM(a.latitude, a.longitude, snapped.latitude, snapped.longitude, route.line.cos[i]);
    const stepIndex = currentStep(route, i);
    return new NavProgress(
      snapped,
      distanceM,
      alongM,
      Math.max(route.distanceM - alongM, 0),
      stepIndex,
      distanceToNext(route, stepIndex, alongM),
      bearingBetween(a, b),
    );
  }
}

/** The last step starting at or before segment i; 0 when the first step starts after it. */
function currentStep(route: NavRoute, segment: number): number {
  let index = 0;
  for (let s = 0; s < route.steps.length; s++) {
    if (route.steps[s].startIndex > segment) break;
    index = s;
  }
  return index;
}

function distanceToNext(route: NavRoute, stepIndex: number, alongM: number): number {
  const cum = route.cumulativeM;
  const steps = route.steps;
  // Without steps the only thing ahead is the end of the line.
  if (steps.length === 0) return Math.max(cum[cum.length - 1] - alongM, 0);
  const next = steps[Math.min(stepIndex + 1, steps.length - 1)];
  const at = Math.min(Math.max(next.startIndex, 0), cum.length - 1);
  return Math.max(cum[at] - alongM, 0);
}
