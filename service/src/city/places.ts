// Points and areas of the data layers: bike share, parking, repair, businesses, garages, crashes, lights, landmarks.
import type {
  BikeParkingSpot,
  BikeShareStation,
  Business,
  City,
  Landmark,
  LonLat,
  ParkingArea,
  ParkingGarage,
  RepairStation,
} from './types';
import type { StreetGraph } from './streetGraph';
import type { LocalFrame } from './geo';
import type { Rng } from './random';
import { trailName } from './streets';
import { crashes, streetLights } from './safety';

/**
 * Fills the city's data layers with made-up places set on the finished street graph. buildPlaces
 * runs one builder per layer, most on a random stream of its own; businesses and garages come
 * first because bike parking and parking areas are derived from them. Builders that scatter places
 * share spreadNodes, which may return fewer nodes than asked, so lists can be shorter than
 * planned. Positions are shifted in local metres and then converted to longitude and latitude.
 */
type Places = Pick<
  City,
  | 'bikeShare'
  | 'bikeParking'
  | 'repairStations'
  | 'businesses'
  | 'garages'
  | 'parkingAreas'
  | 'crashes'
  | 'streetLights'
  | 'landmarks'
>;

/** Picks up to `count` nodes inside `radius` of the centre, at least `spacing` apart. */
function spreadNodes(
  rng: Rng,
  graph: StreetGraph,
  count: number,
  radius: number,
  spacing: number,
  test = (_n: number) => true,
): number[] {
  const chosen: number[] = [];
  // The cap on tries ends the loop when the area cannot hold enough nodes at this spacing: 28
  // stations get at most 1120 tries. Callers must accept a shorter result.
  for (let tries = 0; chosen.length < count && tries < count * 40; tries++) {
    const a = rng.range(0, Math.PI * 2);
    // The square root spreads points evenly over the disc. With a plain factor, half of them would
    // fall within half the radius, which covers only a quarter of the area. The radius limits the
    // random point, not the node it snaps to.
    const r = radius * Math.sqrt(rng.next());
    const n = graph.nearestNode(r * Math.cos(a), r * Math.sin(a), test);
    if (n < 0) continue;
    const [x, y] = graph.xy[n];
    // Also rejects a node that was already chosen, since its distance to itself is 0.
    if (chosen.some((c) => Math.hypot(graph.xy[c][0] - x, graph.xy[c][1] - y) < spacing)) continue;
    chosen.push(n);
  }
  return chosen;
}

/** A point a few metres off a node, onto the corner of the block. */
function besideNode(
  rng: Rng,
  graph: StreetGraph,
  node: number,
  frame: LocalFrame,
  offset = 12,
): { lat: number; lon: number } {
  // The offset applies to each axis separately, so the default 12 can move a point up to about 17
  // m diagonally.
  const [x, y] = graph.xy[node];
  const [lon, lat] = frame.toLonLat(x + rng.range(-1, 1) * offset, y + rng.range(-1, 1) * offset);
  return { lat, lon };
}

/**
 * Accepts a node if at least one of its edges is open to motor traffic and not a trunk road, which
 * rules out nodes that have only paths. The graph is bound first so that the result fits
 * spreadNodes' test.
 */
const onStreet = (graph: StreetGraph) => (n: number) =>
  graph.adj[n].some((k) => graph.edges[k].motorAllowed && graph.edges[k].roadClass !== 'trunk');

function bikeShare(rng: Rng, graph: StreetGraph): BikeShareStation[] {
  // Stations are numbered from 101 in the order chosen and, unlike most other places here, stand
  // exactly on their node.
  return spreadNodes(rng, graph, 28, 2600, 330, onStreet(graph)).map((node, k) => {
    const n = graph.nodes[node];
    const shortId = `AP${String(k + 101)}`;
    return {
      id: `bcycle_ardenport_${k + 101}`,
      shortId,
      name: graph.intersectionName(node),
      lat: n.lat,
      lon: n.lon,
      nodeId: node,
      capacity: rng.int(9, 19),
    };
  });
}

/**
 * Each entry holds a kind, its business names and the perk that all of them share.
 */
const businessKinds: [string, string[], string][] = [
  [
    'bike shop',
    ['Spoke & Chain', 'Prairie Cycles', 'Heronwood Bike Works', 'Two Wheel Joe', 'Gear Up Ardenport'],
    '10% off tune-ups',
  ],
  [
    'cafe',
    ['Black Sheep Coffee', 'Kestrel Roasters', 'Morning Crank Cafe', 'The Pedal Pot', 'Riverside Grind'],
    'free water refill',
  ],
  [
    'restaurant',
    ['Falls Diner', 'Bluff City Tacos', 'Harvest Table', 'Main St Pizza Co', 'Noodle Barn'],
    'bike valet on weekends',
  ],
  [
    'brewery',
    ['Remedy Brewing', 'Heron Hops', 'Quarry Ale House', 'Fernson Taproom'],
    'free pint with helmet',
  ],
  ['grocery', ['Co-op Natural Foods', 'Eastside Market', 'Prairie Pantry'], 'covered bike racks'],
  ['bookshop', ['Zandbroz Variety', 'Chapter & Verse', 'The Book Nook'], 'discount for riders'],
];

function businesses(rng: Rng, graph: StreetGraph, frame: LocalFrame): Business[] {
  const all = businessKinds.flatMap(([kind, names, perk]) => names.map((name) => ({ kind, name, perk })));
  // One node is requested per business, so the index into the list cannot run past its end; if
  // fewer nodes are found, the last names go unused.
  const nodes = spreadNodes(rng, graph, all.length, 3200, 150, onStreet(graph));
  return nodes.map((node, k) => {
    const b = all[k];
    // The street also forms the address, with an even house number from 102 to 296.
    const street = graph.streetsAt(node)[0] ?? 'Main St';
    return {
      id: `business-${k + 1}`,
      name: b.name,
      kind: b.kind,
      perk: b.perk,
      address: `${100 + rng.int(1, 98) * 2} ${street}`,
      ...besideNode(rng, graph, node, frame),
    };
  });
}

function bikeParking(rng: Rng, graph: StreetGraph, frame: LocalFrame, near: Business[]): BikeParkingSpot[] {
  const spots: BikeParkingSpot[] = [];
  // The repeated entry is a weight: three of five picks give a rack.
  const kinds = ['rack', 'rack', 'rack', 'corral', 'locker'];
  // Racks at the given businesses come first, and the scattered spots below continue the same
  // numbering through the length of the list.
  for (const b of near) {
    const [x, y] = frame.toXY(b.lat, b.lon);
    const [lon, lat] = frame.toLonLat(x + rng.range(-8, 8), y + rng.range(-8, 8));
    spots.push({
      id: `bike-parking-${spots.length + 1}`,
      name: `Bike rack at ${b.name}`,
      lat,
      lon,
      capacity: rng.int(4, 12),
      kind: 'rack',
      covered: rng.chance(0.3),
    });
  }
  for (const node of spreadNodes(rng, graph, 150, 3500, 140, onStreet(graph))) {
    const kind = rng.pick(kinds);
    spots.push({
      id: `bike-parking-${spots.length + 1}`,
      name: `${kind === 'rack' ? 'Bike rack' : kind === 'corral' ? 'Bike corral' : 'Bike lockers'}, ${graph.intersectionName(node)}`,
      ...besideNode(rng, graph, node, frame),
      capacity: kind === 'corral' ? rng.int(10, 20) : kind === 'locker' ? rng.int(4, 8) : rng.int(2, 10),
      kind,
      covered: kind === 'locker' || rng.chance(0.15),
    });
  }
  return spots;
}

const landmarkNames: [string, string][] = [
  ['Heron Rookery Overlook', 'overlook'],
  ['Old Mill Ruins', 'history'],
  ['Kestrel Falls', 'waterfall'],
  ['Quarry Pond', 'water'],
  ['Mile 1 Marker', 'milepost'],
  ['Mile 3 Marker', 'milepost'],
  ['Mile 5 Marker', 'milepost'],
  ['Prairie Restoration Site', 'nature'],
  ['Iron Truss Footbridge', 'history'],
  ['Sculpture Walk North', 'art'],
  ['Cottonwood Grove', 'nature'],
  ['Fish Ladder', 'water'],
  ['Canoe Launch', 'recreation'],
  ['Sunset Bluff Bench', 'overlook'],
];

function landmarks(rng: Rng, graph: StreetGraph, trail: number[], frame: LocalFrame): Landmark[] {
  // Cuts the trail, sorted west to east, into equal stretches, one per landmark. With 140 nodes
  // and 14 names the step is 10, so the third landmark falls on nodes 20 to 29 and the mile
  // markers stay in order. The minimum of 1 covers trails shorter than the list, where the later
  // landmarks share the last node.
  const step = Math.max(1, Math.floor(trail.length / landmarkNames.length));
  return landmarkNames.flatMap(([name, kind], k) => {
    const node = trail[Math.min(trail.length - 1, k * step + rng.int(0, step - 1))];
    // An empty trail gives index -1 and so no node; the landmark is then left out.
    if (node === undefined) return [];
    const [x, y] = graph.xy[node];
    const [lon, lat] = frame.toLonLat(x + rng.range(-20, 20), y + rng.range(4, 14));
    return [{ id: `landmark-${k + 1}`, name, kind, lat, lon }];
  });
}

function repairStations(rng: Rng, graph: StreetGraph, trail: number[], frame: LocalFrame): RepairStation[] {
  // Trail stations stand at positions 7, 21, 35 and so on; five more are sought around the centre.
  // One of those that happens to lie on the trail is named as a trail station too.
  const nodes = [
    ...trail.filter((_, k) => k % 14 === 7),
    ...spreadNodes(rng, graph, 5, 2200, 600, onStreet(graph)),
  ];
  return nodes.map((node, k) => ({
    id: `repair-${k + 1}`,
    name: trail.includes(node)
      ? `${trailName} fix-it station ${k + 1}`
      : `Fix-it station, ${graph.intersectionName(node)}`,
    pump: rng.chance(0.8),
    ...besideNode(rng, graph, node, frame, 8),
  }));
}

const garageNames = [
  'Park Ramp',
  'City Center Ramp',
  'Library Ramp',
  'Main Street Garage',
  'Riverfront Ramp',
  'Courthouse Garage',
  'Arena Ramp',
  'Depot Garage',
];

function garages(rng: Rng, graph: StreetGraph, frame: LocalFrame): ParkingGarage[] {
  // Asking for as many nodes as there are names keeps the name lookup in range. Capacities are
  // multiples of ten from 200 to 900.
  return spreadNodes(rng, graph, garageNames.length, 1100, 260, onStreet(graph)).map((node, k) => ({
    id: `garage-${k + 1}`,
    name: garageNames[k],
    capacity: rng.int(20, 90) * 10,
    address: `${100 + rng.int(1, 40) * 2} ${graph.streetsAt(node)[0]}`,
    ...besideNode(rng, graph, node, frame, 25),
  }));
}

/**
 * Closes the ring by repeating the first point, so callers pass each corner once.
 */
function ringOf(frame: LocalFrame, pts: [number, number][]): LonLat[] {
  const ring = pts.map(([x, y]) => frame.toLonLat(x, y));
  ring.push(ring[0]);
  return ring;
}

/** Downtown surface given over to cars: street space, surface lots and garages. */
function parkingAreas(
  rng: Rng,
  graph: StreetGraph,
  frame: LocalFrame,
  garageList: ParkingGarage[],
): ParkingArea[] {
  const areas: ParkingArea[] = [];
  const radius = 1000;
  const seenBlocks = new Set<string>();
  for (const e of graph.edges) {
    if (!e.motorAllowed || e.roadClass === 'path') continue;
    const a = graph.xy[e.from];
    const b = graph.xy[e.to];
    const mx = (a[0] + b[0]) / 2;
    const my = (a[1] + b[1]) / 2;
    if (Math.hypot(mx, my) > radius) continue;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    // The length is a divisor below, so edges whose ends coincide must be skipped.
    if (len < 1) continue;
    const half = e.roadClass === 'primary' || e.roadClass === 'secondary' ? 9 : 6;
    // The edge's direction turned a quarter left and scaled to half the road width. A 100 m
    // primary street running east gives (0, 9), hence a rectangle 18 m wide and 1800 m² in area.
    // It joins the end nodes directly and ignores bends.
    const nx = (-(b[1] - a[1]) / len) * half;
    const ny = ((b[0] - a[0]) / len) * half;
    areas.push({
      id: `parking-area-${areas.length + 1}`,
      kind: 'roadway',
      ring: ringOf(frame, [
        [a[0] + nx, a[1] + ny],
        [b[0] + nx, b[1] + ny],
        [b[0] - nx, b[1] - ny],
        [a[0] - nx, a[1] - ny],
      ]),
      areaM2: Math.round(len * half * 2),
    });
    // The block north-east of a row segment's west end may hold a surface lot.
    const key = `${Math.round(a[0] / 115)},${Math.round(a[1] / 105)}`;
    // Only edges running roughly east–west qualify. A block is marked when it receives a lot, so a
    // failed draw leaves it open to a later edge from the same crossing.
    if (Math.abs(b[1] - a[1]) < 20 && !seenBlocks.has(key) && rng.chance(0.3)) {
      seenBlocks.add(key);
      const w = rng.range(30, 70);
      const h = rng.range(25, 55);
      const x0 = a[0] + rng.range(12, 40);
      const y0 = a[1] + 14;
      areas.push({
        id: `parking-area-${areas.length + 1}`,
        kind: 'lot',
        ring: ringOf(frame, [
          [x0, y0],
          [x0 + w, y0],
          [x0 + w, y0 + h],
          [x0, y0 + h],
        ]),
        areaM2: Math.round(w * h),
      });
    }
  }
  for (const g of garageList) {
    const [x, y] = frame.toXY(g.lat, g.lon);
    // The side grows with the square root, so the area is proportional to capacity: 400 spaces
    // give 10 * 2.2 = 22 m and 484 m².
    const s = Math.sqrt(g.capacity / 4) * 2.2;
    areas.push({
      id: `parking-area-${areas.length + 1}`,
      kind: 'garage',
      ring: ringOf(frame, [
        [x - s / 2, y - s / 2],
        [x + s / 2, y - s / 2],
        [x + s / 2, y + s / 2],
        [x - s / 2, y + s / 2],
      ]),
      areaM2: Math.round(s * s),
    });
  }
  return areas;
}

/**
 * A fork depends on the seed and label alone, not on earlier draws, so layers can be reordered or
 * extended without disturbing each other. Labels must stay distinct, or two layers would draw the
 * same sequence.
 */
export function buildPlaces(rng: Rng, graph: StreetGraph, frame: LocalFrame, trail: number[]): Places {
  const shops = businesses(rng.fork('businesses'), graph, frame);
  const garageList = garages(rng.fork('garages'), graph, frame);
  return {
    bikeShare: bikeShare(rng.fork('bikeshare'), graph),
    bikeParking: bikeParking(rng.fork('bike-parking'), graph, frame, shops.slice(0, 20)),
    repairStations: repairStations(rng.fork('repair'), graph, trail, frame),
    businesses: shops,
    garages: garageList,
    parkingAreas: parkingAreas(rng.fork('parking-areas'), graph, frame, garageList),
    crashes: crashes(rng.fork('crashes'), graph, frame),
    streetLights: streetLights(graph, frame),
    landmarks: landmarks(rng.fork('landmarks'), graph, trail, frame),
  };
}
