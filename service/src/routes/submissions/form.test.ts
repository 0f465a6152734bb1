/*
 * Checks that an image's type is read from its bytes: samples of five formats must each give their
 * type, while SVG text and an empty buffer give `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageType } from './imageType';
import { tinyPng } from '../../fixtures/formBody';

describe('sniffImageType', () => {
  it.each([
    [tinyPng, 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'image/jpeg'],
    [Buffer.from('GIF89a....'), 'image/gif'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    [Buffer.from('\0\0\0\x18ftypheic\0\0\0\0', 'latin1'), 'image/heic'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    [Buffer.alloc(0), undefined],
  ])('reads the type from the bytes (%#)', (bytes, expected) => {
    expect(sniffImageType(bytes)).toBe(expected);
  });
});
