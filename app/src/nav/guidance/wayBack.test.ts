import { describe, expect, it } from 'vitest';
import { LatLng } from '../../core/position';
import sampleRoute from '../../screens/map/guidance/fixtures/sampleRoute.json';
import { NavRoute } from '../navRoute';
import { alongRouteText, headBackText, wayBackRoute } from './wayBack';

const route = NavRoute.fromFeature(sampleRoute);
const eastOf = (p: LatLng, m: number) =>
  new LatLng(p.latitude, p.longitude + m / (111_320 * Math.cos((p.latitude * Math.PI) / 180)));

describe('the way back onto the route', () => {
  it.each([
    // Beside a point on the northward stretch, nothing passed yet: back to that point.
    ['beside a point ahead', 5, 0, 5],
    // Beside it but already past it: back to the next one, never behind.
    ['beside a point passed', 5, route.cumulativeM[5] + 1, 6],
  ])('%s', (_, near, passedM, joins) => {
    const rider = eastOf(route.coordinates[near], 70);
    const way = wayBackRoute(route, rider, passedM)!;
    expect(way.coordinates.slice(0, 2)).toEqual([rider, route.coordinates[joins]]);
    expect(way.coordinates.slice(2)).toEqual(route.coordinates.slice(joins + 1));
    expect(way.steps.slice(0, 2).map((s) => [s.instruction, s.startIndex])).toEqual([
      [headBackText, 0],
      [alongRouteText, 1],
    ]);
    // The turns ahead keep their points; those passed are gone; the distance left counts the way back.
    const ahead = route.steps.filter((s) => s.startIndex > joins);
    expect(way.steps.slice(2).map((s) => s.instruction)).toEqual(ahead.map((s) => s.instruction));
    for (const s of way.steps.slice(2)) {
      expect(way.coordinates[s.startIndex]).toEqual(route.coordinates[s.startIndex - 1 + joins]);
    }
    const restM = route.cumulativeM.at(-1)! - route.cumulativeM[joins];
    expect(way.distanceM).toBeCloseTo(way.steps[0].distanceM + restM, 0);
    expect(way.steps[0].distanceM).toBeGreaterThan(60);
  });

  it("has none past the route's last point", () => {
    expect(
      wayBackRoute(route, eastOf(route.coordinates.at(-1)!, 70), route.cumulativeM.at(-1)!),
    ).toBeUndefined();
  });
});
