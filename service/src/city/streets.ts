// The street network in local metres: grid, river gap, bridges, trail, courts, shortcuts and tunnels.
import type { Rng } from './random';
import type { BikeFacility, CityEdge, RoadClass, SidewalkSide } from './types';
import {
  blockX,
  blockY,
  bridgeCols,
  colX,
  gridCols,
  gridRows,
  highwayCol,
  isArterialCol,
  isArterialRow,
  isCollectorCol,
  isCollectorRow,
  riverClearM,
  rowY,
  trailOffsetM,
  type RiverCourse,
} from './layout';
import { avenueName, streetName, type GridNames } from './names';

/**
 * Metres as x then y. Larger y lies further north: the trail is drawn at the river's y plus an
 * offset and serves as its north bank.
 */
export type XY = [number, number];

export interface DraftNode {
  x: number;
  y: number;
}

/** A street segment in local metres, before it gets its place on the globe and its derived fields. */
export interface DraftEdge extends Pick<
  CityEdge,
  | 'from'
  | 'to'
  | 'name'
  | 'roadClass'
  | 'bike'
  | 'sidewalk'
  | 'sidewalkGap'
  | 'trail'
  | 'bridge'
  | 'tunnel'
  | 'shortcut'
  | 'ownerId'
> {
  xy: XY[];
  /** A residential street that carries more cars than its class suggests. */
  busy: boolean;
}

export interface DraftNetwork {
  nodes: DraftNode[];
  edges: DraftEdge[];
  /** Node id at grid column i, row j, or -1. */
  gridNode: (i: number, j: number) => number;
  /**
   * Ids in column order, without the first and last columns: entry k belongs to grid column k + 1,
   * so column 5 is entry 4. The bridge loop relies on this shift.
   */
  trailNodes: number[];
}

export const trailName = 'Heronwood Trail';
/** Beyond this distance from the centre the county, not the city, keeps the minor roads. */
const cityLimitsM = 5200;
const downtownM = 2000;

interface LineStyle {
  roadClass: RoadClass;
  bike: BikeFacility;
  sidewalk: SidewalkSide;
  busy: boolean;
}

/**
 * The order of the tests decides the class. The highway column wins over everything, and an
 * outermost line is tertiary even if it would also count as arterial. Among arterial columns, 20
 * is primary because 20 % 16 is 4, while one with another remainder is secondary.
 */
function lineClass(isCol: boolean, k: number): RoadClass {
  const last = isCol ? gridCols - 1 : gridRows - 1;
  if (isCol && k === highwayCol) return 'trunk';
  if (k === 0 || k === last) return 'tertiary';
  if (isCol ? isArterialCol(k) : isArterialRow(k))
    return (isCol ? k % 16 === 4 : k % 16 === 2) ? 'primary' : 'secondary';
  if (isCol ? isCollectorCol(k) : isCollectorRow(k)) return 'tertiary';
  return 'residential';
}

/**
 * Runs once per grid line, so all blocks of a street share one style and addStreet only varies
 * single blocks. The number of random draws depends on the class, so adding, removing or
 * reordering a draw changes everything generated after it from the same rng.
 */
function lineStyle(rng: Rng, isCol: boolean, k: number): LineStyle {
  const roadClass = lineClass(isCol, k);
  const last = isCol ? gridCols - 1 : gridRows - 1;
  const outer = k === 0 || k === last;
  let bike: BikeFacility = 'none';
  if (roadClass === 'primary' || roadClass === 'secondary') bike = rng.chance(0.4) ? 'lane' : 'none';
  else if (roadClass === 'tertiary' && !outer) bike = rng.chance(0.5) ? 'lane' : 'none';
  else if (roadClass === 'residential') bike = rng.chance(0.13) ? 'sharrow' : 'none';
  let sidewalk: SidewalkSide = 'both';
  if (roadClass === 'trunk' || outer) sidewalk = 'none';
  else if (roadClass === 'residential') {
    const r = rng.next();
    // One draw is split by two thresholds: 0.65 gives both sides, 0.8 gives one side and 0.9 gives
    // none.
    sidewalk = r < 0.7 ? 'both' : r < 0.88 ? 'one' : 'none';
  } else if (rng.chance(0.1)) sidewalk = 'one';
  // The && chain stops early, so the last draw is made only for residential lines without a
  // sharrow.
  const busy = roadClass === 'residential' && bike === 'none' && rng.chance(0.18);
  return { roadClass, bike, sidewalk, busy };
}

export function buildStreets(rng: Rng, river: RiverCourse, names: GridNames): DraftNetwork {
  const nodes: DraftNode[] = [];
  const edges: DraftEdge[] = [];
  // Starts at -1 rather than 0, because 0 is the id of a real node.
  const grid = new Int32Array(gridCols * gridRows).fill(-1);
  // The bounds test must come before the lookup: in the flat array, column -1 of row 1 would
  // otherwise read the last column of row 0.
  const gridNode = (i: number, j: number) =>
    i < 0 || j < 0 || i >= gridCols || j >= gridRows ? -1 : grid[j * gridCols + i];
  // push returns the new length, so one less is the index of the added node, which serves as its
  // id.
  const addNode = (x: number, y: number) => nodes.push({ x, y }) - 1;

  const colStyle = Array.from({ length: gridCols }, (_, i) => lineStyle(rng, true, i));
  const rowStyle = Array.from({ length: gridRows }, (_, j) => lineStyle(rng, false, j));
  const mainCol = (i: number) => colStyle[i].roadClass !== 'residential';
  const mainRow = (j: number) => rowStyle[j].roadClass !== 'residential';

  for (let j = 0; j < gridRows; j++)
    for (let i = 0; i < gridCols; i++) {
      // Only minor lines are shifted, by up to 5 m. Where a main avenue meets a minor street, x
      // stays exact and y moves, so the avenue remains straight.
      const x = colX(i) + (mainCol(i) ? 0 : rng.range(-5, 5));
      const y = rowY(j) + (mainRow(j) ? 0 : rng.range(-5, 5));
      // Leaves the grid cell at -1, which later loops read as "no crossing here". Both offsets are
      // drawn before this test, so skipping a node doesn't change how many draws the loop makes.
      if (Math.abs(y - river.yAt(x)) < riverClearM) continue;
      grid[j * gridCols + i] = addNode(x, y);
    }

  const owner = (roadClass: RoadClass, x: number, y: number) =>
    roadClass === 'trunk' ? 'state' : Math.hypot(x, y) > cityLimitsM ? 'county' : 'city';

  // Takes two node ids and returns the index of the new edge, so callers can replace the straight
  // two-point line with a curve. The fields in extra are spread last and override whatever was
  // derived here, such as the owner.
  const addStreet = (
    a: number,
    b: number,
    style: LineStyle,
    name: string,
    extra: Partial<DraftEdge> = {},
  ) => {
    const na = nodes[a];
    const nb = nodes[b];
    const mx = (na.x + nb.x) / 2;
    const my = (na.y + nb.y) / 2;
    const downtown = Math.hypot(mx, my) < downtownM;
    const facilityBreak = style.bike !== 'none' && rng.chance(0.06);
    // Within 2000 m of the centre, every class but trunk gets both sidewalks whatever its line's
    // style says. The next step may still reduce a residential block to one side.
    let sidewalk = downtown && style.roadClass !== 'trunk' ? 'both' : style.sidewalk;
    if (sidewalk !== 'none' && style.roadClass === 'residential' && rng.chance(0.05)) sidewalk = 'one';
    const edge: DraftEdge = {
      from: a,
      to: b,
      xy: [
        [na.x, na.y],
        [nb.x, nb.y],
      ],
      name,
      roadClass: style.roadClass,
      bike: facilityBreak ? 'none' : style.bike,
      sidewalk,
      sidewalkGap: sidewalk !== 'none' && rng.chance(0.04),
      trail: false,
      bridge: false,
      tunnel: false,
      shortcut: false,
      busy: style.busy,
      ownerId: owner(style.roadClass, mx, my),
      ...extra,
    };
    return edges.push(edge) - 1;
  };

  // True only if a block touches no main line at all. Only such blocks may be dropped at random,
  // which keeps main streets and the blocks that join them whole.
  const localEdge = (i1: number, j1: number, i2: number, j2: number) =>
    !mainCol(i1) && !mainCol(i2) && !mainRow(j1) && !mainRow(j2);

  // East–west streets. Minor streets end at the highway; only the main ones cross it.
  for (let j = 0; j < gridRows; j++)
    for (let i = 0; i + 1 < gridCols; i++) {
      const a = gridNode(i, j);
      const b = gridNode(i + 1, j);
      // A corner removed near the river leaves its block out, which opens the gap that the bridges
      // close later.
      if (a < 0 || b < 0) continue;
      if ((i === highwayCol || i + 1 === highwayCol) && !mainRow(j)) continue;
      if (localEdge(i, j, i + 1, j) && rng.chance(0.04)) continue;
      addStreet(a, b, rowStyle[j], streetName(names, j, (nodes[a].x + nodes[b].x) / 2));
    }
  // North–south avenues.
  for (let i = 0; i < gridCols; i++)
    for (let j = 0; j + 1 < gridRows; j++) {
      const a = gridNode(i, j);
      const b = gridNode(i, j + 1);
      if (a < 0 || b < 0) continue;
      if (localEdge(i, j, i, j + 1) && rng.chance(0.04)) continue;
      addStreet(a, b, colStyle[i], avenueName(names, i, (nodes[a].y + nodes[b].y) / 2));
    }

  // The Heronwood Trail follows the north bank from one end of the city to the other.
  const trailStyle: LineStyle = { roadClass: 'path', bike: 'none', sidewalk: 'none', busy: false };
  const trailNodes: number[] = [];
  const trailY = (x: number) => river.yAt(x) + trailOffsetM;
  for (let i = 1; i < gridCols - 1; i++) trailNodes.push(addNode(colX(i), trailY(colX(i))));
  for (let k = 0; k + 1 < trailNodes.length; k++) {
    const a = nodes[trailNodes[k]];
    const xy: XY[] = [];
    // Six points at fifths of a block let the trail follow the river's curve. The last one meets
    // the next trail node only while columns lie blockX apart.
    for (let s = 0; s <= 5; s++) {
      const x = a.x + (blockX * s) / 5;
      xy.push([x, trailY(x)]);
    }
    const e = addStreet(trailNodes[k], trailNodes[k + 1], trailStyle, trailName, {
      trail: true,
      ownerId: 'parks',
    });
    // Replaces the straight line from addStreet; both ends still lie on the two trail nodes.
    edges[e].xy = xy;
  }
  // Returns the first node above y in row order, or -1. That is the nearest one as long as rowY
  // grows with j.
  const firstNorth = (i: number, y: number) => {
    for (let j = 0; j < gridRows; j++) {
      const n = gridNode(i, j);
      if (n >= 0 && nodes[n].y > y) return n;
    }
    return -1;
  };
  // Has no early exit, unlike firstNorth: each later match replaces the former, so the highest row
  // still south of y remains.
  const lastSouth = (i: number, y: number) => {
    let found = -1;
    for (let j = 0; j < gridRows; j++) {
      const n = gridNode(i, j);
      if (n >= 0 && nodes[n].y < y) found = n;
    }
    return found;
  };
  for (let i = 1; i < gridCols - 1; i++) {
    const t = trailNodes[i - 1];
    const ty = nodes[t].y;
    const north = firstNorth(i, ty);
    const south = lastSouth(i, ty);
    const avenue = avenueName(names, i, ty);
    if (i === highwayCol) {
      // The highway spans river and trail in one bridge; the trail passes beneath.
      if (north >= 0 && south >= 0) addStreet(south, north, colStyle[i], 'Hwy 11', { bridge: true });
      continue;
    }
    const isBridge = bridgeCols.includes(i);
    // The avenue is split at the trail node. Only the southern part is a bridge, and the shared
    // node lets a route change between trail and avenue.
    if (isBridge) {
      if (south >= 0) addStreet(south, t, colStyle[i], avenue, { bridge: true });
      if (north >= 0) addStreet(t, north, colStyle[i], avenue);
    } else if (north >= 0 && (i % 3 === 0 || mainCol(i))) {
      addStreet(t, north, { ...trailStyle }, `${trailName} access`, { ownerId: 'parks' });
    }
  }

  // Courts and places: short dead ends off the middle of a block.
  const usedBlocks = new Set<number>();
  const blockKey = (i: number, j: number) => j * gridCols + i;
  const courtCount = 170;
  // Capped at 1700 tries, so the loop ends even if fewer than 170 courts find room.
  for (let tries = 0, made = 0; made < courtCount && tries < courtCount * 10; tries++) {
    const i = rng.int(2, gridCols - 4);
    const j = rng.int(2, gridRows - 4);
    if (mainRow(j) || i === highwayCol || i + 1 === highwayCol) continue;
    const a = gridNode(i, j);
    const b = gridNode(i + 1, j);
    const dir = rng.chance(0.5) ? 1 : -1;
    // A block is keyed by its lower row: a court going up from row 10 uses block 10, one going
    // down uses block 9.
    const key = blockKey(i, dir > 0 ? j : j - 1);
    if (a < 0 || b < 0 || usedBlocks.has(key)) continue;
    // Finds nothing if the block was dropped, or if an earlier court already split it, since that
    // edge now ends at its midpoint. A street block is therefore split once at most.
    const e = edges.findIndex((ed) => ed.from === a && ed.to === b);
    if (e < 0) continue;
    const far = gridNode(i, j + dir);
    if (far < 0) continue; // the block must exist (not cut by the river)
    usedBlocks.add(key);
    const old = edges[e];
    const mid = addNode((nodes[a].x + nodes[b].x) / 2, (nodes[a].y + nodes[b].y) / 2);
    const m = nodes[mid];
    // The existing edge becomes the first half in place, keeping its index. The second half copies
    // it, so name, class, sidewalk and owner match on both sides of the court.
    old.to = mid;
    old.xy = [old.xy[0], [m.x, m.y]];
    edges.push({
      ...old,
      from: mid,
      to: b,
      xy: [
        [m.x, m.y],
        [nodes[b].x, nodes[b].y],
      ],
    });
    // Ends 0.42 of a block in, short of the street opposite, so the court is reached only through
    // its midpoint.
    const end = addNode(m.x, m.y + dir * blockY * 0.42);
    const courtStyle: LineStyle = { roadClass: 'residential', bike: 'none', sidewalk: 'both', busy: false };
    addStreet(mid, end, courtStyle, names.courts());
    made++;
  }

  // Cut-through paths across a block, where a street is missing or a park lies between.
  for (let tries = 0, made = 0; made < 16 && tries < 400; tries++) {
    const i = rng.int(3, gridCols - 5);
    const j = rng.int(3, gridRows - 5);
    if (i === highwayCol || i + 1 === highwayCol || usedBlocks.has(blockKey(i, j))) continue;
    if (Math.hypot(colX(i), rowY(j)) > cityLimitsM) continue;
    const a = gridNode(i, j);
    const b = gridNode(i + 1, j + 1);
    if (a < 0 || b < 0) continue;
    usedBlocks.add(blockKey(i, j));
    const na = nodes[a];
    const nb = nodes[b];
    const bend: XY = [(na.x + nb.x) / 2 + rng.range(-12, 12), (na.y + nb.y) / 2 + rng.range(-12, 12)];
    // Drops the street suffix: "Oak Ave" gives "Oak Park cut-through".
    const name = `${names.col[i].replace(/ (Ave|Dr|Blvd)$/, '')} Park cut-through`;
    const e = addStreet(a, b, trailStyle, name, { shortcut: true, ownerId: 'parks' });
    edges[e].xy = [[na.x, na.y], bend, [nb.x, nb.y]];
    made++;
  }

  // Underpasses: the minor streets that stop at the highway are joined under it by a path.
  for (let j = 3; j < gridRows - 3; j += 9) {
    const a = gridNode(highwayCol - 1, j);
    const b = gridNode(highwayCol + 1, j);
    if (a < 0 || b < 0 || mainRow(j)) continue;
    addStreet(a, b, trailStyle, `${names.row[j]} underpass`, {
      tunnel: true,
      shortcut: true,
      ownerId: 'state',
    });
  }

  return { nodes, edges, gridNode, trailNodes };
}
