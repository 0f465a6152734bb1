// The images the map draws, painted at run time on an off-screen canvas at the device's pixel ratio and
// returned as images for the map: data-layer pins, landmark labels, the guidance puck and the turn marker.
// Glyphs are Material icon names drawn in the icon font (its ligatures turn a name into its glyph).

import { darkBrandGreen } from '../core/brand.ts';
import type { MapImage } from '../platform/mapView';

/** The drawing calls the icons use; both the browser's canvas and the Node test canvas provide them. */
export type IconContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'ellipse'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'createRadialGradient'
> & {
  fillStyle: string | CanvasGradient;
  strokeStyle: string | CanvasGradient;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  font: string;
  letterSpacing: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
};

export interface IconSurface {
  readonly context: IconContext;
  /** The finished picture: a bitmap the map takes as it is, or PNG bytes. */
  toImage(): Promise<MapImage>;
}

/** Where icons are drawn: the browser's off-screen canvas, or a Node canvas in tests. */
export interface IconCanvasFactory {
  /** Family name under which the icon font is registered. */
  readonly iconFamily: string;
  /** Resolves once the icon font can be drawn. */
  ready(): Promise<void>;
  create(widthPx: number, heightPx: number): IconSurface;
}

/** Logical sizes of the images. */
const pinSize = { width: 30, height: 40 } as const;
const puckSize = 48;
const turnMarkerSize = 22;
const labelMargin = 4;
const labelFontSize = 13;

/** Device pixels of a picture `logical` units long at scale `s`. */
const rasterSize = (logical: number, s: number): number => Math.ceil(logical * s);

/** The canvas's standard blur for a blur radius, as the toolkit converts it to a shadow's sigma. */
const shadowBlurFor = (radius: number): number => 2 * (radius * 0.57735 + 0.5);

interface Shadow {
  color: string;
  offsetX?: number;
  offsetY?: number;
  /** Blur radius in logical units. */
  blur?: number;
  /** Or the blur's sigma in logical units. */
  sigma?: number;
}

function withShadow(ctx: IconContext, s: number, shadow: Shadow, draw: () => void): void {
  ctx.save();
  // Shadows ignore the canvas transform, so they are given in device pixels.
  ctx.shadowColor = shadow.color;
  const sigmaBlur = shadow.sigma !== undefined ? 2 * shadow.sigma : undefined;
  ctx.shadowBlur = (sigmaBlur ?? shadowBlurFor(shadow.blur ?? 0)) * s;
  ctx.shadowOffsetX = (shadow.offsetX ?? 0) * s;
  ctx.shadowOffsetY = (shadow.offsetY ?? 0) * s;
  draw();
  ctx.restore();
}

/** Paints only the shadow of a drawing: the drawing itself lands far off the canvas, its shadow back on it. */
function shadowOnly(ctx: IconContext, s: number, shadow: Shadow, draw: (shiftX: number) => void): void {
  const away = 1000;
  withShadow(ctx, s, { ...shadow, offsetX: (shadow.offsetX ?? 0) + away }, () => draw(-away));
}

/** An elevation shadow under a path: dropped a little and blurred more the higher it floats. */
function elevationShadow(
  ctx: IconContext,
  s: number,
  alpha: number,
  elevation: number,
  path: () => void,
): void {
  withShadow(ctx, s, { color: `rgba(0,0,0,${alpha})`, offsetY: elevation * 0.5, blur: elevation }, () => {
    path();
    ctx.fillStyle = '#000000';
    ctx.fill();
  });
}

function glyph(ctx: IconContext, family: string, name: string, size: number, cx: number, cy: number): void {
  ctx.font = `${size}px "${family}"`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const width = ctx.measureText(name).width;
  // Line height 1.0: the laid-out height is the font size.
  ctx.fillText(name, cx - width / 2, cy - size / 2);
}

function polygon(ctx: IconContext, points: ReadonlyArray<readonly [number, number]>): void {
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) ctx.lineTo(x, y);
  ctx.closePath();
}

/** Outline of the pin: the round head and the triangle down to the tip, as one closed shape. */
function pinOutline(ctx: IconContext): void {
  const cx = 15;
  const cy = 15;
  const r = 13;
  const tip = { x: 15, y: 39 };
  const base = { x: 7.85, y: 24.36 };
  // Where the triangle's left side leaves the circle (the right side mirrors it).
  const dx = base.x - tip.x;
  const dy = base.y - tip.y;
  const ox = tip.x - cx;
  const oy = tip.y - cy;
  const a = dx * dx + dy * dy;
  const b = 2 * (ox * dx + oy * dy);
  const c = ox * ox + oy * oy - r * r;
  const t = (-b - Math.sqrt(b * b - 4 * a * c)) / (2 * a);
  const left = Math.atan2(oy + t * dy, ox + t * dx);
  const right = Math.PI - left;
  ctx.beginPath();
  ctx.moveTo(tip.x, tip.y);
  ctx.arc(cx, cy, r, left, right + 2 * Math.PI);
  ctx.closePath();
}

/** The teardrop pin of a point data layer, tip at the bottom centre. */
export async function renderPin(
  factory: IconCanvasFactory,
  color: string,
  icon: string,
  pixelRatio: number,
  iconScale: number,
): Promise<MapImage> {
  await factory.ready();
  const s = pixelRatio * iconScale;
  const surface = factory.create(rasterSize(pinSize.width, s), rasterSize(pinSize.height, s));
  const ctx = surface.context;
  ctx.scale(s, s);
  elevationShadow(ctx, s, 0.5, 2, () => pinOutline(ctx));
  pinOutline(ctx);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  glyph(ctx, factory.iconFamily, icon, 16.25, 15, 15);
  return surface.toImage();
}

const labelFont = `italic 700 ${labelFontSize}px sans-serif`;

function setLabelText(ctx: IconContext): void {
  ctx.font = labelFont;
  ctx.letterSpacing = '0.3px';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
}

/** A landmark's name with a halo, for a dark map or a light one. */
export async function renderLabel(
  factory: IconCanvasFactory,
  dark: boolean,
  text: string,
  pixelRatio: number,
): Promise<MapImage> {
  await factory.ready();
  const probe = factory.create(1, 1).context;
  setLabelText(probe);
  const textWidth = probe.measureText(text).width;
  const width = textWidth + 2 * labelMargin;
  const height = labelFontSize + 2 * labelMargin;
  const surface = factory.create(rasterSize(width, pixelRatio), rasterSize(height, pixelRatio));
  const ctx = surface.context;
  ctx.scale(pixelRatio, pixelRatio);
  setLabelText(ctx);
  const textColor = dark ? '#ffffff' : '#263238';
  const halo = dark ? `rgba(0,0,0,${204 / 255})` : `rgba(255,255,255,${230 / 255})`;
  ctx.fillStyle = textColor;
  const steps = [-1.5, 0, 1.5];
  for (const dx of steps) {
    for (const dy of steps) {
      if (dx === 0 && dy === 0) continue;
      // Shadows only: the text itself is painted once, over its halo.
      shadowOnly(ctx, pixelRatio, { color: halo, offsetX: dx, offsetY: dy, blur: 1.5 }, (shiftX) =>
        ctx.fillText(text, labelMargin + shiftX, labelMargin),
      );
    }
  }
  ctx.fillText(text, labelMargin, labelMargin);
  return surface.toImage();
}

/** Hue 0–360, saturation and lightness 0–1. */
interface Hsl {
  h: number;
  s: number;
  l: number;
}

function hexToHsl(hex: string): Hsl {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16);
  const r = ((n >> 16) & 255) / 255;
  const g = ((n >> 8) & 255) / 255;
  const b = (n & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function hslToHex({ h, s, l }: Hsl): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The light and dark shades of a colour: its lightness raised by 0.22 and lowered by 0.18. */
export function puckShades(color: string): { light: string; dark: string } {
  const hsl = hexToHsl(color);
  return {
    light: hslToHex({ ...hsl, l: clamp01(hsl.l + 0.22) }),
    dark: hslToHex({ ...hsl, l: clamp01(hsl.l - 0.18) }),
  };
}

/** The rider's puck: a navigation arrow, or with a glyph a disc with a heading nub. Points up. */
export async function renderPuck(
  factory: IconCanvasFactory,
  color: string,
  icon: string | undefined,
  pixelRatio: number,
): Promise<MapImage> {
  await factory.ready();
  const s = pixelRatio;
  const surface = factory.create(rasterSize(puckSize, s), rasterSize(puckSize, s));
  const ctx = surface.context;
  ctx.scale(s, s);
  const { light, dark } = puckShades(color);

  // Ground shadow: only the blurred oval shows.
  shadowOnly(ctx, s, { color: 'rgba(0,0,0,0.35)', sigma: 2.5 }, (shiftX) => {
    ctx.beginPath();
    ctx.ellipse(24 + shiftX, 43, 13, 4, 0, 0, 2 * Math.PI);
    ctx.fillStyle = '#000000';
    ctx.fill();
  });

  if (icon === undefined) {
    const arrow = () =>
      polygon(ctx, [
        [24, 8],
        [36, 36],
        [24, 29.5],
        [12, 36],
      ]);
    elevationShadow(ctx, s, 0.5, 3, arrow);
    arrow();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 4;
    ctx.lineJoin = 'round';
    ctx.stroke();
    const gradient = ctx.createLinearGradient(24, 8, 24, 36);
    gradient.addColorStop(0, light);
    gradient.addColorStop(0.55, color);
    gradient.addColorStop(1, dark);
    ctx.fillStyle = gradient;
    ctx.fill();
  } else {
    polygon(ctx, [
      [24, 1],
      [31.5, 10],
      [16.5, 10],
    ]);
    ctx.fillStyle = dark;
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.stroke();

    const gx = 24 - 5.25;
    const gy = 22 - 6.75;
    const gradient = ctx.createRadialGradient(gx, gy, 0, gx, gy, 25.5);
    gradient.addColorStop(0, light);
    gradient.addColorStop(0.5, color);
    gradient.addColorStop(1, dark);
    ctx.beginPath();
    ctx.arc(24, 22, 15, 0, 2 * Math.PI);
    ctx.fillStyle = gradient;
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2.5;
    ctx.stroke();

    ctx.fillStyle = '#ffffff';
    withShadow(ctx, s, { color: `rgba(0,0,0,${97 / 255})`, offsetY: 1, blur: 2 }, () =>
      glyph(ctx, factory.iconFamily, icon, 19.5, 24, 22),
    );
  }
  return surface.toImage();
}

/** The white disc with an upward arrowhead shown at each coming turn. */
export async function renderTurnMarker(factory: IconCanvasFactory, pixelRatio: number): Promise<MapImage> {
  await factory.ready();
  const s = pixelRatio;
  const surface = factory.create(rasterSize(turnMarkerSize, s), rasterSize(turnMarkerSize, s));
  const ctx = surface.context;
  ctx.scale(s, s);
  const circle = () => {
    ctx.beginPath();
    ctx.arc(11, 11, 9.5, 0, 2 * Math.PI);
  };
  elevationShadow(ctx, s, 0.4, 1.5, circle);
  circle();
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.strokeStyle = darkBrandGreen;
  ctx.lineWidth = 2;
  ctx.stroke();
  polygon(ctx, [
    [11, 5],
    [15.6, 16],
    [11, 13.4],
    [6.4, 16],
  ]);
  ctx.fillStyle = darkBrandGreen;
  ctx.fill();
  return surface.toImage();
}
