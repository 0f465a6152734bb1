// The drawing maths of the elevation chart: where each profile point lands in the chart's box, which
// pieces of the outline are steep, and the two elevation labels.

import type { ProfilePoint } from '../../nav';
import { roundHalfAway } from '../../nav/rounding';

const feetPerMetre = 3.28084;
/** Steeper than this grade, over a rise of at least this many metres, the piece is drawn red. */
const steepGrade = 0.08;
const steepRiseM = 2.4;
/** Nearly flat routes are drawn against at least this span, so they are not stretched to the full height. */
const leastSpanFt = 20;
/** Room kept above and below the line, in pixels. */
const insetPx = 2;

export type ChartPoint = readonly [x: number, y: number];

export interface ChartPiece {
  from: ChartPoint;
  to: ChartPoint;
  steep: boolean;
}

export interface ChartGeometry {
  /** Closed outline of the area under the profile, from the bottom left to the bottom right. */
  area: ChartPoint[];
  /** The outline, one straight piece per pair of consecutive points. */
  pieces: ChartPiece[];
}

/** Climbs and descents alike: more than 8 % over a rise of at least 2.4 m. */
export function isSteepPiece(a: ProfilePoint, b: ProfilePoint): boolean {
  const run = b[0] - a[0];
  const rise = Math.abs(b[1] - a[1]) / feetPerMetre;
  return run > 0 && rise / run > steepGrade && rise >= steepRiseM;
}

function elevationRange(profile: readonly ProfilePoint[]): { minE: number; maxE: number } {
  const elevations = profile.map((p) => p[1]);
  return { minE: Math.min(...elevations), maxE: Math.max(...elevations) };
}

/** "{top} ft" and "{bottom} ft": the highest and lowest elevation, whole feet. */
export function elevationLabels(profile: readonly ProfilePoint[]): { top: string; bottom: string } {
  const { minE, maxE } = elevationRange(profile);
  return { top: `${roundHalfAway(maxE)} ft`, bottom: `${roundHalfAway(minE)} ft` };
}

/** The chart in a box `width` by `height`; nothing when the route has no length. */
export function chartGeometry(
  profile: readonly ProfilePoint[],
  width: number,
  height: number,
): ChartGeometry | undefined {
  if (profile.length < 2) return undefined;
  const total = profile[profile.length - 1][0];
  if (!(total > 0)) return undefined;
  const { minE, maxE } = elevationRange(profile);
  const span = Math.max(maxE - minE, leastSpanFt);
  const at = ([d, e]: ProfilePoint): ChartPoint => [
    (d / total) * width,
    height - ((e - minE) / span) * (height - 2 * insetPx) - insetPx,
  ];
  const points = profile.map(at);
  const pieces = points.slice(1).map((to, i) => ({
    from: points[i],
    to,
    steep: isSteepPiece(profile[i], profile[i + 1]),
  }));
  return { area: [[0, height], ...points, [width, height]], pieces };
}
