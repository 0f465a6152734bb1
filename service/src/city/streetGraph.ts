// Look-ups over the finished street graph that the generator's later steps need.
import Flatbush from 'flatbush';
import FlatQueue from 'flatqueue';
import type { CityEdge, CityNode } from './types';
import type { LocalFrame } from './geo';

export class StreetGraph {
  readonly adj: number[][];
  readonly xy: [number, number][];
  private readonly index: Flatbush;

  constructor(
    readonly nodes: CityNode[],
    readonly edges: CityEdge[],
    readonly frame: LocalFrame,
  ) {
    this.adj = nodes.map(() => []);
    for (const e of edges) {
      this.adj[e.from].push(e.id);
      this.adj[e.to].push(e.id);
    }
    this.xy = nodes.map((n) => frame.toXY(n.lat, n.lon));
    this.index = new Flatbush(Math.max(1, nodes.length));
    for (const [x, y] of this.xy) this.index.add(x, y, x, y);
    if (nodes.length === 0) this.index.add(0, 0, 0, 0);
    this.index.finish();
  }

  other(edgeId: number, node: number): number {
    const e = this.edges[edgeId];
    return e.from === node ? e.to : e.from;
  }

  /** Nearest node to a local point that passes the test. */
  nearestNode(x: number, y: number, test: (node: number) => boolean = () => true): number {
    const [found] = this.index.neighbors(x, y, 1, Infinity, test);
    return found ?? -1;
  }

  /** Distinct street names meeting at a node, trail and access paths last. */
  streetsAt(node: number): string[] {
    const names: string[] = [];
    for (const k of this.adj[node]) {
      const e = this.edges[k];
      if (!names.includes(e.name)) names.push(e.name);
    }
    return names.sort((a, b) => Number(a.includes('Trail')) - Number(b.includes('Trail')));
  }

  /** "Oak Ave & 5th St", or the one street's name at a bend or dead end. */
  intersectionName(node: number): string {
    return crossingLabel(this.streetsAt(node)) ?? this.streetsAt(node)[0] ?? 'Unnamed street';
  }

  /** Cheapest node path under the given edge cost (Infinity = closed), or undefined when none. */
  path(from: number, to: number, cost: (e: CityEdge) => number): number[] | undefined {
    const n = this.nodes.length;
    const dist = new Float64Array(n).fill(Infinity);
    const prev = new Int32Array(n).fill(-1);
    const queue = new FlatQueue<number>();
    dist[from] = 0;
    queue.push(from, 0);
    while (queue.length) {
      const v = queue.pop()!;
      if (v === to) break;
      const dv = dist[v];
      for (const k of this.adj[v]) {
        const c = cost(this.edges[k]);
        if (!Number.isFinite(c)) continue;
        const w = this.other(k, v);
        const d = dv + c;
        if (d < dist[w]) {
          dist[w] = d;
          prev[w] = v;
          queue.push(w, d);
        }
      }
    }
    if (!Number.isFinite(dist[to])) return undefined;
    const out = [to];
    while (out[out.length - 1] !== from) out.push(prev[out[out.length - 1]]);
    return out.reverse();
  }

  /** Nodes of the Heronwood Trail, west to east. */
  trailNodes(): number[] {
    const set = new Set<number>();
    for (const e of this.edges) if (e.trail) set.add(e.from).add(e.to);
    return [...set].sort((a, b) => this.xy[a][0] - this.xy[b][0]);
  }

  edgeBetween(a: number, b: number): CityEdge | undefined {
    for (const k of this.adj[a]) if (this.other(k, a) === b) return this.edges[k];
    return undefined;
  }
}

/** The street's name without its N/S/E/W part, so "N Oak Ave" and "S Oak Ave" count as one street. */
export function baseStreetName(name: string): string {
  return name.replace(/^[NSEW] /, '');
}

/** "A & B" for the first two different streets among the names, or undefined when there is only one. */
export function crossingLabel(names: readonly string[]): string | undefined {
  const first = names[0];
  if (first === undefined) return undefined;
  const second = names.find((n) => baseStreetName(n) !== baseStreetName(first));
  return second === undefined ? undefined : `${first} & ${second}`;
}
