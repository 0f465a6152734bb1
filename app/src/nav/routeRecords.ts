// The value records of a route answer: steps, warnings, flagged ranges and other plans.

import { checkNumber, readNumber, readObjects, readText, type JsonObject } from './routeJson';
import { maneuverIcon } from './icons';
import { roundHalfAway, truncate } from './rounding';

export class RouteStep {
  constructor(
    readonly maneuver: string,
    readonly instruction: string,
    /** Street or path name; '' when the step has none. */
    readonly name: string,
    readonly distanceM: number,
    /** Index into the route line; not validated, users clamp or skip it. */
    readonly startIndex: number,
    /** Warning kind of a flagged stretch inside the step; '' when not flagged. */
    readonly warn: string,
    readonly warnM: number,
    readonly climbFt: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): RouteStep {
    return new RouteStep(
      readText(o, 'maneuver', 'straight'),
      readText(o, 'instruction', 'Continue'),
      readText(o, 'name', ''),
      readNumber(o, 'distance_m', 0),
      truncate(readNumber(o, 'start_index', 0)),
      readText(o, 'warn', ''),
      readNumber(o, 'warn_m', 0),
      roundHalfAway(readNumber(o, 'climb_ft', 0)),
    );
  }

  /** Material icon of the manoeuvre. */
  get icon(): string {
    return maneuverIcon(this.maneuver);
  }
}

export class RouteWarning {
  constructor(
    readonly kind: string,
    readonly distanceM: number,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): RouteWarning {
    return new RouteWarning(
      readText(o, 'kind', 'unknown'),
      readNumber(o, 'distance_m', 0),
      readText(o, 'message', ''),
    );
  }
}

export class WarnRange {
  constructor(
    readonly kind: string,
    /** First and last index of the flagged stretch in the route line; not validated. */
    readonly start: number,
    readonly end: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): WarnRange {
    checkNumber(o, 'distance_m');
    return new WarnRange(
      readText(o, 'kind', 'unknown'),
      truncate(readNumber(o, 'start', 0)),
      truncate(readNumber(o, 'end', 0)),
    );
  }
}

export class RouteAlternative {
  constructor(
    readonly plan: string,
    readonly label: string,
    readonly durationMin: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): RouteAlternative {
    checkNumber(o, 'distance_m');
    // Its warnings are not kept, but they must still be readable.
    readObjects(o, 'warnings', RouteWarning.fromJson);
    return new RouteAlternative(
      readText(o, 'plan', ''),
      readText(o, 'label', ''),
      readNumber(o, 'duration_min', 0),
    );
  }
}
