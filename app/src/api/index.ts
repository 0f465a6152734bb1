export { Api, type ApiOptions } from './api';
export { ApiError, SubmissionRefused, UnreadableAnswer } from './apiError';
export type { SearchResult, PlaceResult } from './searchResult';
export type { WalkAuditCategory } from './answers';
export { ConnectionTimeout, type Fetch } from './httpClient';
export type { JsonObject } from './json';
