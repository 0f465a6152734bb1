/*
 * Runs xmlAllowedText over a table of inputs: forbidden characters must vanish with nothing put in
 * their place, allowed ones must come back unchanged, and surrogates are tried both paired and
 * alone, mid-text and at the edges.
 */
import { describe, expect, it } from 'vitest';
import { xmlAllowedText } from './xmlText';

describe('xmlAllowedText', () => {
  it.each([
    ['controls XML forbids', 'a\u0000b\u0008c\u000Bd\u000Ce\u000Ef\u001Fg', 'abcdefg'],
    ['the two non-characters', 'a\uFFFEb\uFFFF', 'ab'],
    ['a lone high surrogate, also at the end', 'x\uD83Dy\uD83D', 'xy'],
    ['a lone low surrogate, also at the start', '\uDEB2x\uDEB2', 'x'],
    ['tab, line feed and return, which XML allows', 'a\tb\nc\rd', 'a\tb\nc\rd'],
    ['pairs, accents and other scripts', 'Café 🚲 港 \u0085', 'Café 🚲 港 \u0085'],
  ])('%s', (_, text, expected) => {
    expect(xmlAllowedText(text)).toBe(expected);
  });
});
