// Whole-number rounding shared by the route reader and the route texts.

/** Truncation toward zero, never -0. */
export function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

/** Rounds halves away from zero, for negative and positive values alike; never -0. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}
