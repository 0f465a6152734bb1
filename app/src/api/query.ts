// Query strings of the read endpoints, built as ordered key-value pairs.

import type { LatLng } from '../core/position';
import { decimalText } from './numberText';
import {
  optionOnByDefault,
  optionText,
  routeQueryKeys,
  routingNameOf,
  type RouteOptionKey,
  type RouteQueryKey,
  type RoutingMode,
} from '../../../common/travel';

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
  modes: Iterable<RoutingMode>;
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

/** An option's text when it differs from the service's default; left out otherwise. */
function option(key: RouteOptionKey, on: boolean): string | undefined {
  if (on === optionOnByDefault[key]) return undefined;
  return on ? optionText.on : optionText.off;
}

/** The routing query, in the order of its keys: options only when they differ from the defaults. */
export function routeQuery(request: RouteRequest): Query {
  const names = [...request.modes];
  const values: Record<RouteQueryKey, string | undefined> = {
    from: point(request.from),
    to: point(request.to),
    modes: names.length > 0 ? names.join(',') : routingNameOf.cyclist,
    roll: option('roll', request.roll),
    bcycle: option('bcycle', request.bcycle),
    ebike: option('ebike', request.ebike),
    alt: request.alt > 0 ? String(Math.trunc(request.alt)) : undefined,
    trail: option('trail', request.preferTrail),
    stress: request.stress,
    // An empty plan selects none: left out like every other absent entry.
    plan: request.plan || undefined,
  };
  return routeQueryKeys.flatMap((key) => {
    const value = values[key];
    return value === undefined ? [] : [[key, value] as const];
  });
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
