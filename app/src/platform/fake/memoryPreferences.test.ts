/*
 * Checks that the in-memory preferences return what was written, log writes in order, and reject
 * values of the wrong type as well as keys marked as failing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './memoryPreferences';
import { WrongTypeError } from '../storedValue';

describe('MemoryPreferences', () => {
  it('keeps values and records writes in order', async () => {
    const prefs = new MemoryPreferences({ a: true });
    await prefs.setString('b', 'x');
    await prefs.setStringList('c', ['y']);
    await expect(prefs.getBool('a')).resolves.toBe(true);
    await expect(prefs.getString('b')).resolves.toBe('x');
    await expect(prefs.getStringList('c')).resolves.toEqual(['y']);
    await expect(prefs.getString('missing')).resolves.toBeUndefined();
    // Key 'a' is absent because values given to the constructor are stored without being logged as
    // writes.
    expect(prefs.writes.map((w) => w.key)).toEqual(['b', 'c']);
  });

  it('rejects a planted wrong-typed value and fails broken keys', async () => {
    const prefs = new MemoryPreferences();
    // The number 2 makes the array invalid as a string list, and an array is no string either, so
    // both reads reject.
    prefs.setRaw('k', ['a', 2]);
    await expect(prefs.getStringList('k')).rejects.toBeInstanceOf(WrongTypeError);
    await expect(prefs.getString('k')).rejects.toBeInstanceOf(WrongTypeError);
    prefs.failingKeys.add('k');
    await expect(prefs.setBool('k', true)).rejects.toThrow();
  });
});
