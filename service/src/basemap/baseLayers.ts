// The base map's own sources, drawn from the city's geometry: roads, water and parks.
import type { City } from '../city/types';
import { collection, type FeatureCollection } from '../layers/geojson';
import { mergeLines } from '../layers/mergeLines';

export type BaseLayerId = 'roads' | 'water' | 'parks';

/**
 * The trail flag wins over the stored class: an edge with trail set and roadClass 'path' comes out
 * as 'trail'. The styles filter on this result, so a new value here needs a layer of its own there
 * to be seen.
 */
export function roadClassOf(e: City['edges'][number]): string {
  if (e.trail) return 'trail';
  if (e.roadClass === 'path') return 'path';
  return e.roadClass;
}

export function buildBaseLayers(city: City): Record<BaseLayerId, FeatureCollection> {
  // The feature below takes its properties from the first edge of a line alone, so each property
  // it reads must be part of this merge key. Adding one without extending the key would label a
  // whole line with a value that may fit just its first edge.
  const roads = mergeLines(city.edges, (e) => `${e.name}|${roadClassOf(e)}|${e.bridge}|${e.tunnel}`).map(
    (line) => {
      const e = line.edges[0];
      return {
        type: 'Feature' as const,
        geometry: { type: 'LineString' as const, coordinates: line.coords },
        properties: { name: e.name, class: roadClassOf(e), bridge: e.bridge, tunnel: e.tunnel },
      };
    },
  );
  return {
    roads: collection(roads),
    water: collection([
      {
        type: 'Feature',
        geometry: { type: 'Polygon', coordinates: [city.river.polygon] },
        properties: { name: city.river.name, kind: 'river' },
      },
    ]),
    parks: collection(
      city.parks.map((p) => ({
        type: 'Feature',
        geometry: { type: 'Polygon', coordinates: [p.ring] },
        properties: { name: p.name, kind: 'park' },
      })),
    ),
  };
}
