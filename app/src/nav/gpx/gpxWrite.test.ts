// The exported file read by an independent GPX reader: the track is the route's line point for point,
// with its heights, and the waypoints are the turns and the flagged stretches.

import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { readFileSync } from 'node:fs';
import { validateXML } from 'xmllint-wasm';
import { describe, expect, it } from 'vitest';
import { NavRoute } from '../navRoute';
import { RouteStep } from '../routeRecords';
import bike from '../fixtures/bike.json';
import walkToBus from '../fixtures/walkToBus.json';
import { FT_PER_M } from '../units';
import { readGpx } from './gpxRead';
import { gpxFileName, routeToGpx } from './gpxWrite';

/**
 * Shared by the tests of the writer, which override single fields through a spread instead of
 * changing it. The instant is fixed in UTC, so the exported text does not depend on the clock or
 * the machine's time zone.
 */
const info = {
  fromLabel: 'Harbor St',
  toLabel: 'Ardenport Library',
  time: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
  creator: 'Velomere',
};

/**
 * Goes from XML to GeoJSON through two libraries that share no code with the writer, so a mistake
 * in the writer cannot cancel itself out here. The cast is needed because xmldom's document type
 * is not the DOM library's own.
 */
function readBack(xml: string) {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  return gpx(doc as unknown as Document);
}

describe('routeToGpx', () => {
  it('gives a track that is the route line exactly, with heights from the profile', () => {
    const route = NavRoute.fromFeature(bike);
    const read = readBack(routeToGpx(route, info));
    // Waypoints come back as Point features and the single track segment as a LineString, so
    // exactly one line also shows that the track was not split.
    const lines = read.features.filter((f) => f.geometry?.type === 'LineString');
    expect(lines).toHaveLength(1);
    const coords = (lines[0].geometry as { coordinates: number[][] }).coordinates;
    // GeoJSON puts longitude first, hence the swap. The comparison can be exact because the writer
    // prints each coordinate with every digit its number holds.
    expect(coords.map(([lon, lat]) => [lat, lon])).toEqual(
      route.coordinates.map((p) => [p.latitude, p.longitude]),
    );
    // The profile starts at 840 ft and ends at 871 ft.
    expect(coords[0][2]).toBeCloseTo(840 / FT_PER_M, 1);
    // Heights are written to one decimal, and a precision of 1 accepts a difference below 0.05:
    // 840 ft is about 256.03 m and is written as 256.0. The last point meets the profile's end
    // because the writer scales distances along the line to the profile's length.
    expect(coords[coords.length - 1][2]).toBeCloseTo(871 / FT_PER_M, 1);
    expect(lines[0].properties?.name).toBe('Harbor St to Ardenport Library');
  });

  it('names a waypoint for every turn and every flagged stretch, where they begin', () => {
    const route = NavRoute.fromFeature(bike);
    const points = readBack(routeToGpx(route, info)).features.filter((f) => f.geometry?.type === 'Point');
    const names = points.map((p) => p.properties?.name);
    // This looks for the name only, so two steps with the same instruction could be met by one
    // waypoint; the count at the end of the test rules that out.
    for (const step of route.steps) expect(names).toContain(step.instruction);
    for (const range of route.warnRanges) {
      // A range holds indexes into the route's line, so its start gives the exact position the
      // waypoint must have.
      const at = route.coordinates[range.start];
      // The type is part of the match because a turn may begin at the same point as a flagged
      // stretch. Latitude is the second coordinate in GeoJSON.
      const match = points.find(
        (p) =>
          p.properties?.type === 'warning' &&
          (p.geometry as { coordinates: number[] }).coordinates[1] === at.latitude &&
          (p.geometry as { coordinates: number[] }).coordinates[0] === at.longitude,
      );
      // The second argument is the failure message, which tells which kind of stretch has no
      // waypoint.
      expect(match, range.kind).toBeDefined();
    }
    // With the checks above, the total shows that nothing extra was written and that no step or
    // range was left out for an index outside the line.
    expect(points.length).toBe(route.steps.length + route.warnRanges.length);
  });

  it('writes no heights for a route without a profile, and escapes what the texts hold', () => {
    // The spread builds a new feature with a null profile and leaves the imported fixture, which
    // other tests use, unchanged.
    const route = NavRoute.fromFeature({
      ...walkToBus,
      properties: { ...walkToBus.properties, elevation_profile: null },
    });
    // The label holds four of the five characters the writer escapes, all but the apostrophe. The
    // name read back below must hold them again as plain characters.
    const xml = routeToGpx(route, { ...info, fromLabel: 'Fish & Chips <"Dock">' });
    expect(xml).not.toContain('<ele>');
    const read = readBack(xml);
    const line = read.features.find((f) => f.geometry?.type === 'LineString')!;
    // A GeoJSON position has a third number only when the point has a height, so a length of two
    // confirms the missing heights from the reader's side.
    expect((line.geometry as { coordinates: number[][] }).coordinates.every((c) => c.length === 2)).toBe(
      true,
    );
    expect(line.properties?.name).toBe('Fish & Chips <"Dock"> to Ardenport Library');
  });

  it('drops the characters XML forbids from every text it writes, so that every reader reads the file', async () => {
    const route = NavRoute.fromFeature(bike);
    // Holds a null, a backspace, a noncharacter and half of a surrogate pair. The ordinary space
    // between the first two is allowed and must stay, so the expected result is "Pier Nine".
    const hostile = 'Pier\u0000 \u0008Nine\uFFFF\uD83D';
    // Only the second step gets the hostile instruction. It is a new step in a new array, so the
    // original route can still serve for the comparison of point counts below.
    const steps = route.steps.map((s, i) =>
      i === 1
        ? new RouteStep(s.maneuver, hostile, s.name, s.distanceM, s.startIndex, s.warn, s.warnM, s.climbFt)
        : s,
    );
    const withHostileStep = new NavRoute({ ...route, steps });
    // The characters enter by three ways: the trip's label, the creator attribute and a step's
    // instruction. The creator is not compared below; the strict reading of the file covers it.
    const xml = routeToGpx(withHostileStep, { ...info, fromLabel: hostile, creator: `Velomere\u0001` });
    // A strict reader refuses the whole file for one such character.
    expect(readGpx(xml).kind).toBe('tracks');
    const read = readBack(xml);
    const line = read.features.find((f) => f.geometry?.type === 'LineString')!;
    // A lenient parser might stop early without an error, so the number of points shows that the
    // track was read to its end.
    expect((line.geometry as { coordinates: number[][] }).coordinates).toHaveLength(route.coordinates.length);
    expect(line.properties?.name).toBe('Pier Nine to Ardenport Library');
    const names = read.features.filter((f) => f.geometry?.type === 'Point').map((f) => f.properties?.name);
    expect(names).toContain('Pier Nine');
  });

  it('is valid against the GPX 1.1 schema, and the check would see a fault', async () => {
    // The path is resolved from the test's own location, so the schema is found whatever the
    // working directory is.
    const schema = {
      fileName: 'gpx.xsd',
      contents: readFileSync(new URL('./fixtures/gpx-1.1.xsd', import.meta.url), 'utf8'),
    };
    const check = (xml: string) => validateXML({ xml: { fileName: 'route.gpx', contents: xml }, schema });
    for (const feature of [bike, walkToBus]) {
      const result = await check(routeToGpx(NavRoute.fromFeature(feature), info));
      // The messages are compared before the verdict, so a failure prints what the schema objects
      // to instead of only false.
      expect(result.errors.map((e) => e.message)).toEqual([]);
      expect(result.valid).toBe(true);
    }
    // The peer tool's file, with its extensions, passes too; a waypoint's name before its height does not.
    const peer = readFileSync(
      new URL('./fixtures/peer-with-elevation-and-waypoints.gpx', import.meta.url),
      'utf8',
    );
    expect((await check(peer)).valid).toBe(true);
    // Without the global flag only the first waypoint is changed. If the writer's layout changed
    // and the pattern no longer matched, the text would stay valid and the next assertion would
    // fail, so this check cannot lapse unnoticed.
    const swapped = routeToGpx(NavRoute.fromFeature(bike), info).replace(
      /<wpt ([^>]+)><ele>([^<]+)<\/ele><name>([^<]+)<\/name>/,
      '<wpt $1><name>$3</name><ele>$2</ele>',
    );
    expect((await check(swapped)).valid).toBe(false);
  });

  it('puts the elements in the order GPX 1.1 requires', () => {
    const xml = routeToGpx(NavRoute.fromFeature(bike), info);
    const doc = new DOMParser().parseFromString(xml, 'text/xml');
    const root = doc.documentElement!;
    expect([root.getAttribute('version'), root.namespaceURI]).toEqual([
      '1.1',
      'http://www.topografix.com/GPX/1/1',
    ]);
    // The line breaks and indentation between elements are text nodes, so only nodes of type 1,
    // the elements, are kept.
    const children = Array.from(
      root.childNodes as unknown as ArrayLike<{ nodeType: number; nodeName: string }>,
    )
      .filter((n) => n.nodeType === 1)
      .map((n) => n.nodeName);
    // metadata?, wpt*, rte*, trk*
    expect(children.join(' ')).toMatch(/^metadata( wpt)* trk$/);
    // The pattern above also accepts a file without waypoints. This one needs at least one, and
    // checks the order inside it: height, name, type.
    expect(xml).toMatch(/<wpt [^>]+><ele>[^<]+<\/ele><name>[^<]+<\/name><type>/);
  });
});

describe('gpxFileName', () => {
  // The two Heronwood rows stand on either side of the limit of 40 characters. The first slug is
  // exactly 40 long and is kept; the second is 44, so it is cut at the last hyphen within its
  // first 41 characters, which leaves 39. Sixty letters without a hyphen have no word boundary and
  // are cut at 40. Labels that leave no letter or digit fall back to "start" and "destination".
  it.each([
    ['Harbor St', 'Ardenport Library', 'harbor-st-to-ardenport-library.gpx'],
    ['Café Olé', '12 N Oak Dr.', 'cafe-ole-to-12-n-oak-dr.gpx'],
    ['../../etc', 'a/b\\c', 'etc-to-a-b-c.gpx'],
    ['', '!!!', 'start-to-destination.gpx'],
    ['Start of Heronwood morning loop and back', 'x', 'start-of-heronwood-morning-loop-and-back-to-x.gpx'],
    ['Start of the Heronwood morning loop and back', 'x', 'start-of-the-heronwood-morning-loop-and-to-x.gpx'],
    ['a'.repeat(60), 'x', `${'a'.repeat(40)}-to-x.gpx`],
  ])('%s → %s', (from, to, name) => {
    expect(gpxFileName(from, to)).toBe(name);
  });
});
