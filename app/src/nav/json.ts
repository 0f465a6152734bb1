// Lenient-about-missing, strict-about-types readers for the route answer. A missing key and a JSON
// null both take the default; a value of the wrong type makes the whole answer unreadable.

/** The route answer could not be read: a value had the wrong JSON type. */
export class RouteFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteFormatError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON value as its text; `fallback` when missing. */
export function readText(obj: JsonObject, key: string, fallback: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A JSON number (integer or real). Refuses non-finite ones: text like 1e400 decodes as Infinity. */
export function readNumber(obj: JsonObject, key: string, fallback: number): number {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RouteFormatError(`"${key}" is not a number`);
  }
  return value;
}

/** Validates a key that is not kept but must be a number when present. */
export function checkNumber(obj: JsonObject, key: string): void {
  readNumber(obj, key, 0);
}

export function readArray(obj: JsonObject, key: string): readonly unknown[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RouteFormatError(`"${key}" is not an array`);
  return value;
}

/** An array of objects, each read by `read`. */
export function readObjects<T>(obj: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return readArray(obj, key).map((element) => {
    if (!isObject(element)) throw new RouteFormatError(`an element of "${key}" is not an object`);
    return read(element);
  });
}

/** An optional object; missing gives an empty one. */
export function readObject(obj: JsonObject, key: string): JsonObject {
  const value = obj[key];
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new RouteFormatError(`"${key}" is not an object`);
  return value;
}

/** An array whose first two elements are numbers, as a pair. */
export function readPair(value: unknown, what: string): [number, number] {
  if (!Array.isArray(value) || value.length < 2)
    throw new RouteFormatError(`${what} is not a pair of numbers`);
  const [a, b] = value as unknown[];
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) {
    throw new RouteFormatError(`${what} is not a pair of numbers`);
  }
  return [a, b];
}
