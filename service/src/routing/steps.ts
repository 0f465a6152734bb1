// Turn-by-turn steps: one per street name along each street leg, plus the steps of getting on and off
// the bus and of renting and docking a bike.
import type { RoutingGraph } from './graph';
import { bearingDeg, feetPerMetre, turnAngleDeg } from './geo';
import type { RouteLine } from './line';
import { maneuverFor } from './maneuver';
import type { Trip } from './trip';
import { hasKind, round1, warnKinds, type WarnKind } from './warnings';
import * as words from './words';

export interface StepOut {
  maneuver: string;
  instruction: string;
  name: string;
  distance_m: number;
  start_index: number;
  warn?: WarnKind;
  warn_m?: number;
  climb_ft: number;
}

/** How far back and ahead of a junction we look to judge the angle, so short kinks do not count. */
const headingReachM = 12;

export function buildSteps(graph: RoutingGraph, trip: Trip, line: RouteLine, masks: Uint8Array): StepOut[] {
  const steps: StepOut[] = [];
  const mark = (maneuver: string, instruction: string, index: number, name = '', distance = 0): StepOut => {
    const step: StepOut = {
      maneuver,
      instruction,
      name,
      distance_m: round1(distance),
      start_index: index,
      climb_ft: 0,
    };
    steps.push(step);
    return step;
  };
  const last = line.coords.length - 1;
  // Name of the last street step; undefined until the first one, which departs.
  let prevName: string | undefined;

  trip.legs.forEach((leg, li) => {
    const from = line.legStart[li];
    const to = line.legEnd[li];
    if (leg.type === 'transit') {
      mark('board', words.boardInstruction(leg.route.name, leg.board.name), from, leg.route.name);
      const ride = mark('ride', words.rideInstruction(leg.stopCount, leg.alight.name), from, leg.route.name);
      ride.distance_m = round1(line.alongM[to] - line.alongM[from]);
      mark('alight', words.alightInstruction(leg.alight.name), to, leg.alight.name);
      return;
    }
    if (leg.mode === 'bcycle')
      mark('rent', words.rentInstruction(trip.rentStation ?? ''), from, trip.rentStation);
    // Stepping off a bus, or onto or off a bike, has no heading to turn from: the leg sets out afresh.
    const before = li > 0 ? trip.legs[li - 1] : undefined;
    if (before && (before.type === 'transit' || before.mode !== leg.mode)) prevName = undefined;
    for (const [s0, s1] of nameRuns(graph, line, from, to)) {
      const name = streetName(graph, line, s0);
      const outB = heading(line, s0, 1);
      let maneuver: string;
      let instruction: string;
      if (prevName === undefined) {
        maneuver = 'depart';
        instruction = words.departInstruction(outB, name);
      } else {
        const turn = maneuverFor(turnAngleDeg(heading(line, s0, -1), outB));
        maneuver = turn;
        instruction = words.turnInstruction(turn, name, prevName === name);
      }
      prevName = name;
      const step = mark(maneuver, instruction, s0, name, line.alongM[s1 + 1] - line.alongM[s0]);
      Object.assign(step, stepWarning(line, masks, s0, s1));
      step.climb_ft = climbFt(line, s0, s1 + 1);
    }
    if (leg.mode === 'bcycle')
      mark('dock', words.dockInstruction(trip.dockStation ?? ''), to, trip.dockStation);
  });
  if (steps.length === 0) mark('depart', words.departInstruction(0, ''), 0);
  mark('arrive', words.arriveInstruction, last);
  return steps;
}

function streetName(graph: RoutingGraph, line: RouteLine, seg: number): string {
  return graph.edges[graph.adjEdge[line.segSlot[seg]]].name;
}

/** Runs of segments [s0, s1] in positions from … to that follow one street name. */
function nameRuns(graph: RoutingGraph, line: RouteLine, from: number, to: number): [number, number][] {
  const runs: [number, number][] = [];
  for (let s = from; s < to; s++) {
    const name = streetName(graph, line, s);
    const run = runs[runs.length - 1];
    if (run && run[1] === s - 1 && streetName(graph, line, run[0]) === name) run[1] = s;
    else runs.push([s, s]);
  }
  return runs;
}

/** Heading leaving position i (dir 1) or arriving at it (dir −1), judged over a short distance. */
function heading(line: RouteLine, i: number, dir: 1 | -1): number {
  const n = line.coords.length;
  let j = i + dir;
  while (j > 0 && j < n - 1 && Math.abs(line.alongM[j] - line.alongM[i]) < headingReachM) j += dir;
  j = Math.min(n - 1, Math.max(0, j));
  const [a, b] = dir === 1 ? [line.coords[i], line.coords[j]] : [line.coords[j], line.coords[i]];
  return bearingDeg(a[1], a[0], b[1], b[0]);
}

/** The kind flagged longest within segments s0 … s1, with its length. */
function stepWarning(line: RouteLine, masks: Uint8Array, s0: number, s1: number): Partial<StepOut> {
  let best: WarnKind | undefined;
  let bestM = 0;
  for (const kind of warnKinds) {
    let m = 0;
    for (let s = s0; s <= s1; s++) if (hasKind(masks[s], kind)) m += line.alongM[s + 1] - line.alongM[s];
    if (m > bestM) [best, bestM] = [kind, m];
  }
  return best ? { warn: best, warn_m: round1(bestM) } : {};
}

/** Height gained between positions a and b, whole feet. */
export function climbFt(line: RouteLine, a: number, b: number): number {
  let up = 0;
  for (let i = a + 1; i <= b; i++) up += Math.max(0, line.elevM[i] - line.elevM[i - 1]);
  return Math.round(up * feetPerMetre);
}
