// A place found by the search endpoint, and the strict reading of one from JSON.

export interface SearchResult {
  label: string;
  sublabel?: string;
  /** Degrees; a result without both coordinates can be shown but not chosen. */
  lat?: number;
  lon?: number;
}

/** A result that can be chosen as a place: what the recent-searches list holds. */
export type PlaceResult = Required<SearchResult>;

export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`Unreadable answer: ${what}`);
    this.name = 'UnreadableAnswer';
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalMember<T>(
  obj: Record<string, unknown>,
  key: string,
  type: 'string' | 'number',
): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new UnreadableAnswer(`"${key}" is not a ${type}`);
  return value as T;
}

/** Missing members take their defaults; a member of the wrong type makes the record unreadable. */
export function readSearchResult(value: unknown): SearchResult {
  if (!isJsonObject(value)) throw new UnreadableAnswer('search result is not an object');
  const result: SearchResult = { label: optionalMember<string>(value, 'label', 'string') ?? '' };
  const sublabel = optionalMember<string>(value, 'sublabel', 'string');
  const lat = optionalMember<number>(value, 'lat', 'number');
  const lon = optionalMember<number>(value, 'lon', 'number');
  if (sublabel !== undefined) result.sublabel = sublabel;
  if (lat !== undefined) result.lat = lat;
  if (lon !== undefined) result.lon = lon;
  return result;
}

/** The four-member record kept in recent searches, or undefined when the result is no usable place. */
export function placeResultOf(result: SearchResult | Record<string, unknown>): PlaceResult | undefined {
  const { label, sublabel, lat, lon } = result as Record<string, unknown>;
  if (typeof lat !== 'number' || !Number.isFinite(lat)) return undefined;
  if (typeof lon !== 'number' || !Number.isFinite(lon)) return undefined;
  if (typeof label !== 'string' || label === '') return undefined;
  return { label, sublabel: typeof sublabel === 'string' ? sublabel : '', lat, lon };
}
