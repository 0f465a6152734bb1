/*
 * Draws the map's pins, pucks, labels and turn markers on a Node canvas and examines the resulting
 * PNGs. Sizes are read straight from the PNG header, while colours are read by decoding the image
 * onto a second canvas. Pixel positions are in device pixels, that is logical units times the
 * pixel ratio given to the renderer. For the label's halo the canvas factory is wrapped instead,
 * to record each text call with the shadow in force.
 */
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  puckShades,
  renderLabel,
  renderPin,
  renderPuck,
  renderTurnMarker,
  type IconCanvasFactory,
} from './icons';
import { nodeIconCanvas } from '../../build/iconsNodeCanvas';
import type { MapImage } from '../platform/mapView';

/** The Node canvas hands over PNG bytes. */
function bytes(image: MapImage): Uint8Array {
  // MapImage allows more than bytes, so this narrows the type and fails clearly if the factory
  // returns another form.
  if (!(image instanceof Uint8Array)) throw new Error('expected PNG bytes');
  return image;
}

/** Width and height from the PNG header. */
function pngSize(image: MapImage): [number, number] {
  const png = bytes(image);
  expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  // The array may be a view into a larger shared buffer, so its offset has to be passed on or the
  // header would be read from the wrong place.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // The width starts at byte 16, after the 8-byte signature and the first chunk's 4-byte length
  // and 4-byte type; the height follows at 20. Both are big-endian, which is DataView's default.
  return [view.getUint32(16), view.getUint32(20)];
}

/** RGBA of one device pixel. */
async function pixel(png: MapImage, x: number, y: number): Promise<number[]> {
  const image = await loadImage(Buffer.from(bytes(png)));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

/**
 * The tolerance is per channel and leaves room for smoothing and rounding. The expected list needs
 * a value for each channel of the actual one.
 */
const near = (actual: number[], expected: number[], tolerance = 6) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

describe('image sizes at pixel ratio 2', () => {
  // At icon scale 1.0 a pin is 30 by 40 logical units, hence 60 by 80 here; scale 0.85 gives 51 by
  // 68. Each drawing is wrapped in a function so that it runs inside its own test.
  it.each([
    ['pin, icon scale 1.0', () => renderPin(nodeIconCanvas, '#00695C', 'local_parking', 2, 1.0), [60, 80]],
    ['pin, icon scale 0.85', () => renderPin(nodeIconCanvas, '#7B1FA2', 'directions_bus', 2, 0.85), [51, 68]],
    ['pin, icon scale 1.15', () => renderPin(nodeIconCanvas, '#F9A825', 'warning', 2, 1.15), [69, 92]],
    ['arrow puck', () => renderPuck(nodeIconCanvas, '#1A73E8', undefined, 2), [96, 96]],
    ['mode puck', () => renderPuck(nodeIconCanvas, '#6F9920', 'accessible', 2), [96, 96]],
    ['turn marker', () => renderTurnMarker(nodeIconCanvas, 2), [44, 44]],
    ['turn marker at 1.5', () => renderTurnMarker(nodeIconCanvas, 1.5), [33, 33]],
  ])('%s', async (_name, draw, size) => {
    expect(pngSize(await draw())).toEqual(size);
  });
});

describe('labels', () => {
  it.each([1, 2, 3])(
    'a one-letter label keeps a 4-unit halo margin around its text at ratio %d',
    async (ratio) => {
      const [w, h] = pngSize(await renderLabel(nodeIconCanvas, false, 'A', ratio));
      // The 8 is the margin of 4 on both sides, and what is added to it is the least room the
      // letter itself must get.
      expect(w / ratio).toBeGreaterThanOrEqual(8 + 1);
      expect(h / ratio).toBeGreaterThanOrEqual(8 + 13);
    },
  );

  it('paints its text once, over eight halo shadows at ±1.5 around it, left to right and top to bottom', async () => {
    const ratio = 2;
    const painted: { x: number; y: number; shadow: number[] }[] = [];
    const recording: IconCanvasFactory = {
      ...nodeIconCanvas,
      // Only create is replaced; the rest of the factory is passed through. The real fillText is
      // kept, bound to its context, so the label is still drawn while its calls are recorded.
      create(width, height) {
        const surface = nodeIconCanvas.create(width, height);
        const ctx = surface.context;
        const fillText = ctx.fillText.bind(ctx);
        ctx.fillText = (text, x, y) => {
          // The shadow settings are copied at the moment of the call, because the context is
          // changed between calls.
          painted.push({ x, y, shadow: [ctx.shadowOffsetX, ctx.shadowOffsetY, ctx.shadowBlur] });
          fillText(text, x, y);
        };
        return surface;
      },
    };
    await renderLabel(recording, false, 'Old Mill', ratio);
    // A halo copy is painted left of the canvas, where the text itself cannot be seen and only its
    // shadow falls inside. A negative x therefore tells the halo copies from the real text.
    const onCanvas = painted.filter((p) => p.x >= 0);
    expect(onCanvas).toEqual([{ x: 4, y: 4, shadow: [0, 0, 0] }]);
    // Where each shadow lands, from the text's corner, in logical units.
    const halo = painted
      .filter((p) => p.x < 0)
      .map((p) => [p.x + p.shadow[0] / ratio - 4, p.y + p.shadow[1] / ratio - 4]);
    // Shadow offsets ignore the context's scale and are in device pixels, hence the division by
    // the ratio; the 4 is the text's margin. For example, text at x = -100 with an offset of 205
    // lands at -100 + 102.5 - 4 = -1.5. The middle position is absent, since the text covers it.
    expect(halo).toEqual([
      [-1.5, -1.5],
      [-1.5, 0],
      [-1.5, 1.5],
      [0, -1.5],
      [0, 1.5],
      [1.5, -1.5],
      [1.5, 0],
      [1.5, 1.5],
    ]);
  });

  it('grows with its text', async () => {
    const [short] = pngSize(await renderLabel(nodeIconCanvas, true, 'Mill', 2));
    const [long] = pngSize(await renderLabel(nodeIconCanvas, true, 'Old Mill Overlook', 2));
    // The 40 is in device pixels, so 20 logical units at this ratio.
    expect(long).toBeGreaterThan(short + 40);
  });

  it.each([
    [false, [0x26, 0x32, 0x38]],
    [true, [255, 255, 255]],
  ])('dark %s draws its text in its colour over a halo', async (dark, color) => {
    // Straight strokes at ratio 4 are wide enough to leave pixels of pure text colour, which thin
    // or curved letters might lose to smoothing.
    const png = await renderLabel(nodeIconCanvas, dark, 'IIIII', 4);
    // The middle of the first stroke of "I", and the corner, well outside the halo.
    const image = await loadImage(Buffer.from(bytes(png)));
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, image.width, image.height).data;
    let textPixels = 0;
    let haloPixels = 0;
    for (let i = 0; i < data.length; i += 4) {
      const px = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      // Any other pixel that is not fully clear counts as halo, the smoothed edges of the letters
      // included.
      if (near(px, [...color, 255], 10)) textPixels++;
      else if (px[3] > 0) haloPixels++;
    }
    expect(textPixels).toBeGreaterThan(20);
    expect(haloPixels).toBeGreaterThan(textPixels);
    expect(data[3]).toBe(0);
  });
});

describe('drawing', () => {
  it('the icon font turns a name into one glyph an em wide', async () => {
    // The font has to be ready before measuring; a fallback font would measure the name letter by
    // letter and come out far wider than one em.
    await nodeIconCanvas.ready();
    const ctx = nodeIconCanvas.create(10, 10).context;
    ctx.font = `16.25px "${nodeIconCanvas.iconFamily}"`;
    expect(ctx.measureText('directions_bike').width).toBeCloseTo(16.25, 1);
  });

  it('fills the pin in its colour inside a white rim, its corners clear', async () => {
    const png = await renderPin(nodeIconCanvas, '#7B1FA2', 'directions_bus', 2, 1);
    // Device pixel (30, 8) is logical (15, 4), just below the rim on the pin's middle line.
    expect(near(await pixel(png, 30, 8), [0x7b, 0x1f, 0xa2, 255])).toBe(true);
    // The rim at the top of the head: logical (15, 2).
    expect(near(await pixel(png, 30, 4), [255, 255, 255, 255], 30)).toBe(true);
    expect((await pixel(png, 0, 0))[3]).toBe(0);
    // The last pixel of the 60 by 80 image, the corner opposite the one above.
    expect((await pixel(png, 59, 79))[3]).toBe(0);
  });

  it('the arrow puck is its colour in the middle and casts a dark shadow on the ground', async () => {
    const png = await renderPuck(nodeIconCanvas, '#1A73E8', undefined, 2);
    const middle = await pixel(png, 48, 52);
    expect(middle[3]).toBe(255);
    // The wide tolerance lets the middle differ somewhat from the flat colour it was given.
    expect(near(middle, [0x1a, 0x73, 0xe8, 255], 40)).toBe(true);
    const ground = await pixel(png, 48, 88);
    expect(ground[3]).toBeGreaterThan(0);
    // Canvas data is not premultiplied by alpha, so a black shadow reads 0 in red however faint it
    // is.
    expect(ground[0]).toBe(0);
  });

  it('the turn marker is a white disc with a dark arrowhead', async () => {
    const png = await renderTurnMarker(nodeIconCanvas, 2);
    // The image is 44 pixels square: (22, 22) is its centre, on the arrowhead, and (22, 8) lies
    // above it on the bare disc.
    expect(near(await pixel(png, 22, 8), [255, 255, 255, 255])).toBe(true);
    expect(near(await pixel(png, 22, 22), [0x33, 0x47, 0x0d, 255])).toBe(true);
  });
});

describe('puckShades', () => {
  // The rows fit a shift in HSL lightness, 0.22 up and 0.18 down, held within 0 and 1. Red at 0.5
  // goes to 0.72, which is #ff7070, and to 0.32, which is #a30000. White cannot get lighter nor
  // black darker, so each keeps its colour on that side.
  it.each([
    ['#808080', '#b8b8b8', '#525252'],
    ['#ffffff', '#ffffff', '#d1d1d1'],
    ['#000000', '#383838', '#000000'],
    ['#ff0000', '#ff7070', '#a30000'],
  ])('%s: light %s, dark %s', (color, light, dark) => {
    expect(puckShades(color)).toEqual({ light, dark });
  });
});
