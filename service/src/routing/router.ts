// The routing service: from a request (points, modes, preferences) to one route Feature with the
// other plans summarised. Knows nothing of HTTP; failures come back as typed outcomes.
import type { BikeShareStation, BusRoute } from '../city/types';
import { bikeShareTrip } from './bikeSharePlans';
import type { Stress, TravelKind } from './costs';
import { tripEnds, type PlanContext, type Point, type StationStock } from './context';
import { alternativeOf, tripFeature, type RouteFeature } from './feature';
import { RoutingGraph, type GraphSource } from './graph';
import { metresPerDegree, planarDistanceM } from './geo';
import { StreetLocator } from './nearest';
import { alternateLine, streetTrip } from './streetPlans';
import { transitTrip } from './transitPlans';
import { TransitNetwork } from './transitNetwork';
import { planLabels, type PlanId, type StreetMode, type Trip } from './trip';
import { joinNotes, snapNote, wholeWayNote } from './tripNotes';
import { judgeAgainstWholeWay } from './wholeWay';
import { hasAlternateLines, type RoutingMode } from '../../../common/travel';

export type { RoutingMode } from '../../../common/travel';

export interface RouteRequest {
  from: Point;
  to: Point;
  /** Chosen modes in the user's order. */
  modes: readonly RoutingMode[];
  roll: boolean;
  bcycle: boolean;
  ebike: boolean;
  /** 0 for the main line, n for the n-th different line of the same plan. */
  alt: number;
  trail: boolean;
  stress: Stress;
  plan?: PlanId;
}

export type RouteOutcome =
  | { kind: 'route'; feature: RouteFeature }
  | { kind: 'outside'; message: string }
  /** Both points join the streets at one place: there is no trip between them. */
  | { kind: 'samePlace'; message: string }
  | { kind: 'noRoute'; message: string };

export interface RouterCity extends GraphSource {
  /** West, south, east, north. */
  bbox: readonly [number, number, number, number];
  busRoutes: readonly BusRoute[];
  bikeShare: readonly BikeShareStation[];
}

/** How far beyond the outermost street a point still counts as in the city. */
const cityMarginM = 400;

/** Points (or the street points they join at) closer than this are one place. */
export const samePlaceM = 5;
export const samePlaceMessage =
  'The start and the destination are the same place; choose a different destination.';

/** The way of travelling each plan joins the streets by. */
const joinsBy: Record<PlanId, TravelKind> = {
  bike: 'bike',
  walk: 'walk',
  roll: 'roll',
  bcycle: 'walk',
  'walk-transit': 'walk',
  'roll-transit': 'roll',
  'bike-transit': 'bike',
};

/** The plans worth offering for the chosen modes, in the order of the modes. */
export function candidatePlans(req: Pick<RouteRequest, 'modes' | 'roll' | 'bcycle'>): PlanId[] {
  const plans: PlanId[] = [];
  const add = (p: PlanId) => {
    if (!plans.includes(p)) plans.push(p);
  };
  for (const mode of req.modes) {
    if (mode === 'bike') {
      add('bike');
      if (req.bcycle) add('bcycle');
    } else if (mode === 'walk') {
      add(req.roll ? 'roll' : 'walk');
    } else if (mode === 'transit') {
      add(req.roll ? 'roll-transit' : 'walk-transit');
      if (req.modes.includes('bike')) add('bike-transit');
    } else {
      throw new Error(`no plans for the mode ${String(mode satisfies never)}`);
    }
  }
  if (req.bcycle) add('bcycle');
  if (plans.length === 0) add('bike');
  return plans;
}

export class Router {
  readonly graph: RoutingGraph;
  readonly locator: StreetLocator;
  readonly transit: TransitNetwork;

  constructor(
    private readonly city: RouterCity,
    private readonly stock: (station: BikeShareStation) => StationStock = (s) => ({
      bikes: Math.ceil(s.capacity / 2),
      docks: Math.floor(s.capacity / 2),
    }),
  ) {
    this.graph = new RoutingGraph(city);
    this.locator = new StreetLocator(this.graph);
    this.transit = new TransitNetwork(this.graph, city.busRoutes);
  }

  /** `stock` tells how many bikes and free docks each station has right now. */
  route(req: RouteRequest, stock = this.stock): RouteOutcome {
    if (!this.inCity(req.from)) return { kind: 'outside', message: outsideMessage('start') };
    if (!this.inCity(req.to)) return { kind: 'outside', message: outsideMessage('destination') };
    const ctx = this.context(req, stock);
    const candidates = candidatePlans(req);
    const all = req.plan ? [req.plan, ...candidates.filter((p) => p !== req.plan)] : candidates;
    // A plan whose two points join its streets at one place has no trip to offer.
    const wanted = all.filter((p) => !joinsAtOnePlace(ctx, joinsBy[p]));
    if (wanted.length === 0) return { kind: 'samePlace', message: samePlaceMessage };
    const planned = new Map<PlanId, Trip>();
    for (const plan of wanted) {
      const trip = planTrip(ctx, plan);
      if (trip) planned.set(plan, trip);
    }
    const { kept: trips, slower, beatenBy } = judgeAgainstWholeWay(ctx, planned);

    // A plan slower than the whole way on the street is answered only when asked for by name.
    let main = req.plan ? trips.get(req.plan) : fastest(trips, slower);
    let note: string | undefined;
    if (!main) {
      const asked = req.plan ? [req.plan] : candidates;
      const beaten = asked.filter((p) => beatenBy.has(p));
      main = fastest(new Map(beaten.map((p) => [p, beatenBy.get(p)!])));
      if (main) {
        const shown = main;
        note = wholeWayNote(
          shown.plan as StreetMode,
          beaten.filter((p) => beatenBy.get(p) === shown),
        );
      } else {
        main = fastest(trips) ?? streetTrip(ctx, req.roll ? 'roll' : 'walk');
        if (!main) return { kind: 'noRoute', message: 'No route was found between these two points.' };
        note = `No ${asked.map((p) => planLabels[p]).join(' or ')} trip was found; showing ${planLabels[main.plan]} instead.`;
      }
    }

    let alt = 0;
    let distinct = true;
    if (req.alt > 0) {
      alt = req.alt;
      const line = hasAlternateLines(main.plan) ? alternateLine(ctx, main.plan, req.alt) : undefined;
      if (line) main = line.trip;
      distinct = line?.distinct ?? false;
    }

    const feature = tripFeature(this.graph, main);
    const props = feature.properties;
    const notes = joinNotes(note, props.fallback_note, snapNote(req, feature.geometry.coordinates));
    if (notes) props.fallback_note = notes;
    props.alt = alt;
    props.alt_distinct = distinct;
    const shown = main.plan;
    const others = [...trips.values()].filter((t) => t.plan !== shown);
    // A slower plan asked for by name keeps the quicker whole way within one tap.
    const rival = beatenBy.get(shown);
    if (rival && !others.some((t) => t.plan === rival.plan)) others.push(rival);
    props.alternatives = others.map((t) => alternativeOf(this.graph, t));
    return { kind: 'route', feature };
  }

  private context(req: RouteRequest, stock: (station: BikeShareStation) => StationStock): PlanContext {
    return {
      graph: this.graph,
      locator: this.locator,
      transit: this.transit,
      stations: this.city.bikeShare,
      stock,
      from: req.from,
      to: req.to,
      ebike: req.ebike,
      stress: req.stress,
      trail: req.trail,
      towardsGoal: new Map(),
      ends: new Map(),
    };
  }

  /** Whether a point is close enough to the streets to plan from or to report on. */
  inCity(p: Point): boolean {
    const [west, south, east, north] = this.city.bbox;
    const dLat = cityMarginM / metresPerDegree;
    const dLon = dLat / Math.cos((p.lat * Math.PI) / 180);
    return p.lat >= south - dLat && p.lat <= north + dLat && p.lon >= west - dLon && p.lon <= east + dLon;
  }

  /** West, south, east, north of every point `inCity` takes (and a hair more). */
  get bounds(): [number, number, number, number] {
    const [west, south, east, north] = this.city.bbox;
    const dLat = cityMarginM / metresPerDegree;
    const poleward = Math.max(Math.abs(south), Math.abs(north)) + dLat;
    const dLon = dLat / Math.cos((Math.min(poleward, 89) * Math.PI) / 180);
    return [west - dLon, south - dLat, east + dLon, north + dLat];
  }
}

export function planTrip(ctx: PlanContext, plan: PlanId): Trip | undefined {
  switch (plan) {
    case 'bike':
    case 'walk':
    case 'roll':
      return streetTrip(ctx, plan);
    case 'bcycle':
      return bikeShareTrip(ctx);
    case 'walk-transit':
      return transitTrip(ctx, plan, 'walk');
    case 'roll-transit':
      return transitTrip(ctx, plan, 'roll');
    case 'bike-transit':
      return transitTrip(ctx, plan, 'bike');
  }
}

function joinsAtOnePlace(ctx: PlanContext, kind: TravelKind): boolean {
  const ends = tripEnds(ctx, kind);
  return !!ends && planarDistanceM(ends.start.lat, ends.start.lon, ends.goal.lat, ends.goal.lon) < samePlaceM;
}

function fastest(
  trips: ReadonlyMap<PlanId, Trip>,
  except: ReadonlySet<PlanId> = new Set(),
): Trip | undefined {
  let best: Trip | undefined;
  for (const [plan, t] of trips) if (!except.has(plan) && (!best || t.seconds < best.seconds)) best = t;
  return best;
}

function outsideMessage(which: 'start' | 'destination'): string {
  return `The ${which} is outside the Ardenport sample city; choose a point within the city.`;
}
