// GPX at its edges: what an export writes for heights, awkward names and flagged stretches without a
// sentence of their own; what an import keeps of a lone waypoint and whole-number heights; and what a
// followed track and a rejoined one are worth in time, turns, climb and profile.

import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../core/position';
import { NavRoute } from '../navRoute';
import { M_PER_DEG } from '../planar';
import { FT_PER_M } from '../units';
import { readGpx, type GpxPoint, type GpxTrack } from './gpxRead';
import { routeToGpx } from './gpxWrite';
import { rejoinedRoute } from './trackRejoin';
import { routeFromTrack, type TrackTravel } from './trackRoute';

const lat0 = 43.21;
/**
 * A degree of longitude here is only about 0.73 as long as a degree of latitude, so `at` divides
 * by this cosine to make 100 m east as long on the ground as 100 m north.
 */
const cos0 = Math.cos((lat0 * Math.PI) / 180);
/** The point x m east and y m north of a fixed spot. */
const at = (x: number, y = 0) => ({
  latitude: lat0 + y / M_PER_DEG,
  longitude: -96.43 + x / (M_PER_DEG * cos0),
});

const info = {
  fromLabel: 'Harbor St',
  toLabel: 'Library',
  time: new Date(Date.UTC(2026, 0, 2)),
  creator: 'Velomere',
};

/** A route straight east: 0, 500 and 1000 m, with the properties given. */
function eastRoute(properties: Record<string, unknown>): NavRoute {
  return NavRoute.fromFeature({
    type: 'Feature',
    geometry: {
      type: 'LineString',
      coordinates: [0, 500, 1000].map((x) => [at(x).longitude, at(x).latitude]),
    },
    properties: { mode: 'walk', duration_min: 12, ...properties },
  });
}

/**
 * Reads an export with an outside parser instead of `readGpx`, so a mistake shared by writer and
 * reader would still show. A point without a height gives undefined, and a file without a line
 * throws at `.coordinates`.
 */
function readBack(xml: string) {
  const features = gpx(new DOMParser().parseFromString(xml, 'text/xml') as unknown as Document).features;
  const line = features.find((f) => f.geometry?.type === 'LineString');
  return {
    heights: (line?.geometry as { coordinates: number[][] }).coordinates.map((c) => c[2]),
    trackName: line?.properties?.name,
    waypoints: features.filter((f) => f.geometry?.type === 'Point').map((f) => f.properties?.name),
  };
}

describe('an exported route', () => {
  it('gives each point the ground’s height where it is', () => {
    // Up 100 m to the middle and down again (in feet, as the service sends it).
    const ft = (m: number) => m * FT_PER_M;
    // The profile pairs metres along the route with feet, and its entries fall on the route's
    // three points. If the export wrote the feet unconverted, the middle would come back as about
    // 361 instead of 110.
    const route = eastRoute({
      elevation_profile: [
        [0, ft(10)],
        [500, ft(110)],
        [1000, ft(10)],
      ],
    });
    const heights = readBack(routeToGpx(route, info)).heights;
    expect(heights.map((h) => Math.round(h))).toEqual([10, 110, 10]);
  });

  it('keeps names with apostrophes, ampersands, quotes and brackets whole, in a well-formed file', () => {
    // An unescaped ampersand or opening bracket would break the XML, and in GPX the creator is an
    // attribute, where a quote mark of the wrong sort would end the value early.
    const from = `O'Brien's "Corner" & <Co>`;
    const route = eastRoute({
      steps: [{ maneuver: 'depart', instruction: `Head east on St John's Rd & Co`, start_index: 0 }],
    });
    const xml = routeToGpx(route, { ...info, fromLabel: from, creator: `Rider's app` });
    const read = readBack(xml);
    expect(read.trackName).toBe(`${from} to Library`);
    expect(read.waypoints).toEqual([`Head east on St John's Rd & Co`]);
    expect(readGpx(xml).kind).toBe('track');
  });

  it('names a flagged stretch the route has no sentence for by its kind', () => {
    // Start and end are positions in the coordinates, so 1 to 2 covers the half from 500 m to 1000
    // m. The route is given no steps, which leaves the flagged stretch as the only source of
    // waypoints.
    const route = eastRoute({ warn_ranges: [{ kind: 'no_sidewalk', start: 1, end: 2 }], warnings: [] });
    expect(readBack(routeToGpx(route, info)).waypoints).toEqual(['No sidewalk mapped on this stretch']);
  });
});

const gpxOf = (body: string) =>
  `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${body}</gpx>`;
const trkpt = (p: { latitude: number; longitude: number }, ele = '') =>
  `<trkpt lat="${p.latitude}" lon="${p.longitude}">${ele && `<ele>${ele}</ele>`}</trkpt>`;

function trackOf(xml: string): GpxTrack {
  const reading = readGpx(xml);
  if (reading.kind !== 'track') throw new Error(`read as ${reading.kind}`);
  return reading.track;
}

describe('an imported file', () => {
  it('keeps its only waypoint', () => {
    const xml = gpxOf(
      `<wpt lat="${at(50).latitude}" lon="${at(50).longitude}"><name>Old Mill</name></wpt>` +
        `<trk><trkseg>${trkpt(at(0))}${trkpt(at(100))}</trkseg></trk>`,
    );
    expect(trackOf(xml).waypoints).toEqual([{ ...at(50), name: 'Old Mill' }]);
  });

  it.each([
    ['250', 250],
    ['250.5', 250.5],
    [' -3 ', -3],
    ['.5', 0.5],
    ['2.5e2', 250],
    ['high', undefined],
  ])('reads the height <ele>%s</ele> as %s', (ele, elevationM) => {
    const [first] = trackOf(
      gpxOf(`<trk><trkseg>${trkpt(at(0), ele)}${trkpt(at(100))}</trkseg></trk>`),
    ).points;
    expect(first.elevationM).toBe(elevationM);
  });
});

const track = (points: GpxPoint[]): GpxTrack => ({ name: '', waypoints: [], points });
/** Points every `stepM` metres along the given corners (x, y in metres). */
function along(corners: [number, number][], stepM = 10): GpxPoint[] {
  // The first corner is added once here, and each leg then starts at i = 1 and ends on its own
  // corner, so a corner between two legs is not doubled.
  const points: GpxPoint[] = [at(...corners[0])];
  for (let c = 1; c < corners.length; c++) {
    const [[x0, y0], [x1, y1]] = [corners[c - 1], corners[c]];
    // The leg is divided evenly into a whole number of steps, so the spacing can differ slightly
    // from `stepM`: 200.02 m at 10 m gives 20 steps. A leg shorter than half a step gives none,
    // and its corner is left out.
    const n = Math.round(Math.hypot(x1 - x0, y1 - y0) / stepM);
    for (let i = 1; i <= n; i++) points.push(at(x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n));
  }
  return points;
}

describe('a followed track', () => {
  // The divisors are speeds in metres per second, so 1830 m by e-bike takes 1830 / 6.1 = 300 s, or
  // 5 min. One decimal of closeness allows about 3 s of error.
  it.each<[TrackTravel, number]>([
    [{ mode: 'bike', ebike: false }, 1830 / 4.5 / 60],
    [{ mode: 'bike', ebike: true }, 1830 / 6.1 / 60],
    [{ mode: 'walk', ebike: false }, 1830 / 1.35 / 60],
    [{ mode: 'roll', ebike: false }, 1830 / 1.1 / 60],
  ])('takes 1830 m %j at its speed: %f min', (travel, minutes) => {
    expect(
      routeFromTrack(
        track(
          along(
            [
              [0, 0],
              [1830, 0],
            ],
            30,
          ),
        ),
        travel,
        '',
      ).durationMin,
    ).toBeCloseTo(minutes, 1);
  });

  // y grows to the north, so heading east and then to -200 is a right turn. The third track
  // returns to a spot 3 m north of its start, so its way back does not lie exactly on the way out.
  // The full list is compared, so an extra turn on a straight would fail too.
  it.each<[string, [number, number][], string[]]>([
    [
      'a right turn',
      [
        [0, 0],
        [200, 0],
        [200, -200],
      ],
      ['depart', 'right', 'arrive'],
    ],
    [
      'a left turn',
      [
        [0, 0],
        [200, 0],
        [200, 200],
      ],
      ['depart', 'left', 'arrive'],
    ],
    [
      'a turn back on itself',
      [
        [0, 0],
        [200, 0],
        [0, 3],
      ],
      ['depart', 'uturn', 'arrive'],
    ],
  ])('gives %s its manoeuvre', (_n, corners, maneuvers) => {
    const route = routeFromTrack(track(along(corners)), { mode: 'walk', ebike: false }, '');
    expect(route.steps.map((s) => s.maneuver)).toEqual(maneuvers);
    if (maneuvers[1] === 'uturn') expect(route.steps[1].instruction).toBe('Make a U-turn');
  });

  it('climbs what the heights rise, not the GPS’s noise about them', () => {
    // 1 km up a steady 10 m, a point every 5.01 m, each height off by up to 0.8 m.
    const noise = [0, 0.6, 0.2, 0.8, 0.4];
    // 1002 m at 5.01 m gives 200 steps, so i / 20 ends at 10, and the noise is 0 at both ends.
    // Adding up every small rise would give 1.3 m in each five steps, 52 m in all, instead of 10.
    const points = along(
      [
        [0, 0],
        [1002, 0],
      ],
      5.01,
    ).map((p, i) => ({ ...p, elevationM: 100 + i / 20 + noise[i % 5] }));
    const route = routeFromTrack(track(points), { mode: 'walk', ebike: false }, '');
    expect(route.climbFt).toBe(Math.round(10 * FT_PER_M));
  });
});

describe('a track rejoined', () => {
  // 600 m east with a height every 10 m, up 1 m per 100 m, then 400 m north; rejoined 200 m along.
  const points = along([
    [0, 0],
    [600, 0],
    [600, 400],
  ]).map((p, i) => ({ ...p, elevationM: 100 + i / 10 }));
  const followed = routeFromTrack(track(points), { mode: 'bike', ebike: false }, '');
  // The points lie 10 m apart, so position 20 is the 200 m mark as long as the followed route
  // keeps the track's points one for one.
  const index = 20;
  const joinAt = followed.coordinates[index];
  // The way back starts 0.001° of latitude south of the join, about the 111.3 m its properties
  // state, and ends on the join itself, so the two lines meet without a gap. Its profile is in
  // feet.
  const back = NavRoute.fromFeature({
    geometry: {
      coordinates: [new LatLng(joinAt.latitude - 0.001, joinAt.longitude), joinAt].map((p) => [
        p.longitude,
        p.latitude,
      ]),
    },
    properties: {
      mode: 'bike',
      duration_min: 2,
      distance_m: 111.3,
      elevation_profile: [
        [0, 300],
        [111.3, 310],
      ],
      steps: [
        { maneuver: 'depart', instruction: 'Head north on Oak St', start_index: 0 },
        { maneuver: 'arrive', instruction: 'Arrive', start_index: 1 },
      ],
    },
  });
  // This runs while the tests are collected, and both tests read the one result, so neither may
  // change it.
  const { route } = rejoinedRoute(followed, back, index);

  it('continues along the track as far as its next turn, and takes the rest of the track’s time', () => {
    const cont = route.steps.find((s) => s.instruction === 'Continue along the track');
    expect(cont?.distanceM).toBeCloseTo(400, 0);
    // 800 m of the track's 1000 m are left: 2 min back, then 80 % of the track's time.
    expect(route.durationMin).toBeCloseTo(2 + (0.8 * 1000) / 4.5 / 60, 1);
  });

  it('carries the way back’s heights and then the track’s, measured along the new route', () => {
    const profile = route.elevationProfile ?? [];
    expect(profile.slice(0, 2)).toEqual([
      [0, 300],
      [111.3, 310],
    ]);
    const rest = profile.slice(2);
    expect(rest[0][0]).toBeGreaterThan(111.3);
    expect(rest[0][0]).toBeLessThan(111.3 + 26);
    // The track's last height, 1000 m along it, lies 800 m past the join.
    expect(rest[rest.length - 1][0]).toBeCloseTo(111.3 + 800, 0);
    // The track's heights are in metres, so its last one, 110 m, must arrive as about 361 ft to
    // share a scale with the way back's 300 and 310.
    expect(rest[rest.length - 1][1]).toBeCloseTo(110 * FT_PER_M, 0);
  });
});
