/*
 * Opens sheets over the map at the largest text size on a narrow screen and expects the layout
 * check to return an empty list of faults. Text size and settings are put in place before the app
 * loads, because they are applied as the page starts. Each test then reaches its sheet through the
 * map, waits for something that belongs to that sheet, and only then measures, since the
 * measurement is taken once and does not retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { layoutFaults, useLargestText } from './layoutChecks';
import { openApp, seedSettings } from './shellHelpers';
import { locatedAtHome, longPressAt, mapSettled, positionOnScreen } from './tripHelpers';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The check measures the last matching dialog, and returns "no page" when there is none, so a
 * missing dialog fails too.
 */
const dialogFaults = (page: Page) => layoutFaults(page, '[role="dialog"]');

async function longPressSheet(page: Page, row: string) {
  await mapSettled(page);
  await longPressAt(page, 43.2163, -96.4187);
  const actions = page.getByRole('dialog', { name: 'Place actions' });
  await expect(actions).toBeVisible();
  // Measured before the click below moves on from this menu to the next sheet.
  expect(await dialogFaults(page), 'Place actions').toEqual([]);
  await actions.getByText(row).click();
}

test.describe('the largest text (2.0×) on a 360 px wide screen: no label clipped or overlapped', () => {
  test.beforeEach(async ({ page, context }) => {
    await locatedAtHome(context);
    await useLargestText(page);
  });

  test('the report sheet', async ({ page }) => {
    await openApp(page);
    await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
    await longPressSheet(page, 'Report an issue here');
    await expect(page.getByRole('button', { name: 'Submit report' })).toBeVisible();
    expect(await dialogFaults(page)).toEqual([]);
  });

  test('the add-a-place sheet', async ({ page }) => {
    await openApp(page);
    await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
    await longPressSheet(page, 'Add a missing place here');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    expect(await dialogFaults(page)).toEqual([]);
  });

  test('the feature sheet of a bike-stress segment', async ({ page }) => {
    // Seeding only gets the layer listed in the sheet; its switch still has to be clicked below.
    await seedSettings(page, { advocacy_layers: ['bike-stress'] });
    await openApp(page);
    await page.getByRole('button', { name: 'Map layers' }).click();
    await page.getByRole('switch', { name: 'Bike stress' }).click();
    await page.keyboard.press('Escape');
    const teaRd = { latitude: 43.168239, longitude: -96.42 };
    await page.evaluate(({ latitude, longitude }) => {
      // A jump has no animation. The centre is given as longitude first, the reverse of the order
      // used by the helpers here.
      (window.velomereMap as unknown as { jumpTo(o: unknown): void }).jumpTo({
        center: [longitude, latitude],
        zoom: 17,
      });
    }, teaRd);
    await mapSettled(page);
    // Being on the style is not enough: the click below can only hit a segment once its features
    // are drawn.
    await page.waitForFunction(
      () =>
        (
          window.velomereMap as unknown as { queryRenderedFeatures(o: unknown): unknown[] }
        ).queryRenderedFeatures({
          layers: ['lyr-bike-stress'],
        }).length > 0,
    );
    const at = await positionOnScreen(page, teaRd.latitude, teaRd.longitude);
    await page.mouse.click(at.x, at.y);
    await expect(page.getByRole('dialog').filter({ hasText: 'Tea Rd' })).toBeVisible();
    expect(await dialogFaults(page)).toEqual([]);
  });
});
