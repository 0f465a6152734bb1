// The street network as compact typed arrays. Every street segment is one edge usable both ways; the
// adjacency is stored CSR-style: the travel "slots" leaving node u are adjStart[u] … adjStart[u + 1] − 1,
// and each slot knows its target node, its edge and which way it runs. Per-direction costs are then
// plain Float64Arrays indexed by slot, which keeps the search loop free of objects.
import type { BikeFacility, CityEdge, CityNode, LonLat, SidewalkSide, StressLevel } from '../city/types';
import { bearingDeg, planarDistanceM } from './geo';

/** What the router needs of a city: its nodes, its edges and, when known, the ground height anywhere. */
export interface GraphSource {
  nodes: readonly Pick<CityNode, 'lat' | 'lon' | 'elevationM'>[];
  edges: readonly CityEdge[];
  elevationAt?: (lat: number, lon: number) => number;
}

export const stressCodes: readonly StressLevel[] = ['L', 'ML', 'M', 'MH', 'H'];
const bikeCodes: readonly BikeFacility[] = ['none', 'sharrow', 'lane'];
const sidewalkCodes: readonly SidewalkSide[] = ['none', 'one', 'both'];

export const EdgeFlag = {
  trail: 1,
  sidewalkGap: 2,
  foot: 4,
  bike: 8,
  motor: 16,
  /** Closed to people on foot and signed for 70 km/h or more: a highway, not a street to ride. */
  fastRoad: 32,
} as const;

/** From this posted speed up, a road closed to people on foot is no bike route. */
export const fastRoadKmh = 70;

export class RoutingGraph {
  readonly nodeCount: number;
  readonly edgeCount: number;
  readonly lat: Float64Array;
  readonly lon: Float64Array;
  readonly adjStart: Uint32Array;
  readonly adjTo: Uint32Array;
  readonly adjEdge: Uint32Array;
  /** 1 when the slot runs from the edge's `from` to its `to`. */
  readonly adjForward: Uint8Array;
  /** The slot of the same edge in the other direction. */
  readonly adjTwin: Uint32Array;
  /** Per edge, its slot from `from` to `to`. */
  readonly edgeSlot: Uint32Array;
  readonly lengthM: Float64Array;
  /** Height gained along the edge when travelled from `from` to `to`, and the other way. */
  readonly climbFwdM: Float64Array;
  readonly climbBackM: Float64Array;
  /** Steepest rise over run of the edge, either way. */
  readonly grade: Float64Array;
  /** Index into `stressCodes` (0 = L … 4 = H). */
  readonly stress: Uint8Array;
  /** Index into none / sharrow / lane. */
  readonly bike: Uint8Array;
  /** Index into none / one / both. */
  readonly sidewalk: Uint8Array;
  readonly flags: Uint8Array;
  /** Heading (degrees) of each slot as it leaves its first node, and as it arrives at its last. */
  readonly slotOutBearing: Float32Array;
  readonly slotInBearing: Float32Array;
  /** Heights (metres) at each coordinate of each edge, in the edge's own order. */
  readonly edgeElevM: readonly Float64Array[];
  readonly edges: readonly CityEdge[];

  constructor(source: GraphSource) {
    const { nodes, edges } = source;
    const n = nodes.length;
    const m = edges.length;
    this.nodeCount = n;
    this.edgeCount = m;
    this.edges = edges;
    this.lat = Float64Array.from(nodes, (p) => p.lat);
    this.lon = Float64Array.from(nodes, (p) => p.lon);

    const degree = new Uint32Array(n + 1);
    for (const e of edges) {
      degree[e.from]++;
      degree[e.to]++;
    }
    this.adjStart = new Uint32Array(n + 1);
    for (let u = 0; u < n; u++) this.adjStart[u + 1] = this.adjStart[u] + degree[u];
    this.adjTo = new Uint32Array(2 * m);
    this.adjEdge = new Uint32Array(2 * m);
    this.adjForward = new Uint8Array(2 * m);
    this.adjTwin = new Uint32Array(2 * m);
    this.edgeSlot = new Uint32Array(m);
    const fill = this.adjStart.slice(0, n);
    edges.forEach((e, id) => {
      const fwd = fill[e.from]++;
      const back = fill[e.to]++;
      this.adjTo[fwd] = e.to;
      this.adjEdge[fwd] = id;
      this.adjForward[fwd] = 1;
      this.adjTo[back] = e.from;
      this.adjEdge[back] = id;
      this.adjTwin[fwd] = back;
      this.adjTwin[back] = fwd;
      this.edgeSlot[id] = fwd;
    });

    this.lengthM = new Float64Array(m);
    this.climbFwdM = new Float64Array(m);
    this.climbBackM = new Float64Array(m);
    this.grade = new Float64Array(m);
    this.stress = new Uint8Array(m);
    this.bike = new Uint8Array(m);
    this.sidewalk = new Uint8Array(m);
    this.flags = new Uint8Array(m);
    const elevations: Float64Array[] = [];
    edges.forEach((e, id) => {
      const elev = edgeElevations(e, nodes, source.elevationAt);
      elevations.push(elev);
      let up = 0;
      let down = 0;
      for (let i = 1; i < elev.length; i++) {
        const d = elev[i] - elev[i - 1];
        if (d > 0) up += d;
        else down -= d;
      }
      const len = e.lengthM > 0 ? e.lengthM : lineLengthM(e.coords);
      this.lengthM[id] = len;
      this.climbFwdM[id] = up;
      this.climbBackM[id] = down;
      this.grade[id] = len > 0 ? Math.max(up, down) / len : 0;
      this.stress[id] = Math.max(0, stressCodes.indexOf(e.stress));
      this.bike[id] = Math.max(0, bikeCodes.indexOf(e.bike));
      this.sidewalk[id] = Math.max(0, sidewalkCodes.indexOf(e.sidewalk));
      this.flags[id] =
        (e.trail ? EdgeFlag.trail : 0) |
        (e.sidewalkGap ? EdgeFlag.sidewalkGap : 0) |
        (e.footAllowed ? EdgeFlag.foot : 0) |
        (e.bikeAllowed ? EdgeFlag.bike : 0) |
        (e.motorAllowed ? EdgeFlag.motor : 0) |
        (!e.footAllowed && e.speedKmh >= fastRoadKmh ? EdgeFlag.fastRoad : 0);
    });
    this.edgeElevM = elevations;

    this.slotOutBearing = new Float32Array(2 * m);
    this.slotInBearing = new Float32Array(2 * m);
    for (let k = 0; k < 2 * m; k++) {
      const c = edges[this.adjEdge[k]].coords;
      if (c.length < 2) continue;
      const [p0, p1, q0, q1] = this.adjForward[k]
        ? [c[0], c[1], c[c.length - 2], c[c.length - 1]]
        : [c[c.length - 1], c[c.length - 2], c[1], c[0]];
      this.slotOutBearing[k] = bearingDeg(p0[1], p0[0], p1[1], p1[0]);
      this.slotInBearing[k] = bearingDeg(q0[1], q0[0], q1[1], q1[0]);
    }
  }

  has(edge: number, flag: number): boolean {
    return (this.flags[edge] & flag) !== 0;
  }

  /** The edge's coordinates in the direction the slot travels. */
  slotCoords(slot: number): LonLat[] {
    const coords = this.edges[this.adjEdge[slot]].coords;
    return this.adjForward[slot] ? coords : [...coords].reverse();
  }

  /** The heights at the slot's coordinates, in travel order. */
  slotElevations(slot: number): number[] {
    const elev = Array.from(this.edgeElevM[this.adjEdge[slot]]);
    return this.adjForward[slot] ? elev : elev.reverse();
  }

  /** The node the slot leaves. */
  slotFrom(slot: number): number {
    return this.adjTo[this.adjTwin[slot]];
  }

  slotClimbM(slot: number): number {
    const e = this.adjEdge[slot];
    return this.adjForward[slot] ? this.climbFwdM[e] : this.climbBackM[e];
  }

  /** The slot from u to v along the shortest edge joining them, or −1. */
  slotBetween(u: number, v: number): number {
    let best = -1;
    for (let k = this.adjStart[u]; k < this.adjStart[u + 1]; k++) {
      if (
        this.adjTo[k] === v &&
        (best < 0 || this.lengthM[this.adjEdge[k]] < this.lengthM[this.adjEdge[best]])
      ) {
        best = k;
      }
    }
    return best;
  }
}

function lineLengthM(coords: readonly LonLat[]): number {
  let sum = 0;
  for (let i = 1; i < coords.length; i++) {
    sum += planarDistanceM(coords[i - 1][1], coords[i - 1][0], coords[i][1], coords[i][0]);
  }
  return sum;
}

/** Heights along an edge: from the terrain when we have it, else straight between its end nodes. */
function edgeElevations(
  e: CityEdge,
  nodes: GraphSource['nodes'],
  elevationAt: GraphSource['elevationAt'],
): Float64Array {
  const coords = e.coords;
  const out = new Float64Array(coords.length);
  const a = nodes[e.from].elevationM;
  const b = nodes[e.to].elevationM;
  if (coords.length === 0) return out;
  out[0] = a;
  out[coords.length - 1] = b;
  if (coords.length <= 2) return out;
  if (elevationAt) {
    for (let i = 1; i < coords.length - 1; i++) out[i] = elevationAt(coords[i][1], coords[i][0]);
    return out;
  }
  const total = lineLengthM(coords) || 1;
  let along = 0;
  for (let i = 1; i < coords.length - 1; i++) {
    along += planarDistanceM(coords[i - 1][1], coords[i - 1][0], coords[i][1], coords[i][0]);
    out[i] = a + ((b - a) * along) / total;
  }
  return out;
}
