// Kestrelbus routes: each follows the main streets between its termini, with a stop every few hundred metres.
import type { BusRoute, BusStop, CityEdge, LonLat } from './types';
import type { StreetGraph } from './streetGraph';
import { colX, rowY } from './layout';

interface RoutePlan {
  shortName: string;
  longName: string;
  color: string;
  headwayMin: number;
  /** Grid column and row of the termini and of the points the route must pass. */
  via: [number, number][];
}

const plans: RoutePlan[] = [
  {
    shortName: '1',
    longName: 'Phillips',
    color: '#D32F2F',
    headwayMin: 15,
    via: [
      [52, 88],
      [52, 50],
      [52, 10],
    ],
  },
  {
    shortName: '2',
    longName: 'Crosstown',
    color: '#1976D2',
    headwayMin: 20,
    via: [
      [6, 58],
      [52, 58],
      [98, 58],
    ],
  },
  {
    shortName: '4',
    longName: 'Riverside',
    color: '#388E3C',
    headwayMin: 30,
    via: [
      [10, 34],
      [52, 34],
      [96, 34],
    ],
  },
  {
    shortName: '5',
    longName: 'Heights',
    color: '#F57C00',
    headwayMin: 30,
    via: [
      [12, 82],
      [20, 50],
      [20, 18],
    ],
  },
  {
    shortName: '7',
    longName: 'Eastside',
    color: '#00838F',
    headwayMin: 20,
    via: [
      [68, 74],
      [68, 42],
      [84, 26],
    ],
  },
];

const stopSpacingM = 380;
const busSpeedKmh = 19;

/**
 * Weighs length by class, with Infinity barring an edge. A 100 m residential block costs 300, so a
 * bus prefers up to 300 m of primary road to it.
 */
function busCost(e: CityEdge): number {
  if (!e.motorAllowed || e.roadClass === 'trunk' || e.roadClass === 'motorway') return Infinity;
  const factor =
    e.roadClass === 'primary' || e.roadClass === 'secondary' ? 1 : e.roadClass === 'tertiary' ? 1.4 : 3;
  return e.lengthM * factor;
}

export function buildTransit(graph: StreetGraph): BusRoute[] {
  const routes: BusRoute[] = [];
  // A terminus must touch at least one edge a bus may use; otherwise the nearest node could be a
  // trail point from which no leg can start.
  const onBusStreet = (n: number) => graph.adj[n].some((k) => Number.isFinite(busCost(graph.edges[k])));
  for (const plan of plans) {
    const waypoints = plan.via.map(([i, j]) => graph.nearestNode(colX(i), rowY(j), onBusStreet));
    const nodePath: number[] = [];
    let ok = waypoints.every((w) => w >= 0);
    for (let k = 0; ok && k + 1 < waypoints.length; k++) {
      // Each leg starts at the node where the previous one ended, so that node is dropped when
      // legs are joined. A repeat would make the later edge lookup ask for an edge from a node to
      // itself.
      const leg = graph.path(waypoints[k], waypoints[k + 1], busCost);
      if (!leg) ok = false;
      else nodePath.push(...(nodePath.length ? leg.slice(1) : leg));
    }
    // A plan with an unreachable waypoint is left out, and the other routes are still built.
    if (!ok || nodePath.length < 2) continue;
    const id = `route-${plan.shortName}`;
    const coords: LonLat[] = [];
    const stops: BusStop[] = [];
    // Infinity makes the first node a stop without a special case.
    let sinceStop = Infinity;
    const addStop = (node: number) => {
      const n = graph.nodes[node];
      stops.push({
        id: `${id}-stop-${stops.length + 1}`,
        name: graph.intersectionName(node),
        lat: n.lat,
        lon: n.lon,
        nodeId: node,
      });
      sinceStop = 0;
    };
    for (let k = 0; k < nodePath.length; k++) {
      const v = nodePath[k];
      if (k > 0) {
        const e = graph.edgeBetween(nodePath[k - 1], v)!;
        // Edges are stored in one direction only. The slice copies the points before reversing,
        // because reverse works in place and would turn the graph's own edge around.
        const seg = e.from === v ? e.coords.slice().reverse() : e.coords;
        // The first point equals the last one already in the line.
        coords.push(...seg.slice(1));
        sinceStop += e.lengthM;
      } else {
        const n = graph.nodes[v];
        coords.push([n.lon, n.lat]);
      }
      // Stops fall only on nodes, so the gap is at least 380 m: with 150 m blocks, one comes every
      // third block, at 450 m. The terminus gets a stop even if the last gap is shorter.
      if (sinceStop >= stopSpacingM || k === nodePath.length - 1) addStop(v);
    }
    routes.push({
      id,
      shortName: plan.shortName,
      name: `${plan.shortName} ${plan.longName}`,
      color: plan.color,
      headwayMin: plan.headwayMin,
      speedKmh: busSpeedKmh,
      stops,
      nodePath,
      coords,
    });
  }
  return routes;
}
