/*
 * Checks number formatting with fixed examples and, for decimalText, with generated finite doubles
 * that must survive the way to text and back.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { coordinateText, decimalText } from './numberText';

describe('decimalText', () => {
  it.each([
    [43.2154, '43.2154'],
    [35, '35'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [1.23e21, '1230000000000000000000'],
    [0, '0'],
  ])('writes %d as %s', (n, text) => {
    // 1.23e21 has digits 123 and its point after place 22, so 19 zeros are appended.
    expect(decimalText(n)).toBe(text);
  });

  it('reads back as the same number, never in exponent notation', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = decimalText(n);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // toBe tells -0 from 0, and -0 is written as '0', so both zeros expect 0.
        expect(Number(text)).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

describe('coordinateText', () => {
  it.each([
    [12.5, '12.5'],
    [35, '35.0'],
    [-90, '-90.0'],
    [1e-7, '0.0000001'],
    [-96.4187, '-96.4187'],
  ])('writes %d as %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
  });
});
