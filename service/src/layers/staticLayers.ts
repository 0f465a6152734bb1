// The GeoJSON of the data layers that only depend on the city, built once and kept as text.
import type { City, CityEdge, RoadClass } from '../city/types';
import { collection, point, type Feature, type FeatureCollection } from './geojson';
import { mergeLines } from './mergeLines';
import type { StaticLayerId } from './catalogue';

/**
 * Typed by `RoadClass`, so a class added there without a name here fails to compile.
 */
export const roadTypeNames: Record<RoadClass, string> = {
  motorway: 'Freeway',
  trunk: 'Highway',
  primary: 'Major arterial',
  secondary: 'Minor arterial',
  tertiary: 'Collector street',
  residential: 'Residential street',
  service: 'Service road',
  path: 'Path',
};

const sidewalkWords = { both: 'both sides', one: 'one side', none: 'none' } as const;

/**
 * Merges the edges and describes each line by its first edge alone. A property that must hold
 * along the whole line therefore has to be part of `key`; anything else shows that first edge's
 * value.
 */
function lines(
  edges: CityEdge[],
  key: (e: CityEdge) => string,
  props: (e: CityEdge) => Feature['properties'],
): Feature[] {
  return mergeLines(edges, key).map((line) => ({
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: line.coords },
    properties: props(line.edges[0]),
  }));
}

/**
 * Leaves out edges closed to motor traffic.
 */
const streets = (city: City) => city.edges.filter((e) => e.motorAllowed);

function bikeStress(city: City): FeatureCollection {
  // A change in any of these four ends the line, so a street that turns from calm to stressful
  // halfway is drawn in two features.
  const key = (e: CityEdge) => `${e.name}|${e.stress}|${e.bike}|${e.roadClass}`;
  return collection(
    lines(streets(city), key, (e) => ({
      name: e.name,
      stress_level: e.stress,
      road_type: roadTypeNames[e.roadClass],
      bike_facility: e.bike === 'lane' ? 'bike lane' : e.bike === 'sharrow' ? 'sharrow' : 'none',
      speed_limit_mph: Math.round(e.speedKmh / 1.609),
    })),
  );
}

function bikeLanes(city: City): FeatureCollection {
  // Starts from all edges rather than `streets`, so a bike facility on an edge closed to motor
  // traffic is drawn too.
  const withFacility = city.edges.filter((e) => e.bike !== 'none');
  return collection(
    lines(
      withFacility,
      (e) => `${e.name}|${e.bike}`,
      (e) => ({
        name: e.name,
        facility: e.bike === 'lane' ? 'Bike lane' : 'Sharrow',
        color: e.bike === 'lane' ? '#2E7D32' : '#66BB6A',
      }),
    ),
  );
}

/**
 * The constant key puts all trail edges in one group, so the line runs on even where the name
 * changes; forks still split it.
 */
function trail(city: City): FeatureCollection {
  return collection(
    lines(
      city.edges.filter((e) => e.trail),
      () => 'trail',
      (e) => ({
        name: e.name,
        surface: 'paved',
        use: 'walking, rolling and biking',
      }),
    ),
  );
}

function customPaths(city: City): FeatureCollection {
  // Not merged: each edge stays a feature of its own, so `length_ft` is the length of that edge,
  // 100 m giving 328. The coordinates are the city's own arrays, so the result must not be
  // modified. An edge that is both kinds counts as a tunnel.
  return collection(
    city.edges
      .filter((e) => e.shortcut || e.tunnel)
      .map((e) => ({
        type: 'Feature',
        geometry: { type: 'LineString', coordinates: e.coords },
        properties: {
          name: e.name,
          kind: e.tunnel ? 'tunnel' : 'shortcut',
          length_ft: Math.round(e.lengthM * 3.28084),
        },
      })),
  );
}

function sidewalks(city: City): FeatureCollection {
  const walked = city.edges.filter((e) => e.sidewalk !== 'none' && e.motorAllowed);
  // The edge id enters the key only where there is a gap, which keeps each such edge a line of its
  // own and the red to that block. With edges 1, 2 and 3 in a row and a gap on 2, three lines
  // result: 1 and 3 share a key but no longer meet.
  return collection(
    lines(
      walked,
      (e) => `${e.name}|${e.sidewalk}|${e.sidewalkGap ? e.id : ''}`,
      (e) => ({
        name: e.name,
        sidewalk: sidewalkWords[e.sidewalk],
        condition: e.sidewalkGap ? 'gap in the sidewalk' : 'continuous',
        color: e.sidewalkGap ? '#E53935' : e.sidewalk === 'one' ? '#B0C9E8' : '#7BAFDE',
      }),
    ),
  );
}

function busRoutes(city: City): FeatureCollection {
  // One feature per route, unmerged, so routes along the same street lie on top of each other.
  return collection(
    city.busRoutes.map((r) => ({
      type: 'Feature',
      geometry: { type: 'LineString', coordinates: r.coords },
      properties: { name: `Route ${r.name}`, route: r.shortName, color: r.color, every_min: r.headwayMin },
    })),
  );
}

function busStops(city: City): FeatureCollection {
  // Keyed by node, so a stop served by several routes becomes one pin, with the name and position
  // from the first route that lists it.
  const byNode = new Map<number, { name: string; lat: number; lon: number; routes: string[] }>();
  for (const r of city.busRoutes)
    for (const s of r.stops) {
      const entry = byNode.get(s.nodeId) ?? { name: s.name, lat: s.lat, lon: s.lon, routes: [] };
      // A route that calls at the same node twice is named once; routes "1" and "7" at one node
      // read "1, 7".
      if (!entry.routes.includes(r.shortName)) entry.routes.push(r.shortName);
      byNode.set(s.nodeId, entry);
    }
  return collection(
    [...byNode.values()].map((s) => point(s.lon, s.lat, { name: s.name, routes: s.routes.join(', ') })),
  );
}

/**
 * The return type requires an entry for each static layer id, and `prepareLayers` uses these keys
 * to look up the paths, so a layer added to the catalogue must be built here as well. A polygon
 * takes a list of rings, hence the brackets around the single `ring` of a parking area.
 */
export function buildStaticLayers(city: City): Record<StaticLayerId, FeatureCollection> {
  return {
    'bike-stress': bikeStress(city),
    'bike-lanes': bikeLanes(city),
    hwt: trail(city),
    'custom-paths': customPaths(city),
    landmarks: collection(city.landmarks.map((l) => point(l.lon, l.lat, { name: l.name, kind: l.kind }))),
    sidewalks: sidewalks(city),
    'bus-routes': busRoutes(city),
    'bus-stops': busStops(city),
    'bike-parking': collection(
      city.bikeParking.map((b) =>
        point(b.lon, b.lat, {
          name: b.name,
          kind: b.kind,
          capacity: b.capacity,
          covered: b.covered ? 'yes' : 'no',
        }),
      ),
    ),
    'repair-stations': collection(
      city.repairStations.map((r) => point(r.lon, r.lat, { name: r.name, air_pump: r.pump ? 'yes' : 'no' })),
    ),
    'bike-businesses': collection(
      city.businesses.map((b) =>
        point(b.lon, b.lat, { name: b.name, kind: b.kind, address: b.address, perk: b.perk }),
      ),
    ),
    'parking-landuse': collection(
      city.parkingAreas.map((a) => ({
        type: 'Feature',
        geometry: { type: 'Polygon', coordinates: [a.ring] },
        properties: { kind: a.kind, area_sq_ft: Math.round(a.areaM2 * 10.7639) },
      })),
    ),
    'vulnerable-crashes': collection(
      city.crashes.map((c) =>
        point(c.lon, c.lat, {
          street: c.street,
          date: c.date,
          mode: c.mode,
          killed: c.killed,
          injured: c.injured,
        }),
      ),
    ),
    'street-lights': collection(city.streetLights.map((l) => point(l.lon, l.lat, { kind: 'street light' }))),
  };
}
