// Lays a trip's legs end to end as one line, remembering for every segment which street slot and
// which leg it came from, so that steps, warnings and the profile can all index the same line.
import type { LonLat } from '../city/types';
import type { RoutingGraph } from './graph';
import { planarDistanceM } from './geo';
import { pieceOf, positionAlong } from './places';
import type { StreetLeg, Trip } from './trip';

export interface RouteLine {
  coords: LonLat[];
  /** Ground height at each position, metres. */
  elevM: number[];
  /** Distance from the start at each position, metres. */
  alongM: number[];
  /** Per segment (position i to i + 1): the graph slot it runs along, or −1. */
  segSlot: number[];
  /** Per segment: the index of its leg. */
  segLeg: number[];
  /** Per leg: the positions where it starts and ends. */
  legStart: number[];
  legEnd: number[];
}

export function layLine(graph: RoutingGraph, trip: Trip): RouteLine {
  const line: RouteLine = {
    coords: [],
    elevM: [],
    alongM: [],
    segSlot: [],
    segLeg: [],
    legStart: [],
    legEnd: [],
  };
  const push = (c: LonLat, elev: number, slot: number, leg: number) => {
    const last = line.coords.length - 1;
    if (last >= 0) {
      const prev = line.coords[last];
      if (prev[0] === c[0] && prev[1] === c[1]) return;
      line.segSlot.push(slot);
      line.segLeg.push(leg);
      line.alongM.push(line.alongM[last] + planarDistanceM(prev[1], prev[0], c[1], c[0]));
    } else {
      line.alongM.push(0);
    }
    line.coords.push(c);
    line.elevM.push(elev);
  };

  trip.legs.forEach((leg, li) => {
    // The first stretch of a trip that starts part way along a street, cut once for its first point and its line.
    let firstPiece: ReturnType<typeof pieceOf> | undefined;
    if (line.coords.length === 0) {
      if (leg.type === 'transit') {
        const first = leg.board.nodeId;
        push([graph.lon[first], graph.lat[first]], nodeElevation(graph, first, leg.slots[0]), -1, li);
      } else if (leg.slots.length > 0) {
        firstPiece = pieceOf(graph, leg.slots[0], leg.startAt, shareEnd(leg, 0));
        push(firstPiece.coords[0], firstPiece.elevM[0], -1, li);
      } else {
        const { start } = leg;
        const elev = start.kind === 'node' ? nodeElevation(graph, start.node, undefined) : 0;
        push([start.lon, start.lat], elev, -1, li);
      }
    }
    line.legStart.push(line.coords.length - 1);
    leg.slots.forEach((slot, i) => {
      const from = leg.type === 'street' && i === 0 ? leg.startAt : 0;
      const to = leg.type === 'street' ? shareEnd(leg, i) : 1;
      if (from > 0 || to < 1) {
        const piece = (i === 0 && firstPiece) || pieceOf(graph, slot, from, to);
        for (let j = 1; j < piece.coords.length; j++) push(piece.coords[j], piece.elevM[j], slot, li);
        return;
      }
      // Read the edge's own arrays in travel order rather than copying them reversed.
      const edge = graph.adjEdge[slot];
      const coords = graph.edges[edge].coords;
      const elev = graph.edgeElevM[edge];
      const last = coords.length - 1;
      const forward = graph.adjForward[slot] === 1;
      for (let j = 1; j <= last; j++) {
        const c = forward ? j : last - j;
        push(coords[c], elev[c], slot, li);
      }
    });
    line.legEnd.push(line.coords.length - 1);
  });
  if (line.coords.length === 1) {
    // A trip that starts where it ends still gets a drawable line.
    line.coords.push(line.coords[0]);
    line.elevM.push(line.elevM[0]);
    line.alongM.push(0);
    line.segSlot.push(-1);
    line.segLeg.push(0);
  }
  return line;
}

/** The share of the leg's i-th slot at which the leg leaves it. */
function shareEnd(leg: StreetLeg, i: number): number {
  return i === leg.slots.length - 1 ? leg.endAt : 1;
}

function nodeElevation(graph: RoutingGraph, node: number, firstSlot: number | undefined): number {
  if (firstSlot !== undefined) return graph.slotElevations(firstSlot)[0];
  for (let k = graph.adjStart[node]; k < graph.adjStart[node + 1]; k++) return graph.slotElevations(k)[0];
  return 0;
}

/** Where a street leg starts and where it ends. */
export function legEnds(graph: RoutingGraph, leg: StreetLeg): [LonLat, LonLat] {
  const n = leg.slots.length - 1;
  if (n < 0)
    return [
      [leg.start.lon, leg.start.lat],
      [leg.start.lon, leg.start.lat],
    ];
  return [positionAlong(graph, leg.slots[0], leg.startAt), positionAlong(graph, leg.slots[n], leg.endAt)];
}

/** Length of the line drawn along the leg, measured as a route's own distance is. */
export function legLineMetres(graph: RoutingGraph, leg: StreetLeg): number {
  let m = 0;
  leg.slots.forEach((k, i) => {
    const [from, to] = [i === 0 ? leg.startAt : 0, shareEnd(leg, i)];
    // A whole street is measured on its own coordinates; the way along does not change the sum.
    const c = from > 0 || to < 1 ? pieceOf(graph, k, from, to).coords : graph.edges[graph.adjEdge[k]].coords;
    for (let j = 1; j < c.length; j++) m += planarDistanceM(c[j - 1][1], c[j - 1][0], c[j][1], c[j][0]);
  });
  return m;
}
