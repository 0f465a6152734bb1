// The app's colours: light and dark Material 3 schemes grown from the brand green, their high-contrast
// variants, and reading colours from text. The MUI themes made from them are in ui/theme.ts.

import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { brandGreen, darkBrandGreen } from './brand';

export { brandGreen, darkBrandGreen, lightBrandGreen, puckBlue } from './brand';

/** The Material 3 colour roles the app uses, as "#rrggbb". */
export interface M3Colors {
  primary: string;
  /**
   * An "on" role colours the text and icons drawn over the role it is named after, so the two are
   * changed as a pair.
   */
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
}

/**
 * Interfaces do not exist at run time, so schemeColors loops over this list instead. The type
 * proves that each name is a role, not that every role is listed: one added to M3Colors must be
 * added here too, or it reads as undefined.
 */
const roles: ReadonlyArray<keyof M3Colors> = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'error',
  'onError',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
];

/** The generated scheme for one brightness. */
export function schemeColors(dark: boolean): M3Colors {
  // The last argument is the contrast level, with 0 as the standard one; high contrast comes from
  // the override tables below instead.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brandGreen)), dark, 0);
  // The cast holds only once the loop has filled the object.
  const out = {} as M3Colors;
  for (const role of roles) out[role] = hexFromArgb(scheme[role]);
  return out;
}

const lightHighContrast: Partial<M3Colors> = {
  primary: darkBrandGreen,
  // The generated red reads 6.4:1 on white; the GPS status in it (and every error) needs 7:1.
  error: '#93000A',
  onSurface: '#000000',
  onSurfaceVariant: '#1F2937',
  surface: '#FFFFFF',
  outline: '#4B5563',
};

/**
 * The containers climb in small steps from black to #2E2E2E, so stacked surfaces stay
 * distinguishable on a black ground.
 */
const darkHighContrast: Partial<M3Colors> = {
  primary: '#CDEC9D',
  onPrimary: '#16230A',
  surface: '#000000',
  surfaceContainerLowest: '#000000',
  surfaceContainerLow: '#121212',
  surfaceContainer: '#1A1A1A',
  surfaceContainerHigh: '#242424',
  surfaceContainerHighest: '#2E2E2E',
  onSurface: '#FFFFFF',
  onSurfaceVariant: '#E4E4E4',
  outline: '#A8A8A8',
};

export function themeColors(dark: boolean, highContrast: boolean): M3Colors {
  const generated = schemeColors(dark);
  if (!highContrast) return generated;
  // The overrides are spread last so that they win over the generated colours.
  return { ...generated, ...(dark ? darkHighContrast : lightHighContrast) };
}

export { Color, hexColor } from './colorText';
