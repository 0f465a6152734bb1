// Large text: the device's text scale times 1.3, kept within 1.3 and 2.0.

export const largeTextMin = 1.3;
export const largeTextMax = 2.0;

/** The text scale in force, given the device's own factor. */
export function textScaleFactor(largeUi: boolean, deviceFactor: number): number {
  if (!largeUi) return deviceFactor;
  return Math.min(largeTextMax, Math.max(largeTextMin, deviceFactor * 1.3));
}

/** What the app multiplies its text sizes by, on top of the device's factor that the browser applies already. */
export function appTextScale(largeUi: boolean, deviceFactor: number): number {
  return deviceFactor > 0 ? textScaleFactor(largeUi, deviceFactor) / deviceFactor : 1;
}
