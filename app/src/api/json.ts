// Reading decoded JSON at the edge: narrow unknown values at once, missing and null alike.

import { UnreadableAnswer } from './apiError';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new UnreadableAnswer(`${what} is not a JSON object`);
  return value;
}

/** A list member; missing or null gives the empty list. */
export function listMember(obj: JsonObject, key: string): unknown[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UnreadableAnswer(`"${key}" is not a list`);
  return value;
}

export function optionalMember<T extends 'string' | 'number'>(
  obj: JsonObject,
  key: string,
  type: T,
): (T extends 'string' ? string : number) | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new UnreadableAnswer(`"${key}" is not a ${type}`);
  return value as T extends 'string' ? string : number;
}

/** A JSON value as text for the user: text as it is, anything else in its JSON form. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
