// Where a chosen point joins the street network: the nearest point of the nearest street segment the
// traveller may use, found through a static spatial index over the segments.
import Flatbush from 'flatbush';
import { LocalFrame } from '../city/geo';
import { allowed, type TravelKind } from './costs';
import type { RoutingGraph } from './graph';
import { planarDistanceM } from './geo';
import { nodePlace, shareOfEdgeAt, type Place } from './places';

export interface Snap {
  place: Place;
  /** From the chosen point to the place, metres. */
  distanceM: number;
}

/** A point this close to a segment's end node joins the network at the node itself. */
export const atNodeM = 0.5;

/** The segments one way of travelling may use, in a spatial index of their own. */
interface KindIndex {
  index: Flatbush;
  /** The segment of each item of the index. */
  segments: Uint32Array;
}

export class StreetLocator {
  /** One index per way of travelling: a search through them all with a filter costs twice as much. */
  private readonly indexes = new Map<TravelKind, KindIndex>();
  private readonly frame: LocalFrame;
  /** Per segment: its edge, its place among the edge's segments, and its two ends in the frame. */
  private readonly segEdge: Uint32Array;
  private readonly segOrder: Uint32Array;
  private readonly segXY: Float64Array;

  constructor(private readonly graph: RoutingGraph) {
    let latSum = 0;
    let lonSum = 0;
    for (let i = 0; i < graph.nodeCount; i++) {
      latSum += graph.lat[i];
      lonSum += graph.lon[i];
    }
    const n = Math.max(1, graph.nodeCount);
    this.frame = new LocalFrame(latSum / n, lonSum / n);
    const edges = graph.edges;
    let count = 0;
    for (const e of edges) count += Math.max(0, e.coords.length - 1);
    this.segEdge = new Uint32Array(count);
    this.segOrder = new Uint32Array(count);
    this.segXY = new Float64Array(4 * count);
    let s = 0;
    edges.forEach((e, id) => {
      for (let i = 1; i < e.coords.length; i++, s++) {
        const [ax, ay] = this.frame.toXY(e.coords[i - 1][1], e.coords[i - 1][0]);
        const [bx, by] = this.frame.toXY(e.coords[i][1], e.coords[i][0]);
        this.segEdge[s] = id;
        this.segOrder[s] = i - 1;
        this.segXY.set([ax, ay, bx, by], 4 * s);
      }
    });
    for (const kind of kinds) {
      const segments: number[] = [];
      for (let seg = 0; seg < count; seg++) if (allowed(graph, this.segEdge[seg], kind)) segments.push(seg);
      if (segments.length === 0) continue;
      const index = new Flatbush(segments.length);
      for (const seg of segments) {
        const [ax, ay, bx, by] = this.segXY.subarray(4 * seg, 4 * seg + 4);
        index.add(Math.min(ax, bx), Math.min(ay, by), Math.max(ax, bx), Math.max(ay, by));
      }
      index.finish();
      this.indexes.set(kind, { index, segments: Uint32Array.from(segments) });
    }
  }

  /** The nearest point (lat, lon) joins at, of a street `kind` may use, with its distance in metres. */
  nearest(lat: number, lon: number, kind: TravelKind): Snap | undefined {
    const own = this.indexes.get(kind);
    if (!own) return undefined;
    const { index, segments } = own;
    const [x, y] = this.frame.toXY(lat, lon);
    const [first] = index.neighbors(x, y, 1);
    if (first === undefined) return undefined;
    // The nearest box is not always the nearest segment, but the nearest segment's box is no farther
    // than that segment is.
    let best = this.project(segments[first], x, y);
    for (const item of index.neighbors(x, y, Infinity, best.d)) {
      const p = this.project(segments[item], x, y);
      if (p.d < best.d) best = p;
    }
    const place = this.placeOf(best.seg, best.t);
    return { place, distanceM: planarDistanceM(lat, lon, place.lat, place.lon) };
  }

  /** Distance from (x, y) to segment s, and how far along it the nearest point lies (0 … 1). */
  private project(seg: number, x: number, y: number): { seg: number; t: number; d: number } {
    const o = 4 * seg;
    const [ax, ay, bx, by] = [this.segXY[o], this.segXY[o + 1], this.segXY[o + 2], this.segXY[o + 3]];
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return { seg, t, d: Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) };
  }

  private placeOf(seg: number, t: number): Place {
    const graph = this.graph;
    const edge = this.segEdge[seg];
    const e = graph.edges[edge];
    const at = shareOfEdgeAt(e.coords, this.segOrder[seg], t);
    const metres = graph.lengthM[edge];
    if (at * metres <= atNodeM) return nodePlace(graph, e.from);
    if ((1 - at) * metres <= atNodeM) return nodePlace(graph, e.to);
    const [a, b] = [e.coords[this.segOrder[seg]], e.coords[this.segOrder[seg] + 1]];
    return { kind: 'edge', edge, at, lon: a[0] + (b[0] - a[0]) * t, lat: a[1] + (b[1] - a[1]) * t };
  }
}

const kinds: readonly TravelKind[] = ['bike', 'walk', 'roll'];
