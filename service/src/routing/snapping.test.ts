// Where a trip joins the streets: the nearest point of the nearest usable street, that street split
// there for the one trip; and what follows from it for the notes and the same-place answer.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { LonLat } from '../city/types';
import { planarDistanceM } from './geo';
import { bikeRequest } from './fixtures/request';
import { at, CityBuilder } from './fixtures/smallCity';
import { pieceOf, positionAlong } from './places';
import { Router, type RouteRequest } from './router';

const toPoint = ([lon, lat]: LonLat) => ({ lat, lon });
const apart = (a: LonLat, b: LonLat) => planarDistanceM(a[1], a[0], b[1], b[0]);

/** A 4 × 4 grid of blocks about 200 m across, its corners moved so that no street runs true. */
function skewedGrid(shifts: [number, number][]): CityBuilder {
  const city = new CityBuilder();
  shifts.forEach(([dx, dy], n) => city.node((n % 4) * 200 + dx, Math.floor(n / 4) * 200 + dy));
  for (let n = 0; n < 16; n++) {
    if (n % 4 < 3) city.edge(n, n + 1, { via: [[(n % 4) * 200 + 100, Math.floor(n / 4) * 200 + 15]] });
    if (n + 4 < 16) city.edge(n, n + 4);
  }
  return city;
}

describe('joining the streets', () => {
  it('a point on a street joins that street within a metre of itself', () => {
    const shift = fc.tuple(fc.integer({ min: -40, max: 40 }), fc.integer({ min: -40, max: 40 }));
    fc.assert(
      fc.property(
        fc.array(shift, { minLength: 16, maxLength: 16 }),
        fc.nat(),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (shifts, pick, t) => {
          const city = skewedGrid(shifts);
          const router = new Router(city.build());
          const edge = city.edges[pick % city.edges.length];
          // A point t of the way along the street's first segment.
          const [a, b] = [edge.coords[0], edge.coords[1]];
          const p: LonLat = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
          const snap = router.locator.nearest(p[1], p[0], 'bike')!;
          expect(snap.distanceM).toBeLessThan(1);
          const place = snap.place;
          if (place.kind === 'edge') expect(place.edge).toBe(edge.id);
          else expect([edge.from, edge.to]).toContain(place.node);
        },
      ),
      { seed: 36, numRuns: 300 },
    );
  });

  /** A 600 m block of Long St (A–B) with Side St off its west end. */
  function longBlock() {
    const city = new CityBuilder();
    const a = city.node(0, 0);
    const b = city.node(600, 0);
    const c = city.node(0, 300);
    city.edge(a, b, { name: 'Long St' });
    city.edge(a, c, { name: 'Side St' });
    return { city, router: new Router(city.build()) };
  }

  it.each<[string, [number, number], [number, number], RegExp | undefined]>([
    ['from mid-block, a few metres off the street', [250, 20], [0, 250], undefined],
    ['from far off the street', [250, 90], [0, 250], /starts [\d,]+ ft from the chosen start point/],
    ['to mid-block, on the far side', [0, 250], [400, -30], undefined],
  ])('%s, the route starts where the street passes nearest', (_what, from, to, note) => {
    const { router } = longBlock();
    const out = router.route(bikeRequest(toPoint(at(...from)), toPoint(at(...to))));
    if (out.kind !== 'route') throw new Error(out.kind);
    const line = out.feature.geometry.coordinates;
    // The street points nearest to each: straight south or north onto Long St, or west onto Side St.
    const onStreet = (x: number, y: number) => (x === 0 ? at(0, y) : at(x, 0));
    expect(apart(line[0], onStreet(...from))).toBeLessThan(1);
    expect(apart(line[line.length - 1], onStreet(...to))).toBeLessThan(1);
    if (note) expect(out.feature.properties.fallback_note).toMatch(note);
    else expect(out.feature.properties.fallback_note).toBeUndefined();
  });

  it.each<[string, [number, number], [number, number], Partial<RouteRequest>, string]>([
    ['two points straight out from one street point', [300, 20], [300, 45], {}, 'samePlace'],
    ['the same, on foot', [300, -20], [300, -60], { modes: ['walk'] }, 'samePlace'],
    ['two points off the street 20 m apart along it', [300, 20], [320, 40], {}, 'route'],
  ])('%s: %s', (_what, from, to, extra, kind) => {
    const { router } = longBlock();
    const out = router.route(bikeRequest(toPoint(at(...from)), toPoint(at(...to)), extra));
    expect(out.kind).toBe(kind);
    if (out.kind === 'samePlace')
      expect(out.message).toMatch(/^The start and the destination are the same place/);
    if (out.kind === 'route') expect(out.feature.properties.distance_m).toBeCloseTo(20, 0);
  });

  it('a point part way along a street is the same whichever way along it is read', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: -40, max: 40 }), fc.integer({ min: -40, max: 40 })), {
          minLength: 16,
          maxLength: 16,
        }),
        fc.nat(),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (shifts, pick, share) => {
          const graph = new Router(skewedGrid(shifts).build()).graph;
          const slot = pick % (2 * graph.edgeCount);
          // The cut end of the drawn stretch, and the position read off the street's own coordinates.
          const drawn = pieceOf(graph, slot, 0, share).coords;
          expect(apart(positionAlong(graph, slot, share), drawn[drawn.length - 1])).toBeLessThan(1e-6);
        },
      ),
      { seed: 37, numRuns: 200 },
    );
  });
});
