// The one reader of decoded JSON: lenient about missing keys (a missing key and a JSON null both take
// the default), strict about types (a value of the wrong type makes the whole answer unreadable). Each
// kind of answer reads through a reader that throws its own error: the service's answers here, the
// route answer in nav/.

import { UnreadableAnswer } from './apiError.ts';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as text for the user: text as it is, anything else in its JSON form. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const missing = (value: unknown): value is undefined | null => value === undefined || value === null;

export interface JsonReader {
  /** The value itself as an object. */
  object(value: unknown, what: string): JsonObject;
  /** Any JSON value of the key as its text; `fallback` when missing. */
  text(obj: Readonly<JsonObject>, key: string, fallback: string): string;
  /** A JSON string, or undefined when missing. */
  string(obj: Readonly<JsonObject>, key: string): string | undefined;
  /** A finite JSON number, or undefined when missing; text like 1e400 decodes as Infinity and is refused. */
  number(obj: Readonly<JsonObject>, key: string): number | undefined;
  /** An array; missing gives the empty one. */
  list(obj: Readonly<JsonObject>, key: string): readonly unknown[];
  /** An array of objects, each read by `read`. */
  objects<T>(obj: Readonly<JsonObject>, key: string, read: (o: JsonObject) => T): T[];
  /** An object; missing gives an empty one. */
  member(obj: Readonly<JsonObject>, key: string): JsonObject;
  /** An array whose first two elements are finite numbers, as a pair. */
  pair(value: unknown, what: string): [number, number];
}

/** The readers, failing with what `fail` makes of a description of the fault. */
export function jsonReader(fail: (detail: string) => Error): JsonReader {
  const object = (value: unknown, what: string): JsonObject => {
    if (!isJsonObject(value)) throw fail(`${what} is not an object`);
    return value;
  };
  const list = (obj: Readonly<JsonObject>, key: string): readonly unknown[] => {
    const value = obj[key];
    if (missing(value)) return [];
    if (!Array.isArray(value)) throw fail(`"${key}" is not an array`);
    return value;
  };
  return {
    object,
    list,
    text(obj, key, fallback) {
      const value = obj[key];
      if (missing(value)) return fallback;
      if (typeof value === 'string') return value;
      if (typeof value !== 'object') return String(value);
      try {
        return JSON.stringify(value);
      } catch {
        // A value that was never decoded JSON (it refers to itself) still reads as some text.
        return String(value);
      }
    },
    string(obj, key) {
      const value = obj[key];
      if (missing(value)) return undefined;
      if (typeof value !== 'string') throw fail(`"${key}" is not a string`);
      return value;
    },
    number(obj, key) {
      const value = obj[key];
      if (missing(value)) return undefined;
      if (typeof value !== 'number' || !Number.isFinite(value)) throw fail(`"${key}" is not a number`);
      return value;
    },
    objects(obj, key, read) {
      return list(obj, key).map((element) => read(object(element, `an element of "${key}"`)));
    },
    member(obj, key) {
      const value = obj[key];
      return missing(value) ? {} : object(value, `"${key}"`);
    },
    pair(value, what) {
      const [a, b] = Array.isArray(value) ? (value as unknown[]) : [];
      if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) {
        throw fail(`${what} is not a pair of numbers`);
      }
      return [a, b];
    },
  };
}

/** The reader of the service's answers: a value of the wrong type makes the answer an UnreadableAnswer. */
const answers = jsonReader((detail) => new UnreadableAnswer(detail));

export function expectObject(value: unknown, what: string): JsonObject {
  return answers.object(value, what);
}

/** A list member; missing or null gives the empty list. */
export function listMember(obj: JsonObject, key: string): unknown[] {
  return [...answers.list(obj, key)];
}

export function optionalMember<T extends 'string' | 'number'>(
  obj: JsonObject,
  key: string,
  type: T,
): (T extends 'string' ? string : number) | undefined {
  const value = type === 'string' ? answers.string(obj, key) : answers.number(obj, key);
  return value as (T extends 'string' ? string : number) | undefined;
}
