// Nearest usable node to a point, through a static spatial index over the nodes.
import Flatbush from 'flatbush';
import { allowed, type TravelKind } from './costs';
import type { RoutingGraph } from './graph';
import { planarDistanceM } from './geo';

export class NodeLocator {
  private readonly index: Flatbush;
  /** Longitudes are scaled by this so the index measures (nearly) true ground distances. */
  private readonly lonScale: number;
  /** Per node, a bit per travel kind that can use at least one of its edges. */
  private readonly usable: Uint8Array;

  constructor(private readonly graph: RoutingGraph) {
    const n = graph.nodeCount;
    let latSum = 0;
    for (let i = 0; i < n; i++) latSum += graph.lat[i];
    this.lonScale = Math.cos(((n > 0 ? latSum / n : 0) * Math.PI) / 180);
    this.index = new Flatbush(Math.max(1, n));
    for (let i = 0; i < n; i++) {
      const x = graph.lon[i] * this.lonScale;
      this.index.add(x, graph.lat[i], x, graph.lat[i]);
    }
    if (n === 0) this.index.add(0, 0, 0, 0);
    this.index.finish();
    this.usable = new Uint8Array(n);
    for (let u = 0; u < n; u++) {
      for (let k = graph.adjStart[u]; k < graph.adjStart[u + 1]; k++) {
        const e = graph.adjEdge[k];
        kinds.forEach((kind, bit) => {
          if (allowed(graph, e, kind)) this.usable[u] |= 1 << bit;
        });
      }
    }
  }

  /** The node nearest to (lat, lon) that `kind` can travel from, with its distance in metres. */
  nearest(lat: number, lon: number, kind: TravelKind): { node: number; distanceM: number } | undefined {
    const bit = 1 << kinds.indexOf(kind);
    const [node] = this.index.neighbors(
      lon * this.lonScale,
      lat,
      1,
      Infinity,
      (i) => (this.usable[i] & bit) !== 0,
    );
    if (node === undefined) return undefined;
    return { node, distanceM: planarDistanceM(lat, lon, this.graph.lat[node], this.graph.lon[node]) };
  }
}

const kinds: readonly TravelKind[] = ['bike', 'walk', 'roll'];
