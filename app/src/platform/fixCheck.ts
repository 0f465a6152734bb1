// The one rule every location implementation applies before a fix leaves the port.

import type { LocationFix } from './ports';

/** A fix as a platform reported it: any field may be missing, null or nonsense. */
export interface RawFix {
  latitude?: number | null;
  longitude?: number | null;
  accuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
  timestamp?: number | null;
}

const finite = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);
const known = (v: number | null | undefined): number | null => (finite(v) && v >= 0 ? v : null);

/**
 * The fix as the port hands it on, or undefined when it has no position on the globe (nothing to place).
 * Impossible accuracy, speed and heading become null; `now` stands in for a missing timestamp.
 */
export function checkedFix(raw: RawFix, now: number): LocationFix | undefined {
  if (!finite(raw.latitude) || !finite(raw.longitude) || Math.abs(raw.latitude) > 90) return undefined;
  return {
    latitude: raw.latitude,
    longitude: raw.longitude,
    accuracy: known(raw.accuracy),
    // A negative heading is the platform's "no direction"; readers already skip it, so it stays.
    heading: finite(raw.heading) ? raw.heading : null,
    speed: known(raw.speed),
    timestamp: finite(raw.timestamp) ? raw.timestamp : now,
  };
}

/** Rejection of currentPosition when the platform's answer has no usable position. */
export class UnusableFixError extends Error {
  constructor() {
    super('The location service gave a position without usable coordinates.');
    this.name = 'UnusableFixError';
  }
}
