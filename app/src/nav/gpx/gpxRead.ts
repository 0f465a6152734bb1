// A GPX file read into the line to follow: the points of its tracks (or, in a file without a track, of
// its route) in order, each with its height when the file gives one, and its named waypoints. GPX 1.0
// and 1.1 files of any tool are read alike; extensions and unknown elements are passed over.

import { XMLParser, XMLValidator } from 'fast-xml-parser';

export interface GpxPoint {
  latitude: number;
  longitude: number;
  /** Metres above sea level, when the file gives it. */
  elevationM?: number;
}

export interface GpxWaypoint {
  latitude: number;
  longitude: number;
  name: string;
}

export interface GpxTrack {
  /** The track's (or the file's) own name; '' when it has none. */
  name: string;
  points: GpxPoint[];
  waypoints: GpxWaypoint[];
}

export type GpxReading = { kind: 'notGpx' } | { kind: 'noTrack' } | { kind: 'track'; track: GpxTrack };

const listed = new Set(['trk', 'trkseg', 'trkpt', 'rte', 'rtept', 'wpt']);

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  removeNSPrefix: true,
  parseTagValue: false,
  parseAttributeValue: false,
  isArray: (name) => listed.has(name),
});

type Node = Record<string, unknown>;

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nodes = (parent: Node, key: string): Node[] => {
  const value = parent[key];
  return Array.isArray(value) ? value.filter(isNode) : [];
};

/** The text of an element: a plain value, or the text part of one with attributes. */
function text(parent: Node, key: string): string {
  const value = parent[key];
  if (typeof value === 'string') return value.trim();
  if (isNode(value) && typeof value['#text'] === 'string') return value['#text'].trim();
  return '';
}

function decimal(raw: unknown): number | undefined {
  if (typeof raw !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(raw)) return undefined;
  return Number(raw);
}

function position(node: Node): { latitude: number; longitude: number } | undefined {
  const latitude = decimal(node['@lat']);
  const longitude = decimal(node['@lon']);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

function point(node: Node): GpxPoint | undefined {
  const at = position(node);
  if (!at) return undefined;
  const elevationM = decimal(text(node, 'ele'));
  return elevationM === undefined ? at : { ...at, elevationM };
}

const present = <T>(value: T | undefined): value is T => value !== undefined;

/** Reads a GPX document; what is not well-formed XML with a `gpx` root is not GPX. */
export function readGpx(xml: string): GpxReading {
  if (XMLValidator.validate(xml) !== true) return { kind: 'notGpx' };
  let document: unknown;
  try {
    document = parser.parse(xml);
  } catch {
    return { kind: 'notGpx' };
  }
  if (!isNode(document) || !isNode(document.gpx)) return { kind: 'notGpx' };
  const gpx = document.gpx;
  const tracks = nodes(gpx, 'trk');
  const trackPoints = tracks
    .flatMap((trk) => nodes(trk, 'trkseg'))
    .flatMap((seg) => nodes(seg, 'trkpt'))
    .map(point)
    .filter(present);
  const routes = nodes(gpx, 'rte');
  const points =
    trackPoints.length >= 2
      ? trackPoints
      : routes
          .flatMap((rte) => nodes(rte, 'rtept'))
          .map(point)
          .filter(present);
  if (points.length < 2) return { kind: 'noTrack' };
  const waypoints = nodes(gpx, 'wpt').flatMap((node) => {
    const at = position(node);
    const name = text(node, 'name');
    return at && name ? [{ ...at, name }] : [];
  });
  const metadata = isNode(gpx.metadata) ? gpx.metadata : {};
  const source = trackPoints.length >= 2 ? tracks : routes;
  const name = source.map((n) => text(n, 'name')).find(Boolean) || text(metadata, 'name') || '';
  return { kind: 'track', track: { name, points, waypoints } };
}
