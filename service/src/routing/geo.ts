// Small planar geometry on latitude/longitude. Distances use the same flat approximation as the app's
// route model, so the distances we send line up with the ones the app measures on our line.
import { metresPerDegree } from '../city/geo';

export { metresPerDegree };
export const feetPerMetre = 3.28084;

/** Metres from (lat1, lon1) to (lat2, lon2), with the first point's latitude as reference. */
export function planarDistanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dy = (lat2 - lat1) * metresPerDegree;
  const dx = (lon2 - lon1) * metresPerDegree * Math.cos((lat1 * Math.PI) / 180);
  return Math.sqrt(dx * dx + dy * dy);
}

/** Compass bearing in degrees [0, 360) from the first point to the second; north 0, east 90. */
export function bearingDeg(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dy = lat2 - lat1;
  const dx = (lon2 - lon1) * Math.cos((lat1 * Math.PI) / 180);
  const deg = (Math.atan2(dx, dy) * 180) / Math.PI;
  return (deg + 360) % 360;
}

/** Signed turn from one heading to another in (-180, 180]; positive turns right (clockwise). */
export function turnAngleDeg(inBearing: number, outBearing: number): number {
  let d = (outBearing - inBearing) % 360;
  if (d > 180) d -= 360;
  if (d <= -180) d += 360;
  return d;
}

const compassNames = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];

/** "north", "southwest", ... for a bearing. */
export function compassName(bearing: number): string {
  return compassNames[Math.round((((bearing % 360) + 360) % 360) / 45) % 8];
}
