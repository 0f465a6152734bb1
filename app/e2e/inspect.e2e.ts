/*
 * Opens the details of things drawn on the map and checks the sheets that follow. Map features
 * have no element to locate, so showSpot first brings a known place into view and waits for its
 * layer, positionOnScreen then gives the pixel to click, and the sheet is found by its role. The
 * street test runs once per theme, and the last test makes sure a double tap is not taken for a
 * request for details.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './shellHelpers';
import { mapSettled, positionOnScreen } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * These spots must lie on features of the data the tests run against, or the clicks would hit
 * something else.
 */
const station = { latitude: 43.230492, longitude: -96.405943 };
// A stretch of Tea Rd, a collector street of the bike-stress layer.
const teaRd = { latitude: 43.168239, longitude: -96.42 };

/** Centres the map on a spot at street zoom and waits until the map has drawn there. */
async function showSpot(
  page: Page,
  at: { latitude: number; longitude: number },
  layer: string,
): Promise<void> {
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  // The map takes longitude first, the reverse of how the spots are written here. The jump has no
  // animation, but the new view still has to load and draw, hence the waits after it.
  await page.evaluate(({ latitude, longitude }) => {
    (window.velomereMap as unknown as { jumpTo(o: unknown): void }).jumpTo({
      center: [longitude, latitude],
      zoom: 17,
    });
  }, at);
  await mapSettled(page);
  // One rendered feature of the layer anywhere in view is enough; this does not check that it is
  // the one at the spot.
  await page.waitForFunction(
    (id) =>
      (
        window.velomereMap as unknown as { queryRenderedFeatures(o: unknown): unknown[] }
      ).queryRenderedFeatures({ layers: [id] }).length > 0,
    layer,
  );
}

test('a bike-share station shows its live availability and the operator app button', async ({ page }) => {
  await openApp(page);
  await showSpot(page, station, 'lyr-bcycle');
  const at = await positionOnScreen(page, station.latitude, station.longitude);
  // The pin stands on its tip, so its body is just above the spot.
  await page.mouse.click(at.x, at.y - 14);
  const sheet = page.getByRole('dialog', { name: 'E Prospect Rd & N Hawthorn Ave' });
  await expect(sheet).toBeVisible();
  // The count is live, so any number passes, in the singular as well as the plural.
  await expect(sheet.getByText(/^\d+ bikes? available/)).toBeVisible();
  await expect(sheet.getByRole('button', { name: /app/i })).toBeVisible();
});

// The first item only names the test; the second is merged into the seeded settings.
for (const [theme, settings] of [
  ['light', {}],
  ['dark', { theme_mode: 'dark' }],
  ['high contrast', { high_contrast: true }],
] as const) {
  test(`a bike-stress segment shows its rows and the three actions; axe finds nothing serious (${theme})`, async ({
    page,
  }) => {
    // Seeded before the app opens, so that it starts with these settings.
    await seedSettings(page, { advocacy_layers: ['bike-stress'], ...settings });
    await openApp(page);
    // Listed by the settings, switched on for this visit in the layers sheet.
    await page.getByRole('button', { name: 'Map layers' }).click();
    await page.getByRole('switch', { name: 'Bike stress' }).click();
    // The layers sheet has to go before the map beneath it can be clicked.
    await page.keyboard.press('Escape');
    await showSpot(page, teaRd, 'lyr-bike-stress');
    const at = await positionOnScreen(page, teaRd.latitude, teaRd.longitude);
    await page.mouse.click(at.x, at.y);
    const sheet = page.getByRole('dialog').filter({ hasText: 'Tea Rd' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(/collector street/i)).toBeVisible();
    for (const name of ['Directions', 'Who owns this road?', 'Report']) {
      await expect(sheet.getByRole('button', { name })).toBeVisible();
    }
    // The scan covers only the open sheet, not the map and controls behind it.
    const result = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Mapped to a rule name and its elements, so a failure prints what is wrong and where.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    // "Who owns this road?" leads on to the owner sheet.
    await sheet.getByRole('button', { name: 'Who owns this road?' }).click();
    await expect(page.getByRole('dialog', { name: 'Road owner' })).toBeVisible();
  });
}

test('a double tap zooms the map and opens nothing', async ({ page }) => {
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
  // Read after the map has settled, so that a camera still moving is not mistaken for the zoom.
  const zoom = await page.evaluate(() => window.velomereMap.getZoom());
  const box = await page.locator('canvas').first().boundingBox();
  await page.mouse.dblclick((box?.x ?? 0) + 200, (box?.y ?? 0) + 500);
  await expect.poll(() => page.evaluate(() => window.velomereMap.getZoom())).toBeGreaterThan(zoom + 0.5);
  // A sheet opened late by one of the two taps needs time to appear; without the pause, a count of
  // zero would pass at once.
  await page.waitForTimeout(600);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
