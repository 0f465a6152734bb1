// Which places the streets without MH or H stress (the trail among them) join: the network is cut into
// its connected pieces once per graph, so whether any fully quiet way joins two places is a look-up.
import { allowed, withinLimits } from './costs';
import type { RoutingGraph } from './graph';
import type { Place } from './places';

const pieces = new WeakMap<RoutingGraph, Int32Array>();

function quiet(graph: RoutingGraph, edge: number): boolean {
  return allowed(graph, edge, 'bike') && withinLimits(graph, edge, 'bike');
}

/** Per node, the connected piece of the fully quiet streets it lies on, or −1 when it has none. */
function quietPieces(graph: RoutingGraph): Int32Array {
  const known = pieces.get(graph);
  if (known) return known;
  const piece = new Int32Array(graph.nodeCount).fill(-1);
  const stack: number[] = [];
  let next = 0;
  for (let root = 0; root < graph.nodeCount; root++) {
    if (piece[root] >= 0) continue;
    let any = false;
    stack.push(root);
    while (stack.length > 0) {
      const u = stack.pop() as number;
      for (let k = graph.adjStart[u]; k < graph.adjStart[u + 1]; k++) {
        const v = graph.adjTo[k];
        if (!quiet(graph, graph.adjEdge[k]) || piece[v] >= 0) continue;
        piece[v] = next;
        any = true;
        stack.push(v);
      }
    }
    if (any) next++;
  }
  pieces.set(graph, piece);
  return piece;
}

/** The pieces a place reaches at once: those of its node, or of the two ends of its street. */
function piecesAt(graph: RoutingGraph, piece: Int32Array, place: Place): number[] {
  const nodes =
    place.kind === 'node' ? [place.node] : [graph.edges[place.edge].from, graph.edges[place.edge].to];
  return nodes.map((n) => piece[n]).filter((p) => p >= 0);
}

/** Whether a way without MH or H streets joins the two places (the streets they lie on aside). */
export function quietlyConnected(graph: RoutingGraph, a: Place, b: Place): boolean {
  if (a.kind === 'edge' && b.kind === 'edge' && a.edge === b.edge) return true;
  const piece = quietPieces(graph);
  const reached = piecesAt(graph, piece, b);
  return piecesAt(graph, piece, a).some((p) => reached.includes(p));
}
