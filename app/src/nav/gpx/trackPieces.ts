// The separate pieces of a file's lines. A line that ends where the next begins (within a gap a rider
// rides across) goes on into it; across a wider gap the next line is a piece of its own, since nothing
// in the file says how to get there. A line whose points are all one place is no line at all.

import { LatLng } from '../../core/position';
import { flatDistanceM } from '../planar';

export interface GpxPoint {
  latitude: number;
  longitude: number;
  /** Metres above sea level, when the file gives it. */
  elevationM?: number;
}

/** A track segment or a route as the file lists it. */
export interface GpxLine {
  /** Which `trk` (or `rte`) of the file it belongs to, from 0. */
  owner: number;
  name: string;
  points: GpxPoint[];
}

/** The widest gap between one line's end and the next line's start that is still one way. */
export const joinGapM = 200;

export interface TrackPiece {
  name: string;
  points: GpxPoint[];
}

const at = (p: GpxPoint) => new LatLng(p.latitude, p.longitude);

/** Metres along the points in order. */
export function lineLengthM(points: readonly GpxPoint[]): number {
  let m = 0;
  for (let i = 1; i < points.length; i++) m += flatDistanceM(at(points[i - 1]), at(points[i]));
  return m;
}

/** Whether the points are more than one place: a line to follow. */
export const hasLength = (points: readonly GpxPoint[]) =>
  points.some((p) => p.latitude !== points[0].latitude || p.longitude !== points[0].longitude);

/**
 * The pieces of `lines` (in the file's order), each named by the first of its lines that has a name,
 * else by `fileName`; pieces whose names would be alike are told apart by their number.
 */
export function trackPieces(lines: readonly GpxLine[], fileName: string): TrackPiece[] {
  const chains: { names: string[]; points: GpxPoint[] }[] = [];
  for (const line of lines) {
    if (!hasLength(line.points)) continue;
    const last = chains[chains.length - 1];
    const end = last?.points[last.points.length - 1];
    if (last && end && flatDistanceM(at(end), at(line.points[0])) <= joinGapM) {
      for (const p of line.points) last.points.push(p);
      last.names.push(line.name);
    } else {
      chains.push({ names: [line.name], points: [...line.points] });
    }
  }
  const names = chains.map((c) => c.names.find(Boolean) || fileName);
  return chains.map((chain, i) => {
    const alike = names.filter((n) => n === names[i]);
    const number = names.slice(0, i + 1).filter((n) => n === names[i]).length;
    const name = alike.length > 1 && names[i] ? `${names[i]}, part ${number}` : names[i];
    return { name, points: chain.points };
  });
}
