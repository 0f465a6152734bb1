// Reading the service's answers: error messages, search results, categories, submission receipts.

import { expectObject, isJsonObject, listMember, optionalMember, plainText } from './json';
import { readSearchResult, type SearchResult } from './searchResult';
import { UnreadableAnswer } from './apiError';

/** The user's message for an error status: the service's "error", else its "detail", else a generic one. */
export function errorMessage(status: number, body: unknown): string {
  return serviceText(body, 'error') ?? serviceText(body, 'detail') ?? `Request failed (${status}).`;
}

/** The answer's "error" as text, when it has one. */
export function errorText(body: unknown): string | undefined {
  return serviceText(body, 'error');
}

/** A member of an error body as text; missing, null or blank text gives nothing. */
function serviceText(body: unknown, key: string): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const text = plainText(value);
  return text.trim() === '' ? undefined : text;
}

export function readSearchResults(body: unknown): SearchResult[] {
  return listMember(expectObject(body, 'search answer'), 'results').map(readSearchResult);
}

export interface WalkAuditCategory {
  id: string;
  label: string;
}

export function readWalkAuditCategories(body: unknown): WalkAuditCategory[] {
  return listMember(expectObject(body, 'category list'), 'categories').map((item) => {
    if (!isJsonObject(item)) throw new UnreadableAnswer('category is not an object');
    return {
      id: optionalMember(item, 'id', 'string') ?? '',
      label: optionalMember(item, 'label', 'string') ?? '',
    };
  });
}

/** A submission went through: a status below 400 and a JSON object whose "ok" is true. */
export function isAccepted(status: number, body: unknown): body is Record<string, unknown> {
  return status < 400 && isJsonObject(body) && body.ok === true;
}

export const placeRejected = 'Could not submit the place. Please try again.';
export const reportRejected = 'Could not submit the report. Please try again.';

/** Why a report was turned down. A refused photo (too large, not an image) is the user's to mend, so
 * the service's own words say what to do; every other refusal keeps the one fixed sentence. */
export function reportRejection(body: unknown, status: number): string {
  if (status === 413 || status === 415) return serviceText(body, 'error') ?? reportRejected;
  return reportRejected;
}

/** Why a new place was turned down: the service's "error" when it gives one. */
export function placeRejection(body: unknown): string {
  return serviceText(body, 'error') ?? placeRejected;
}
