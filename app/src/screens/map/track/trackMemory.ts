// The followed track, kept for the browser session like a planned route: a reload shows it again with
// its preview. What is kept is the file's piece as it was read (its points, heights and waypoints) and
// how it was travelled, and the route is made from it again as it was the first time.

import type { GpxTrack, GpxWaypoint } from '../../../nav/gpx/gpxRead';
import { hasLength, type GpxPoint } from '../../../nav/gpx/trackPieces';
import type { TrackTravel } from '../../../nav/gpx/trackRoute';
import type { SessionStore } from '../../../platform/connectivity';
import { followedTrackKey } from '../trip/tripMemory';

/** A followed track, read back. */
export interface KeptTrack {
  /** The name the track is shown by. */
  name: string;
  track: GpxTrack;
  travel: TrackTravel;
}

type KeptPoint = [number, number] | [number, number, number];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readPoint(value: unknown): GpxPoint | undefined {
  if (!Array.isArray(value) || value.length < 2 || value.length > 3 || !value.every(isNumber))
    return undefined;
  const [latitude, longitude, elevationM] = value as number[];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return elevationM === undefined ? { latitude, longitude } : { latitude, longitude, elevationM };
}

function readWaypoint(value: unknown): GpxWaypoint | undefined {
  if (!Array.isArray(value) || value.length !== 3 || typeof value[2] !== 'string') return undefined;
  const at = readPoint(value.slice(0, 2));
  return at && { latitude: at.latitude, longitude: at.longitude, name: value[2] };
}

function readTravel(value: unknown): TrackTravel | undefined {
  if (!isObject(value) || typeof value.ebike !== 'boolean') return undefined;
  const { mode } = value;
  return mode === 'bike' || mode === 'walk' || mode === 'roll' ? { mode, ebike: value.ebike } : undefined;
}

export function rememberTrack(store: SessionStore, kept: KeptTrack): void {
  const { name, track, travel } = kept;
  const points = track.points.map(({ latitude, longitude, elevationM }): KeptPoint =>
    elevationM === undefined ? [latitude, longitude] : [latitude, longitude, elevationM],
  );
  const waypoints = track.waypoints.map((w) => [w.latitude, w.longitude, w.name]);
  store.set(followedTrackKey, JSON.stringify({ name, trackName: track.name, points, waypoints, travel }));
}

/** The kept track; a copy that cannot be read is dropped. */
export function recallTrack(store: SessionStore): KeptTrack | undefined {
  const text = store.get(followedTrackKey);
  if (text === undefined) return undefined;
  try {
    const kept: unknown = JSON.parse(text);
    if (!isObject(kept) || typeof kept.name !== 'string' || typeof kept.trackName !== 'string') {
      throw new Error('no name');
    }
    if (!Array.isArray(kept.points) || !Array.isArray(kept.waypoints)) throw new Error('no line');
    const points = kept.points.map(readPoint);
    const waypoints = kept.waypoints.map(readWaypoint);
    const travel = readTravel(kept.travel);
    if (points.length < 2 || !travel) throw new Error('no line to follow');
    if (points.some((p) => !p) || waypoints.some((w) => !w)) throw new Error('a damaged point');
    if (!hasLength(points as GpxPoint[])) throw new Error('all one place');
    const track = {
      name: kept.trackName,
      points: points as GpxPoint[],
      waypoints: waypoints as GpxWaypoint[],
    };
    return { name: kept.name, track, travel };
  } catch {
    store.remove(followedTrackKey);
    return undefined;
  }
}
