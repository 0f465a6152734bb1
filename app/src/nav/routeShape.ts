// What the route's geometry, hill and text helpers read of a route. `NavRoute` is one; the helpers take
// this shape instead of the class, so the class can use them without an import going round in a circle.

import type { LatLng } from '../core/position';
import type { RouteStep, RouteWarning, WarnRange } from './routeRecords';

export type ProfilePoint = readonly [distanceM: number, elevationFt: number];

export interface RouteShape {
  readonly coordinates: readonly LatLng[];
  /** Metres along the line at each position. */
  readonly cumulativeM: readonly number[];
  readonly steps: readonly RouteStep[];
  /** [metres along, feet] pairs; undefined when the route has no profile. */
  readonly elevationProfile: readonly ProfilePoint[] | undefined;
  readonly ebike: boolean;
  readonly mode: string;
  readonly plan: string;
  readonly routeColor: string;
  readonly warnRanges: readonly WarnRange[];
  readonly warnings: readonly RouteWarning[];
  readonly isTransit: boolean;
  /** Mode of the legs walked or ridden outside transit. */
  readonly footMode: string;
}
