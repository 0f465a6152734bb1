// Stretches worth flagging: on foot without a sidewalk, on a bike on a busy street without a lane,
// and steep grades. Each line segment gets a set of kinds; ranges and totals follow from those.
import { steepGrade } from './costs';
import { EdgeFlag, type RoutingGraph } from './graph';
import type { RouteLine } from './line';
import type { Trip } from './trip';
import { distanceWords, warningMessages } from './words';

export type WarnKind = 'no_sidewalk' | 'no_bike_lane' | 'steep';
export const warnKinds: readonly WarnKind[] = ['no_sidewalk', 'no_bike_lane', 'steep'];
const bit = (kind: WarnKind) => 1 << warnKinds.indexOf(kind);

/** Stress index of "M": from here up a street without a lane is worth flagging for a bike. */
const busyStress = 2;
const laneCode = 2;

export interface WarnRangeOut {
  kind: WarnKind;
  start: number;
  end: number;
  distance_m: number;
}

export interface WarningOut {
  kind: WarnKind;
  distance_m: number;
  message: string;
}

/** Per segment of the line, a bit mask of the warning kinds that apply to it. */
export function segmentWarnings(graph: RoutingGraph, line: RouteLine, trip: Trip): Uint8Array {
  const out = new Uint8Array(line.segSlot.length);
  line.segSlot.forEach((slot, s) => {
    const leg = trip.legs[line.segLeg[s]];
    if (slot < 0 || leg.type !== 'street') return;
    const edge = graph.adjEdge[slot];
    const motor = graph.has(edge, EdgeFlag.motor);
    let mask = 0;
    if (leg.mode === 'walk' || leg.mode === 'roll') {
      if (motor && (graph.sidewalk[edge] === 0 || graph.has(edge, EdgeFlag.sidewalkGap)))
        mask |= bit('no_sidewalk');
    } else if (motor && graph.bike[edge] !== laneCode && graph.stress[edge] >= busyStress) {
      mask |= bit('no_bike_lane');
    }
    if (graph.grade[edge] >= steepGrade) mask |= bit('steep');
    out[s] = mask;
  });
  return out;
}

export function hasKind(mask: number, kind: WarnKind): boolean {
  return (mask & bit(kind)) !== 0;
}

/** Maximal runs of flagged segments, by kind, as first and last position of each run. */
export function warnRanges(line: RouteLine, masks: Uint8Array): WarnRangeOut[] {
  const ranges: WarnRangeOut[] = [];
  for (const kind of warnKinds) {
    let start = -1;
    for (let s = 0; s <= masks.length; s++) {
      const on = s < masks.length && hasKind(masks[s], kind);
      if (on && start < 0) start = s;
      if (!on && start >= 0) {
        ranges.push({ kind, start, end: s, distance_m: round1(line.alongM[s] - line.alongM[start]) });
        start = -1;
      }
    }
  }
  return ranges.sort((a, b) => a.start - b.start || warnKinds.indexOf(a.kind) - warnKinds.indexOf(b.kind));
}

/** One summary per kind present on the route. */
export function routeWarnings(graph: RoutingGraph, line: RouteLine, masks: Uint8Array): WarningOut[] {
  const out: WarningOut[] = [];
  for (const kind of warnKinds) {
    let m = 0;
    let maxGrade = 0;
    masks.forEach((mask, s) => {
      if (!hasKind(mask, kind)) return;
      m += line.alongM[s + 1] - line.alongM[s];
      maxGrade = Math.max(maxGrade, graph.grade[graph.adjEdge[line.segSlot[s]]]);
    });
    if (m <= 0) continue;
    const d = distanceWords(m);
    const message =
      kind === 'steep' ? warningMessages.steep(d, Math.round(maxGrade * 100)) : warningMessages[kind](d);
    out.push({ kind, distance_m: round1(m), message });
  }
  return out;
}

export function round1(x: number): number {
  return Math.round(x * 10) / 10;
}
