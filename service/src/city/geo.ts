// Flat local frame around the city centre: metres east (x) and north (y).
import type { LonLat } from './types';

/** Metres per degree of latitude: the one figure every flat measure in the service uses. */
export const metresPerDegree = 111320;

export class LocalFrame {
  private readonly kx: number;

  constructor(
    readonly lat0: number,
    readonly lon0: number,
  ) {
    this.kx = metresPerDegree * Math.cos((lat0 * Math.PI) / 180);
  }

  toLonLat(x: number, y: number): LonLat {
    return [round6(this.lon0 + x / this.kx), round6(this.lat0 + y / metresPerDegree)];
  }

  toXY(lat: number, lon: number): [number, number] {
    return [(lon - this.lon0) * this.kx, (lat - this.lat0) * metresPerDegree];
  }
}

/** Six decimals is about 0.1 m: plenty, and keeps the GeoJSON small and byte-stable. */
export function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

export function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

export function polylineLength(xy: [number, number][]): number {
  let sum = 0;
  for (let i = 1; i < xy.length; i++) sum += Math.hypot(xy[i][0] - xy[i - 1][0], xy[i][1] - xy[i - 1][1]);
  return sum;
}
