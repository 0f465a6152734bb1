// Writes a planned trip as the route Feature the app reads: the line, steps, hills and flagged stretches.
import type { LonLat } from '../city/types';
import type { RoutingGraph } from './graph';
import { layLine } from './line';
import { elevationProfile } from './profile';
import { buildSteps, climbFt, type StepOut } from './steps';
import { planLabels, tripMode, type PlanId, type Trip } from './trip';
import {
  round1,
  routeWarnings,
  segmentWarnings,
  warnRanges,
  type WarnRangeOut,
  type WarningOut,
} from './warnings';

export interface AlternativeOut {
  plan: PlanId;
  label: string;
  duration_min: number;
  distance_m: number;
  icon_mode: string;
  warnings: WarningOut[];
}

/**
 * Optional fields are left out, not set to null, when the trip has nothing for them. `tripFeature`
 * fills `alternatives`, `alt` and `alt_distinct` with starting values for a route standing alone.
 */
export interface RouteProperties {
  plan: PlanId;
  plan_label: string;
  mode: 'bike' | 'walk' | 'roll' | 'transit';
  ebike: boolean;
  distance_m: number;
  duration_min: number;
  climb_ft: number;
  /**
   * Each entry starts with the metres from the start, never decreasing.
   */
  elevation_profile: [number, number][];
  steps: StepOut[];
  warnings: WarningOut[];
  warn_ranges: WarnRangeOut[];
  alternatives: AlternativeOut[];
  alt: number;
  alt_distinct: boolean;
  fallback_note?: string;
  route?: string;
  board_stop?: string;
  route_color?: string;
  access_mode?: string;
  rent_station?: string;
  dock_station?: string;
}

export interface RouteFeature {
  type: 'Feature';
  geometry: { type: 'LineString'; coordinates: LonLat[] };
  properties: RouteProperties;
}

/**
 * Lays the line and computes the warning masks once, then hands the same two to steps, warnings
 * and ranges. Their indexes therefore all refer to positions in the returned coordinates; dropping
 * or merging a position afterwards would shift them.
 */
export function tripFeature(graph: RoutingGraph, trip: Trip): RouteFeature {
  const line = layLine(graph, trip);
  const masks = segmentWarnings(graph, line, trip);
  let climb = 0;
  trip.legs.forEach((leg, li) => {
    // Only street legs count: height gained aboard a bus is no effort for the traveller.
    if (leg.type === 'street') climb += climbFt(line, line.legStart[li], line.legEnd[li]);
  });
  const props: RouteProperties = {
    plan: trip.plan,
    plan_label: planLabels[trip.plan],
    mode: tripMode(trip.plan),
    ebike: trip.ebike,
    distance_m: round1(line.alongM[line.alongM.length - 1]),
    duration_min: round1(trip.seconds / 60),
    climb_ft: climb,
    elevation_profile: elevationProfile(line),
    steps: buildSteps(graph, trip, line, masks),
    warnings: routeWarnings(graph, line, masks),
    warn_ranges: warnRanges(line, masks),
    alternatives: [],
    alt: 0,
    alt_distinct: true,
  };
  if (trip.fallbackNote) props.fallback_note = trip.fallbackNote;
  // Takes the first transit leg, so the route name, board stop and colour describe the first bus
  // boarded.
  const bus = trip.legs.find((l) => l.type === 'transit');
  if (bus) {
    props.route = bus.route.shortName;
    props.board_stop = bus.board.name;
    props.route_color = bus.route.color;
    props.access_mode = accessMode(trip);
  }
  if (trip.rentStation) props.rent_station = trip.rentStation;
  if (trip.dockStation) props.dock_station = trip.dockStation;
  return {
    type: 'Feature',
    geometry: {
      type: 'LineString',
      coordinates: line.coords.map(([lon, lat]) => [round6(lon), round6(lat)]),
    },
    properties: props,
  };
}

/**
 * Called only for trips with a transit leg; a plan other than the bike or roll one is reached on
 * foot.
 */
function accessMode(trip: Trip): string {
  if (trip.plan === 'bike-transit') return trip.ebike ? 'ebike' : 'bike';
  return trip.plan === 'roll-transit' ? 'roll' : 'walk';
}

export function iconMode(plan: PlanId, ebike: boolean): string {
  const mode = tripMode(plan);
  // Tested before the e-bike case, so a bcycle plan keeps its own icon whatever `ebike` says.
  if (plan === 'bcycle') return 'bcycle';
  return mode === 'bike' && ebike ? 'ebike' : mode;
}

/** The short summary of another plan: what its chip shows, without laying out its steps and profile. */
export function alternativeOf(graph: RoutingGraph, trip: Trip): AlternativeOut {
  // A full line is needed even for a summary, since the distance and warnings are measured on it;
  // they come out as `tripFeature` would give them for the same trip.
  const line = layLine(graph, trip);
  return {
    plan: trip.plan,
    label: planLabels[trip.plan],
    duration_min: round1(trip.seconds / 60),
    distance_m: round1(line.alongM[line.alongM.length - 1]),
    icon_mode: iconMode(trip.plan, trip.ebike),
    warnings: routeWarnings(graph, line, segmentWarnings(graph, line, trip)),
  };
}

/**
 * Six decimals of a degree is about 0.1 m of latitude: 12.3456789 becomes 12.345679. Only the
 * output is rounded; distances come from the unrounded line.
 */
function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}
