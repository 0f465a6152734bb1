// The MUI themes of the app, made from the colour schemes in core/theme.ts, and the colour helpers that
// depend on the theme in force.

import { createTheme, type Theme } from '@mui/material/styles';
import { brandFill, brandGreen, darkBrandGreen, lightBrandGreen } from '../core/brand';
import { themeColors, type M3Colors } from '../core/theme';

declare module '@mui/material/styles' {
  interface Palette {
    m3: M3Colors;
    /** Fill of the floating brand buttons, under their large white labels. */
    brandButton: string;
  }
  interface PaletteOptions {
    m3?: M3Colors;
    brandButton?: string;
  }
}

export interface ThemeOptions {
  /** Factor applied to every text size on top of the device's own. */
  textScale?: number;
}

/** The least width and height of a control's touch area, in CSS px. */
export const touchPx = 48;
/** The touch size of the controls a rider reaches for while moving. */
export const movingTouchPx = 56;

function muiTheme(dark: boolean, highContrast: boolean, options: ThemeOptions): Theme {
  const c = themeColors(dark, highContrast);
  const textScale = options.textScale ?? 1;
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      m3: c,
      // White large text reads at 3:1 on the brand green; high contrast asks 4.5:1 of it.
      brandButton: highContrast ? brandFill : brandGreen,
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.surface, paper: c.surfaceContainerLow },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: c.outlineVariant,
    },
    // MUI sizes text in rem from fontSize / 14, so this scales every text size linearly.
    typography: { fontSize: 14 * textScale, button: { textTransform: 'none' } },
    shape: { borderRadius: 12 },
    components: {
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // Borders of controls are drawn in the outline role (dividers keep the paler outline variant), so
      // high contrast darkens or lightens them with the text.
      // Every control takes at least a finger's 48 × 48 px of touch area.
      MuiToggleButton: { styleOverrides: { root: { borderColor: c.outline, minHeight: touchPx } } },
      MuiOutlinedInput: { styleOverrides: { notchedOutline: { borderColor: c.outline } } },
      MuiButton: {
        styleOverrides: {
          root: { minHeight: touchPx },
          outlined: { '--variant-outlinedBorder': c.outline },
        },
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: touchPx, minHeight: touchPx } } },
      MuiFab: { styleOverrides: { root: { minWidth: touchPx, minHeight: touchPx } } },
      // A clickable chip grows with its label and to the touch size; the plain ones stay as they are.
      MuiChip: {
        styleOverrides: {
          outlined: { borderColor: c.outline },
          clickable: { height: 'auto', minHeight: touchPx, borderRadius: touchPx / 2 },
          label: { whiteSpace: 'normal' },
        },
      },
      // The same track and thumb, with room around the thumb to the touch size.
      MuiSwitch: {
        styleOverrides: {
          root: { width: 68, height: touchPx, padding: 17 },
          switchBase: { padding: 14 },
        },
      },
      // A tooltip never takes the pointer, so it cannot cover the next button of a column.
      MuiTooltip: {
        defaultProps: { enterTouchDelay: 400, disableInteractive: true },
        // The inverse roles read at 7:1, where the default translucent grey does not.
        styleOverrides: { tooltip: { backgroundColor: c.inverseSurface, color: c.inverseOnSurface } },
      },
    },
  });
}

/** The light theme. */
export function buildTheme(highContrast: boolean, options: ThemeOptions = {}): Theme {
  return muiTheme(false, highContrast, options);
}

/** The dark theme. */
export function buildDarkTheme(highContrast: boolean, options: ThemeOptions = {}): Theme {
  return muiTheme(true, highContrast, options);
}

const isDark = (theme: Theme) => theme.palette.mode === 'dark';

/** Brand-coloured text and icons on the surface colour. */
export function brandOnSurface(theme: Theme): string {
  return isDark(theme) ? lightBrandGreen : darkBrandGreen;
}

/** The pale warning colour. */
export function warnBg(theme: Theme): string {
  return isDark(theme) ? '#3E2A12' : '#FFF3E0';
}

/** The strong warning colour. */
export function warnAccent(theme: Theme): string {
  return isDark(theme) ? '#FFB74D' : '#E65100';
}
