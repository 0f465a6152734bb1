// Turns the draft network into the city's street graph: one connected piece, lengths, elevation, stress.
import type { CityEdge, CityNode, RoadClass, StressLevel } from './types';
import type { DraftEdge, DraftNetwork } from './streets';
import { LocalFrame, polylineLength, round1 } from './geo';
import type { ElevationField } from './elevation';

/**
 * Finishes the draft in three steps: connectedPart cuts it to one reachable piece and renumbers
 * the nodes, the relief is scaled down if a street is too steep, and nodes and edges are written
 * out with derived attributes. Ids equal array positions in both lists, which StreetGraph relies
 * on when it indexes by them.
 */
const speedByClass: Record<RoadClass, number> = {
  motorway: 105,
  trunk: 90,
  primary: 56,
  secondary: 48,
  tertiary: 40,
  residential: 40,
  service: 16,
  path: 0,
};

/**
 * A bike lane takes one step off the three middle classes: primary drops from H to MH, secondary
 * from MH to M, tertiary from M to ML. On a busy residential street, any bike value other than
 * 'none' is enough to keep it at L.
 */
export function stressOf(e: Pick<DraftEdge, 'roadClass' | 'bike' | 'busy'>): StressLevel {
  switch (e.roadClass) {
    case 'motorway':
    case 'trunk':
      return 'H';
    case 'primary':
      return e.bike === 'lane' ? 'MH' : 'H';
    case 'secondary':
      return e.bike === 'lane' ? 'M' : 'MH';
    case 'tertiary':
      return e.bike === 'lane' ? 'ML' : 'M';
    case 'residential':
      return e.busy && e.bike === 'none' ? 'ML' : 'L';
    default:
      return 'L';
  }
}

/** Keeps only the piece of the draft reachable from the node nearest the centre, renumbered. */
function connectedPart(draft: DraftNetwork): { keep: Int32Array; edges: DraftEdge[] } {
  const n = draft.nodes.length;
  const adj: number[][] = Array.from({ length: n }, () => []);
  draft.edges.forEach((e, k) => {
    adj[e.from].push(k);
    adj[e.to].push(k);
  });
  let start = 0;
  let best = Infinity;
  draft.nodes.forEach((p, k) => {
    const d = Math.hypot(p.x, p.y);
    // Nodes without edges cannot be the start; a stray one near the centre would otherwise shrink
    // the city to a single node.
    if (d < best && adj[k].length > 0) {
      best = d;
      start = k;
    }
  });
  const seen = new Uint8Array(n);
  const stack = [start];
  seen[start] = 1;
  while (stack.length) {
    const v = stack.pop()!;
    for (const k of adj[v]) {
      const e = draft.edges[k];
      const w = e.from === v ? e.to : e.from;
      if (!seen[w]) {
        // Marked when pushed, not when popped, so a node enters the stack only once.
        seen[w] = 1;
        stack.push(w);
      }
    }
  }
  // Maps a draft index to its new id, with -1 for dropped nodes. If the first and third of three
  // nodes are reachable, it holds 0, -1, 1.
  const keep = new Int32Array(n).fill(-1);
  let next = 0;
  for (let k = 0; k < n; k++) if (seen[k]) keep[k] = next++;
  return { keep, edges: draft.edges.filter((e) => seen[e.from] && seen[e.to]) };
}

/** Highest grade a street in the sample may have; steeper relief is flattened to fit. */
export const maxGrade = 0.12;

export function finishNetwork(
  draft: DraftNetwork,
  frame: LocalFrame,
  rawElevation: ElevationField,
): { nodes: CityNode[]; edges: CityEdge[]; elevation: ElevationField } {
  const { keep, edges: kept } = connectedPart(draft);
  // Scale the relief so that the steepest street is about `maxGrade`.
  let steepest = 0;
  for (const e of kept) {
    const a = draft.nodes[e.from];
    const b = draft.nodes[e.to];
    const len = polylineLength(e.xy);
    // On very short pieces a small rise gives a huge grade, which would flatten the whole city.
    if (len < 30) continue;
    steepest = Math.max(steepest, Math.abs(rawElevation(a.x, a.y) - rawElevation(b.x, b.y)) / len);
  }
  const base = rawElevation(0, 0);
  // A steepest grade of 0.2 gives 0.12 / 0.2 = 0.6, so a point 10 m above the origin ends up 6 m
  // above it. Gentle relief keeps factor 1 and is never exaggerated.
  const factor = steepest > maxGrade ? maxGrade / steepest : 1;
  const elevation: ElevationField = (x, y) => base + (rawElevation(x, y) - base) * factor;

  const nodes: CityNode[] = [];
  // Visiting the draft in order makes each new id match the node's place in the output.
  draft.nodes.forEach((p, k) => {
    if (keep[k] < 0) return;
    const [lon, lat] = frame.toLonLat(p.x, p.y);
    nodes.push({ id: keep[k], lat, lon, elevationM: round1(elevation(p.x, p.y)) });
  });
  const edges: CityEdge[] = kept.map((e, id) => {
    const motorAllowed = e.roadClass !== 'path';
    return {
      id,
      from: keep[e.from],
      to: keep[e.to],
      coords: e.xy.map(([x, y]) => frame.toLonLat(x, y)),
      lengthM: round1(polylineLength(e.xy)),
      name: e.name,
      roadClass: e.roadClass,
      stress: stressOf(e),
      bike: e.bike,
      sidewalk: e.sidewalk,
      sidewalkGap: e.sidewalkGap,
      trail: e.trail,
      bridge: e.bridge,
      tunnel: e.tunnel,
      shortcut: e.shortcut,
      footAllowed: e.roadClass !== 'trunk' && e.roadClass !== 'motorway',
      bikeAllowed: e.roadClass !== 'motorway',
      motorAllowed,
      speedKmh: speedByClass[e.roadClass],
      ownerId: e.ownerId,
    };
  });
  return { nodes, edges, elevation };
}
