/*
 * Checks the JSON reader through two tables of calls: one pairs lenient or successful reads with
 * their results, the other holds wrong-typed values that must throw. All rows share one reader,
 * which keeps no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { jsonReader, type JsonReader } from './json';

/**
 * A class of its own shows that a failure is the error made by the function given to jsonReader,
 * not the UnreadableAnswer of the service's reader.
 */
class Fault extends Error {}
const read = jsonReader((detail) => new Fault(detail));

describe('jsonReader', () => {
  it.each<[string, (r: JsonReader) => unknown, unknown]>([
    ['text of a missing key', (r) => r.text({}, 'k', 'dflt'), 'dflt'],
    ['text of null', (r) => r.text({ k: null }, 'k', 'dflt'), 'dflt'],
    [
      'text of a number or an object',
      (r) => [r.text({ k: 7 }, 'k', ''), r.text({ k: [1] }, 'k', '')],
      ['7', '[1]'],
    ],
    [
      'a missing string or number',
      (r) => [r.string({ k: null }, 'k'), r.number({}, 'k')],
      [undefined, undefined],
    ],
    ['a missing list or object', (r) => [r.list({ k: null }, 'k'), r.member({}, 'k')], [[], {}]],
    ['objects, each read', (r) => r.objects({ k: [{ a: 1 }, { a: 2 }] }, 'k', (o) => o.a), [1, 2]],
    ['a pair, extra elements ignored', (r) => r.pair([1, 2, 3], 'p'), [1, 2]],
  ])('%s', (_, call, expected) => {
    // toEqual compares by content, which the rows giving fresh arrays and objects need.
    expect(call(read)).toEqual(expected);
  });

  // Infinity stands for what JSON.parse makes of a number such as 1e400.
  it.each<[string, (r: JsonReader) => unknown]>([
    ['a value that is no object', (r) => r.object([], 'answer')],
    ['a string that is a number', (r) => r.string({ k: 1 }, 'k')],
    ['a number that is text', (r) => r.number({ k: '1' }, 'k')],
    ['a number too large to be finite', (r) => r.number({ k: Infinity }, 'k')],
    ['a list that is an object', (r) => r.list({ k: {} }, 'k')],
    ['an element that is no object', (r) => r.objects({ k: [{}, 3] }, 'k', (o) => o)],
    ['a member that is a list', (r) => r.member({ k: [] }, 'k')],
    ['a pair of one number', (r) => r.pair([1], 'p')],
    ['a pair with text in it', (r) => r.pair([1, '2'], 'p')],
  ])('fails with the error its maker chose on %s', (_, call) => {
    expect(() => call(read)).toThrow(Fault);
  });
});
