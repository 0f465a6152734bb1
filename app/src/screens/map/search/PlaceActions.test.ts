/*
 * Checks the geometry that keeps a pressed point, and during a ride the rider, visible around the
 * place actions sheet. Both functions are pure, so plain screen pixels stand in for a map.
 */
import { describe, expect, it } from 'vitest';
import { clearSpotFor, rideRoomFor } from './PlaceActions';

/**
 * A phone on its side; its centre, where a followed rider stands, is (422, 195).
 */
const view = { width: 844, height: 390 };

// Going above needs a sheet top of at least 96 px, twice the margin. At 40 the point goes beside
// instead: 344 px are free on the right, so x is 500 + 172 = 672.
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

describe('where a followed rider is kept while the place actions are open during a ride', () => {
  const upright = { width: 360, height: 780 };
  it('leaves the camera alone when the rider and the point are above the sheet', () => {
    expect(rideRoomFor({ x: 100, y: 300 }, { top: 600, left: 0, right: 360 }, upright, 150)).toBeNull();
  });

  // 39 / 31 is about 1.26, or 0.33 zoom levels, rounded up to the next quarter: 0.5.
  it('centres the rider between the banner and the sheet, zoomed out as far as the point needs', () => {
    const room = rideRoomFor({ x: 120, y: 429 }, { top: 390, left: 0, right: 360 }, upright, 280);
    expect(room?.padding).toEqual({ top: 280, left: 0, right: 0, bottom: 390 });
    // The point is 39 px below the rider; the room's half height less the margin is 31 px.
    expect(room?.zoomOut).toBe(0.5);
  });

  // Above the sheet nothing remains under the banner, so the 424 px on the left win.
  it('on a phone on its side, keeps the rider beside a sheet on the right', () => {
    const room = rideRoomFor({ x: 362, y: 214 }, { top: 78, left: 424, right: 844 }, view, 110);
    expect(room?.padding).toEqual({ top: 110, left: 0, right: 420, bottom: 0 });
    expect(room?.zoomOut).toBe(0);
  });

  // The banner ends at 170, below the sheet's top at 160, and the sheet spans the full width.
  it('gives up where the sheet leaves no room', () => {
    expect(rideRoomFor({ x: 120, y: 429 }, { top: 160, left: 0, right: 360 }, upright, 170)).toBeNull();
  });

  // 389 px against 31 would need 3.75 levels.
  it('steps out at most three zoom levels', () => {
    const room = rideRoomFor({ x: 180, y: 779 }, { top: 390, left: 0, right: 360 }, upright, 280);
    expect(room?.zoomOut).toBe(3);
  });
});
