// The height of the ground along the route, sampled every so often for the elevation chart.
import { feetPerMetre } from './geo';
import type { RouteLine } from './line';

/** Spacing of profile samples: long enough that a real hill shows as a clear rise between two. */
const sampleSpacingM = 75;

/** [metres along, feet] pairs from start to end; distances never decrease. */
export function elevationProfile(line: RouteLine): [number, number][] {
  const n = line.coords.length;
  const entry = (i: number): [number, number] => [
    Math.round(line.alongM[i] * 10) / 10,
    Math.round(line.elevM[i] * feetPerMetre * 10) / 10,
  ];
  const out: [number, number][] = [entry(0)];
  let lastM = 0;
  for (let i = 1; i < n - 1; i++) {
    if (line.alongM[i] - lastM >= sampleSpacingM) {
      out.push(entry(i));
      lastM = line.alongM[i];
    }
  }
  if (n > 1) out.push(entry(n - 1));
  return out;
}
