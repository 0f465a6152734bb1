// The notes a route carries when it had to settle for less than the traveller asked for. Each one
// states only what the router established: a note that says no better way exists is written only
// after the search for that way came back empty.
import { busyStressCode, steepGrade, type Profile } from './costs';
import type { Point } from './context';
import { planarDistanceM } from './geo';
import { EdgeFlag, type RoutingGraph } from './graph';
import { planLabels, shareTravelled, type PlanId, type StreetLeg, type StreetMode } from './trip';
import { distanceWords } from './words';

/** When the line had to use what the profile tries hardest to avoid, say so. */
export function streetNote(graph: RoutingGraph, profile: Profile, leg: StreetLeg): string | undefined {
  const lengthWhere = (test: (edge: number) => boolean) =>
    leg.slots.reduce((sum, k, i) => {
      const e = graph.adjEdge[k];
      return test(e) ? sum + graph.lengthM[e] * shareTravelled(leg, i) : sum;
    }, 0);
  if (profile.kind === 'bike')
    return joinNotes(fastRoadNote(graph, leg, lengthWhere), stressNote(graph, profile, leg, lengthWhere));
  if (profile.kind === 'roll') return rollNote(graph, lengthWhere);
  return undefined;
}

type LengthWhere = (test: (edge: number) => boolean) => number;

/** A bike line rides a fast road only when the search without them found nothing. */
function fastRoadNote(graph: RoutingGraph, leg: StreetLeg, lengthWhere: LengthWhere): string | undefined {
  const fast = (e: number) => graph.has(e, EdgeFlag.fastRoad);
  const m = lengthWhere(fast);
  const names = new Set<string>();
  for (const k of leg.slots)
    if (fast(graph.adjEdge[k])) names.add(graph.edges[graph.adjEdge[k]].name || 'a highway');
  if (m <= 0) return undefined;
  return (
    `Only a fast road closed to people on foot connects these places: about ${distanceWords(m)} ` +
    `of this route is on ${[...names].join(' and ')}.`
  );
}

function stressNote(
  graph: RoutingGraph,
  profile: Profile,
  leg: StreetLeg,
  lengthWhere: LengthWhere,
): string | undefined {
  // Where only a fast road connects, its own note says what the line had to take.
  if (profile.stress === 'direct' || profile.fastRoads) return undefined;
  const minStress = profile.stress === 'quiet' ? busyStressCode : busyStressCode + 1;
  const m = lengthWhere((e) => !graph.has(e, EdgeFlag.trail) && graph.stress[e] >= minStress);
  if (m <= 0) return undefined;
  const d = distanceWords(m);
  if (profile.stress === 'balanced')
    return `No reasonable way around high-stress streets was found; about ${d} of this route is on them.`;
  // Whether any fully quiet way exists was looked for only when the line left quiet streets between
  // its two ends; otherwise the busier streets are the ones the trip starts or ends on.
  if (leg.limitsReachable === false)
    return `No fully quiet way connects these places; about ${d} of this route is on busier streets.`;
  if (leg.limitsReachable === undefined)
    return `This route starts or ends on a busier street; about ${d} of it is on busier streets.`;
  return `About ${d} of this route is on busier streets.`;
}

/** A wheelchair line leaves the limits only when no line within them is near as short. */
function rollNote(graph: RoutingGraph, lengthWhere: LengthWhere): string | undefined {
  const motor = (e: number) => graph.has(e, EdgeFlag.motor);
  const gap = (e: number) => graph.has(e, EdgeFlag.sidewalkGap);
  const parts = [
    [lengthWhere(gap), 'has sidewalk gaps'],
    [lengthWhere((e) => graph.grade[e] >= steepGrade), 'is steep'],
    [lengthWhere((e) => motor(e) && graph.sidewalk[e] === 0 && !gap(e)), 'has no sidewalk'],
  ] as const;
  const said = parts.filter(([m]) => m > 0).map(([m, what]) => `${distanceWords(m)} ${what}`);
  if (said.length === 0) return undefined;
  return (
    'No reasonable way with sidewalks all along, without gaps or steep grades, was found; ' +
    `on this route about ${listWords(said)}.`
  );
}

/** What the note calls each plan that leaves the street for a bus or a shared bike. */
const wholeWayWords: Partial<Record<PlanId, string>> = {
  'walk-transit': 'the bus',
  'roll-transit': 'the bus',
  'bike-transit': 'the bus',
  bcycle: 'bike share',
};

const goingWords: Record<StreetMode, string> = {
  walk: 'Walking',
  roll: 'Rolling',
  bike: 'Riding your own bike',
  bcycle: 'Riding',
};

/** Said when the whole way on the street is shown because the bus or the shared bike would not help. */
export function wholeWayNote(shown: StreetMode, instead: readonly PlanId[]): string {
  const what = [...new Set(instead.map((p) => wholeWayWords[p] ?? planLabels[p]))];
  return `${goingWords[shown]} the whole way is quicker than ${listWords(what, 'or')} here.`;
}

/** How far from the chosen points a route starts and ends, when that is worth saying. */
export function snapNote(
  asked: { from: Point; to: Point },
  line: readonly [number, number][],
): string | undefined {
  if (line.length === 0) return undefined;
  const away = (p: Point, [lon, lat]: readonly [number, number]) => planarDistanceM(p.lat, p.lon, lat, lon);
  const startM = away(asked.from, line[0]);
  const endM = away(asked.to, line[line.length - 1]);
  const start =
    startM > snapNoteM ? `The route starts ${distanceWords(startM)} from the chosen start point.` : undefined;
  const end =
    endM > snapNoteM
      ? `${start ? 'It' : 'The route'} ends ${distanceWords(endM)} from the chosen destination.`
      : undefined;
  return joinNotes(start, end);
}

/** A chosen point farther than this from where the route starts or ends gets a note. */
export const snapNoteM = 50;

export function joinNotes(...notes: (string | undefined)[]): string | undefined {
  const said = notes.filter((n): n is string => !!n);
  return said.length > 0 ? said.join(' ') : undefined;
}

function listWords(items: readonly string[], joiner = 'and'): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} ${joiner} ${items[items.length - 1]}`;
}
