// The recent-searches list: newest first, one entry per label, at most eight, stored as JSON texts.

import { placeResultOf, type PlaceResult, type SearchResult } from '../api/searchResult';
import { isJsonObject } from '../api/json';

export const maxRecentSearches = 8;

/** The list with the result in front, or undefined when the result is no place that can be chosen. */
export function withRecentSearch(
  list: readonly PlaceResult[],
  result: SearchResult,
): PlaceResult[] | undefined {
  const entry = placeResultOf(result);
  if (!entry) return undefined;
  return [entry, ...list.filter((r) => r.label !== entry.label)].slice(0, maxRecentSearches);
}

/** The stored text of one entry: exactly its four members, in order. */
export function recentSearchText(r: PlaceResult): string {
  return JSON.stringify({ label: r.label, sublabel: r.sublabel, lat: r.lat, lon: r.lon });
}

/** One stored entry; anything but a well-formed place throws. */
export function readRecentSearch(text: string): PlaceResult {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('Recent search is not an object');
  const entry = placeResultOf(value);
  if (!entry || (value.sublabel != null && typeof value.sublabel !== 'string')) {
    throw new Error('Recent search is not a place');
  }
  return entry;
}
