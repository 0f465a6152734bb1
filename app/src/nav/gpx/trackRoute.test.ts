// GPX files as other tools write them, read into a route to follow: the line is the track, the steps
// fall where it turns and carry the file's waypoint names, heights come only from the file.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NavRoute } from '../navRoute';
import bike from '../fixtures/bike.json';
import { FT_PER_M } from '../units';
import { readGpx, type GpxTrack } from './gpxRead';
import { routeToGpx } from './gpxWrite';
import { routeFromTrack, speedOf } from './trackRoute';
import shape from './fixtures/shape.json';

/**
 * Resolved from the test's own location, so the working directory does not matter.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/**
 * For inputs that must give exactly one piece. It throws on anything else, so a test stops at the
 * reading itself and not at a later, less clear comparison; the check also narrows the type so
 * that the pieces can be reached.
 */
function trackOf(xml: string): GpxTrack {
  const reading = readGpx(xml);
  if (reading.kind !== 'tracks' || reading.pieces.length !== 1) throw new Error(`read as ${reading.kind}`);
  return reading.pieces[0];
}

/**
 * The const assertion keeps the mode as the literal "bike"; without it the type would widen to
 * string.
 */
const bikeTravel = { mode: 'bike', ebike: false } as const;

describe('readGpx', () => {
  // A file with waypoints but no line gets a kind of its own, apart from a file that is not GPX at
  // all.
  it.each([
    ['not-gpx.kml', 'notGpx'],
    ['waypoints-only.gpx', 'noTrack'],
    ['bare-track.gpx', 'tracks'],
    ['peer-with-elevation-and-waypoints.gpx', 'tracks'],
  ])('%s reads as %s', (name, kind) => {
    expect(readGpx(fixture(name)).kind).toBe(kind);
  });

  it.each([
    ['plain text', 'just some words'],
    ['broken XML', '<gpx version="1.1"><trk><trkseg><trkpt lat="1" lon="2"></trkseg></gpx>'],
    ['an empty file', ''],
    ['JSON', '{"type":"FeatureCollection","features":[]}'],
  ])('%s is not GPX', (_, text) => {
    // Unreadable input is reported as a kind of result, not thrown, so a caller has to look at the
    // kind before using the pieces. The broken XML row, with a point that is never closed, shows
    // that a damaged file is refused rather than read in part.
    expect(readGpx(text).kind).toBe('notGpx');
  });

  // Of the four points two are dropped: one latitude is not a number, and 95 lies beyond the 90
  // degrees a latitude can reach. An unusable height costs only the height, so the last point
  // stays.
  it('takes a route’s points when the file has no track, and skips points without a usable position', () => {
    const xml = `<gpx version="1.0" xmlns="http://www.topografix.com/GPX/1/0"><rte><name>Errand</name>
      <rtept lat="43.21" lon="-96.42"/><rtept lat="abc" lon="-96.42"/><rtept lat="95" lon="-96.42"/>
      <rtept lat="43.211" lon="-96.42"><ele>not a number</ele></rtept></rte></gpx>`;
    // The comparison treats a key that is undefined like one that is absent, so a point without a
    // height may have either form.
    expect(trackOf(xml)).toEqual({
      name: 'Errand',
      points: [
        { latitude: 43.21, longitude: -96.42 },
        { latitude: 43.211, longitude: -96.42 },
      ],
      waypoints: [],
    });
  });

  it('joins the segments of a track in order and keeps its heights and named waypoints', () => {
    const peer = trackOf(fixture('peer-with-elevation-and-waypoints.gpx'));
    const bare = trackOf(fixture('bare-track.gpx'));
    // The two fixtures hold the same line, one with heights and waypoints and one without, so the
    // extras must not change the positions.
    expect(bare.points.map(({ latitude, longitude }) => [latitude, longitude])).toEqual(
      peer.points.map(({ latitude, longitude }) => [latitude, longitude]),
    );
    expect(peer.name).toBe('Heronwood morning loop');
    expect(peer.points.every((p) => p.elevationM !== undefined)).toBe(true);
    expect(bare.points.some((p) => p.elevationM !== undefined)).toBe(false);
    // The reader keeps a waypoint however far it is from the line. Far Away Cafe is listed here
    // but gets no step in the route built from the same file below.
    expect(peer.waypoints.map((w) => w.name)).toEqual(['Oak St corner', 'Old Mill', 'Far Away Cafe']);
  });
});

describe('routeFromTrack', () => {
  it('follows the track point for point, at the mode’s speed', () => {
    const track = trackOf(fixture('bare-track.gpx'));
    const route = routeFromTrack(track, bikeTravel, 'Follows the file “x”');
    expect(route.coordinates.map((p) => [p.latitude, p.longitude])).toEqual(
      track.points.map((p) => [p.latitude, p.longitude]),
    );
    // The stated distance has to agree with the line's own running total, since positions along
    // the route are measured on that total.
    expect(route.distanceM).toBeCloseTo(route.cumulativeM[route.cumulativeM.length - 1], 6);
    expect(route.distanceM).toBeGreaterThan(1290);
    // The speed is in metres per second, so the division by 60 gives minutes.
    expect(route.durationMin).toBeCloseTo(route.distanceM / speedOf(bikeTravel) / 60, 6);
    // Compares two modes on the same line, which shows that the duration follows the mode: the
    // walk must take more than three times as long as the ride.
    expect(routeFromTrack(track, { mode: 'walk', ebike: false }, '').durationMin).toBeGreaterThan(
      route.durationMin * 3,
    );
    expect([route.mode, route.plan, route.planDisplayLabel]).toEqual([
      'bike',
      'bike',
      'Follows the file “x”',
    ]);
  });

  it('puts steps at the turns only, without names the file does not give', () => {
    const route = routeFromTrack(trackOf(fixture('bare-track.gpx')), bikeTravel, '');
    // The corners in the shape data are indexes into the track's points, so this checks where each
    // turn falls as well as its direction.
    expect(route.steps.map((s) => [s.maneuver, s.instruction, s.startIndex, s.name])).toEqual([
      ['depart', 'Start along the track', 0, ''],
      ['left', 'Turn left', shape.corners[0], ''],
      ['right', 'Turn right', shape.corners[1], ''],
      ['arrive', 'Arrive at the end of the track', shape.points - 1, ''],
    ]);
    // Without heights in the file the profile is absent, not a flat line of zeros, while the climb
    // is still the number 0.
    expect(route.elevationProfile).toBeUndefined();
    expect(route.climbFt).toBe(0);
    const total = route.steps.reduce((sum, s) => sum + s.distanceM, 0);
    // The steps' distances must add up to the route's, with no stretch counted twice or left out.
    expect(total).toBeCloseTo(route.distanceM, 6);
  });

  it('names turns and points on the way after the file’s waypoints near the track, and climbs as its heights do', () => {
    const route = routeFromTrack(trackOf(fixture('peer-with-elevation-and-waypoints.gpx')), bikeTravel, '');
    // A waypoint at a corner is added to that turn's text, while Old Mill, which lies between the
    // corners, gets a straight step of its own. The second corner has no waypoint near it and
    // keeps the plain text.
    expect(route.steps.map((s) => [s.maneuver, s.instruction, s.startIndex])).toEqual([
      ['depart', 'Start along the track', 0],
      ['left', 'Turn left at Oak St corner', shape.corners[0]],
      ['straight', 'Continue past Old Mill', shape.oldMillIndex],
      ['right', 'Turn right', shape.corners[1]],
      ['arrive', 'Arrive at the end of the track', shape.points - 1],
    ]);
    // 12 m up the second leg, and nowhere else.
    expect(route.climbFt).toBe(Math.round(12 * FT_PER_M));
    // Each step's climb is rounded on its own.
    const stepsFt = route.steps.reduce((sum, s) => sum + s.climbFt, 0);
    // The rounded steps need not add up to the rounded total, so a difference of one foot is
    // accepted.
    expect(Math.abs(stepsFt - route.climbFt)).toBeLessThanOrEqual(1);
    // Profile entries are metres along the line and height in feet to one decimal: the 250 m at
    // the start become about 820.2 ft.
    expect(route.elevationProfile?.[0]).toEqual([0, Math.round(250 * FT_PER_M * 10) / 10]);
  });

  it('keeps a jittery straight line as one step, and a point repeated at once only once', () => {
    // The offset runs through 0, 1 and 2 units of 0.000005 degrees, so the line wavers by about
    // 1.1 m at most while each point is about 8 m further east. The heading changes at nearly
    // every point, but none of it is a turn.
    const points = Array.from({ length: 200 }, (_, i) => ({
      latitude: 43.21 + ((i * 7) % 3) * 0.000005,
      longitude: -96.42 + i * 0.0001,
    }));
    // The first point stands twice in a row, so 201 points go in and 200 must come out.
    const track = { name: '', waypoints: [], points: [points[0], ...points] };
    const route = routeFromTrack(track, bikeTravel, '');
    expect(route.coordinates).toHaveLength(200);
    expect(route.steps.map((s) => s.maneuver)).toEqual(['depart', 'arrive']);
  });

  it('reads back what the app exported: the same line and the turns it had', () => {
    const planned = NavRoute.fromFeature(bike);
    const info = { fromLabel: 'A', toLabel: 'B', time: new Date(0), creator: 'Velomere' };
    const track = trackOf(routeToGpx(planned, info));
    const route = routeFromTrack(track, bikeTravel, '');
    // Exact equality holds only while the writer prints full digits and the reader neither rounds
    // nor thins the points.
    expect(route.coordinates).toEqual(planned.coordinates);
    // Only left and right turns are compared, by direction and index. Instructions are left out,
    // because the route read back words its steps anew from the waypoint names.
    const turns = (r: NavRoute) => r.steps.filter((s) => s.maneuver === 'left' || s.maneuver === 'right');
    expect(turns(route).map((s) => [s.maneuver, s.startIndex])).toEqual(
      turns(planned).map((s) => [s.maneuver, s.startIndex]),
    );
  });
});
