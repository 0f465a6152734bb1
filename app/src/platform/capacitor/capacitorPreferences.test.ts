// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './capacitorPreferences';
import { WrongTypeError } from '../storedValue';

/**
 * One instance serves all tests because it holds no state; the values live in localStorage.
 */
const prefs = new CapacitorPreferences();

describe('CapacitorPreferences on the web store', () => {
  beforeEach(() => localStorage.clear());

  it('reads a seeded JSON text back as its value', async () => {
    // The plugin's web store puts this prefix before each key. The value is JSON text, so a string
    // carries its own quotes.
    localStorage['CapacitorStorage.theme_mode'] = '"dark"';
    localStorage['CapacitorStorage.roll'] = 'true';
    localStorage['CapacitorStorage.modes'] = '["pedestrian","transit"]';
    await expect(prefs.getString('theme_mode')).resolves.toBe('dark');
    await expect(prefs.getBool('roll')).resolves.toBe(true);
    await expect(prefs.getStringList('modes')).resolves.toEqual(['pedestrian', 'transit']);
  });

  it('resolves undefined for a missing key', async () => {
    // The store answers null for a missing key, which becomes undefined before any parsing.
    await expect(prefs.getString('nothing')).resolves.toBeUndefined();
    await expect(prefs.getBool('nothing')).resolves.toBeUndefined();
    await expect(prefs.getStringList('nothing')).resolves.toBeUndefined();
  });

  it('stores each value as its JSON text, round-tripping awkward text', async () => {
    const text = 'He said "hi"\n— ünïcode';
    await prefs.setString('s', text);
    // A stored false must come back as false, distinct from the undefined of a missing key.
    await prefs.setBool('b', false);
    // The second element looks like JSON but must stay a string: only the outer text is parsed.
    await prefs.setStringList('l', ['a', '{"label":"x"}']);
    expect(localStorage['CapacitorStorage.s']).toBe(JSON.stringify(text));
    expect(localStorage['CapacitorStorage.b']).toBe('false');
    await expect(prefs.getString('s')).resolves.toBe(text);
    await expect(prefs.getBool('b')).resolves.toBe(false);
    await expect(prefs.getStringList('l')).resolves.toEqual(['a', '{"label":"x"}']);
  });

  // Rows fail in two ways. A bare dark is not JSON, so parsing throws. The others parse to the
  // wrong kind: '"true"' is a string, not a boolean, and '["a",1]' holds a number among its
  // strings.
  it.each([
    ['getBool', 'dark'],
    ['getBool', '"true"'],
    ['getString', 'true'],
    ['getString', 'dark'],
    ['getStringList', '"a"'],
    ['getStringList', '["a",1]'],
    ['getStringList', '{"0":"a"}'],
  ] as const)('%s rejects the stored text %s as wrong-typed', async (getter, stored) => {
    localStorage['CapacitorStorage.k'] = stored;
    await expect(prefs[getter]('k')).rejects.toBeInstanceOf(WrongTypeError);
  });
});
