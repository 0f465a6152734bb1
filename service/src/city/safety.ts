// Where people on foot and on bikes were hurt, and where the street lights stand.
import type { Crash, StreetLight } from './types';
import type { StreetGraph } from './streetGraph';
import type { LocalFrame } from './geo';
import type { Rng } from './random';
import { polylineLength } from './geo';

/**
 * Derives crash records and street light positions from the graph's edges. Crashes are random,
 * with odds that rise with road class and length, and are placed on the straight line between an
 * edge's ends with a little scatter. Street lights use no randomness: they follow the edge's real
 * shape at fixed spacing, so the same graph gives the same lights.
 */
export function crashes(rng: Rng, graph: StreetGraph, frame: LocalFrame): Crash[] {
  const weight = { primary: 6, secondary: 4, tertiary: 2, trunk: 2, residential: 0.25 } as Record<
    string,
    number
  >;
  const out: Crash[] = [];
  for (const e of graph.edges) {
    const w = weight[e.roadClass] ?? 0;
    // A 200 m primary street has odds of 6 * 200 / 4000 = 0.3. Classes missing from the table
    // weigh 0 and are skipped before a number is drawn.
    if (w === 0 || !rng.chance(Math.min(1, (w * e.lengthM) / 4000))) continue;
    const a = graph.xy[e.from];
    const b = graph.xy[e.to];
    const t = rng.chance(0.6) ? rng.pick([0, 1]) : rng.next(); // most at intersections
    const [lon, lat] = frame.toLonLat(
      a[0] + (b[0] - a[0]) * t + rng.range(-4, 4),
      a[1] + (b[1] - a[1]) * t + rng.range(-4, 4),
    );
    const killed = rng.chance(0.035) ? 1 : 0;
    const injured = killed ? rng.int(0, 1) : rng.chance(0.7) ? rng.int(1, 2) : 0;
    const year = rng.int(2019, 2025);
    // Days stop at 28 so that the date exists in every month.
    const date = `${year}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`;
    out.push({
      id: `crash-${out.length + 1}`,
      lat,
      lon,
      date,
      mode: rng.chance(0.55) ? 'pedestrian' : 'bicyclist',
      killed,
      injured,
      street: e.name,
    });
  }
  return out;
}

export function streetLights(graph: StreetGraph, frame: LocalFrame): StreetLight[] {
  const lights: StreetLight[] = [];
  for (const e of graph.edges) {
    const main = e.roadClass === 'primary' || e.roadClass === 'secondary' || e.roadClass === 'trunk';
    const downtown = Math.hypot(...graph.xy[e.from]) < 1500;
    if (!main && !(downtown && e.motorAllowed) && !e.trail) continue;
    // Trail edges take the wider spacing whatever their road class.
    const spacing = e.trail ? 80 : 55;
    const xy = e.coords.map(([lon, lat]) => frame.toXY(lat, lon));
    const len = polylineLength(xy);
    // Starts half a gap in, so neighbouring edges do not both light their shared corner. A 110 m
    // street gets lights at 27.5 and 82.5 m; one of 27.5 m or less gets none.
    for (let d = spacing / 2; d < len; d += spacing) {
      // Distance still to walk along the bends; each segment passed is subtracted until the light
      // falls inside one. It stays above 0, so a zero-length segment is passed over and never
      // divides.
      let rest = d;
      for (let k = 1; k < xy.length; k++) {
        const seg = Math.hypot(xy[k][0] - xy[k - 1][0], xy[k][1] - xy[k - 1][1]);
        if (rest <= seg) {
          const t = rest / seg;
          const [lon, lat] = frame.toLonLat(
            xy[k - 1][0] + (xy[k][0] - xy[k - 1][0]) * t + 7,
            xy[k - 1][1] + (xy[k][1] - xy[k - 1][1]) * t + 7,
          );
          lights.push({ lat, lon });
          break;
        }
        rest -= seg;
      }
    }
  }
  return lights;
}
