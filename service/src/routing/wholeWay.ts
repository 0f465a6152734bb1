// A bus or a shared bike is worth offering only when it beats going the whole way on the street, or
// at least spares some of the walking; otherwise the whole way is the better answer.
import { speedsFor, type TravelKind } from './costs';
import { profileFor, type PlanContext } from './context';
import { planarDistanceM } from './geo';
import { legEnds, legLineMetres } from './line';
import { streetTrip } from './streetPlans';
import type { PlanId, Trip } from './trip';

/** What each plan that leaves the street is measured against: going the whole way on the street. */
const wholeWayKind: Partial<Record<PlanId, TravelKind>> = {
  'walk-transit': 'walk',
  'roll-transit': 'roll',
  'bike-transit': 'bike',
  bcycle: 'walk',
};

/** Keeps the straight-line time safely below any real one despite rounding in stored lengths. */
const straightSlack = 0.98;

export interface Judged {
  /** The trips worth showing. */
  kept: Map<PlanId, Trip>;
  /** Kept plans that are slower than the whole way (they spare walking): answered only when asked by name. */
  slower: Set<PlanId>;
  /** For each plan slower than the whole way, the whole-way trip that beats it. */
  beatenBy: Map<PlanId, Trip>;
}

export function judgeAgainstWholeWay(ctx: PlanContext, trips: ReadonlyMap<PlanId, Trip>): Judged {
  const judged: Judged = { kept: new Map(), slower: new Set(), beatenBy: new Map() };
  const whole = new Map<TravelKind, Trip | undefined>();
  const wholeTrip = (kind: TravelKind) => {
    if (!whole.has(kind)) whole.set(kind, trips.get(kind) ?? streetTrip(ctx, kind));
    return whole.get(kind);
  };
  for (const [plan, trip] of trips) {
    const kind = wholeWayKind[plan];
    if (!kind || trip.seconds < straightSeconds(ctx, kind, trip)) {
      judged.kept.set(plan, trip);
      continue;
    }
    const rival = wholeTrip(kind);
    if (!rival || trip.seconds < rival.seconds) {
      judged.kept.set(plan, trip);
      continue;
    }
    judged.beatenBy.set(plan, rival);
    if (ownMetres(ctx, trip) < ownMetres(ctx, rival)) {
      judged.kept.set(plan, trip);
      judged.slower.add(plan);
    }
  }
  return judged;
}

/** No way on the street is quicker than the straight line at full speed between the trip's two ends. */
function straightSeconds(ctx: PlanContext, kind: TravelKind, trip: Trip): number {
  const { graph } = ctx;
  const first = trip.legs[0];
  const last = trip.legs[trip.legs.length - 1];
  if (first.type !== 'street' || last.type !== 'street') return Infinity;
  const [a, b] = [legEnds(graph, first)[0], legEnds(graph, last)[1]];
  const metres = planarDistanceM(a[1], a[0], b[1], b[0]);
  return (metres * straightSlack) / speedsFor(profileFor(ctx, kind)).speed;
}

/** Metres walked, rolled or ridden on one's own bike: off the bus and off the shared bike. */
function ownMetres(ctx: PlanContext, trip: Trip): number {
  let m = 0;
  for (const leg of trip.legs)
    if (leg.type === 'street' && leg.mode !== 'bcycle') m += legLineMetres(ctx.graph, leg);
  return m;
}
