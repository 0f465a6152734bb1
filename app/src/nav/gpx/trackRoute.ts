// A route made on the device from a GPX track: the track's line, its length, a time at the mode's speed,
// steps where the line turns (named only by the file's own waypoints) and the track's heights.

import { LatLng } from '../../core/position';
import { bearingBetween } from '../geometry';
import { NavRoute } from '../navRoute';
import { flatDistanceM } from '../planar';
import { RouteStep } from '../routeRecords';
import { roundHalfAway } from '../rounding';
import { FT_PER_M } from '../units';
import type { GpxTrack } from './gpxRead';

/** How the track will be travelled. */
export interface TrackTravel {
  mode: 'bike' | 'walk' | 'roll';
  ebike: boolean;
}

/** Metres per second on the flat, as the routing service reckons them. */
const speedMps = { bike: 4.5, ebike: 6.1, walk: 1.35, roll: 1.1 } as const;

/** How far either side of a point the line's direction is measured, so that jitter is not a turn. */
const headingReachM = 20;
/** The least change of direction that is a turn, and the one from which it is a U-turn. */
const turnDeg = 40;
const uturnDeg = 150;
/** Two turns closer than this along the line are one. */
const turnSpacingM = 30;
/** A waypoint within this distance of the line names what happens there. */
const waypointReachM = 30;
/** Heights are compared this far apart, so that a GPS's noise does not add up to a climb. */
const climbSpacingM = 25;

export function speedOf(travel: TrackTravel): number {
  return travel.mode === 'bike' && travel.ebike ? speedMps.ebike : speedMps[travel.mode];
}

/** The track's points in order; a point repeated at once is the same place and is kept once. */
function lineOf(track: GpxTrack): { line: LatLng[]; heights: (number | undefined)[] } {
  const line: LatLng[] = [];
  const heights: (number | undefined)[] = [];
  for (const p of track.points) {
    const at = new LatLng(p.latitude, p.longitude);
    if (line.length > 0 && line[line.length - 1].equals(at)) continue;
    line.push(at);
    heights.push(p.elevationM);
  }
  return { line, heights };
}

function cumulative(line: readonly LatLng[]): number[] {
  const cum = [0];
  for (let i = 1; i < line.length; i++) cum.push(cum[i - 1] + flatDistanceM(line[i - 1], line[i]));
  return cum;
}

/** The position `alongM` metres along the line. */
function pointAt(line: readonly LatLng[], cum: readonly number[], alongM: number): LatLng {
  const m = Math.min(Math.max(alongM, 0), cum[cum.length - 1]);
  // The first point at or beyond m (from 1 on): tracks of tens of thousands of points are common.
  let [lo, hi] = [1, cum.length - 1];
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cum[mid] < m) lo = mid + 1;
    else hi = mid;
  }
  const i = lo;
  const [a, b] = [line[i - 1], line[i]];
  const span = cum[i] - cum[i - 1];
  const f = span > 0 ? (m - cum[i - 1]) / span : 0;
  return new LatLng(
    a.latitude + (b.latitude - a.latitude) * f,
    a.longitude + (b.longitude - a.longitude) * f,
  );
}

/** Degrees turned at point i, clockwise positive, in (−180, 180]. */
function turnAt(line: readonly LatLng[], cum: readonly number[], i: number): number {
  const before = pointAt(line, cum, cum[i] - headingReachM);
  const after = pointAt(line, cum, cum[i] + headingReachM);
  const turn = bearingBetween(line[i], after) - bearingBetween(before, line[i]);
  return ((turn + 540) % 360) - 180 || 0;
}

interface Turn {
  index: number;
  degrees: number;
}

/** The points where the line changes direction, the sharpest of each close group. */
export function trackTurns(line: readonly LatLng[], cum: readonly number[]): Turn[] {
  const end = cum[cum.length - 1];
  const turns: Turn[] = [];
  for (let i = 1; i < line.length - 1; i++) {
    if (cum[i] < turnSpacingM / 2 || end - cum[i] < turnSpacingM / 2) continue;
    const degrees = turnAt(line, cum, i);
    if (Math.abs(degrees) < turnDeg) continue;
    const last = turns[turns.length - 1];
    if (last && cum[i] - cum[last.index] < turnSpacingM) {
      if (Math.abs(degrees) > Math.abs(last.degrees)) turns[turns.length - 1] = { index: i, degrees };
    } else {
      turns.push({ index: i, degrees });
    }
  }
  return turns;
}

/** The line's point nearest to `at` and how far it is; the nearest vertex stands in for the line. */
function nearestIndex(line: readonly LatLng[], at: LatLng): { index: number; distanceM: number } {
  let best = { index: 0, distanceM: Infinity };
  line.forEach((p, index) => {
    const distanceM = flatDistanceM(p, at);
    if (distanceM < best.distanceM) best = { index, distanceM };
  });
  return best;
}

interface Mark {
  index: number;
  maneuver: string;
  name: string;
}

const turnWords: Record<string, string> = {
  left: 'Turn left',
  right: 'Turn right',
  uturn: 'Make a U-turn',
  straight: 'Continue',
};

function instruction(mark: Mark, last: boolean): string {
  const { maneuver, name } = mark;
  if (maneuver === 'depart') return name ? `Start at ${name}` : 'Start along the track';
  if (last) return name ? `Arrive at ${name}` : 'Arrive at the end of the track';
  if (maneuver === 'straight') return `Continue past ${name}`;
  return name ? `${turnWords[maneuver]} at ${name}` : turnWords[maneuver];
}

/** Depart, the turns, the named waypoints on the way and arrival, in order along the line. */
function marksOf(track: GpxTrack, line: readonly LatLng[], cum: readonly number[]): Mark[] {
  const last = line.length - 1;
  const marks: Mark[] = [
    { index: 0, maneuver: 'depart', name: '' },
    ...trackTurns(line, cum).map(({ index, degrees }) => ({
      index,
      maneuver: Math.abs(degrees) >= uturnDeg ? 'uturn' : degrees > 0 ? 'right' : 'left',
      name: '',
    })),
    { index: last, maneuver: 'arrive', name: '' },
  ];
  for (const waypoint of track.waypoints) {
    const near = nearestIndex(line, new LatLng(waypoint.latitude, waypoint.longitude));
    if (near.distanceM > waypointReachM) continue;
    const along = cum[near.index];
    const close = marks.filter((m) => Math.abs(cum[m.index] - along) <= waypointReachM && !m.name);
    const mark = close.sort((a, b) => Math.abs(cum[a.index] - along) - Math.abs(cum[b.index] - along))[0];
    if (mark) mark.name = waypoint.name;
    else marks.push({ index: near.index, maneuver: 'straight', name: waypoint.name });
  }
  return marks.sort((a, b) => a.index - b.index);
}

/** Heights kept every so often (metres along, metres), or none when the file has fewer than two. */
function heightSamples(cum: readonly number[], heights: readonly (number | undefined)[]): [number, number][] {
  const known = heights.flatMap((h, i) => (h === undefined ? [] : [[cum[i], h] as [number, number]]));
  if (known.length < 2) return [];
  const samples: [number, number][] = [known[0]];
  for (const sample of known.slice(1, -1)) {
    if (sample[0] - samples[samples.length - 1][0] >= climbSpacingM) samples.push(sample);
  }
  samples.push(known[known.length - 1]);
  return samples;
}

/** Feet climbed between two distances along; each rise counts where it ends, so steps add up. */
function climbFtBetween(samples: readonly [number, number][], fromM: number, toM: number): number {
  let climbM = 0;
  for (let i = 1; i < samples.length; i++) {
    if (samples[i][0] <= fromM || samples[i][0] > toM) continue;
    climbM += Math.max(0, samples[i][1] - samples[i - 1][1]);
  }
  return roundHalfAway(climbM * FT_PER_M);
}

/** The route that follows `track`; `label` names it in the preview. */
export function routeFromTrack(track: GpxTrack, travel: TrackTravel, label: string): NavRoute {
  const { line, heights } = lineOf(track);
  if (line.length < 2) throw new Error('a track needs two different points');
  const cum = cumulative(line);
  const samples = heightSamples(cum, heights);
  const marks = marksOf(track, line, cum);
  const steps = marks.map((mark, k) => {
    const next = marks[k + 1];
    const last = !next;
    const endM = last ? cum[mark.index] : cum[next.index];
    return new RouteStep(
      last ? 'arrive' : mark.maneuver,
      instruction(mark, last),
      mark.name,
      endM - cum[mark.index],
      mark.index,
      '',
      0,
      climbFtBetween(samples, cum[mark.index], endM),
    );
  });
  const distanceM = cum[cum.length - 1];
  return new NavRoute({
    coordinates: line,
    steps,
    distanceM,
    durationMin: distanceM / speedOf(travel) / 60,
    climbFt: climbFtBetween(samples, 0, distanceM),
    elevationProfile:
      samples.length >= 2 ? samples.map(([m, h]) => [m, Math.round(h * FT_PER_M * 10) / 10]) : undefined,
    ebike: false,
    mode: travel.mode,
    route: '',
    boardStop: '',
    routeColor: '',
    accessMode: '',
    plan: travel.mode,
    planLabel: label,
    warnRanges: [],
    warnings: [],
    fallbackNote: '',
    alternatives: [],
    rentStation: '',
    alt: 0,
    altDistinct: true,
  });
}
