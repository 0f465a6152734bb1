// Reads the route query into a routing request, or says in one sentence what is wrong with it.
import { decimalPattern } from '../../coordinates';
import { planarDistanceM } from '../../routing/geo';
import {
  planIds,
  samePlaceM,
  samePlaceMessage,
  type PlanId,
  type RouteRequest,
  type RoutingMode,
  type Stress,
} from '../../routing/index';

export type QueryResult = { ok: true; request: RouteRequest } | { ok: false; error: string };

const stresses: readonly Stress[] = ['quiet', 'balanced', 'direct'];
/** "roll" is walking in a wheelchair, the same as "walk" with "roll=1". */
const modeNames: readonly string[] = ['bike', 'walk', 'roll', 'transit'];
const maxAlt = 5;

export function readRouteQuery(query: Record<string, unknown>): QueryResult {
  const texts: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string') return { ok: false, error: `Send "${key}" only once.` };
    texts[key] = value;
  }
  const from = readPoint(texts.from);
  if (!from) return { ok: false, error: pointError('from', 'start') };
  const to = readPoint(texts.to);
  if (!to) return { ok: false, error: pointError('to', 'destination') };

  if (planarDistanceM(from.lat, from.lon, to.lat, to.lon) < samePlaceM) {
    return { ok: false, error: samePlaceMessage };
  }

  const names = (texts.modes ?? '')
    .split(',')
    .map((m) => m.trim())
    .filter((m) => m !== '');
  let roll = flag(texts.roll);
  const modes: RoutingMode[] = [];
  for (const name of names) {
    if (!modeNames.includes(name)) {
      return {
        ok: false,
        error: `"modes" takes ${listOf(modeNames, 'and')}, separated by commas; "${name.slice(0, 40)}" is none of them.`,
      };
    }
    const mode = name === 'roll' ? 'walk' : (name as RoutingMode);
    if (name === 'roll') roll = true;
    if (!modes.includes(mode)) modes.push(mode);
  }
  if (modes.length === 0) modes.push('bike');

  let alt = 0;
  if (texts.alt !== undefined) {
    alt = Number(texts.alt);
    if (!/^\d+$/.test(texts.alt) || alt > maxAlt) {
      return { ok: false, error: `"alt" must be a whole number from 0 to ${maxAlt}.` };
    }
  }
  let plan: PlanId | undefined;
  if (texts.plan !== undefined && texts.plan !== '') {
    plan = planIds.find((p) => p === texts.plan);
    if (!plan) return { ok: false, error: `There is no plan called "${texts.plan.slice(0, 40)}".` };
  }
  let stress: Stress = 'balanced';
  if (texts.stress !== undefined && texts.stress !== '') {
    const named = stresses.find((s) => s === texts.stress);
    if (!named) return { ok: false, error: `"stress" is one of ${listOf(stresses, 'or')}.` };
    stress = named;
  }
  return {
    ok: true,
    request: {
      from,
      to,
      modes,
      roll,
      bcycle: flag(texts.bcycle),
      ebike: flag(texts.ebike),
      alt,
      trail: texts.trail !== '0' && texts.trail !== 'false',
      stress,
      plan,
    },
  };
}

function flag(text: string | undefined): boolean {
  return text === '1' || text === 'true';
}

const decimal = new RegExp(decimalPattern);

function readPoint(text: string | undefined): { lat: number; lon: number } | undefined {
  if (text === undefined) return undefined;
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => decimal.test(p))) return undefined;
  const [lat, lon] = parts.map(Number);
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { lat, lon };
}

function pointError(key: string, what: string): string {
  return `The ${what} is missing or unreadable: send "${key}" as a latitude and a longitude joined by a comma.`;
}

function listOf(names: readonly string[], joiner: string): string {
  const quoted = names.map((n) => `"${n}"`);
  return `${quoted.slice(0, -1).join(', ')} ${joiner} ${quoted[quoted.length - 1]}`;
}
