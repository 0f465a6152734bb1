// Back onto a followed track after leaving it: the service's route to a point of the track ahead, and
// from there the track again, as one route.

import type { LatLng } from '../../core/position';
import { NavRoute } from '../navRoute';
import { flatDistanceM } from '../planar';
import { RouteStep } from '../routeRecords';

/** Where on the shown route the track's own line takes over. */
export interface TrackJoin {
  /** Index into the shown route's line of the track's point `trackIndex`. */
  routeIndex: number;
  trackIndex: number;
}

/** The shown route is the track itself. */
export const wholeTrack: TrackJoin = { routeIndex: 0, trackIndex: 0 };

/** Metres along the track of a rider `alongM` metres along the shown route. */
export function trackAlongM(track: NavRoute, shown: NavRoute, join: TrackJoin, alongM: number): number {
  const joinedAtM = shown.cumulativeM[Math.min(join.routeIndex, shown.cumulativeM.length - 1)];
  const trackJoinM = track.cumulativeM[Math.min(join.trackIndex, track.cumulativeM.length - 1)];
  return alongM <= joinedAtM ? trackJoinM : trackJoinM + (alongM - joinedAtM);
}

/**
 * The point of the track to head back to: of the points beyond `passedM` metres along it, the one
 * nearest the rider; undefined when the track's end has been passed.
 */
export function rejoinIndex(track: NavRoute, rider: LatLng, passedM: number): number | undefined {
  let best: { index: number; distanceM: number } | undefined;
  track.coordinates.forEach((point, index) => {
    if (track.cumulativeM[index] <= passedM) return;
    const distanceM = flatDistanceM(rider, point);
    if (!best || distanceM < best.distanceM) best = { index, distanceM };
  });
  return best?.index;
}

/** `back` (the service's route to the track's point `index`) followed by the track from that point. */
export function rejoinedRoute(
  track: NavRoute,
  back: NavRoute,
  index: number,
  /** The step where the track's own line takes over. */
  rejoinText = 'Continue along the track',
): { route: NavRoute; join: TrackJoin } {
  const rest = track.coordinates.slice(index);
  const end = back.coordinates[back.coordinates.length - 1];
  // The service's line may end on the track's point itself; the point is then not doubled.
  const skip = end && end.equals(rest[0]) ? 1 : 0;
  const routeIndex = back.coordinates.length - skip;
  const shift = routeIndex - index;
  const backSteps = back.steps.filter((s) => s.maneuver !== 'arrive');
  const trackCum = track.cumulativeM;
  const restM = trackCum[trackCum.length - 1] - trackCum[index];
  const ahead = track.steps.filter((s) => s.startIndex > index);
  const nextStart = ahead[0]?.startIndex ?? track.coordinates.length - 1;
  const rejoin = new RouteStep(
    'straight',
    rejoinText,
    '',
    trackCum[nextStart] - trackCum[index],
    routeIndex,
    '',
    0,
    0,
  );
  const shifted = ahead.map(
    (s) =>
      new RouteStep(
        s.maneuver,
        s.instruction,
        s.name,
        s.distanceM,
        s.startIndex + shift,
        s.warn,
        s.warnM,
        s.climbFt,
      ),
  );
  const profile =
    back.elevationProfile && track.elevationProfile
      ? [
          ...back.elevationProfile,
          ...track.elevationProfile
            .filter(([m]) => m > trackCum[index])
            .map(([m, ft]) => [m - trackCum[index] + back.distanceM, ft] as const),
        ]
      : undefined;
  const share = track.distanceM > 0 ? restM / track.distanceM : 0;
  const route = new NavRoute({
    ...track,
    coordinates: [...back.coordinates, ...rest.slice(skip)],
    steps: [...backSteps, rejoin, ...shifted],
    distanceM: back.distanceM + restM,
    durationMin: back.durationMin + track.durationMin * share,
    climbFt: back.climbFt + ahead.reduce((sum, s) => sum + s.climbFt, 0),
    elevationProfile: profile,
    warnRanges: back.warnRanges,
    warnings: back.warnings,
  });
  return { route, join: { routeIndex, trackIndex: index } };
}
