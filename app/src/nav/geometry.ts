// GeoJSON for the four route sources of the map: legs by mode, steep stretches, flagged stretches, turns.

import type { LatLng } from '../core/position';
import {
  featureCollection,
  lineFeature,
  pointFeature,
  type Feature,
  type FeatureCollection,
} from './geojson';
import { hillRanges, hillSpan, type HillRange } from './hills';
import type { RouteShape } from './routeShape';
import { roundHalfAway } from './rounding';

/** Leg colour of each mode key; other keys get the bike colour. */
export const modeColors: Readonly<Record<string, string>> = Object.freeze({
  bike: '#1565C0',
  walk: '#00897B',
  roll: '#00897B',
  transit: '#7B1FA2',
  bcycle: '#E2231A',
});

export function modeColor(mode: string): string {
  return Object.prototype.hasOwnProperty.call(modeColors, mode) ? modeColors[mode] : modeColors.bike;
}

const TURNS = new Set(['left', 'right', 'slight-left', 'slight-right', 'sharp-left', 'sharp-right', 'uturn']);

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/** The stretch of the line from position `from` to position `to`, both included. */
function stretch(
  coordinates: readonly LatLng[],
  from: number,
  to: number,
  properties: Feature['properties'],
): Feature {
  return lineFeature(coordinates.slice(from, to + 1), properties);
}

interface LegBreak {
  start: number;
  color: string;
}

/** Legs of a trip that switches between going on foot and a ride: `on` steps start a ride, `off` steps end it. */
function rideBreaks(route: RouteShape, on: string, off: string, foot: string, ride: string): LegBreak[] {
  const breaks = [{ start: 0, color: foot }];
  for (const step of route.steps) {
    if (step.maneuver === on) breaks.push({ start: step.startIndex, color: ride });
    else if (step.maneuver === off) breaks.push({ start: step.startIndex, color: foot });
  }
  return breaks;
}

function legBreaks(route: RouteShape): LegBreak[] {
  if (route.isTransit) {
    const ride = route.routeColor || modeColors.transit;
    return rideBreaks(route, 'board', 'alight', modeColor(route.footMode), ride);
  }
  if (route.plan === 'bcycle') return rideBreaks(route, 'rent', 'dock', modeColors.walk, modeColors.bcycle);
  return [{ start: 0, color: route.routeColor || modeColor(route.mode) }];
}

/** The route line, one LineString per leg; neighbouring legs share their boundary position. A leg needs
 * two positions, so a shorter line has none. */
export function routeCollection(route: RouteShape): FeatureCollection {
  const n = route.coordinates.length;
  const breaks = legBreaks(route);
  const features: Feature[] = [];
  breaks.forEach((b, i) => {
    const from = clamp(b.start, 0, n - 1);
    const to = i + 1 < breaks.length ? clamp(breaks[i + 1].start, 0, n - 1) : n - 1;
    if (from < to) features.push(stretch(route.coordinates, from, to, { color: b.color }));
  });
  return featureCollection(features);
}

export function hillFeature(route: RouteShape, range: HillRange): Feature | undefined {
  const span = hillSpan(route, range);
  if (!span) return undefined;
  return stretch(route.coordinates, span[0], span[1], {
    sev: range.sev,
    grade: roundHalfAway(range.grade * 100),
  });
}

export function hillCollection(route: RouteShape): FeatureCollection {
  const features: Feature[] = [];
  for (const range of hillRanges(route)) {
    const feature = hillFeature(route, range);
    if (feature) features.push(feature);
  }
  return featureCollection(features);
}

/** Flagged stretches; ranges outside the line or without length are left out. */
export function warnCollection(route: RouteShape): FeatureCollection {
  const n = route.coordinates.length;
  const features = route.warnRanges
    .filter((r) => r.start < r.end && r.start >= 0 && r.end < n)
    .map((r) => stretch(route.coordinates, r.start, r.end, { kind: r.kind }));
  return featureCollection(features);
}

/** Turn markers from step `fromStep` on, so passed turns drop off during guidance. */
export function stepCollection(route: RouteShape, fromStep: number): FeatureCollection {
  const n = route.coordinates.length;
  const features: Feature[] = [];
  for (let i = Math.max(fromStep, 0); i < route.steps.length; i++) {
    const step = route.steps[i];
    if (!TURNS.has(step.maneuver)) continue;
    if (step.startIndex < 0 || step.startIndex >= n) continue;
    features.push(
      pointFeature(route.coordinates[step.startIndex], {
        bearing: bearingAt(route, step.startIndex),
        first: i === fromStep,
      }),
    );
  }
  return featureCollection(features);
}

/** Bearing of the segment starting at `index`, clamped onto the line. */
export function bearingAt(route: RouteShape, index: number): number {
  const n = route.coordinates.length;
  if (n < 2) return 0;
  const k = clamp(index, 0, n - 2);
  return bearingBetween(route.coordinates[k], route.coordinates[k + 1]);
}

/** Initial great-circle bearing from a to b, degrees in [0, 360); north 0, east 90. */
export function bearingBetween(a: LatLng, b: LatLng): number {
  const phi1 = (a.latitude * Math.PI) / 180;
  const phi2 = (b.latitude * Math.PI) / 180;
  const dLambda = ((b.longitude - a.longitude) * Math.PI) / 180;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  return ((theta * 180) / Math.PI + 360) % 360;
}
