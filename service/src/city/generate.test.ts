/*
 * Holds a generated city to the rules its users depend on: repeatable output, a connected network,
 * bounded grades, signed street names, and bus routes and owners that refer to things that exist.
 * The cases share one default city built when the module loads and read it without changing it.
 * Just the repeatability case generates more cities, from the same seed and from the next one.
 */
import { describe, expect, it } from 'vitest';
import { generateCity } from './index';
import { defaultCity } from './index';

const city = defaultCity();

/**
 * Counts the nodes that can be reached from node 0, taking edges as two-way. With 4 nodes and
 * edges 0-1 and 1-2 it returns 3, so a network is connected when the result equals its node count.
 * It needs at least one node.
 */
function reachable(nodes: number, edges: { from: number; to: number }[]): number {
  const adj: number[][] = Array.from({ length: nodes }, () => []);
  for (const e of edges) {
    adj[e.from].push(e.to);
    adj[e.to].push(e.from);
  }
  const seen = new Uint8Array(nodes);
  const stack = [0];
  seen[0] = 1;
  let count = 1;
  while (stack.length)
    for (const w of adj[stack.pop()!])
      if (!seen[w]) {
        // Marked when pushed, not when popped, so a node with several visited neighbours is
        // counted once.
        seen[w] = 1;
        count++;
        stack.push(w);
      }
  return count;
}

describe('generateCity', () => {
  it('gives the same city for the same seed, byte for byte, and another for another seed', () => {
    // JSON.stringify leaves functions out, so elevationAt is not compared; key order does count.
    const again = JSON.stringify(generateCity(city.seed));
    expect(again).toBe(JSON.stringify(city));
    expect(JSON.stringify(generateCity(city.seed + 1))).not.toBe(again);
  });

  it('builds one connected network of at least 8000 intersections with consistent edges', () => {
    expect(city.nodes.length).toBeGreaterThanOrEqual(8000);
    expect(reachable(city.nodes.length, city.edges)).toBe(city.nodes.length);
    // An id equals its array position, which lets edges index the nodes directly by from and to.
    city.nodes.forEach((n, i) => expect(n.id).toBe(i));
    for (const e of city.edges) {
      const a = city.nodes[e.from];
      const b = city.nodes[e.to];
      expect(e.coords[0]).toEqual([a.lon, a.lat]);
      expect(e.coords[e.coords.length - 1]).toEqual([b.lon, b.lat]);
      expect(e.lengthM).toBeGreaterThan(0);
    }
  });

  it('has real hills but no street steeper than about 12 %', () => {
    // Grade is rise over length: 3 m over 40 m is 0.075. Edges of 30 m or less are left out, where
    // a small rise already makes a large ratio.
    const grades = city.edges
      .filter((e) => e.lengthM > 30)
      .map((e) => Math.abs(city.nodes[e.from].elevationM - city.nodes[e.to].elevationM) / e.lengthM);
    expect(Math.max(...grades)).toBeGreaterThan(0.08);
    expect(Math.max(...grades)).toBeLessThanOrEqual(0.125);
  });

  it('names streets the way the city signs them', () => {
    const names = new Set(city.edges.map((e) => e.name));
    const has = (re: RegExp) => [...names].some((n) => re.test(n));
    expect(names.has('Dr Martin Luther King Jr Dr')).toBe(true);
    for (const re of [
      /^N .* Ave$/,
      /^S /,
      /^E .* St$/,
      /^W /,
      / Rd$/,
      / Blvd$/,
      / Dr$/,
      / Pl$/,
      / Ct$/,
      /^Hwy /,
      /^[NS] St \w+ Ave$/,
    ])
      expect(has(re), String(re)).toBe(true);
  });

  it('crosses the river on a few bridges and runs the trail and buses along real edges', () => {
    const bridges = city.edges.filter((e) => e.bridge);
    expect(bridges.length).toBeGreaterThanOrEqual(3);
    expect(city.edges.filter((e) => e.trail).reduce((s, e) => s + e.lengthM, 0)).toBeGreaterThan(8000);
    expect(city.busRoutes.length).toBeGreaterThanOrEqual(3);
    expect(city.busRoutes.length).toBeLessThanOrEqual(6);
    // Both directions go in, since a bus may run against an edge's stored direction: an edge from
    // 3 to 7 gives 3-7 and 7-3.
    const joined = new Set(city.edges.flatMap((e) => [`${e.from}-${e.to}`, `${e.to}-${e.from}`]));
    for (const r of city.busRoutes) {
      expect(r.color).toMatch(/^#[0-9A-F]{6}$/i);
      for (let k = 1; k < r.nodePath.length; k++)
        expect(joined.has(`${r.nodePath[k - 1]}-${r.nodePath[k]}`)).toBe(true);
      expect(r.stops.every((s) => r.nodePath.includes(s.nodeId))).toBe(true);
    }
  });

  it('knows who keeps every road, including an office reached only by its online form', () => {
    const owners = new Set(city.owners.map((o) => o.id));
    expect(city.edges.every((e) => owners.has(e.ownerId))).toBe(true);
    expect(city.owners.some((o) => o.onlineForm && !o.email)).toBe(true);
    expect(city.owners.some((o) => o.onlineForm && o.email && o.phone)).toBe(true);
  });
});
