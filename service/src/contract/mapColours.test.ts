// The app's bike-stress colours on the base maps this service draws.
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { stressCasingColor, stressLevels, unknownStressColor } from '../../../app/src/map/catalogue';
import { baseStyle } from '../basemap/styles';

function landOf(kind: 'light' | 'dark'): string {
  const { layers } = baseStyle(kind, 'http://127.0.0.1:8899') as {
    layers: { type: string; paint?: Record<string, string> }[];
  };
  return layers.find((l) => l.type === 'background')!.paint!['background-color'];
}

// The map draws these colours by level, and the grey for any other value (layerSpecsData.test.ts).
const byCode = new Map(stressLevels.map((l) => [l.code, l.color]));
const other = unknownStressColor;

describe('bike-stress colours', () => {
  it('give every level a colour of its own, apart from the grey of an unknown level', () => {
    const colours = [...byCode.values(), other].map((c) => c.toLowerCase());
    expect(new Set(colours).size).toBe(colours.length);
  });

  // 3:1 is the least contrast for parts of a graphic. The light map's land is too pale for the yellow,
  // orange and light-green levels (1.1 to 2.0); the dark map is where the table's colours read.
  it('read at 3:1 against the land of the dark base map, unknown levels too', () => {
    const land = landOf('dark');
    for (const [code, colour] of [...byCode, ['unknown', other]])
      expect(getContrastRatio(colour, land), code).toBeGreaterThanOrEqual(3);
  });

  // The map draws the lines over a casing on the light maps (layerSpecsData.ts): there the casing's edge
  // is what meets the land, and the line must stand out from the casing.
  it('on the light base map the casing stands out from the land, and every level from the casing', () => {
    const land = landOf('light');
    expect(getContrastRatio(stressCasingColor, land)).toBeGreaterThanOrEqual(3);
    for (const [code, colour] of [...byCode, ['unknown', other]])
      if (getContrastRatio(colour, land) < 3)
        expect(getContrastRatio(colour, stressCasingColor), code).toBeGreaterThanOrEqual(3);
  });
});
