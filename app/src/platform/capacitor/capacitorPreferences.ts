// Preferences on the Capacitor plugin. Each value is stored as its JSON text under its key; text that
// does not decode to the asked type counts as a wrong-typed value.

import { Preferences as Store } from '@capacitor/preferences';
import type { Preferences } from '../ports';
import { expectKind, WrongTypeError, type StoredKind } from '../storedValue';

export class CapacitorPreferences implements Preferences {
  getBool(key: string): Promise<boolean | undefined> {
    return read(key, 'bool');
  }
  getString(key: string): Promise<string | undefined> {
    return read(key, 'string');
  }
  getStringList(key: string): Promise<string[] | undefined> {
    return read(key, 'stringList');
  }
  setBool(key: string, value: boolean): Promise<void> {
    return write(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return write(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return write(key, value);
  }
}

async function read<T>(key: string, kind: StoredKind): Promise<T | undefined> {
  const { value: text } = await Store.get({ key });
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new WrongTypeError(key, kind);
  }
  return expectKind<T>(key, value, kind);
}

async function write(key: string, value: unknown): Promise<void> {
  await Store.set({ key, value: JSON.stringify(value) });
}
