// The three value types the preferences store keeps, and the check that a stored value is of the asked type.

export type StoredKind = 'bool' | 'string' | 'stringList';

export class WrongTypeError extends Error {
  constructor(key: string, expected: StoredKind) {
    super(`Preference "${key}" does not hold a ${expected}`);
    this.name = 'WrongTypeError';
  }
}

export function isOfKind(value: unknown, kind: StoredKind): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

export function expectKind<T>(key: string, value: unknown, kind: StoredKind): T {
  if (!isOfKind(value, kind)) throw new WrongTypeError(key, kind);
  return value as T;
}
