/*
 * Checks the way back onto a track with an L-shaped line whose indices and single turn are known
 * in advance. The tests follow the order of use: a point ahead of the rider is picked, a made-up
 * service route ending on that point is joined to the rest of the track, and the rider's distance
 * is then converted through the join. The track is built once and shared, so a test must not
 * change it.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../core/position';
import { NavRoute } from '../navRoute';
import { rejoinIndex, rejoinedRoute, trackAlongM, wholeTrack } from './trackRejoin';
import { routeFromTrack } from './trackRoute';

// An L: 50 points east every ~8 m, then 50 north; one left turn at point 49.
const track = routeFromTrack(
  {
    name: '',
    waypoints: [],
    points: [
      ...Array.from({ length: 50 }, (_, i) => ({ latitude: 43.21, longitude: -96.43 + i * 0.0001 })),
      ...Array.from({ length: 50 }, (_, i) => ({ latitude: 43.21 + (i + 1) * 0.0001, longitude: -96.4251 })),
    ],
  },
  { mode: 'bike', ebike: false },
  'Follows the file “L”',
);

/** The service's way back: three points, ending on `end`. */
function backTo(end: LatLng): NavRoute {
  // The way back starts south-east of `end`, runs west to the point due south of it and then
  // north, which makes the turn at index 1 a right turn.
  const start = new LatLng(end.latitude - 0.001, end.longitude + 0.0005);
  const middle = new LatLng(end.latitude - 0.001, end.longitude);
  return NavRoute.fromFeature({
    geometry: { coordinates: [start, middle, end].map((p) => [p.longitude, p.latitude]) },
    properties: {
      mode: 'bike',
      duration_min: 2,
      steps: [
        { maneuver: 'depart', instruction: 'Head west on Elm St', start_index: 0 },
        { maneuver: 'right', instruction: 'Turn right onto Oak St', start_index: 1 },
        { maneuver: 'arrive', instruction: 'Arrive', start_index: 2 },
      ],
      warn_ranges: [{ kind: 'no_bike_lane', start: 0, end: 1 }],
    },
  });
}

describe('rejoining a track', () => {
  it('heads for the nearest point beyond what was passed, and for none past the end', () => {
    // The longitude is that of point 20: -96.43 + 20 × 0.0001 = -96.428.
    const beside = new LatLng(43.2098, -96.428); // south of the first leg, near point 20
    expect(rejoinIndex(track, beside, 0)).toBe(20);
    // Once point 30 has been passed, the nearest point ahead is 31.
    expect(rejoinIndex(track, beside, track.cumulativeM[30])).toBe(31);
    // A point counts as ahead only when its distance is greater than the one passed, so at the
    // full length none is left.
    expect(rejoinIndex(track, beside, track.distanceM)).toBeUndefined();
  });

  it('is the way back and then the track from the point reached, its turns moved along', () => {
    const index = 20;
    const back = backTo(track.coordinates[index]);
    const { route, join } = rejoinedRoute(track, back, index);
    // The way back ends on the track's point, which is not doubled.
    expect(route.coordinates).toEqual([...back.coordinates, ...track.coordinates.slice(index + 1)]);
    // The way back has 3 points and its last one is shared, so the track takes over at index 3 - 1
    // = 2.
    expect(join).toEqual({ routeIndex: 2, trackIndex: index });
    // The way back loses its arrival and the track its departure, with a "straight" step at the
    // join in their place. Later track indices move by 2 - 20 = -18, so the turn goes from 49 to
    // 31 and the end from 99 to 81.
    expect(route.steps.map((s) => [s.maneuver, s.instruction, s.startIndex])).toEqual([
      ['depart', 'Head west on Elm St', 0],
      ['right', 'Turn right onto Oak St', 1],
      ['straight', 'Continue along the track', 2],
      ['left', 'Turn left', 49 - index + 2],
      ['arrive', 'Arrive at the end of the track', 99 - index + 2],
    ]);
    expect(route.distanceM).toBeCloseTo(back.distanceM + track.distanceM - track.cumulativeM[index], 6);
    // The way back comes first in the joined line, so its ranges keep their indices.
    expect(route.warnRanges).toEqual(back.warnRanges);
    expect([route.plan, route.planLabel]).toEqual([track.plan, track.planLabel]);
  });

  it('measures the rider along the track through the join', () => {
    const index = 20;
    const { route, join } = rejoinedRoute(track, backTo(track.coordinates[index]), index);
    const joinedAt = route.cumulativeM[join.routeIndex];
    // Before the join the rider counts as standing at the track point being headed for; after it,
    // metres add up one for one.
    expect(trackAlongM(track, route, join, joinedAt / 2)).toBeCloseTo(track.cumulativeM[index], 6);
    expect(trackAlongM(track, route, join, joinedAt + 100)).toBeCloseTo(track.cumulativeM[index] + 100, 6);
    // With both join indices at 0, the distance comes through unchanged.
    expect(trackAlongM(track, track, wholeTrack, 250)).toBe(250);
  });
});
