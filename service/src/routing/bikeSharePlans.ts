// Bike-share trips: walk to a station with a bike, ride to a station with a free dock near the end,
// walk the rest.
import type { BikeShareStation } from '../city/types';
import { costTable } from './costs';
import { profileFor, reachTowardsGoal, tripEnds, type PlanContext } from './context';
import { nodePlace } from './places';
import { legBetween } from './streetPlans';
import { reach, type Reach } from './search';
import type { StreetLeg, Trip } from './trip';

/** Longest walk to or from a station, in search-cost seconds. */
const walkLimit = 1500;
/** Stations tried at each end; the nearest few are all that can win. */
const stationsTried = 3;
/** Time to take a bike out of its dock, and to dock it. */
const handlingSeconds = 60;

export function bikeShareTrip(ctx: PlanContext): Trip | undefined {
  const { graph } = ctx;
  const walker = profileFor(ctx, 'walk');
  const rider = profileFor(ctx, 'bike', false);
  const ends = tripEnds(ctx, 'walk');
  if (!ends) return undefined;
  const { cost } = costTable(graph, walker);
  const access = reach(graph, cost, ends.start, walkLimit);
  const egress = reachTowardsGoal(ctx, walker, ends.goal, walkLimit);
  const rentAt = nearestStations(ctx.stations, access, (s) => ctx.stock(s).bikes > 0);
  const dockAt = nearestStations(ctx.stations, egress, (s) => ctx.stock(s).docks > 0);

  const riderCost = costTable(graph, rider).cost;
  const at = (station: BikeShareStation) => nodePlace(graph, station.nodeId);
  let best: { total: number; rent: BikeShareStation; dock: BikeShareStation; ride: StreetLeg } | undefined;
  for (const rent of rentAt) {
    for (const dock of dockAt) {
      if (rent.id === dock.id) continue;
      const ride = legBetween(graph, rider, at(rent), at(dock), 'bcycle');
      if (!ride) continue;
      const rideCost = ride.slots.reduce((sum, k) => sum + riderCost[k], 0);
      const total = access.cost[rent.nodeId] + rideCost + egress.cost[dock.nodeId];
      if (!best || total < best.total) best = { total, rent, dock, ride };
    }
  }
  if (!best) return undefined;
  // The bounded searches only choose the stations; the walks to and from them are planned properly.
  const walkIn = legBetween(graph, walker, ends.start, at(best.rent));
  const walkOut = legBetween(graph, walker, at(best.dock), ends.goal, 'walk', [], egress);
  if (!walkIn || !walkOut) return undefined;
  const legs: StreetLeg[] = [walkIn, best.ride, walkOut];
  return {
    plan: 'bcycle',
    legs,
    seconds: legs.reduce((sum, l) => sum + l.seconds, 0) + 2 * handlingSeconds,
    ebike: false,
    rentStation: best.rent.name,
    dockStation: best.dock.name,
  };
}

function nearestStations(
  stations: readonly BikeShareStation[],
  reached: Reach,
  usable: (s: BikeShareStation) => boolean,
): BikeShareStation[] {
  return stations
    .filter((s) => reached.reached(s.nodeId) && usable(s))
    .sort((a, b) => reached.cost[a.nodeId] - reached.cost[b.nodeId])
    .slice(0, stationsTried);
}
