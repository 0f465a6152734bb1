// Trips by bus: reach a stop on foot, rolling or by bike, ride, then go on to the destination.
// Buses are taken to run both ways along their line, with a wait of half the headway.
import { costTable, type TravelKind } from './costs';
import { profileFor, reachTowardsGoal, tripEnds, type PlanContext } from './context';
import { nodePlace } from './places';
import { legBetween } from './streetPlans';
import { reach } from './search';
import { rideSlots } from './transitNetwork';
import type { PlanId, TransitLeg, Trip } from './trip';

/** Longest reach to or from a stop, in search-cost seconds. */
const accessLimit: Record<TravelKind, number> = { walk: 1800, roll: 1800, bike: 1200 };

export function transitTrip(ctx: PlanContext, plan: PlanId, kind: TravelKind): Trip | undefined {
  const { graph } = ctx;
  const profile = profileFor(ctx, kind);
  const ends = tripEnds(ctx, kind);
  if (!ends) return undefined;
  const { cost } = costTable(graph, profile);
  const access = reach(graph, cost, ends.start, accessLimit[kind]);
  const egress = reachTowardsGoal(ctx, profile, ends.goal, accessLimit[kind]);

  let best: { total: number; line: number; i: number; j: number } | undefined;
  ctx.transit.lines.forEach((line, li) => {
    const perM = 3.6 / line.route.speedKmh;
    const wait = (line.route.headwayMin * 60) / 2;
    const stops = line.route.stops;
    // Best boarding so far, as access cost minus the ride time up to that stop; both directions.
    for (const dir of [1, -1]) {
      let board = -1;
      let boardScore = Infinity;
      for (let n = 0; n < stops.length; n++) {
        const j = dir === 1 ? n : stops.length - 1 - n;
        const rideTo = line.alongM[line.stopAt[j]] * perM * dir;
        const e = egress.cost[stops[j].nodeId];
        if (board >= 0 && e < Infinity) {
          const total = boardScore + rideTo + wait + e;
          if (!best || total < best.total) best = { total, line: li, i: board, j };
        }
        const a = access.cost[stops[j].nodeId];
        if (a < Infinity && a - rideTo < boardScore) [board, boardScore] = [j, a - rideTo];
      }
    }
  });
  if (!best) return undefined;

  const line = ctx.transit.lines[best.line];
  const board = line.route.stops[best.i];
  const alight = line.route.stops[best.j];
  // The bounded searches only choose the stops; the legs to and from them are planned properly.
  const legIn = legBetween(graph, profile, ends.start, nodePlace(graph, board.nodeId));
  const legOut = legBetween(graph, profile, nodePlace(graph, alight.nodeId), ends.goal, kind, [], egress);
  if (!legIn || !legOut) return undefined;
  const slots = rideSlots(graph, line, line.stopAt[best.i], line.stopAt[best.j]);
  const rideM = Math.abs(line.alongM[line.stopAt[best.j]] - line.alongM[line.stopAt[best.i]]);
  const bus: TransitLeg = {
    type: 'transit',
    route: line.route,
    board,
    alight,
    stopCount: Math.abs(best.j - best.i),
    slots,
    waitSeconds: (line.route.headwayMin * 60) / 2,
    rideSeconds: (rideM * 3.6) / line.route.speedKmh,
  };
  return {
    plan,
    legs: [legIn, bus, legOut],
    seconds: legIn.seconds + bus.waitSeconds + bus.rideSeconds + legOut.seconds,
    ebike: profile.ebike,
  };
}
