// Colours written as hex text, read into their channels. Kept apart from the theme's schemes, so map
// code reads a colour without loading the scheme generator.

/** A colour read from "#rrggbb" or "#aarrggbb" text; each channel in [0, 1]. */
export class Color {
  constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  /** CSS text for the colour. */
  toCss(): string {
    const c = (v: number) => Math.round(v * 255);
    return `rgba(${c(this.red)}, ${c(this.green)}, ${c(this.blue)}, ${+this.alpha.toFixed(3)})`;
  }
}

/** Reads a colour from hex text; text that is not hexadecimal throws. */
export function hexColor(text: string): Color {
  const digits = 'ff' + text.replace('#', '');
  if (!/^[0-9a-f]+$/i.test(digits)) throw new Error(`Not a hex colour: "${text}"`);
  // Bits above 31 (the added "ff" of an eight-digit value) are dropped.
  const n = Number(BigInt('0x' + digits) & 0xffffffffn);
  return new Color(
    ((n >>> 24) & 0xff) / 255,
    ((n >>> 16) & 0xff) / 255,
    ((n >>> 8) & 0xff) / 255,
    (n & 0xff) / 255,
  );
}
