// Joins street segments that share a key into long lines: one feature per stretch of street, not per block.
import type { CityEdge, LonLat } from '../city/types';

export interface MergedLine {
  edges: CityEdge[];
  coords: LonLat[];
}

/**
 * Each edge ends up in one line of its key's group. Edges are told apart by `id`, so ids must be
 * unique within a group.
 */
export function mergeLines(edges: CityEdge[], key: (e: CityEdge) => string): MergedLine[] {
  const groups = new Map<string, CityEdge[]>();
  for (const e of edges) {
    const k = key(e);
    const list = groups.get(k);
    if (list) list.push(e);
    else groups.set(k, [e]);
  }
  const out: MergedLine[] = [];
  for (const list of groups.values()) {
    // Node to the edges of this group that touch it; edges with another key do not count as a
    // fork.
    const at = new Map<number, CityEdge[]>();
    for (const e of list)
      for (const n of [e.from, e.to]) {
        const l = at.get(n);
        if (l) l.push(e);
        else at.set(n, [e]);
      }
    const used = new Set<number>();
    const walk = (start: number, first: CityEdge, line: MergedLine) => {
      let node = start;
      let edge: CityEdge | undefined = first;
      while (edge && !used.has(edge.id)) {
        used.add(edge.id);
        const forward = edge.from === node;
        // Copied before reversing, because `reverse` works in place and would flip the city's own
        // edge.
        const seg = forward ? edge.coords : edge.coords.slice().reverse();
        // The joint belongs to both segments, so it is dropped from the second: A-B and B-C give
        // A, B, C.
        line.coords.push(...(line.coords.length ? seg.slice(1) : seg));
        line.edges.push(edge);
        node = forward ? edge.to : edge.from;
        const next: CityEdge[] = at.get(node) ?? [];
        // Goes on only where exactly two edges meet. A dead end or fork stops the line, and a
        // closed loop stops because both edges are used.
        edge = next.length === 2 ? next.find((x) => !used.has(x.id)) : undefined;
      }
    };
    // Start at the ends first (nodes where the line does not simply pass through), then close loops.
    const ordered = [...list].sort((a, b) => a.id - b.id);
    for (const e of ordered)
      for (const n of [e.from, e.to])
        if (!used.has(e.id) && (at.get(n)?.length ?? 0) !== 2) {
          const line: MergedLine = { edges: [], coords: [] };
          walk(n, e, line);
          out.push(line);
        }
    // Edges still unused here lie on closed loops.
    for (const e of ordered)
      if (!used.has(e.id)) {
        const line: MergedLine = { edges: [], coords: [] };
        walk(e.from, e, line);
        out.push(line);
      }
  }
  return out;
}
