// Ardenport's clock. The sample keeps standard time all year: six hours behind UTC.
export const cityUtcOffsetHours = -6;

/** The wall-clock time in Ardenport, as a Date whose UTC fields read the local time. */
export function cityWallClock(at: Date): Date {
  return new Date(at.getTime() + cityUtcOffsetHours * 3_600_000);
}
