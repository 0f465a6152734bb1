// Rooftops for the satellite tiles: one possible building per 32 m cell, fixed by the cell's position,
// denser downtown, never on a street, in the river or in a park.
export interface Roof {
  x: number;
  y: number;
  w: number;
  h: number;
  colour: string;
}

export interface RoofSite {
  /** Metres per Web Mercator unit at the city's latitude. */
  metresPerUnit: number;
  centre: [number, number];
  /** True when a street lies within `r` units of the point. */
  nearRoad(x: number, y: number, r: number): boolean;
  /** True inside water, parks or parking. */
  inOpenArea(x: number, y: number): boolean;
}

const cellM = 32;
const roofColours = ['#8f8a82', '#a29a8c', '#6f6a66', '#7f5f4a', '#9a9ea3', '#5f5a55'];

function hash(i: number, j: number, salt: number): number {
  let h = Math.imul(i, 0x27d4eb2d) ^ Math.imul(j, 0x165667b1) ^ Math.imul(salt, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

export function roofsIn(x0: number, y0: number, x1: number, y1: number, site: RoofSite): Roof[] {
  const cell = cellM / site.metresPerUnit;
  const roofs: Roof[] = [];
  for (let i = Math.floor(x0 / cell); i <= Math.ceil(x1 / cell); i++)
    for (let j = Math.floor(y0 / cell); j <= Math.ceil(y1 / cell); j++) {
      const cx = (i + 0.5) * cell;
      const cy = (j + 0.5) * cell;
      const fromCentreM = Math.hypot(cx - site.centre[0], cy - site.centre[1]) * site.metresPerUnit;
      const density = fromCentreM < 1500 ? 0.85 : fromCentreM < 4500 ? 0.65 : fromCentreM < 6500 ? 0.3 : 0;
      if (hash(i, j, 1) >= density) continue;
      const big = fromCentreM < 1500 ? 1.4 : 1;
      const w = ((10 + 12 * hash(i, j, 2)) * big) / site.metresPerUnit;
      const h = ((9 + 12 * hash(i, j, 3)) * big) / site.metresPerUnit;
      const x = cx + (hash(i, j, 4) - 0.5) * 0.2 * cell;
      const y = cy + (hash(i, j, 5) - 0.5) * 0.2 * cell;
      if (site.nearRoad(x, y, Math.max(w, h) / 2 + 7 / site.metresPerUnit) || site.inOpenArea(x, y)) continue;
      roofs.push({
        x: x - w / 2,
        y: y - h / 2,
        w,
        h,
        colour: roofColours[Math.floor(hash(i, j, 6) * roofColours.length)],
      });
    }
  return roofs;
}

/** Even-odd test of a point against a closed ring. */
export function insideRing(x: number, y: number, ring: [number, number][]): boolean {
  let inside = false;
  for (let a = 0, b = ring.length - 1; a < ring.length; b = a++) {
    const [xa, ya] = ring[a];
    const [xb, yb] = ring[b];
    if (ya > y !== yb > y && x < ((xb - xa) * (y - ya)) / (yb - ya) + xa) inside = !inside;
  }
  return inside;
}
