// A route as a GPX 1.1 file: one track whose points are the route's line exactly (with the ground's
// height where the route has a profile), and waypoints for its turns and its flagged stretches.

import { xmlAllowedText } from '../../core/xmlText';
import { warnStepSentence } from '../formatting';
import type { NavRoute } from '../navRoute';
import { FT_PER_M } from '../units';

export const gpxNamespace = 'http://www.topografix.com/GPX/1/1';
const schemaLocation = `${gpxNamespace} ${gpxNamespace}/gpx.xsd`;

/** What the file says about the trip besides the route itself. */
export interface GpxTripInfo {
  fromLabel: string;
  toLabel: string;
  /** When the file was made. */
  time: Date;
  creator: string;
}

/** The waypoint types the app writes, and reads back as the kind of a point. */
export const gpxWaypointType = { turn: 'turn', warning: 'warning' } as const;

/** Text as element or attribute content: what XML forbids dropped, the markup characters escaped. */
function escapeXml(text: string): string {
  return xmlAllowedText(text).replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": 'apos' }[c]};`,
  );
}

/** A number as an xsd:decimal: never in exponent form, every digit the number has kept. */
function decimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

/** The ground's height in metres at `alongM`, from the route's [metres, feet] profile. */
function elevationAt(profile: readonly (readonly [number, number])[], alongM: number): number {
  if (alongM <= profile[0][0]) return profile[0][1] / FT_PER_M;
  for (let i = 1; i < profile.length; i++) {
    const [m1, ft1] = profile[i];
    if (alongM <= m1) {
      const [m0, ft0] = profile[i - 1];
      const f = m1 > m0 ? (alongM - m0) / (m1 - m0) : 1;
      return (ft0 + f * (ft1 - ft0)) / FT_PER_M;
    }
  }
  return profile[profile.length - 1][1] / FT_PER_M;
}

interface Waypoint {
  index: number;
  name: string;
  type: string;
}

function waypoints(route: NavRoute): Waypoint[] {
  const n = route.coordinates.length;
  const inLine = (i: number) => Number.isInteger(i) && i >= 0 && i < n;
  const turns = route.steps
    .filter((s) => inLine(s.startIndex))
    .map((s) => ({ index: s.startIndex, name: s.instruction, type: gpxWaypointType.turn }));
  const warnings = route.warnRanges
    .filter((w) => inLine(w.start))
    .map((w) => ({
      index: w.start,
      name: route.warnings.find((r) => r.kind === w.kind && r.message)?.message || warnStepSentence(w.kind),
      type: gpxWaypointType.warning,
    }));
  return [...turns, ...warnings].sort((a, b) => a.index - b.index);
}

/** The GPX 1.1 document of `route`. */
export function routeToGpx(route: NavRoute, info: GpxTripInfo): string {
  const title = `${info.fromLabel} to ${info.toLabel}`;
  const profile = route.elevationProfile;
  const point = (i: number) => route.coordinates[i];
  const at = (i: number) => `lat="${decimal(point(i).latitude)}" lon="${decimal(point(i).longitude)}"`;
  // The profile's distances are the service's measure of the line; both ends meet when scaled.
  const lineM = route.cumulativeM[route.cumulativeM.length - 1];
  const scale = profile && lineM > 0 ? profile[profile.length - 1][0] / lineM : 1;
  const ele = (i: number) =>
    profile ? `<ele>${elevationAt(profile, route.cumulativeM[i] * scale).toFixed(1)}</ele>` : '';
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="${escapeXml(info.creator)}" xmlns="${gpxNamespace}" ` +
      `xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="${schemaLocation}">`,
    '  <metadata>',
    `    <name>${escapeXml(title)}</name>`,
    `    <time>${info.time.toISOString()}</time>`,
    '  </metadata>',
    ...waypoints(route).map(
      (w) =>
        `  <wpt ${at(w.index)}>${ele(w.index)}<name>${escapeXml(w.name)}</name><type>${w.type}</type></wpt>`,
    ),
    '  <trk>',
    `    <name>${escapeXml(title)}</name>`,
    `    <type>${escapeXml(route.mode)}</type>`,
    '    <trkseg>',
    ...route.coordinates.map((_, i) => `      <trkpt ${at(i)}>${ele(i)}</trkpt>`),
    '    </trkseg>',
    '  </trk>',
    '</gpx>',
    '',
  ];
  return lines.join('\n');
}

const slugLength = 40;

function slug(label: string): string {
  const words = label
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (words.length <= slugLength) return words;
  // Whole words only, unless the first one alone is too long.
  const cut = words.slice(0, slugLength + 1);
  const end = cut.lastIndexOf('-');
  return end > 0 ? cut.slice(0, end) : words.slice(0, slugLength);
}

/** "harbor-st-to-ardenport-library.gpx": where from and where to, safe as a file name anywhere. */
export function gpxFileName(fromLabel: string, toLabel: string): string {
  const from = slug(fromLabel) || 'start';
  const to = slug(toLabel) || 'destination';
  return `${from}-to-${to}.gpx`;
}
