// A place found by the search endpoint, and the strict reading of one from JSON.

import { isJsonObject, optionalMember, type JsonObject } from './json';
import { UnreadableAnswer } from './apiError';
import { LatLng } from '../core/position';

export interface SearchResult {
  label: string;
  sublabel?: string;
  /** Degrees; a result without both coordinates can be shown but not chosen. */
  lat?: number;
  lon?: number;
}

/** What a search that found nothing says, in every search field. */
export const noResultsText = (query: string): string => `No results for “${query}”`;

/** A result that can be chosen as a place: what the recent-searches list holds. */
export type PlaceResult = Required<SearchResult>;

/** Missing members take their defaults; a member of the wrong type makes the record unreadable. */
export function readSearchResult(value: unknown): SearchResult {
  if (!isJsonObject(value)) throw new UnreadableAnswer('search result is not an object');
  const result: SearchResult = { label: optionalMember(value, 'label', 'string') ?? '' };
  const sublabel = optionalMember(value, 'sublabel', 'string');
  const lat = optionalMember(value, 'lat', 'number');
  const lon = optionalMember(value, 'lon', 'number');
  if (sublabel !== undefined) result.sublabel = sublabel;
  if (lat !== undefined) result.lat = lat;
  if (lon !== undefined) result.lon = lon;
  return result;
}

/** The four-member record kept in recent searches, or undefined when the result is no usable place. */
export function placeResultOf(result: SearchResult | JsonObject): PlaceResult | undefined {
  const { label, sublabel, lat, lon } = result as JsonObject;
  if (typeof lat !== 'number' || !Number.isFinite(lat)) return undefined;
  if (typeof lon !== 'number' || !Number.isFinite(lon)) return undefined;
  if (typeof label !== 'string' || label === '') return undefined;
  return { label, sublabel: typeof sublabel === 'string' ? sublabel : '', lat, lon };
}

/** The position of a place with both coordinates, latitude clamped and longitude wrapped. */
export function placePosition(place: SearchResult): LatLng | undefined {
  const { lat, lon } = place;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return undefined;
  }
  return new LatLng(lat, lon);
}
