// Where a fix lies on the route: nearest point, distance off the route, distance along it, current step.

import { LatLng } from '../core/position';
import { bearingBetween } from './geometry';
import type { NavRoute } from './navRoute';
import { M_PER_DEG, planarDistanceM } from './planar';
import { BLOCK_SEGMENTS } from './routeLine';

// A segment whose bounding box lies farther from the fix than the nearest segment so far cannot beat
// it. The margin added to that reach dwarfs the rounding of the distance formula (~1e-13 degrees), so
// skipping such segments never changes which segment wins.
//
// Record offsets are written as literals below (layout in routeLine.ts): the loop runs markedly
// faster than with imported offset constants.
const SKIP_MARGIN_DEG = 1e-9;

export interface SegmentHit {
  /** Index of the nearest segment (from coordinate `segment` to `segment` + 1). */
  segment: number;
  /** Fraction along it, 0 … 1. */
  t: number;
  distanceM: number;
}

/** Fraction along segment record `o` of the point nearest to (lat, px), clamped into [0, 1]. */
function clampedT(segs: Float64Array, o: number, px: number, lat: number): number {
  const len2 = segs[o + 4];
  // A segment whose squared length is 0 counts from its start. Its dot need not be 0: a segment of a
  // few subnormal degrees squares to 0 while its dot does not.
  if (len2 === 0) return 0;
  const dot = (px - segs[o]) * segs[o + 2] + (lat - segs[o + 1]) * segs[o + 3];
  // Same as clamping dot / len2 into [0, 1], without dividing when the answer is an end.
  return dot <= 0 ? 0 : dot >= len2 ? 1 : dot / len2;
}

/** Squared metres from (lat, px) to the point at fraction t of segment record `o`. */
function offsetSq(segs: Float64Array, o: number, px: number, lat: number, t: number): number {
  const ex = (px - (segs[o] + segs[o + 2] * t)) * M_PER_DEG;
  const ey = (lat - (segs[o + 1] + segs[o + 3] * t)) * M_PER_DEG;
  return ex * ex + ey * ey;
}

/**
 * The nearest point of the line to (lat, lon): the result is that of measuring every segment in order
 * and keeping the strictly nearest, so ties go to the earliest. Distances use the flat approximation
 * with each segment's start latitude as reference.
 *
 * Blocks of segments are opened nearest box first, and the search ends once the nearest unopened box
 * lies beyond the best distance so far; a block is opened even when its box only ties, so that an
 * earlier segment at the same distance still wins.
 */
export function nearestSegment(route: NavRoute, lat: number, lon: number): SegmentHit {
  const line = route.line;
  const { blocks, blockCount } = line;
  // Squared lower bound (in degrees, x scaled by the block's smallest cosine) per unopened block.
  const bound = new Float64Array(blockCount);
  for (let blk = 0, o = 0; blk < blockCount; blk++, o += 5) {
    const dLat = lat < blocks[o] ? blocks[o] - lat : lat > blocks[o + 1] ? lat - blocks[o + 1] : 0;
    const dLon = lon < blocks[o + 2] ? blocks[o + 2] - lon : lon > blocks[o + 3] ? lon - blocks[o + 3] : 0;
    const dx = dLon * blocks[o + 4];
    bound[blk] = dLat * dLat + dx * dx;
  }
  const hit: SegmentHit = { segment: 0, t: 0, distanceM: Infinity };
  for (;;) {
    let next = -1;
    let nextBound = Infinity;
    for (let blk = 0; blk < blockCount; blk++) {
      if (bound[blk] < nextBound) {
        nextBound = bound[blk];
        next = blk;
      }
    }
    if (next < 0) break;
    const reach = hit.distanceM / M_PER_DEG + SKIP_MARGIN_DEG;
    if (nextBound > reach * reach) break;
    bound[next] = Infinity;
    searchBlock(route, next, lat, lon, hit);
  }
  return hit;
}

/** Measures the segments of one block, improving `hit` in place (earlier segment on a tie). */
function searchBlock(route: NavRoute, blk: number, lat: number, lon: number, hit: SegmentHit): void {
  const { boxes, segments: segs, cos } = route.line;
  const first = blk * BLOCK_SEGMENTS;
  const end = Math.min(first + BLOCK_SEGMENTS, route.line.n - 1);
  let best = hit.distanceM;
  let bestSq = best * best;
  let reach = best / M_PER_DEG + SKIP_MARGIN_DEG;
  // A segment can only matter when its box reaches into [latLo, latHi] × [x − reach, x + reach].
  let latLo = lat - reach;
  let latHi = lat + reach;
  for (let k = first, b = first * 4; k < end; k++, b += 4) {
    if (boxes[b] > latHi || boxes[b + 1] < latLo) continue;
    const px = lon * cos[k];
    if (px < boxes[b + 2] - reach || px > boxes[b + 3] + reach) continue;
    const o = k * 5;
    const t = clampedT(segs, o, px, lat);
    const sq = offsetSq(segs, o, px, lat, t);
    if (sq > bestSq) continue;
    const d = Math.sqrt(sq);
    if (d < best || (d === best && k < hit.segment)) {
      best = d;
      bestSq = sq;
      hit.segment = k;
      hit.t = t;
      hit.distanceM = d;
      reach = d / M_PER_DEG + SKIP_MARGIN_DEG;
      latLo = lat - reach;
      latHi = lat + reach;
    }
  }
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
