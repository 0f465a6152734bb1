// River and parks: the polygons of the base map.
import type { City, LonLat, Park } from './types';
import type { LocalFrame } from './geo';
import type { Rng } from './random';
import { blockX, blockY, colX, maxX, minX, riverWidthM, rowY, type RiverCourse } from './layout';

/**
 * Turns the river's centre-line function into closed longitude and latitude rings for the water
 * and the green areas. Shapes are laid out in local metres and converted through the frame, and
 * each ring ends by repeating its first point.
 */
export const riverName = 'Kestrel River';

export function buildRiver(river: RiverCourse, frame: LocalFrame): City['river'] {
  const centre: [number, number][] = [];
  // The samples run 600 m past both edges of the grid, so the river does not stop short inside the
  // city.
  for (let x = minX - 600; x <= maxX + 600; x += 40) centre.push([x, river.yAt(x)]);
  const half = riverWidthM / 2;
  const north = centre.map(([x, y]) => frame.toLonLat(x, y + half));
  // Reversed, so the ring goes east along one bank and back west along the other; otherwise the
  // outline would cross itself.
  const south = centre.map(([x, y]) => frame.toLonLat(x, y - half)).reverse();
  const polygon = [...north, ...south, north[0]];
  return {
    name: riverName,
    centerline: centre.map(([x, y]) => frame.toLonLat(x, y)),
    widthM: riverWidthM,
    polygon,
  };
}

const parkNames = [
  'Falls Park',
  'McKennan Park',
  'Terrace Park',
  'Sherman Park',
  'Kenny Anderson Park',
  'Heron Flats Park',
  'Tallgrass Commons',
  'Prairie Green',
  'Bluffside Park',
  'Kestrel Meadows',
];

function rect(frame: LocalFrame, x0: number, y0: number, x1: number, y1: number): LonLat[] {
  return [
    frame.toLonLat(x0, y0),
    frame.toLonLat(x1, y0),
    frame.toLonLat(x1, y1),
    frame.toLonLat(x0, y1),
    frame.toLonLat(x0, y0),
  ];
}

export function buildParks(rng: Rng, frame: LocalFrame, river: RiverCourse): Park[] {
  const parks: Park[] = [];
  // A strip of green along the trail's bank.
  const strip: [number, number][] = [];
  // The strip spans 30 to 75 m north of the centre line, which takes in the trail at 42 m.
  for (let x = minX; x <= maxX; x += 60) strip.push([x, river.yAt(x) + 30]);
  const top = strip.map(([x, y]) => frame.toLonLat(x, y + 45));
  const bottom = strip.map(([x, y]) => frame.toLonLat(x, y)).reverse();
  parks.push({ name: 'Heronwood Riverfront', ring: [...top, ...bottom, top[0]] });
  for (const name of parkNames) {
    const i = rng.int(6, 96);
    const j = rng.int(6, 84);
    const w = rng.int(1, 3);
    const h = rng.int(1, 2);
    const x0 = colX(i) + 8;
    const y0 = rowY(j) + 8;
    // Leaves 8 m free on each side: a park one block wide measures 115 - 16 = 99 m.
    const x1 = x0 + w * blockX - 16;
    const y1 = y0 + h * blockY - 16;
    // A park whose south-west corner is too near the river is dropped, not moved, so the list may
    // be shorter than the names.
    if (Math.abs(river.yAt(x0) - y0) < 300) continue;
    parks.push({ name, ring: rect(frame, x0, y0, x1, y1) });
  }
  return parks;
}
