import { describe, expect, it } from 'vitest';
import { clearSpotFor } from './PlaceActions';

const view = { width: 844, height: 390 };

describe('where a pressed point is brought clear of the place actions', () => {
  it.each([
    ['already above the sheet', { x: 400, y: 100 }, { top: 250, left: 0, right: 844 }, null],
    ['already beside a narrow sheet', { x: 700, y: 300 }, { top: 100, left: 0, right: 500 }, null],
    [
      'under a low sheet: above it',
      { x: 400, y: 350 },
      { top: 200, left: 0, right: 844 },
      { x: 400, y: 100 },
    ],
    [
      'under a tall narrow sheet: beside it',
      { x: 200, y: 350 },
      { top: 40, left: 0, right: 500 },
      { x: 672, y: 195 },
    ],
    [
      'under a tall full-width sheet: as high as it goes',
      { x: 400, y: 350 },
      { top: 60, left: 0, right: 844 },
      { x: 400, y: 30 },
    ],
  ])('%s', (_name, pressedAt, sheet, spot) => {
    expect(clearSpotFor(pressedAt, sheet, view)).toEqual(spot);
  });
});
