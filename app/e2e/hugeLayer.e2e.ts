// A data layer with more features than the map can lay out in a tile: that layer is taken off with a
// message naming it, and the other layers stay drawn.

import { expect, test, type Page } from '@playwright/test';
import { homeCity } from '../src/config';
import { openApp } from './shellHelpers';

test.use({ viewport: { width: 390, height: 844 } });

/** `count` points on a dense grid around the home city, all in the tiles the map first shows. */
function crowdedPoints(count: number): string {
  const side = Math.ceil(Math.sqrt(count));
  const features = Array.from({ length: count }, (_, i) => ({
    type: 'Feature',
    properties: { id: i },
    geometry: {
      type: 'Point',
      coordinates: [
        homeCity.longitude + ((i % side) - side / 2) * 0.00005,
        homeCity.latitude + (Math.floor(i / side) - side / 2) * 0.00005,
      ],
    },
  }));
  return JSON.stringify({ type: 'FeatureCollection', features });
}

const renderedCount = (page: Page, layerId: string) =>
  page.evaluate(
    (id) =>
      (
        window.velomereMap as unknown as { queryRenderedFeatures(o: unknown): unknown[] }
      ).queryRenderedFeatures({ layers: [id] }).length,
    layerId,
  );

test('a reports layer too large for the map says so, and the other layers stay', async ({ page }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  const body = crowdedPoints(Number(process.env.HUGE_POINTS ?? 100_000));
  await page.route(/\/walk-audit\/reports\.geojson/, (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await openApp(page);
  await expect(page.getByText('The Reported issues layer has too much data to show.')).toBeVisible({
    timeout: 30_000,
  });
  // The map really failed on it (this is the failure being handled, not a stand-in).
  expect(uncaught.some((m) => m.startsWith('bucket.'))).toBe(true);
  const visibility = await page.evaluate(() =>
    (
      window.velomereMap as unknown as { getLayoutProperty(id: string, name: string): unknown }
    ).getLayoutProperty('lyr-reports', 'visibility'),
  );
  expect(visibility).toBe('none');
  await expect.poll(() => renderedCount(page, 'lyr-bike-lanes')).toBeGreaterThan(0);
  // Once hidden, the map draws again: no more failing frames.
  const failures = uncaught.length;
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -200);
  await page.waitForTimeout(1000);
  expect(uncaught.length).toBe(failures);
  await expect(page.getByText('The Reported issues layer has too much data to show.')).toHaveCount(1);
});
