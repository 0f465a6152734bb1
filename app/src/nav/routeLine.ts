// The route line packed into flat arrays once, when the route is read, so that placing a fix is one
// tight pass over the segments with nothing recomputed that depends only on the route.

import type { LatLng } from '../core/position';

/** Metres per degree of latitude (and of longitude at the equator) in the flat approximation. */
export const M_PER_DEG = 111320;

export function cosOfLatitude(latitude: number): number {
  return Math.cos((latitude * Math.PI) / 180);
}

/** Flat-approximation distance in metres, with `cosRef` the cosine of the reference latitude. */
export function planarDistanceM(
  aLat: number,
  aLon: number,
  bLat: number,
  bLon: number,
  cosRef: number,
): number {
  const dy = (bLat - aLat) * M_PER_DEG;
  const dx = (bLon - aLon) * M_PER_DEG * cosRef;
  return Math.sqrt(dx * dx + dy * dy);
}

// Segment record layout in `segments` (one record per segment k, from coordinate k to k + 1).
// x is longitude scaled by the cosine of the segment's start latitude.
export const SEG_MIN_LAT = 0;
export const SEG_MAX_LAT = 1;
export const SEG_COS = 2;
export const SEG_MIN_X = 3;
export const SEG_MAX_X = 4;
export const SEG_AX = 5;
export const SEG_A_LAT = 6;
export const SEG_DX = 7;
export const SEG_DY = 8;
export const SEG_LEN2 = 9;
export const SEG_STRIDE = 10;

export class RouteLine {
  /** Number of positions. */
  readonly n: number;
  readonly lat: Float64Array;
  readonly lon: Float64Array;
  /** Cosine of each position's latitude. */
  readonly cos: Float64Array;
  /** Metres along the line from its first position; one value even for an empty line. */
  readonly cumulativeM: Float64Array;
  /** Per-segment records, SEG_STRIDE values each. */
  readonly segments: Float64Array;

  constructor(coordinates: readonly LatLng[]) {
    const n = coordinates.length;
    this.n = n;
    this.lat = new Float64Array(n);
    this.lon = new Float64Array(n);
    this.cos = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      this.lat[i] = coordinates[i].latitude;
      this.lon[i] = coordinates[i].longitude;
      this.cos[i] = cosOfLatitude(this.lat[i]);
    }
    this.cumulativeM = new Float64Array(Math.max(n, 1));
    for (let i = 1; i < n; i++) {
      this.cumulativeM[i] =
        this.cumulativeM[i - 1] +
        planarDistanceM(this.lat[i - 1], this.lon[i - 1], this.lat[i], this.lon[i], this.cos[i - 1]);
    }
    const segs = new Float64Array(Math.max(n - 1, 0) * SEG_STRIDE);
    for (let k = 0; k + 1 < n; k++) {
      const o = k * SEG_STRIDE;
      const c = this.cos[k];
      const aLat = this.lat[k];
      const bLat = this.lat[k + 1];
      const ax = this.lon[k] * c;
      const bx = this.lon[k + 1] * c;
      const dx = bx - ax;
      const dy = bLat - aLat;
      segs[o + SEG_MIN_LAT] = Math.min(aLat, bLat);
      segs[o + SEG_MAX_LAT] = Math.max(aLat, bLat);
      segs[o + SEG_COS] = c;
      segs[o + SEG_MIN_X] = Math.min(ax, bx);
      segs[o + SEG_MAX_X] = Math.max(ax, bx);
      segs[o + SEG_AX] = ax;
      segs[o + SEG_A_LAT] = aLat;
      segs[o + SEG_DX] = dx;
      segs[o + SEG_DY] = dy;
      segs[o + SEG_LEN2] = dx * dx + dy * dy;
    }
    this.segments = segs;
  }
}
