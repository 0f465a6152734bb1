// Raster "satellite" tiles painted from the city's geometry, in Web Mercator.
import Flatbush from 'flatbush';
import { createCanvas } from '@napi-rs/canvas';
import type { City, LonLat } from '../city/types';
import { insideRing, roofsIn, type RoofSite } from './rooftops';

const tileSize = 256;

/**
 * Projects onto a unit square: x runs 0 to 1 from longitude -180 to 180, and y grows southwards,
 * so latitude 0 gives exactly 0.5. The poles have no finite y.
 */
function mercator([lon, lat]: LonLat): [number, number] {
  const s = Math.sin((lat * Math.PI) / 180);
  return [(lon + 180) / 360, 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)];
}

interface Shape {
  pts: [number, number][];
}

/**
 * Item numbers from a search are positions in `shapes`, so that array must keep its order
 * afterwards. The index is sized up front and must receive exactly that many boxes before
 * `finish`.
 */
function indexShapes(shapes: Shape[]): Flatbush {
  const index = new Flatbush(Math.max(1, shapes.length));
  for (const s of shapes) {
    const xs = s.pts.map((p) => p[0]);
    const ys = s.pts.map((p) => p[1]);
    index.add(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
  }
  // An empty list still needs one box to fill the index; a hit on it has no shape behind it, hence
  // the `!a` and `!road` checks in `render`.
  if (shapes.length === 0) index.add(0, 0, 0, 0);
  index.finish();
  return index;
}

const roadWidthM: Record<string, number> = {
  trunk: 22,
  primary: 18,
  secondary: 15,
  tertiary: 12,
  residential: 9,
  service: 6,
  path: 3,
};

/**
 * The constructor projects and indexes the city once; `render` only reads the result, so tiles can
 * be drawn in any order.
 */
export class TileRenderer {
  private readonly roads: (Shape & { widthM: number; colour: string })[];
  private readonly roadIndex: Flatbush;
  private readonly areas: (Shape & { colour: string })[];
  private readonly areaIndex: Flatbush;
  private readonly metresPerUnit: number;
  private readonly centre: [number, number];
  private readonly roofSite: RoofSite;

  constructor(city: City) {
    this.roads = city.edges.map((e) => ({
      pts: e.coords.map(mercator),
      widthM: e.trail ? 4 : (roadWidthM[e.roadClass] ?? 8),
      colour: e.trail
        ? '#c9b48a'
        : e.roadClass === 'path'
          ? '#a99f88'
          : e.roadClass === 'trunk'
            ? '#c8c2b4'
            : '#9d9a92',
    }));
    this.roadIndex = indexShapes(this.roads);
    this.areas = [
      ...city.parks.map((p) => ({ pts: p.ring.map(mercator), colour: '#3f5f2c' })),
      ...city.parkingAreas
        .filter((a) => a.kind !== 'roadway')
        .map((a) => ({ pts: a.ring.map(mercator), colour: '#7d7b74' })),
      { pts: city.river.polygon.map(mercator), colour: '#243f4c' },
    ];
    this.areaIndex = indexShapes(this.areas);
    // One Mercator unit is the whole equator, shrunk by the cosine of the latitude: at 60° it
    // would be about 20,037,508 m. The centre's value serves the entire city.
    this.metresPerUnit = 40075016.686 * Math.cos((city.center.lat * Math.PI) / 180);
    this.centre = mercator([city.center.lon, city.center.lat]);
    this.roofSite = {
      metresPerUnit: this.metresPerUnit,
      centre: this.centre,
      // Distance is measured to a road's bounding box, so a slanting or bent street keeps roofs
      // away from its whole box.
      nearRoad: (x, y, r) => this.roadIndex.neighbors(x, y, 1, r).length > 0,
      // The box search only narrows the candidates; the ring test decides.
      inOpenArea: (x, y) =>
        this.areaIndex.search(x, y, x, y).some((k) => insideRing(x, y, this.areas[k].pts)),
    };
  }

  /** PNG of tile z/x/y, drawn afresh (drawing.ts keeps them); the caller has checked the numbers. */
  render(z: number, x: number, y: number): Buffer {
    const n = 2 ** z;
    const x0 = x / n;
    const y0 = y / n;
    const scale = tileSize * n; // pixels per mercator unit
    const canvas = createCanvas(tileSize, tileSize);
    const g = canvas.getContext('2d');
    g.fillStyle = '#56643e';
    g.fillRect(0, 0, tileSize, tileSize);
    // No vertical flip is needed, since Mercator y and canvas y both grow downwards.
    const px = (p: [number, number]): [number, number] => [(p[0] - x0) * scale, (p[1] - y0) * scale];
    // Built-up ground: greyer towards the centre of the city.
    const [cx, cy] = px(this.centre);
    const r = (4500 / this.metresPerUnit) * scale;
    const glow = g.createRadialGradient(cx, cy, 0, cx, cy, Math.max(1, r));
    glow.addColorStop(0, 'rgba(150,146,136,0.85)');
    glow.addColorStop(0.6, 'rgba(120,120,100,0.45)');
    glow.addColorStop(1, 'rgba(86,100,62,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, tileSize, tileSize);
    // A 40 m margin catches roads whose centre line lies outside the tile but whose stroke reaches
    // in; the widest, 22 m, extends 11 m from its line.
    const pad = 40 / this.metresPerUnit;
    const x1 = (x + 1) / n;
    const y1 = (y + 1) / n;
    for (const k of this.areaIndex.search(x0 - pad, y0 - pad, x1 + pad, y1 + pad)) {
      const a = this.areas[k];
      if (!a) continue;
      g.fillStyle = a.colour;
      g.beginPath();
      a.pts.forEach((p, i) => (i === 0 ? g.moveTo(...px(p)) : g.lineTo(...px(p))));
      g.closePath();
      g.fill();
    }
    // Roofs go over areas and under roads. Their cells depend on position alone, so adjoining
    // tiles compute the same roof.
    if (z >= 14)
      for (const roof of roofsIn(x0, y0, x1, y1, this.roofSite)) {
        g.fillStyle = roof.colour;
        const [rx, ry] = px([roof.x, roof.y]);
        g.fillRect(rx, ry, roof.w * scale, roof.h * scale);
      }
    const pxPerMetre = scale / this.metresPerUnit;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    for (const k of this.roadIndex.search(x0 - pad, y0 - pad, x1 + pad, y1 + pad)) {
      const road = this.roads[k];
      if (!road) continue;
      g.strokeStyle = road.colour;
      // The floor keeps narrow roads visible when zoomed out: at 0.1 px per metre a 3 m path would
      // be 0.3 px, so it is drawn at 0.6.
      g.lineWidth = Math.max(0.6, road.widthM * pxPerMetre);
      g.beginPath();
      road.pts.forEach((p, i) => (i === 0 ? g.moveTo(...px(p)) : g.lineTo(...px(p))));
      g.stroke();
    }
    return canvas.toBuffer('image/png');
  }
}
