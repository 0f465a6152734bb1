// Nearest street segment to a point, for "who owns this road" and the name of a reported spot.
import Flatbush from 'flatbush';
import type { City, CityEdge } from '../city/types';
import { LocalFrame } from '../city/geo';

export interface NearestRoad {
  edge: CityEdge;
  distanceM: number;
}

function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

export class RoadIndex {
  private readonly frame: LocalFrame;
  private readonly index: Flatbush;
  private readonly xy: [number, number][][];

  constructor(private readonly city: City) {
    this.frame = new LocalFrame(city.center.lat, city.center.lon);
    this.xy = city.edges.map((e) => e.coords.map(([lon, lat]) => this.frame.toXY(lat, lon)));
    this.index = new Flatbush(Math.max(1, city.edges.length));
    for (const pts of this.xy) {
      const xs = pts.map((p) => p[0]);
      const ys = pts.map((p) => p[1]);
      this.index.add(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
    }
    if (city.edges.length === 0) this.index.add(0, 0, 0, 0);
    this.index.finish();
  }

  /** The segment nearest to the point, if one lies within `maxDistanceM`. */
  nearest(lat: number, lon: number, maxDistanceM = 400): NearestRoad | undefined {
    if (this.city.edges.length === 0) return undefined;
    const [x, y] = this.frame.toXY(lat, lon);
    // Box distance never exceeds the true distance, so the true nearest is among the nearest boxes.
    const candidates = this.index.neighbors(x, y, 16, maxDistanceM);
    let best: NearestRoad | undefined;
    for (const k of candidates) {
      const pts = this.xy[k];
      for (let i = 1; i < pts.length; i++) {
        const d = distanceToSegment(x, y, pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]);
        if (d <= maxDistanceM && (!best || d < best.distanceM))
          best = { edge: this.city.edges[k], distanceM: d };
      }
    }
    return best;
  }
}
