// The recent-searches list: newest first, one entry per label, at most eight, stored as JSON texts.

import { placeResultOf, readSearchResult, type SearchResult } from '../api/searchResult';
import { isJsonObject } from '../api/json';

export const maxRecentSearches = 8;

/** The list with the result in front, or undefined when the result is no place that can be chosen. */
export function withRecentSearch(
  list: readonly SearchResult[],
  result: SearchResult,
): SearchResult[] | undefined {
  const entry = placeResultOf(result);
  if (!entry) return undefined;
  return [entry, ...list.filter((r) => r.label !== entry.label)].slice(0, maxRecentSearches);
}

/** The stored text of one entry: its four members, in order. */
export function recentSearchText(r: SearchResult): string {
  return JSON.stringify({ label: r.label, sublabel: r.sublabel, lat: r.lat, lon: r.lon });
}

/**
 * One stored entry. Text that is not a JSON object throws, and so does a member of the wrong type, which
 * the lists could not show; an entry missing a member is kept as it is, like a search result without a
 * position.
 */
export function readRecentSearch(text: string): SearchResult {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('Recent search is not an object');
  return readSearchResult(value);
}
