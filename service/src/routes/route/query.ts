// The route query: its JSON schema (each key's form, from the shared travel definitions) and the
// reading of a query that passed it into a routing request, or one sentence saying what is wrong.
import type { FastifySchemaValidationError } from 'fastify';
import {
  maxAlt,
  modeQueryNames,
  optionOnByDefault,
  optionValues,
  planIds,
  rollModeName,
  routingModes,
  stressLevels,
  defaultStress,
  isPlanId,
  isStress,
  type RouteOptionKey,
  type RouteQueryKey,
  type RoutingMode,
} from '../../../../common/travel';
import { decimalPattern } from '../../coordinates';
import { planarDistanceM } from '../../routing/geo';
import {
  candidatePlans,
  samePlaceM,
  samePlaceMessage,
  type PlanId,
  type RouteRequest,
} from '../../routing/index';

/**
 * Each key may be absent and each value is raw text, so the readers below handle `undefined` even
 * for `from` and `to`.
 */
export type RouteQuery = Partial<Record<RouteQueryKey, string>>;
export type QueryResult = { ok: true; request: RouteRequest } | { ok: false; error: string };

/**
 * The shared pattern's own `^` and `$` are stripped so that the number can stand twice in one
 * larger pattern; an anchor left in the middle would make "lat,lon" impossible to match.
 */
const decimal = decimalPattern.replace(/^\^|\$$/g, '');
/**
 * The name is optional, so an empty list and blank entries pass, as in "bike,,walk";
 * `readRouteQuery` skips the blanks.
 */
const modeName = `\\s*(${modeQueryNames.join('|')})?\\s*`;
/**
 * The schema admits just these texts, which is why `readOption` can take whatever is not an "on"
 * text as off.
 */
const option = { type: 'string', enum: [...optionValues.on, ...optionValues.off] } as const;

/** Every key is text, sent once; the values each key takes are its schema's. */
export const routeQuerySchema = {
  type: 'object',
  properties: {
    from: { type: 'string', pattern: `^${decimal},${decimal}$` },
    to: { type: 'string', pattern: `^${decimal},${decimal}$` },
    modes: { type: 'string', pattern: `^${modeName}(,${modeName})*$` },
    roll: option,
    bcycle: option,
    ebike: option,
    alt: { type: 'string', pattern: `^[0-${maxAlt}]$` },
    trail: option,
    stress: { type: 'string', enum: ['', ...stressLevels] },
    plan: { type: 'string', enum: ['', ...planIds] },
  } satisfies Record<RouteQueryKey, object>,
  required: ['from', 'to'],
} as const;

/**
 * Three names with the joiner "or" give `"a", "b" or "c"`; a single name stands without the
 * joiner, and an empty list gives an empty text.
 */
const quoted = (names: readonly string[], joiner: string) => {
  const q = names.map((n) => `"${n}"`);
  return q.length < 2 ? q.join('') : `${q.slice(0, -1).join(', ')} ${joiner} ${q[q.length - 1]}`;
};
const pointError = (key: string, what: string) =>
  `The ${what} is missing or unreadable: send "${key}" as a latitude and a longitude joined by a comma.`;
const optionError = (key: RouteOptionKey) =>
  `"${key}" is on with ${quoted(optionValues.on, 'or')} and off with ${quoted(optionValues.off, 'or')}.`;

/**
 * The `Record` type makes a query key without a sentence a compile error, and `isQueryKey` takes
 * its list of keys from here.
 */
const keyErrors: Record<RouteQueryKey, (value: string) => string> = {
  from: () => pointError('from', 'start'),
  to: () => pointError('to', 'destination'),
  modes: (value) => {
    // Picks the first entry that is neither blank nor a mode, so "bike,car" names "car". If there
    // is none, the whole value is quoted, cut to 40 characters to keep the sentence short.
    const unknown = value.split(',').find((m) => m.trim() !== '' && !modeQueryNames.includes(m.trim()));
    return `"modes" takes ${quoted(modeQueryNames, 'and')}, separated by commas; "${(unknown ?? value).slice(0, 40)}" is none of them.`;
  },
  roll: () => optionError('roll'),
  bcycle: () => optionError('bcycle'),
  ebike: () => optionError('ebike'),
  alt: () => `"alt" must be a whole number from 0 to ${maxAlt}.`,
  trail: () => optionError('trail'),
  stress: () => `"stress" is one of ${quoted(stressLevels, 'or')}.`,
  plan: (value) => `There is no plan called "${value.slice(0, 40)}".`,
};

/**
 * `Object.hasOwn` keeps out inherited names such as "toString", which `in` would accept.
 */
const isQueryKey = (key: string): key is RouteQueryKey => Object.hasOwn(keyErrors, key);

/** The sentence for the first way the query fails its schema. */
export function queryError(errors: readonly FastifySchemaValidationError[], query: unknown): string {
  const first = errors[0];
  const missing = first?.params?.missingProperty;
  // A missing key is reported against the object that lacks it, with its name in `params`; other
  // failures carry a path such as "/alt", whose slash is removed. With no errors at all the key is
  // empty and the general sentence is used.
  const key = typeof missing === 'string' ? missing : (first?.instancePath ?? '').replace(/^\//, '');
  if (!isQueryKey(key)) return 'Some of the route query is missing or not valid.';
  const value = (query as Record<string, unknown>)[key];
  if (Array.isArray(value)) return `Send "${key}" only once.`;
  return keyErrors[key](typeof value === 'string' ? value : '');
}

function readOption(query: RouteQuery, key: RouteOptionKey): boolean {
  const text = query[key];
  // Only an absent key takes the default; a key sent with empty text is looked up like other
  // texts.
  if (text === undefined) return optionOnByDefault[key];
  return (optionValues.on as readonly string[]).includes(text);
}

function readPoint(text: string | undefined): { lat: number; lon: number } | undefined {
  const [lat, lon] = (text ?? '').split(',').map(Number);
  // Written as "not within range" so that NaN is refused too: absent text splits into one part,
  // the longitude is undefined, and its comparison is false. The limits 90 and 180 themselves
  // pass.
  if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) return undefined;
  return { lat, lon };
}

/** Reads a query that passed `routeQuerySchema`; what the schema cannot tell is checked here. */
export function readRouteQuery(query: RouteQuery): QueryResult {
  const from = readPoint(query.from);
  if (!from) return { ok: false, error: pointError('from', 'start') };
  const to = readPoint(query.to);
  if (!to) return { ok: false, error: pointError('to', 'destination') };
  if (planarDistanceM(from.lat, from.lon, to.lat, to.lon) < samePlaceM) {
    return { ok: false, error: samePlaceMessage };
  }

  // The mode list can turn `roll` on but not off: "roll" among the modes wins over an option that
  // says off.
  let roll = readOption(query, 'roll');
  const modes: RoutingMode[] = [];
  for (const name of (query.modes ?? '').split(',').map((m) => m.trim())) {
    if (name === rollModeName) roll = true;
    // Rolling is planned as walking with `roll` set, so "roll,walk" yields a single "walk". Modes
    // keep the order in which they are first named.
    const mode = name === rollModeName ? 'walk' : routingModes.find((m) => m === name);
    if (mode && !modes.includes(mode)) modes.push(mode);
  }
  // An absent or blank mode list means a bike trip.
  if (modes.length === 0) modes.push('bike');
  const [bcycle, ebike, trail] = (['bcycle', 'ebike', 'trail'] as const).map((k) => readOption(query, k));

  const stress = isStress(query.stress) ? query.stress : defaultStress;
  const plan: PlanId | undefined = isPlanId(query.plan) ? query.plan : undefined;
  // Worked out after the loop, because "roll" among the modes changes what is passed here; a named
  // plan must be among the plans offered for the final options.
  const offered = candidatePlans({ modes, roll, bcycle });
  if (plan && !offered.includes(plan)) {
    return {
      ok: false,
      error: `The plan "${plan}" is not one these modes and options offer: ask for ${quoted(offered, 'or')}.`,
    };
  }
  // The schema limits `alt` to one digit, so `Number` gives a whole number, and an absent one
  // becomes 0.
  return {
    ok: true,
    request: { from, to, modes, roll, bcycle, ebike, alt: Number(query.alt ?? 0), trail, stress, plan },
  };
}
