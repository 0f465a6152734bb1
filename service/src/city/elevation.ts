// Ground elevation: rolling prairie, two named hills and the river's valley with steep bluffs on its south side.
import { createNoise2D } from 'simplex-noise';
import type { Rng } from './random';
import type { RiverCourse } from './layout';

export type ElevationField = (x: number, y: number) => number;

const baseM = 440;

function smoothstep(a: number, b: number, v: number): number {
  const t = Math.min(1, Math.max(0, (v - a) / (b - a)));
  return t * t * (3 - 2 * t);
}

export function elevationField(rng: Rng, river: RiverCourse): ElevationField {
  const broad = createNoise2D(() => rng.next());
  const fine = createNoise2D(() => rng.next());
  const hills = [
    { x: rng.range(-3500, -1500), y: rng.range(1200, 2600), h: 34, r: 420 },
    { x: rng.range(1500, 3800), y: rng.range(-3400, -2400), h: 30, r: 380 },
  ];
  return (x, y) => {
    const d = y - river.yAt(x);
    // Bluffs: the valley floor is 26 m down; the south bank climbs out in ~260 m, the north one in ~600 m.
    const climb = d < 0 ? smoothstep(60, 320, -d) : smoothstep(60, 660, d);
    let e = baseM - 26 * (1 - climb);
    e += 16 * broad(x / 2600, y / 2600) + 5 * fine(x / 700, y / 700);
    for (const hill of hills) {
      const r2 = ((x - hill.x) ** 2 + (y - hill.y) ** 2) / (hill.r * hill.r);
      e += hill.h * Math.exp(-r2);
    }
    return e;
  };
}
