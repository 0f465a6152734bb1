import { describe, expect, it } from 'vitest';
import { hexColor, schemeColors, themeColors } from '../core/theme';
import { currentToast, subscribeToasts, toast } from '../core/toast';
import { brandOnSurface, buildDarkTheme, buildTheme, warnAccent, warnBg } from './theme';

describe('hexColor', () => {
  it('reads six digits with or without "#" as the same opaque colour', () => {
    expect(hexColor('#1a9850')).toEqual(hexColor('1a9850'));
    expect(hexColor('#1a9850')).toMatchObject({
      alpha: 1,
      red: 0x1a / 255,
      green: 0x98 / 255,
      blue: 0x50 / 255,
    });
  });

  it('keeps the alpha of eight digits', () => {
    expect(hexColor('#801a9850')).toMatchObject({ alpha: 0x80 / 255, red: 0x1a / 255 });
    expect(hexColor('#801a9850').toCss()).toBe('rgba(26, 152, 80, 0.502)');
  });

  it.each(['#zzzzzz', '#12345g', 'red'])('rejects %s', (text) => {
    expect(() => hexColor(text)).toThrow();
  });
});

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
    expect(plain.background.default).not.toBe('#000000');
  });

  it('light high contrast replaces exactly its four roles', () => {
    const hc = themeColors(false, true);
    const gen = schemeColors(false);
    const changed = (Object.keys(gen) as Array<keyof typeof gen>).filter((k) => hc[k] !== gen[k]);
    expect(changed.sort()).toEqual(['onSurface', 'onSurfaceVariant', 'outline', 'surface']);
    expect([hc.onSurface, hc.onSurfaceVariant, hc.surface, hc.outline]).toEqual([
      '#000000',
      '#1F2937',
      '#FFFFFF',
      '#4B5563',
    ]);
  });

  it('dark high contrast replaces exactly its eleven roles', () => {
    const hc = themeColors(true, true);
    const gen = schemeColors(true);
    const changed = Object.fromEntries(
      (Object.keys(gen) as Array<keyof typeof gen>).filter((k) => hc[k] !== gen[k]).map((k) => [k, hc[k]]),
    );
    expect(changed).toEqual({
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
    });
  });

  it('scale every text size by the text scale', () => {
    expect(buildTheme(false, { textScale: 1.3 }).typography.fontSize).toBeCloseTo(18.2);
  });
});

describe('colours that follow the brightness of the theme', () => {
  it.each([
    ['brandOnSurface', brandOnSurface, '#33470D', '#B2D488'],
    ['warnBg', warnBg, '#FFF3E0', '#3E2A12'],
    ['warnAccent', warnAccent, '#E65100', '#FFB74D'],
  ])('%s is %s in light and %s in dark, with or without high contrast', (_name, colour, light, dark) => {
    for (const highContrast of [false, true]) {
      expect([colour(buildTheme(highContrast)), colour(buildDarkTheme(highContrast))]).toEqual([light, dark]);
    }
  });
});

describe('toast', () => {
  it('a second toast replaces the first at once', () => {
    const seen: Array<string | undefined> = [];
    const off = subscribeToasts((m) => seen.push(m?.text));
    toast('first');
    toast('second');
    off();
    expect(seen).toEqual(['first', 'second']);
    expect(currentToast()?.text).toBe('second');
  });
});
