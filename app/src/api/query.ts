// Query strings of the read endpoints, built as ordered key-value pairs.

import type { LatLng } from '../core/position';
import { decimalText } from './numberText';

export type Query = ReadonlyArray<readonly [string, string]>;

export function encodeQuery(query: Query): string {
  return query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function point(p: LatLng): string {
  return `${decimalText(p.latitude)},${decimalText(p.longitude)}`;
}

/** What a route request asks for. */
export interface RouteRequest {
  from: LatLng;
  to: LatLng;
  /** The service's mode names; none asks for "bike". */
  modes: Iterable<string>;
  roll: boolean;
  bcycle: boolean;
  ebike: boolean;
  /** Which alternative: 0 for the best route. */
  alt: number;
  preferTrail: boolean;
  /** The stress choice's name for the service. */
  stress: string;
  /** A plan of an earlier answer to keep to; none lets the service choose. */
  plan?: string;
}

/** The routing query: options only when they differ from the service's defaults. */
export function routeQuery({
  from,
  to,
  modes,
  roll,
  bcycle,
  ebike,
  alt,
  preferTrail,
  stress,
  plan,
}: RouteRequest): Query {
  const names = [...modes];
  const query: Array<[string, string]> = [
    ['from', point(from)],
    ['to', point(to)],
    ['modes', names.length > 0 ? names.join(',') : 'bike'],
  ];
  if (roll) query.push(['roll', '1']);
  if (bcycle) query.push(['bcycle', '1']);
  if (ebike) query.push(['ebike', '1']);
  if (alt > 0) query.push(['alt', String(Math.trunc(alt))]);
  if (!preferTrail) query.push(['trail', '0']);
  query.push(['stress', stress]);
  // An empty plan selects none: left out like every other absent entry.
  if (plan) query.push(['plan', plan]);
  return query;
}

export function searchQuery(text: string): Query {
  return [
    ['q', text],
    ['limit', '8'],
  ];
}

export function roadInfoQuery(lat: number, lon: number): Query {
  return [
    ['lat', decimalText(lat)],
    ['lon', decimalText(lon)],
  ];
}
