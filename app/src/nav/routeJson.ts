// Reading the route answer through the app's one JSON reader, failing with RouteFormatError.

import { jsonReader, type JsonObject } from '../api/json';

export type { JsonObject };
export { isJsonObject as isObject } from '../api/json';

/** The route answer could not be read: a value had the wrong JSON type. */
export class RouteFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteFormatError';
  }
}

const route = jsonReader((detail) => new RouteFormatError(detail));

export const readText = route.text;
export const readArray = route.list;
export const readObjects = route.objects;
export const readObject = route.member;
export const readPair = route.pair;

/** A number; `fallback` when missing. */
export function readNumber(obj: Readonly<JsonObject>, key: string, fallback: number): number {
  return route.number(obj, key) ?? fallback;
}

/** Validates a key that is not kept but must be a number when present. */
export function checkNumber(obj: Readonly<JsonObject>, key: string): void {
  route.number(obj, key);
}
