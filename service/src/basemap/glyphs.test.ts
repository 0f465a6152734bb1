/*
 * Checks glyph ranges by decoding their bytes with the pbf library's reader and comparing the
 * result with the font name, range and code points expected. decode walks the outer message and
 * its font stacks, and hands each glyph message to readGlyph, which fills a default record field
 * by field. The field numbers mirror those that writeStack and writeGlyph use, so a change on one
 * side needs the same change on the other.
 */
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import { glyphFontName, glyphRange } from './glyphs';

interface Glyph {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

function readGlyph(tag: number, g: Glyph, pbf: PbfReader): void {
  // Left and top can be negative, so they are read as zigzag varints: -3 is stored as 5, and a
  // plain varint read would return 5.
  if (tag === 1) g.id = pbf.readVarint();
  else if (tag === 2) g.bitmap = pbf.readBytes();
  else if (tag === 3) g.width = pbf.readVarint();
  else if (tag === 4) g.height = pbf.readVarint();
  else if (tag === 5) g.left = pbf.readSVarint();
  else if (tag === 6) g.top = pbf.readSVarint();
  else if (tag === 7) g.advance = pbf.readVarint();
}

function decode(bytes: Uint8Array): { name: string; range: string; glyphs: Glyph[] }[] {
  return new PbfReader(bytes).readFields(
    (tag, stacks: { name: string; range: string; glyphs: Glyph[] }[], pbf) => {
      if (tag !== 1) return;
      stacks.push(
        pbf.readMessage(
          (t, stack, p) => {
            if (t === 1) stack.name = p.readString();
            else if (t === 2) stack.range = p.readString();
            else if (t === 3)
              stack.glyphs.push(
                p.readMessage(readGlyph, { id: -1, width: 0, height: 0, left: 0, top: 0, advance: 0 }),
              );
          },
          { name: '', range: '', glyphs: [] as Glyph[] },
        ),
      );
    },
    [],
  );
}

describe('glyph ranges', () => {
  it('decode as one font stack of the range with a glyph per printable code point', () => {
    const [stack, ...more] = decode(glyphRange(0));
    expect(more).toEqual([]);
    expect(stack.name).toBe(glyphFontName);
    expect(stack.range).toBe('0-255');
    // 256 code points less the 32 below the space leave 224 ids, 32 to 255, in ascending order.
    expect(stack.glyphs.map((g) => g.id)).toEqual(Array.from({ length: 224 }, (_, i) => 32 + i));
    const byChar = new Map(stack.glyphs.map((g) => [String.fromCharCode(g.id), g]));
    // A bitmap carries the glyph and a 3 px border on each side; a space has no ink but moves the pen.
    for (const ch of ['A', 'g', 'é']) {
      const g = byChar.get(ch)!;
      expect(g.bitmap?.length, ch).toBe((g.width + 6) * (g.height + 6));
      expect(g.advance, ch).toBeGreaterThan(0);
    }
    const space = byChar.get(' ')!;
    expect([space.bitmap, space.width, space.height]).toEqual([undefined, 0, 0]);
    expect(space.advance).toBeGreaterThan(0);
    // Tops are measured from the baseline: a lower-case g rises less than a capital A.
    expect(byChar.get('g')!.top).toBeLessThan(byChar.get('A')!.top);
  });

  it('skip the surrogate halves, which are no characters', () => {
    // 0xd800 is 55296, and the 256 code points from there to 55551 are all surrogates, so the
    // stack keeps its name and range but has no glyphs.
    const [stack] = decode(glyphRange(0xd800));
    expect(stack.range).toBe('55296-55551');
    expect(stack.glyphs).toEqual([]);
  });
});
