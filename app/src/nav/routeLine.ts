// The route line packed into flat arrays once, when the route is read, so that placing a fix is one
// tight pass over the segments with nothing recomputed that depends only on the route.

import type { LatLng } from '../core/position';
import { cosOfLatitude, planarDistanceM } from './planar';

// Callers that measure with the route line's own helpers import them from here too.
export { cosOfLatitude, M_PER_DEG, planarDistanceM } from './planar';

// Per-segment records (segment k runs from position k to k + 1), x being longitude scaled by the
// cosine of the segment's start latitude: boxes [minLat, maxLat, minX, maxX] and segments
// [ax, aLat, dx, dy, dx² + dy²]. Boxes sit apart so that the pass over them, which rejects most
// segments, reads little memory. progress.ts reads these offsets as literals.
const BOX_MIN_LAT = 0;
const BOX_MAX_LAT = 1;
const BOX_MIN_X = 2;
const BOX_MAX_X = 3;
const BOX_STRIDE = 4;
const SEG_AX = 0;
const SEG_A_LAT = 1;
const SEG_DX = 2;
const SEG_DY = 3;
const SEG_LEN2 = 4;
const SEG_STRIDE = 5;

// Blocks of consecutive segments, each with the box of its positions and its smallest cosine: a fix
// far from a block's box cannot be nearer to any segment in it, so most blocks are never opened.
// Records [minLat, maxLat, minLon, maxLon, minCos].
export const BLOCK_SEGMENTS = 64;
const BLOCK_STRIDE = 5;

export class RouteLine {
  /** Number of positions. */
  readonly n: number;
  readonly lat: Float64Array;
  readonly lon: Float64Array;
  /** Cosine of each position's latitude. */
  readonly cos: Float64Array;
  /** Metres along the line from its first position; one value even for an empty line. */
  readonly cumulativeM: Float64Array;
  /** Per-segment bounding boxes, BOX_STRIDE values each. */
  readonly boxes: Float64Array;
  /** Per-segment projection terms, SEG_STRIDE values each. */
  readonly segments: Float64Array;
  /** Per-block boxes, BLOCK_STRIDE values each. */
  readonly blocks: Float64Array;
  /** Number of blocks. */
  readonly blockCount: number;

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
    const count = Math.max(n - 1, 0);
    const boxes = new Float64Array(count * BOX_STRIDE);
    const segs = new Float64Array(count * SEG_STRIDE);
    for (let k = 0; k < count; k++) {
      const c = this.cos[k];
      const aLat = this.lat[k];
      const bLat = this.lat[k + 1];
      const ax = this.lon[k] * c;
      const bx = this.lon[k + 1] * c;
      const dx = bx - ax;
      const dy = bLat - aLat;
      const b = k * BOX_STRIDE;
      boxes[b + BOX_MIN_LAT] = Math.min(aLat, bLat);
      boxes[b + BOX_MAX_LAT] = Math.max(aLat, bLat);
      boxes[b + BOX_MIN_X] = Math.min(ax, bx);
      boxes[b + BOX_MAX_X] = Math.max(ax, bx);
      const o = k * SEG_STRIDE;
      segs[o + SEG_AX] = ax;
      segs[o + SEG_A_LAT] = aLat;
      segs[o + SEG_DX] = dx;
      segs[o + SEG_DY] = dy;
      segs[o + SEG_LEN2] = dx * dx + dy * dy;
    }
    this.boxes = boxes;
    this.segments = segs;
    this.blockCount = Math.ceil(count / BLOCK_SEGMENTS);
    this.blocks = new Float64Array(this.blockCount * BLOCK_STRIDE);
    for (let blk = 0; blk < this.blockCount; blk++) {
      let minLat = Infinity;
      let maxLat = -Infinity;
      let minLon = Infinity;
      let maxLon = -Infinity;
      let minCos = Infinity;
      const first = blk * BLOCK_SEGMENTS;
      // A block's segments reach from its first position to the position after its last segment.
      const last = Math.min(first + BLOCK_SEGMENTS, count);
      for (let i = first; i <= last; i++) {
        minLat = Math.min(minLat, this.lat[i]);
        maxLat = Math.max(maxLat, this.lat[i]);
        minLon = Math.min(minLon, this.lon[i]);
        maxLon = Math.max(maxLon, this.lon[i]);
        if (i < last) minCos = Math.min(minCos, this.cos[i]);
      }
      const o = blk * BLOCK_STRIDE;
      this.blocks[o] = minLat;
      this.blocks[o + 1] = maxLat;
      this.blocks[o + 2] = minLon;
      this.blocks[o + 3] = maxLon;
      this.blocks[o + 4] = minCos;
    }
  }
}
