// GPX files in the dialects other tools write, read point for point as an independent reader reads
// them; the pieces a file's tracks make; encodings; and hostile files.

import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { maxShownText, readGpx, type GpxReading, type GpxTrack } from './gpxRead';
import { joinGapM, lineLengthM } from './trackPieces';

/**
 * Returns raw bytes, because `readGpx` sends a byte array through `gpxText` for decoding but takes
 * a string as already decoded. The path is resolved against this module, not the working
 * directory.
 */
const bytesOf = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
const utf8 = (text: string) => new TextEncoder().encode(text);

function piecesOf(reading: GpxReading): GpxTrack[] {
  if (reading.kind !== 'tracks') throw new Error(`read as ${reading.kind}`);
  return reading.pieces;
}

/** [longitude, latitude] of every track point (or, without tracks, route point) the outside reader finds. */
function outsideReading(text: string): number[][] {
  const features = gpx(new DOMParser().parseFromString(text, 'text/xml') as unknown as Document).features;
  const lines = (type: string) =>
    features
      .filter((f) => f.properties?._gpxType === type)
      .flatMap((f) => {
        // The outside reader gives a track of several segments as a MultiLineString, with one more
        // level of arrays. Wrapping the single line lets both kinds flatten the same way.
        const g = f.geometry as { type: string; coordinates: number[][] | number[][][] };
        return (g.type === 'LineString' ? [g.coordinates] : g.coordinates) as number[][][];
      });
  const tracks = lines('trk');
  // Routes count only when there are no tracks, much as `readGpx` turns to routes when the tracks
  // give no piece. Dropping the height leaves pairs that `ours` can match.
  return (tracks.length > 0 ? tracks : lines('rte')).flat().map(([lon, lat]) => [lon, lat]);
}

const ours = (pieces: GpxTrack[]) => pieces.flatMap((p) => p.points.map((q) => [q.longitude, q.latitude]));

describe('readGpx against an outside reader', () => {
  // The outside reader reads decoded text and knows no namespace prefix; it gets the same file so.
  it.each([
    ['bare-track.gpx', 'utf-8', 1],
    ['peer-with-elevation-and-waypoints.gpx', 'utf-8', 1],
    ['device-extensions.gpx', 'utf-8', 1],
    ['routes-gpx-1.0.gpx', 'utf-8', 1],
    ['prefixed-namespace.gpx', 'utf-8', 1],
    ['three-tracks.gpx', 'utf-8', 3],
    ['chained-and-split-segments.gpx', 'utf-8', 2],
    ['declared-latin-1.gpx', 'latin1', 1],
    ['utf-16-with-bom.gpx', 'utf-16le', 1],
  ])('%s: the same points, in %s, as %i piece(s)', (name, encoding, count) => {
    const bytes = bytesOf(name);
    const text = new TextDecoder(encoding)
      .decode(bytes)
      .replace(/(<\/?)gpx:/g, '$1')
      .replace('xmlns:gpx=', 'xmlns=');
    const pieces = piecesOf(readGpx(bytes));
    // The coordinates must be equal without tolerance and in the same order. The pieces are
    // flattened first, so this line cannot show where the file was split; the count below does
    // that.
    expect(ours(pieces)).toEqual(outsideReading(text));
    expect(pieces).toHaveLength(count);
  });

  it('keeps heights and names, and passes over what other namespaces say', () => {
    const [watch] = piecesOf(readGpx(bytesOf('device-extensions.gpx')));
    expect(watch.name).toBe('Lunch Ride');
    expect(watch.points.map((p) => p.elevationM)).toEqual([251.4, 251.8, 252.6, 253, 254.2, 255]);
    const [prefixed] = piecesOf(readGpx(bytesOf('prefixed-namespace.gpx')));
    expect([prefixed.name, prefixed.waypoints.map((w) => w.name)]).toEqual(['Prefixed', ['Bench']]);
    expect(prefixed.points.map((p) => p.elevationM)).toEqual([250, 251, 252, undefined]);
    const [route] = piecesOf(readGpx(bytesOf('routes-gpx-1.0.gpx')));
    expect(route.name).toBe('To the market');
  });

  it.each([
    ['declared-latin-1.gpx', 'Café Élan et retour'],
    ['utf-16-with-bom.gpx', 'Café Élan → 港'],
  ])('%s is read in the encoding it declares', (name, trackName) => {
    // In Latin-1 the é is a single byte that is not valid UTF-8 in this place, and the arrow and 港
    // do not exist in Latin-1, so a wrong decoding shows in the names.
    const [piece] = piecesOf(readGpx(bytesOf(name)));
    expect([piece.name, piece.waypoints[0].name]).toEqual([trackName, 'Café Élan']);
  });

  it('reads UTF-16 the same with the mark, without it, and big-endian', () => {
    const marked = bytesOf('utf-16-with-bom.gpx');
    const bare = marked.subarray(2);
    const bigEndian = new Uint8Array(marked.length);
    // Swaps the two bytes of each UTF-16 unit, the mark included, so the copy begins with the
    // big-endian mark. The length has to be even.
    for (let i = 0; i < marked.length; i += 2) [bigEndian[i], bigEndian[i + 1]] = [marked[i + 1], marked[i]];
    const expected = readGpx(marked);
    expect(readGpx(bare)).toEqual(expected);
    expect(readGpx(bigEndian)).toEqual(expected);
    // A UTF-8 mark is passed over too.
    const text = new TextDecoder('utf-16le').decode(bare).replace('UTF-16', 'UTF-8');
    // The declaration now says UTF-8 to agree with the new bytes, which begin with the three-byte
    // UTF-8 mark.
    expect(readGpx(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(text)]))).toEqual(expected);
  });
});

describe('the pieces of a file', () => {
  it('keeps separate tracks apart, by name, and never joins them by a line in no file', () => {
    const pieces = piecesOf(readGpx(bytesOf('three-tracks.gpx')));
    expect(pieces.map((p) => p.name)).toEqual(['North loop', 'East hills', 'Saturday club rides']);
    const total = pieces.reduce((m, p) => m + lineLengthM(p.points), 0);
    // The three lines' own lengths (1.2 km, 0.9 km and 0.4 km); joins would add over 15 km.
    expect(total).toBeGreaterThan(2400);
    expect(total).toBeLessThan(2500);
  });

  it('follows segments and tracks on where one ends within the gap of the next, and splits across a wider one', () => {
    const [commute, after] = piecesOf(readGpx(bytesOf('chained-and-split-segments.gpx')));
    expect(commute.name).toBe('Commute');
    expect(commute.points).toHaveLength(17);
    expect(after.name).toBe('Commute, after the coffee stop');
    expect(after.points).toHaveLength(5);
  });

  const track = (...segments: string[]) =>
    `<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${segments.join('')}</gpx>`;
  const trk = (name: string, ...segs: number[][][]) =>
    `<trk>${name ? `<name>${name}</name>` : ''}${segs
      .map((s) => `<trkseg>${s.map(([lat, lon]) => `<trkpt lat="${lat}" lon="${lon}"/>`).join('')}</trkseg>`)
      .join('')}</trk>`;
  // One degree of longitude is about 81 km at this latitude, so 500 m becomes about 0.0062°.
  const east = (lat: number, fromM: number, toM: number) => [
    [lat, -96.42 + fromM / 81_000],
    [lat, -96.42 + toM / 81_000],
  ];

  it.each([
    ['a gap just within the limit', joinGapM - 5, 1],
    ['a gap just beyond it', joinGapM + 5, 2],
  ])('segments across %s make %i piece(s)', (_, gapM, count) => {
    // The first segment ends at 500 m and the second starts `gapM` later. The gaps are derived
    // from `joinGapM`, so the two cases stay on either side of the limit when it changes.
    const xml = track(trk('Ride', east(43.21, 0, 500), east(43.21, 500 + gapM, 1000 + gapM)));
    expect(piecesOf(readGpx(xml))).toHaveLength(count);
  });

  it('tells pieces of one name apart, and leaves out a line that is all one place', () => {
    const still = [
      [43.2, -96.41],
      [43.2, -96.41],
    ];
    const xml = track(
      trk('Ride', east(43.21, 0, 500), still, east(43.22, 0, 500)),
      trk('', east(43.23, 0, 500)),
    );
    // The segment that stays in one place does not count in the numbering, so the two left are
    // parts 1 and 2. They lie 0.01° of latitude apart, over 1 km, and are not joined. The last
    // track has no name and neither has the file, so its name stays empty.
    expect(piecesOf(readGpx(xml)).map((p) => p.name)).toEqual(['Ride, part 1', 'Ride, part 2', '']);
  });

  it('a file whose track is all one place has no track to follow', () => {
    expect(readGpx(bytesOf('same-place.gpx')).kind).toBe('noTrack');
  });
});

describe('what is not a GPX file to follow', () => {
  // The XML declaration at the start is 21 characters long; the entity case below cuts it off with
  // `slice(21)` so that a DOCTYPE can stand between the declaration and the root.
  const head = '<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">';
  const peer = new TextDecoder().decode(bytesOf('peer-with-elevation-and-waypoints.gpx'));
  // An error while `gather` writes the text means broken XML, so notGpx. An error only on close,
  // with a `gpx` root already seen, means the text was well-formed as far as it went, so cutShort.
  // A file that ends before its root has nothing to show that it was GPX and reads as notGpx.
  it.each([
    ['plain text', 'notGpx', 'just some words'],
    ['broken XML', 'notGpx', '<gpx version="1.1"><trk><trkseg><trkpt lat="1" lon="2"></trkseg></gpx>'],
    ['an empty file', 'notGpx', ''],
    ['JSON', 'notGpx', '{"type":"FeatureCollection","features":[]}'],
    ['KML', 'notGpx', new TextDecoder().decode(bytesOf('not-gpx.kml'))],
    ['another root in the GPX namespace', 'notGpx', '<trk xmlns="http://www.topografix.com/GPX/1/1"/>'],
    ['waypoints only', 'noTrack', new TextDecoder().decode(bytesOf('waypoints-only.gpx'))],
    ['a download cut inside a point', 'cutShort', peer.slice(0, peer.indexOf('<trkpt', 20_000) + 20)],
    ['a download cut between tags', 'cutShort', peer.slice(0, peer.lastIndexOf('</trkseg>'))],
    ['only the start of a file', 'cutShort', head],
    ['a download cut inside a long description', 'cutShort', `${head}<trk><desc>${'y'.repeat(100_000)}`],
    [
      'a broken tag after a long text',
      'notGpx',
      `${head}<trk><desc>${'y'.repeat(100_000)}</desc><name</trk></gpx>`,
    ],
    ['a file cut before its root', 'notGpx', '<?xml version="1.0"?>'],
    ['a broken middle', 'notGpx', peer.replace('<trkseg>', '<trkseg><trkpt lat="1"')],
    [
      'entities that expand',
      'notGpx',
      `<?xml version="1.0"?><!DOCTYPE gpx [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]>${head.slice(21)}<trk><name>&b;</name></trk></gpx>`,
    ],
    [
      'points without a usable position',
      'noTrack',
      `${head}<trk><trkseg><trkpt lat="1e400" lon="-96.42"/><trkpt lat="NaN" lon="-96.42"/><trkpt lat="43.2" lon="200"/></trkseg></trk></gpx>`,
    ],
  ])('%s reads as %s', (_, kind, text) => {
    // In the last row 1e400 overflows to Infinity, NaN does not match the number pattern and 200
    // is beyond 180, so each point is dropped and the well-formed file holds no line.
    expect(readGpx(utf8(text)).kind).toBe(kind);
  });

  it('keeps a shown text short however long the file’s is, and reads no number from a cut height', () => {
    const long = 'x'.repeat(3_700_000);
    const xml = `${head}<trk><name>${long}</name><desc>${long}</desc><trkseg><trkpt lat="43.2" lon="-96.42"><ele>${'1'.repeat(100)}</ele></trkpt><trkpt lat="43.21" lon="-96.42"/></trkseg></trk></gpx>`;
    const [piece] = piecesOf(readGpx(utf8(xml)));
    expect(piece.name).toBe('x'.repeat(maxShownText));
    // The height's 100 digits exceed the 40 kept, and a cut height is treated as no number.
    // Otherwise the first 40 ones would read as about 1.1e39, a finite but false height.
    expect(piece.points[0].elevationM).toBeUndefined();
  });
});
