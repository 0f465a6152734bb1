/*
 * Pins down the colours of the route preview by measured contrast instead of by eye. The expected
 * ratios are 7:1 for the bar's description, 4.5:1 for alert text and the badge number, and 3:1 for
 * the warning triangle. Colours that depend on the theme are computed from four built themes, so
 * changing a palette can fail here without any change to the components.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildTheme, warnAccent, warnBg } from '../../../ui/theme';
import { hazardBadgeColors } from './HazardsRailButton';
import { descriptionColor } from './PreviewBar';
import { alertColor } from './SubtitleLines';

describe('descriptionColor', () => {
  it.each(['#0D47A1', '#7B1FA2', '#9B1B1B'])('on %s reads at the high-contrast 7:1', (bar) => {
    expect(getContrastRatio(descriptionColor(bar), bar)).toBeGreaterThanOrEqual(7);
  });

  it('is white at 70 % where that is readable, and fades less where it is not', () => {
    // On black, 70 % white is 0.7 × 255 = 178.5, rounded to 179.
    expect(descriptionColor('#000000')).toBe('rgb(179, 179, 179)');
    // This blue needs about 90 % white: red is 13 + 0.9 × 242 = 230.8, so 231.
    expect(descriptionColor('#0D47A1')).toBe('rgb(231, 237, 246)');
    // Even full white stays below 7:1 on this lighter blue, so white is the ceiling.
    expect(descriptionColor('#1565C0')).toBe('#FFFFFF');
  });
});

describe('alertColor', () => {
  it.each([
    ['light', buildTheme(false)],
    ['light, high contrast', buildTheme(true)],
    ['dark', buildDarkTheme(false)],
    ['dark, high contrast', buildDarkTheme(true)],
  ])('reads on the %s sheet', (_name, theme) => {
    expect(getContrastRatio(alertColor(theme), theme.palette.background.paper)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the hazards button', () => {
  it.each([
    ['light', buildTheme(false)],
    ['light, high contrast', buildTheme(true)],
    ['dark', buildDarkTheme(false)],
    ['dark, high contrast', buildDarkTheme(true)],
  ])('on the %s theme: the badge number reads, the triangle stands out from the rail', (_name, theme) => {
    const { fill, number } = hazardBadgeColors(theme);
    expect(getContrastRatio(number, fill)).toBeGreaterThanOrEqual(4.5);
    expect(number).toBe(warnBg(theme));
    expect(getContrastRatio(warnAccent(theme), theme.palette.m3.surface)).toBeGreaterThanOrEqual(3);
  });

  it('keeps the warning accent for the badge where its number reads on it', () => {
    expect(hazardBadgeColors(buildDarkTheme(false)).fill).toBe(warnAccent(buildDarkTheme(false)));
  });
});
