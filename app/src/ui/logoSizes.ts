// The logo files drawn at build time (scripts/makeLogo.ts), in pixels: the largest size the app shows it
// at (32) for screens of density 1, 2 and 3, so no page downloads more pixels than it draws.
export const logoSizes = [32, 64, 96] as const;

/** `srcset` of the logo files under `base`. */
export function logoSrcSet(base: string): string {
  return logoSizes.map((s) => `${base}logo-${s}.png ${s}w`).join(', ');
}
