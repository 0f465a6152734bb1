/*
 * Holds the colours of the app to measured contrast: hex parsing first, then the generated and
 * high-contrast schemes, then the MUI themes built from them and the helpers that pick a colour by
 * theme. Ratios run from 1 (same colour) to 21 (black on white) and are computed from the real
 * palettes, so changing a colour constant can fail a test here without any logic changing. The
 * last block exercises the toast store alone, without rendering.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { hexColor, schemeColors, themeColors } from '../core/theme';
import { brandFill, onBrandFillMuted } from '../core/brand';
import { Toasts } from '../core/toast';
import { brandOnSurface, buildDarkTheme, buildTheme, warnAccent, warnBg } from './theme';

describe('hexColor', () => {
  it('reads six digits with or without "#" as the same opaque colour', () => {
    expect(hexColor('#1a9850')).toEqual(hexColor('1a9850'));
    // Channels are fractions of 255, so 0x1a is 26 / 255, about 0.102.
    expect(hexColor('#1a9850')).toMatchObject({
      alpha: 1,
      red: 0x1a / 255,
      green: 0x98 / 255,
      blue: 0x50 / 255,
    });
  });

  it('keeps the alpha of eight digits', () => {
    // With eight digits the alpha comes first, unlike CSS, which puts it last: 80 is the alpha and
    // 1a the red.
    expect(hexColor('#801a9850')).toMatchObject({ alpha: 0x80 / 255, red: 0x1a / 255 });
    // 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(hexColor('#801a9850').toCss()).toBe('rgba(26, 152, 80, 0.502)');
  });

  // The second case has the right length and one bad digit at its end; parseInt alone would accept
  // it by reading just the 12345 before the g.
  it.each(['#zzzzzz', '#12345g', 'red'])('rejects %s', (text) => {
    expect(() => hexColor(text)).toThrow();
  });
});

/**
 * The backgrounds the contrast test below pairs with each text role; a surface role missing here
 * goes unchecked.
 */
const surfaceRoles = [
  'surface',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const;

describe('themes', () => {
  it('generate the tonal scheme from the brand green', () => {
    const light = schemeColors(false);
    const dark = schemeColors(true);
    // Tone 40 of the seed's primary palette in light, tone 80 in dark.
    expect(light.primary).not.toBe(dark.primary);
    expect(buildTheme(false).palette.primary.main).toBe(light.primary);
    expect(buildDarkTheme(false).palette.background.default).toBe(dark.surface);
  });

  it('dark high contrast gives black screens and white text; off keeps the generated colours', () => {
    const hc = buildDarkTheme(true).palette;
    expect([hc.background.default, hc.text.primary, hc.primary.main]).toEqual([
      '#000000',
      '#FFFFFF',
      '#CDEC9D',
    ]);
    const plain = buildDarkTheme(false).palette;
    expect(plain.background.default).toBe(schemeColors(true).surface);
    // Without this, a generated surface that was itself black would let the switch do nothing
    // unnoticed.
    expect(plain.background.default).not.toBe('#000000');
  });

  // High contrast swaps a few roles; what it swaps must read
  // better, never worse, wherever text, icons and outlines meet the surfaces.
  it.each([
    ['light', false, ['error', 'onSurface', 'onSurfaceVariant', 'outline', 'primary', 'surface']],
    [
      'dark',
      true,
      [
        ...['onPrimary', 'onSurface', 'onSurfaceVariant', 'outline', 'primary', 'surface'],
        ...['surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest'],
        ...['surfaceContainerLow', 'surfaceContainerLowest'],
      ],
    ],
  ] as const)('%s high contrast replaces only its own roles', (_name, dark, roles) => {
    const hc = themeColors(dark, true);
    const gen = schemeColors(dark);
    // A role counts as replaced when its value differs from the generated one, so an override
    // equal to the generated colour would be missing from this list.
    const changed = (Object.keys(gen) as Array<keyof typeof gen>).filter((k) => hc[k] !== gen[k]);
    expect(changed.sort()).toEqual([...roles].sort());
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])(
    '%s high contrast: text (brand text too) at 7:1 and outlines at 4.5:1 on every surface, none worse than without',
    (_name, dark) => {
      const hc = themeColors(dark, true);
      const gen = schemeColors(dark);
      type Role = keyof typeof hc;
      // Six surfaces with five foreground roles each, plus the label on primary, make 31 pairs per
      // scheme.
      const pairs: Array<[Role, Role, number]> = [
        ...surfaceRoles.flatMap((bg): Array<[Role, Role, number]> => [
          ['onSurface', bg, 7],
          ['onSurfaceVariant', bg, 7],
          ['primary', bg, 7],
          // Errors and the lost GPS signal are told in it.
          ['error', bg, 7],
          ['outline', bg, 4.5],
        ]),
        ['onPrimary', 'primary', 7],
      ];
      for (const [fg, bg, least] of pairs) {
        const ratio = getContrastRatio(hc[fg], hc[bg]);
        expect(ratio, `${fg} on ${bg}`).toBeGreaterThanOrEqual(least);
        // The fixed minimum is not enough: a pair the generated scheme already draws at 9:1 may
        // not drop to 8:1 in high contrast, though 7:1 is asked.
        expect(ratio, `${fg} on ${bg}`).toBeGreaterThanOrEqual(getContrastRatio(gen[fg], gen[bg]));
      }
    },
  );

  it('scale every text size by the text scale', () => {
    // The base size is 14, and 14 × 1.3 = 18.2; the comparison is approximate because the product
    // is a floating-point number.
    expect(buildTheme(false, { textScale: 1.3 }).typography.fontSize).toBeCloseTo(18.2);
  });
});

describe('colours that follow the brightness of the theme', () => {
  // Each row holds a name, the plain theme and its high-contrast twin, in the order the tests
  // below unpack them.
  const themes = [
    ['light', buildTheme(false), buildTheme(true)],
    ['dark', buildDarkTheme(false), buildDarkTheme(true)],
  ] as const;

  it.each(themes)(
    '%s: brand text reads at 4.5:1 and warning icons at 3:1 on the sheets',
    (_name, plain, hc) => {
      for (const theme of [plain, hc]) {
        const paper = theme.palette.background.paper;
        expect(getContrastRatio(brandOnSurface(theme), paper)).toBeGreaterThanOrEqual(4.5);
        expect(getContrastRatio(warnAccent(theme), paper)).toBeGreaterThanOrEqual(3);
        // The pale warning colour is a tint behind body text, not a colour of its own.
        expect(getContrastRatio(theme.palette.text.primary, warnBg(theme))).toBeGreaterThanOrEqual(7);
        // An upper limit, unlike the checks above: the tint has to stay close to the paper, where
        // 1:1 would be no difference at all.
        expect(getContrastRatio(warnBg(theme), paper)).toBeLessThan(1.5);
      }
    },
  );

  it.each([brandOnSurface, warnBg, warnAccent])(
    '%o differs between light and dark, not with high contrast',
    (colour) => {
      const [[, light, lightHc], [, dark, darkHc]] = themes;
      expect(colour(light)).not.toBe(colour(dark));
      // The helpers choose by the palette's mode alone, so the high-contrast twin gets the
      // identical string.
      expect([colour(lightHc), colour(darkHc)]).toEqual([colour(light), colour(dark)]);
    },
  );
});

it.each([
  ['light', buildTheme],
  ['dark', buildDarkTheme],
])(
  "%s: the floating brand buttons' large white labels read at 3:1, and 4.5:1 in high contrast",
  (_n, build) => {
    // The fill depends on the contrast setting and not on the mode, so both rows measure the same
    // two colours.
    expect(getContrastRatio('#FFFFFF', build(false).palette.brandButton)).toBeGreaterThanOrEqual(3);
    expect(getContrastRatio('#FFFFFF', build(true).palette.brandButton)).toBeGreaterThanOrEqual(4.5);
  },
);

it('text on the brand fill, which no theme changes, reads at the high-contrast 7:1', () => {
  // High contrast uses this same fill for the floating buttons, so white on it is held to more
  // here than the 4.5:1 above.
  for (const text of ['#FFFFFF', onBrandFillMuted])
    expect(getContrastRatio(text, brandFill), text).toBeGreaterThanOrEqual(7);
});

describe('toast', () => {
  it('a second toast replaces the first at once', () => {
    const toasts = new Toasts();
    const seen: Array<string | undefined> = [];
    const off = toasts.subscribe((m) => seen.push(m?.text));
    toasts.show('first');
    toasts.show('second');
    off();
    // The list also shows that subscribing reports nothing by itself and that no empty state
    // (undefined) comes between the two messages.
    expect(seen).toEqual(['first', 'second']);
    // The current message is kept by the store, so it can still be read after the listener is
    // gone.
    expect(toasts.current()?.text).toBe('second');
  });
});
