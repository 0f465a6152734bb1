// The route read from the routing service's answer: one immutable value with its derived values.

import { LatLng } from '../core/position';
import {
  isObject,
  readArray,
  readNumber,
  readObject,
  readObjects,
  readPair,
  readText,
  RouteFormatError,
  type JsonObject,
} from './routeJson';
import { GENERIC_PLAN_ICON, lookup, modeIcons, planIcons } from './icons';
import { roundHalfAway, truncate } from './rounding';
import { RouteAlternative, RouteStep, RouteWarning, WarnRange } from './routeRecords';
import { RouteLine } from './routeLine';
import type { FeatureCollection } from './geojson';
import { hillRanges, type HillRange } from './hills';
import { hillCollection, routeCollection, stepCollection, warnCollection } from './geometry';
import type { ProfilePoint, RouteShape } from './routeShape';
import { hillSummary, segmentNotes, visibleWarnings } from './routeTexts';

export type { ProfilePoint } from './routeShape';

/** Everything a route is made of; `cumulativeM` is derived from the line. */
export interface NavRouteInit {
  coordinates: readonly LatLng[];
  steps: readonly RouteStep[];
  /** Route length; the computed length of the line when undefined. */
  distanceM?: number;
  durationMin: number;
  climbFt: number;
  elevationProfile?: readonly ProfilePoint[];
  ebike: boolean;
  mode: string;
  route: string;
  boardStop: string;
  routeColor: string;
  accessMode: string;
  plan: string;
  planLabel: string;
  warnRanges: readonly WarnRange[];
  warnings: readonly RouteWarning[];
  fallbackNote: string;
  alternatives: readonly RouteAlternative[];
  rentStation: string;
  alt: number;
  altDistinct: boolean;
}

/**
 * The constructor takes ready values and derives the line, `cumulativeM` and, if needed, the
 * length; `fromFeature` is the way in from JSON and settles the defaults first. Nothing can be
 * reassigned afterwards, so a changed route means a new instance.
 */
export class NavRoute implements RouteShape {
  readonly coordinates: readonly LatLng[];
  readonly steps: readonly RouteStep[];
  /**
   * Metres from the start to the position with the same index in `coordinates`.
   */
  readonly cumulativeM: readonly number[];
  /**
   * May differ from the last entry of `cumulativeM`, because a stated length wins over the
   * measured one. Code that subtracts a position along the line from it has to expect a remainder
   * below or above 0 at the end.
   */
  readonly distanceM: number;
  readonly durationMin: number;
  readonly climbFt: number;
  /** [metres along, feet] pairs; undefined when the route has no profile. */
  readonly elevationProfile: readonly ProfilePoint[] | undefined;
  readonly ebike: boolean;
  readonly mode: string;
  // Optional texts are '' when absent.
  readonly route: string;
  readonly boardStop: string;
  readonly routeColor: string;
  /**
   * Only the part before the first ':' matters to `footMode`; '' leaves that choice to `mode`.
   */
  readonly accessMode: string;
  readonly plan: string;
  readonly planLabel: string;
  readonly warnRanges: readonly WarnRange[];
  readonly warnings: readonly RouteWarning[];
  readonly fallbackNote: string;
  readonly alternatives: readonly RouteAlternative[];
  readonly rentStation: string;
  readonly alt: number;
  readonly altDistinct: boolean;
  /** The line packed for geometry and progress; computed once. */
  readonly line: RouteLine;

  /**
   * Arrays are copied before they are frozen, so the caller's own arrays stay writable and later
   * changes to them don't reach the route. The order matters: the line is built from the copied
   * coordinates, and the cumulative distances and the fallback length come from the line.
   */
  constructor(init: NavRouteInit) {
    this.coordinates = Object.freeze([...init.coordinates]);
    this.steps = Object.freeze([...init.steps]);
    this.line = new RouteLine(this.coordinates);
    this.cumulativeM = Object.freeze(Array.from(this.line.cumulativeM));
    // `??` replaces only a missing length, so a stated length of 0 stays 0.
    this.distanceM = init.distanceM ?? this.cumulativeM[this.cumulativeM.length - 1];
    this.durationMin = init.durationMin;
    this.climbFt = init.climbFt;
    // The pairs are copied and frozen as well, since freezing the outer array alone would leave
    // their numbers writable. An empty array passed here stays an empty profile; the minimum of
    // two entries is applied by `readProfile`.
    this.elevationProfile = init.elevationProfile
      ? Object.freeze(init.elevationProfile.map((p) => Object.freeze([p[0], p[1]] as const)))
      : undefined;
    this.ebike = init.ebike;
    this.mode = init.mode;
    this.route = init.route;
    this.boardStop = init.boardStop;
    this.routeColor = init.routeColor;
    this.accessMode = init.accessMode;
    this.plan = init.plan;
    this.planLabel = init.planLabel;
    this.warnRanges = Object.freeze([...init.warnRanges]);
    this.warnings = Object.freeze([...init.warnings]);
    this.fallbackNote = init.fallbackNote;
    this.alternatives = Object.freeze([...init.alternatives]);
    this.rentStation = init.rentStation;
    this.alt = init.alt;
    this.altDistinct = init.altDistinct;
    // Has to come last: after it any assignment to a field throws. It is shallow, which is why the
    // arrays are frozen one by one above.
    Object.freeze(this);
  }

  /** Reads the routing answer; throws RouteFormatError when a value has the wrong JSON type. */
  static fromFeature(feature: unknown): NavRoute {
    if (!isObject(feature)) throw new RouteFormatError('the route answer is not an object');
    const geometry = readObject(feature, 'geometry');
    const coordinates = readCoordinates(geometry);
    const p = readObject(feature, 'properties');
    const steps = readObjects(p, 'steps', RouteStep.fromJson);
    // Read ahead of the other texts because `plan` falls back to it: an answer with mode 'transit'
    // and no plan gets the plan 'transit'.
    const mode = readText(p, 'mode', 'bike');
    // Without a stated length the route measures its own line.
    const distanceM = p.distance_m == null ? undefined : readNumber(p, 'distance_m', 0);
    // The two flags have opposite defaults. `ebike` needs a literal true, so a missing value, 1 or
    // 'true' gives false; `altDistinct` is given up only for a literal false, so a missing value
    // gives true. Neither throws on a wrong type, unlike the fields that go through the readers.
    return new NavRoute({
      coordinates,
      steps,
      distanceM,
      mode,
      durationMin: readNumber(p, 'duration_min', 0),
      climbFt: roundHalfAway(readNumber(p, 'climb_ft', 0)),
      elevationProfile: readProfile(p),
      ebike: p.ebike === true,
      route: readText(p, 'route', ''),
      boardStop: readText(p, 'board_stop', ''),
      routeColor: readText(p, 'route_color', ''),
      accessMode: readText(p, 'access_mode', ''),
      plan: readText(p, 'plan', mode),
      planLabel: readText(p, 'plan_label', ''),
      warnRanges: readObjects(p, 'warn_ranges', WarnRange.fromJson),
      warnings: readObjects(p, 'warnings', RouteWarning.fromJson),
      fallbackNote: readText(p, 'fallback_note', ''),
      alternatives: readObjects(p, 'alternatives', RouteAlternative.fromJson),
      rentStation: readText(p, 'rent_station', ''),
      alt: truncate(readNumber(p, 'alt', 0)),
      altDistinct: p.alt_distinct !== false,
    });
  }

  get isTransit(): boolean {
    return this.mode === 'transit';
  }

  /** Mode of the legs walked or ridden outside transit. */
  get footMode(): string {
    // `||` rather than `??`, because an absent access mode is '' and must fall through to the
    // default.
    const access = this.accessMode || (this.mode === 'roll' ? 'roll' : 'walk');
    // Drops any suffix: 'ebike:x' becomes 'ebike', which the next line turns into 'bike'. A text
    // without ':' is kept whole.
    const head = access.split(':', 1)[0];
    return head === 'ebike' ? 'bike' : head;
  }

  /**
   * Both conditions are needed: with the e-bike flag on another plan, such as 'transit', that plan
   * keeps its own icon and label.
   */
  private get isEbikePlan(): boolean {
    return this.ebike && this.plan === 'bike';
  }

  get planIcon(): string {
    // Must precede the lookup, which knows only the plan 'bike' and not the flag.
    if (this.isEbikePlan) return modeIcons.ebike;
    return lookup(planIcons, this.plan) ?? GENERIC_PLAN_ICON;
  }

  get planDisplayLabel(): string {
    return this.isEbikePlan ? 'E-bike' : this.planLabel;
  }

  /** The mode in force at each step, in step order. */
  stepModes(): string[] {
    const foot = this.footMode;
    // The mode before any step has changed it. A 'bcycle' plan starts on foot, as the bike is only
    // picked up at the 'rent' step.
    let current = this.isTransit ? foot : this.plan === 'bcycle' ? 'walk' : this.mode;
    return this.steps.map((step) => {
      // Boarding and renting count from their own step, docking and alighting from the step after.
      // Steps depart, rent, dock, arrive on a 'bcycle' plan give walk, bcycle, bcycle, walk.
      if (step.maneuver === 'board' || step.maneuver === 'ride') current = 'transit';
      else if (step.maneuver === 'rent') current = 'bcycle';
      // Taken before the changes below, so a 'dock' or 'alight' step still reports the mode it
      // ends.
      const here = current;
      if (step.maneuver === 'dock') current = 'walk';
      else if (step.maneuver === 'alight') current = foot;
      return here;
    });
  }

  /**
   * Inside this and the following methods the bare name means the imported function, not the
   * method, so the call doesn't recurse.
   */
  routeCollection(): FeatureCollection {
    return routeCollection(this);
  }

  hillRanges(): HillRange[] {
    return hillRanges(this);
  }

  hillCollection(): FeatureCollection {
    return hillCollection(this);
  }

  warnCollection(): FeatureCollection {
    return warnCollection(this);
  }

  /**
   * The two defaults allow both `stepCollection()` and `stepCollection({})`, each starting from
   * step 0.
   */
  stepCollection({ fromStep = 0 }: { fromStep?: number } = {}): FeatureCollection {
    return stepCollection(this, fromStep);
  }

  hillSummary(): string | undefined {
    return hillSummary(this);
  }

  visibleWarnings(): RouteWarning[] {
    return visibleWarnings(this);
  }

  segmentNotes(alongM: number): string[] {
    return segmentNotes(this, alongM);
  }
}

function readCoordinates(geometry: JsonObject): LatLng[] {
  return readArray(geometry, 'coordinates').map((c) => {
    // The JSON pair has longitude first while `LatLng` takes latitude first: [-93.27, 44.95]
    // becomes `new LatLng(44.95, -93.27)`. Swapping the names here would misplace the whole route.
    const [longitude, latitude] = readPair(c, 'a coordinate');
    return new LatLng(latitude, longitude);
  });
}

/** Kept only as an array of at least two entries; anything else means no profile. */
function readProfile(p: JsonObject): ProfilePoint[] | undefined {
  const value = p.elevation_profile;
  if (!Array.isArray(value) || value.length < 2) return undefined;
  return value.map((entry) => readPair(entry, 'an elevation profile entry'));
}
