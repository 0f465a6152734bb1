// Short distances on the ground in the flat approximation: 111320 m per degree of latitude, and per
// degree of longitude that times the cosine of a reference latitude.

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

/** Flat-approximation distance in metres from `from` to `to`, longitude scaled at `from`'s latitude. */
export function flatDistanceM(from: LatLng, to: LatLng): number {
  return planarDistanceM(
    from.latitude,
    from.longitude,
    to.latitude,
    to.longitude,
    cosOfLatitude(from.latitude),
  );
}
