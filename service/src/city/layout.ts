// The plan of the city in local metres: the street grid, the river's course and the highway.
import type { Rng } from './random';

export const gridCols = 104;
export const gridRows = 92;
export const blockX = 115;
export const blockY = 105;

/** Column and row of the city's base lines: the avenue that splits E from W and "Main St". */
export const baseCol = gridCols / 2;
export const baseRow = 50;

export const highwayCol = gridCols - 14;
export const riverWidthM = 60;
/** No intersection stands closer than this to the river's centre line. */
export const riverClearM = 55;
/** The trail runs this far north of the river's centre line. */
export const trailOffsetM = 42;

export function colX(i: number): number {
  return (i - baseCol) * blockX;
}

export function rowY(j: number): number {
  return (j - baseRow) * blockY;
}

export const minX = colX(0);
export const maxX = colX(gridCols - 1);

/** Columns and rows of the main streets. */
export function isArterialCol(i: number): boolean {
  return i % 8 === 4;
}
export function isArterialRow(j: number): boolean {
  return j % 8 === 2;
}
export function isCollectorCol(i: number): boolean {
  return i % 8 === 0;
}
export function isCollectorRow(j: number): boolean {
  return j % 8 === 6;
}

/** Arterial columns carried over the river, plus the highway. */
export const bridgeCols: readonly number[] = [20, 36, 52, 68, highwayCol];

export interface RiverCourse {
  /** North coordinate of the river's centre line at an east coordinate. */
  yAt(x: number): number;
}

export function riverCourse(rng: Rng): RiverCourse {
  const p1 = rng.range(0, Math.PI * 2);
  const p2 = rng.range(0, Math.PI * 2);
  const base = -rng.range(700, 1000);
  return {
    yAt: (x) => base + 330 * Math.sin(x / 1900 + p1) + 110 * Math.sin(x / 650 + p2),
  };
}
