// Where a trip or a leg starts and ends: a node of the network, or a point part way along a street
// segment (the street split there for that one trip, without touching the shared graph).
import type { LonLat } from '../city/types';
import { planarDistanceM } from './geo';
import type { RoutingGraph } from './graph';

export type Place =
  | { kind: 'node'; node: number; lat: number; lon: number }
  | {
      kind: 'edge';
      edge: number;
      /** How far along the edge from its `from` node, as a share of its length (0 … 1). */
      at: number;
      lat: number;
      lon: number;
    };

export function nodePlace(graph: RoutingGraph, node: number): Place {
  return { kind: 'node', node, lat: graph.lat[node], lon: graph.lon[node] };
}

export function samePlace(a: Place, b: Place): boolean {
  if (a.kind === 'node') return b.kind === 'node' && a.node === b.node;
  return b.kind === 'edge' && a.edge === b.edge && a.at === b.at;
}

/** A slot and the share of it travelled. */
export type SlotShare = readonly [slot: number, share: number];

/** The slots a trip leaving a point on an edge sets out on, with the share of each still ahead. */
export function departures(graph: RoutingGraph, place: Place & { kind: 'edge' }): SlotShare[] {
  const fwd = graph.edgeSlot[place.edge];
  return [
    [fwd, 1 - place.at],
    [graph.adjTwin[fwd], place.at],
  ];
}

/** The slots a trip to a point on an edge ends on, each from its first node, with the share travelled. */
export function arrivals(graph: RoutingGraph, place: Place & { kind: 'edge' }): SlotShare[] {
  const fwd = graph.edgeSlot[place.edge];
  return [
    [fwd, place.at],
    [graph.adjTwin[fwd], 1 - place.at],
  ];
}

/** How far along the slot (as a share of it) the place lies; the place must be on the slot's edge. */
export function shareAlong(graph: RoutingGraph, slot: number, place: Place & { kind: 'edge' }): number {
  return graph.adjForward[slot] ? place.at : 1 - place.at;
}

/** Metres from the first coordinate at each coordinate of the coordinates. */
function runningMetres(coords: readonly LonLat[]): number[] {
  const out = [0];
  for (let i = 1; i < coords.length; i++) {
    const [a, b] = [coords[i - 1], coords[i]];
    out.push(out[i - 1] + planarDistanceM(a[1], a[0], b[1], b[0]));
  }
  return out;
}

export interface Piece {
  coords: LonLat[];
  elevM: number[];
}

/**
 * The stretch of a slot between two shares of it (0 … 1, in travel order), with the ground height at
 * each position; the cut ends are placed on the line and their heights read between its neighbours.
 */
export function pieceOf(graph: RoutingGraph, slot: number, from: number, to: number): Piece {
  const coords = graph.slotCoords(slot);
  const elev = graph.slotElevations(slot);
  if (from <= 0 && to >= 1) return { coords, elevM: elev };
  const along = runningMetres(coords);
  const total = along[along.length - 1];
  const cut = (share: number): [LonLat, number] => {
    const [i, t] = segmentAt(along, share * total);
    const [a, b] = [coords[i - 1], coords[i]];
    return [[a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], elev[i - 1] + (elev[i] - elev[i - 1]) * t];
  };
  const out: Piece = { coords: [], elevM: [] };
  const add = ([c, e]: [LonLat, number]) => {
    out.coords.push(c);
    out.elevM.push(e);
  };
  add(from <= 0 ? [coords[0], elev[0]] : cut(from));
  for (let i = 1; i < coords.length - 1; i++) {
    if (along[i] > from * total && along[i] < to * total) add([coords[i], elev[i]]);
  }
  add(to >= 1 ? [coords[coords.length - 1], elev[elev.length - 1]] : cut(to));
  return out;
}

/** The position at a share (0 … 1, in travel order) of the slot, read off the edge's own coordinates. */
export function positionAlong(graph: RoutingGraph, slot: number, share: number): LonLat {
  const coords = graph.edges[graph.adjEdge[slot]].coords;
  const s = graph.adjForward[slot] ? share : 1 - share;
  if (s <= 0) return coords[0];
  if (s >= 1) return coords[coords.length - 1];
  const along = runningMetres(coords);
  const [i, t] = segmentAt(along, s * along[along.length - 1]);
  const [a, b] = [coords[i - 1], coords[i]];
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** The segment (by its end's index) that `m` metres along fall on, and how far along it (0 … 1). */
function segmentAt(along: readonly number[], m: number): [index: number, t: number] {
  let i = 1;
  while (i < along.length - 1 && along[i] < m) i++;
  const span = along[i] - along[i - 1];
  return [i, span > 0 ? Math.min(1, Math.max(0, (m - along[i - 1]) / span)) : 0];
}

/** The share of an edge's length at the point `t` of the way along its `segment`-th segment. */
export function shareOfEdgeAt(coords: readonly LonLat[], segment: number, t: number): number {
  const along = runningMetres(coords);
  const total = along[along.length - 1];
  if (total <= 0) return 0;
  return (along[segment] + (along[segment + 1] - along[segment]) * t) / total;
}
