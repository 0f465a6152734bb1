// Signed-distance glyphs for the base map's street names, drawn from the font the service ships.
import { fileURLToPath } from 'node:url';
import TinySDF from '@mapbox/tiny-sdf';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { PbfWriter } from 'pbf';

export const glyphFontName = 'DejaVu Sans Book';
const family = 'Velomere Map Sans';
const fontFile = fileURLToPath(new URL('../../assets/fonts/DejaVuSans.ttf', import.meta.url));

// MapLibre's glyph atlas works at 24 px with a 3 px buffer.
const fontSize = 24;
const buffer = 3;
const ascent = 27;

class NodeTinySDF extends TinySDF {
  _createCanvas(size: number) {
    return createCanvas(size, size);
  }
}

let sdf: NodeTinySDF | undefined;
const ranges = new Map<number, Buffer>();

function renderer(): NodeTinySDF {
  if (!sdf) {
    GlobalFonts.registerFromPath(fontFile, family);
    sdf = new NodeTinySDF({ fontSize, buffer, radius: 8, cutoff: 0.25, fontFamily: `"${family}"` });
  }
  return sdf;
}

// The glyph-range message: a font stack holding its name, its range and one glyph per drawable code
// point (surrogate halves and control characters have none).
function writeStack({ draw, start }: { draw: NodeTinySDF; start: number }, pbf: PbfWriter): void {
  pbf.writeStringField(1, glyphFontName);
  pbf.writeStringField(2, `${start}-${start + 255}`);
  for (let id = start; id < start + 256; id++) {
    if (id < 32 || (id >= 0xd800 && id <= 0xdfff)) continue;
    pbf.writeMessage(3, writeGlyph, { id, glyph: draw.draw(String.fromCharCode(id)) });
  }
}

type DrawnGlyph = ReturnType<NodeTinySDF['draw']>;

function writeGlyph({ id, glyph: g }: { id: number; glyph: DrawnGlyph }, pbf: PbfWriter): void {
  pbf.writeVarintField(1, id);
  if (g.glyphWidth > 0 && g.glyphHeight > 0)
    pbf.writeBytesField(2, new Uint8Array(g.data.buffer, g.data.byteOffset, g.data.length));
  pbf.writeVarintField(3, g.glyphWidth);
  pbf.writeVarintField(4, g.glyphHeight);
  pbf.writeSVarintField(5, g.glyphLeft);
  pbf.writeSVarintField(6, g.glyphTop - ascent);
  pbf.writeVarintField(7, Math.round(g.glyphAdvance));
}

/** The PBF of glyphs `start`..`start`+255; `start` is a multiple of 256 below 65536. */
export function glyphRange(start: number): Buffer {
  const hit = ranges.get(start);
  if (hit) return hit;
  const draw = renderer();
  const pbf = new PbfWriter();
  pbf.writeMessage(1, writeStack, { draw, start });
  const out = Buffer.from(pbf.finish());
  ranges.set(start, out);
  return out;
}
