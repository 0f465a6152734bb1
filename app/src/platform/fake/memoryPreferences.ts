// Preferences held in memory for tests. Values are kept as given, so a test can plant a wrong-typed
// value with setRaw, make keys fail, and read back the order of writes.

import type { Preferences } from '../ports';
import { expectKind, type StoredKind } from '../storedValue';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  /** Every successful write, in order. */
  readonly writes: Array<{ key: string; value: unknown }> = [];
  /** Keys whose reads and writes reject, as a broken store would. */
  readonly failingKeys = new Set<string>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Stores any value, of any type, without recording a write. */
  setRaw(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'bool');
  }
  getString(key: string): Promise<string | undefined> {
    return this.read(key, 'string');
  }
  getStringList(key: string): Promise<string[] | undefined> {
    return this.read(key, 'stringList');
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  private async read<T>(key: string, kind: StoredKind): Promise<T | undefined> {
    this.failIfBroken(key);
    if (!this.values.has(key)) return undefined;
    const value = expectKind<T>(key, this.values.get(key), kind);
    return Array.isArray(value) ? ([...value] as T) : value;
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.failIfBroken(key);
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  private failIfBroken(key: string): void {
    if (this.failingKeys.has(key)) throw new Error(`Preference store failed on "${key}"`);
  }
}
