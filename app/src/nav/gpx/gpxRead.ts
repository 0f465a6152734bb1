// A GPX file read into the lines it holds: each track segment and each route with its points in order
// (each with its height when the file gives one), and the file's named waypoints. GPX 1.0 and 1.1 files
// of any tool are read alike, with or without a prefix on the GPX namespace; elements of other
// namespaces (a device's extensions) and unknown elements are passed over. The file is read in one pass
// of a streaming XML reader, once its long texts are cut (`longTexts.ts`), and only the texts the app
// shows are kept, cut at a length it can show.

import { SaxesParser, type SaxesTagNS } from 'saxes';
import { gpxText } from './gpxText';
import { withLongTextsCut } from './longTexts';
import { trackPieces, type GpxLine, type GpxPoint } from './trackPieces';

export type { GpxLine, GpxPoint };

export interface GpxWaypoint {
  latitude: number;
  longitude: number;
  name: string;
}

/** One line to follow: a track of the file (or a part of one), or a route. */
export interface GpxTrack {
  /** The track's (or the file's) own name; '' when it has none. */
  name: string;
  points: GpxPoint[];
  waypoints: GpxWaypoint[];
}

export type GpxReading =
  | { kind: 'notGpx' }
  | { kind: 'cutShort' }
  | { kind: 'noTrack' }
  /** The separate lines to follow, in the file's order; one or more. */
  | { kind: 'tracks'; pieces: GpxTrack[] };

/** The longest text kept of a name; longer ones are cut while the file is read. */
export const maxShownText = 200;
/** A height longer than this is no number. */
const maxNumberText = 40;

const isGpxNamespace = (uri: string) =>
  uri === '' || /^https?:\/\/www\.topografix\.com\/GPX\/1\/[01]\/?$/.test(uri);

function decimal(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(raw)) return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

function position(tag: SaxesTagNS): { latitude: number; longitude: number } | undefined {
  const latitude = decimal(tag.attributes.lat?.value);
  const longitude = decimal(tag.attributes.lon?.value);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** What the reader gathers as it goes. */
class Gathered {
  readonly tracks: GpxLine[] = [];
  readonly routes: GpxLine[] = [];
  readonly waypoints: GpxWaypoint[] = [];
  fileName = '';
  trackCount = 0;
  routeCount = 0;
}

/** The text of the element being read, kept up to a length. */
class TextField {
  private parts = '';
  cut = false;
  constructor(private readonly limit: number) {}
  add(text: string): void {
    if (this.cut) return;
    const room = this.limit - this.parts.length;
    if (text.length > room) {
      this.parts += text.slice(0, room);
      this.cut = true;
    } else this.parts += text;
  }
  get value(): string {
    return this.parts.trim();
  }
}

/** Elements whose text is read, by their parent. */
const textFields: Record<string, string[]> = {
  trk: ['name'],
  rte: ['name'],
  wpt: ['name'],
  metadata: ['name'],
  gpx: ['name'],
  trkpt: ['ele'],
  rtept: ['ele'],
};

function gather(text: string): Gathered | 'notGpx' | 'cutShort' {
  const got = new Gathered();
  const parser = new SaxesParser({
    xmlns: true,
    // A prefix the file never declared is some tool's extension, not GPX.
    resolvePrefix: (prefix: string) => `urn:undeclared:${prefix}`,
  });
  /** Local names of the open GPX elements, from the root. */
  const path: string[] = [];
  let foreignDepth = 0;
  let root: 'gpx' | 'other' | undefined;
  let field: TextField | undefined;
  let line: GpxLine | undefined;
  let point: GpxPoint | undefined;
  let waypoint: { at?: { latitude: number; longitude: number }; name: string } | undefined;
  const trackNames = new Map<number, string>();

  parser.on('opentag', (tag) => {
    if (root === undefined) root = tag.local === 'gpx' && isGpxNamespace(tag.uri) ? 'gpx' : 'other';
    if (root !== 'gpx' || foreignDepth > 0 || !isGpxNamespace(tag.uri)) {
      foreignDepth += 1;
      return;
    }
    const parent = path[path.length - 1];
    const name = tag.local;
    path.push(name);
    if (parent && textFields[parent]?.includes(name)) {
      field = new TextField(name === 'ele' ? maxNumberText : maxShownText);
    } else if (parent === 'gpx' && name === 'trk') {
      got.trackCount += 1;
    } else if (parent === 'gpx' && name === 'rte') {
      line = { owner: got.routeCount++, name: '', points: [] };
      got.routes.push(line);
    } else if (parent === 'trk' && name === 'trkseg') {
      const owner = got.trackCount - 1;
      line = { owner, name: '', points: [] };
      got.tracks.push(line);
    } else if ((parent === 'trkseg' && name === 'trkpt') || (parent === 'rte' && name === 'rtept')) {
      const at = position(tag);
      point = at ? { ...at } : undefined;
      if (point && line) line.points.push(point);
    } else if (parent === 'gpx' && name === 'wpt') {
      waypoint = { at: position(tag), name: '' };
    }
  });
  const addText = (text: string) => field?.add(text);
  parser.on('text', addText);
  parser.on('cdata', addText);
  parser.on('closetag', () => {
    if (foreignDepth > 0) {
      foreignDepth -= 1;
      return;
    }
    const name = path.pop();
    const parent = path[path.length - 1];
    if (field && (name === 'name' || name === 'ele')) {
      const value = field.cut && name === 'ele' ? '' : field.value;
      field = undefined;
      if (name === 'ele') {
        const elevationM = decimal(value);
        if (point && elevationM !== undefined) point.elevationM = elevationM;
      } else if (parent === 'trk') {
        // The name comes before the segments: every segment of the track gets it.
        trackNames.set(got.trackCount - 1, value);
      } else if (parent === 'rte' && line) {
        line.name = value;
      } else if (parent === 'wpt' && waypoint) {
        waypoint.name = value;
      } else if (parent === 'metadata' || parent === 'gpx') {
        got.fileName ||= value;
      }
    } else if (name === 'trkpt' || name === 'rtept') {
      point = undefined;
    } else if (name === 'trkseg' || name === 'rte') {
      line = undefined;
    } else if (name === 'wpt' && waypoint) {
      if (waypoint.at && waypoint.name) got.waypoints.push({ ...waypoint.at, name: waypoint.name });
      waypoint = undefined;
    }
  });

  try {
    parser.write(text);
  } catch {
    return 'notGpx';
  }
  try {
    parser.close();
  } catch {
    // Everything read was well-formed up to the end: a GPX file that stops before its last tag.
    return root === 'gpx' ? 'cutShort' : 'notGpx';
  }
  if (root !== 'gpx') return 'notGpx';
  for (const track of got.tracks) track.name = trackNames.get(track.owner) ?? '';
  return got;
}

/** Reads a GPX file; what is not well-formed XML with a `gpx` root is not GPX. */
export function readGpx(file: Uint8Array | string): GpxReading {
  const gathered = gather(withLongTextsCut(typeof file === 'string' ? file : gpxText(file)));
  if (typeof gathered === 'string') return { kind: gathered };
  const { tracks, routes, waypoints, fileName } = gathered;
  const fromTracks = trackPieces(tracks, fileName);
  const pieces = fromTracks.length > 0 ? fromTracks : trackPieces(routes, fileName);
  if (pieces.length === 0) return { kind: 'noTrack' };
  return { kind: 'tracks', pieces: pieces.map((piece) => ({ ...piece, waypoints })) };
}
