// Messages on a 390 × 844 touch screen: they sit above the bottom bar or sheet and never take a tap
// meant for a control under them.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';
import { featureCount, locatedAtHome, mapSettled } from './tripHelpers';
import { refusedLocationMessage } from '../src/screens/map/location/noPosition';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * The tests press the map at fixed screen positions, so the style must be loaded and the camera at
 * rest before they go on.
 */
async function mapReady(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
}

/** The message showing, and that no part of it lies over the control. */
async function expectClearOf(page: Page, message: string, control: Locator) {
  // Under an open sheet the rest of the page is hidden from the accessibility tree, the message too.
  const shown = page.locator('.MuiSnackbarContent-root').filter({ hasText: message });
  await expect(shown).toBeVisible();
  // boundingBox() gives null for an element that is not visible; the check on the next line makes
  // the later non-null assertions hold.
  const [m, c] = [await shown.boundingBox(), await control.boundingBox()];
  expect(m && c).toBeTruthy();
  // Two boxes overlap only if they do so on both axes. Touching edges are clear: a message ending
  // at y = 700 above a control starting at y = 700 fails the strict comparison.
  const overlaps =
    m!.x < c!.x + c!.width && c!.x < m!.x + m!.width && m!.y < c!.y + c!.height && c!.y < m!.y + m!.height;
  expect(overlaps, `"${message}" over the control`).toBe(false);
}

/** A short bike trip planned from a long press, its preview showing. */
async function shortTrip(page: Page) {
  // The right click opens the same menu as a long press. The preview is returned only once the
  // route has features, so callers can start a ride from it directly.
  await page.mouse.click(200, 520, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').tap();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
  return preview;
}

test('pick on the map: the banner alone says what to do, and the reopened sheet\'s "Get directions" takes the finger', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await mapReady(page);
  await page.getByRole('button', { name: 'Plan a trip' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Directions' });
  await sheet.getByRole('button', { name: 'Pick on the map' }).last().tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('status').getByText('Tap the map to set your destination')).toBeVisible();
  // One match on the whole page: the instruction must not be repeated in a second message beside
  // the banner.
  await expect(page.getByText(/Tap the map to set your destination/)).toHaveCount(1);
  await page.touchscreen.tap(150, 560);
  const get = page
    .getByRole('dialog', { name: 'Directions' })
    .getByRole('button', { name: 'Get directions' });
  await expect(get).toBeVisible();
  // Listen before the tap, or a quick request could leave unnoticed. Awaiting it afterwards proves
  // that the tap reached the button.
  const asked = page.waitForRequest((r) => r.url().includes('/map-layers/route'));
  await get.tap();
  await asked;
});

test('"Off route — recalculating…" leaves "End" to the finger during a demo ride', async ({
  page,
  context,
}) => {
  // Has to exceed the 90 seconds allowed for the off-route message below, plus the planning before
  // it.
  test.setTimeout(150_000);
  await locatedAtHome(context);
  await mapReady(page);
  const preview = await shortTrip(page);
  await preview.getByRole('button', { name: 'Demo ride (simulated)' }).tap();
  const bar = page.getByLabel('Demo ride', { exact: true });
  await bar.getByRole('button', { name: 'Drift off route' }).tap();
  const end = bar.getByRole('button', { name: 'End' });
  await expect(page.getByRole('alert').filter({ hasText: 'Off route — recalculating…' })).toBeVisible({
    timeout: 90_000,
  });
  await expectClearOf(page, 'Off route — recalculating…', end);
  // Playwright taps only when the button itself would receive the touch, so a message lying over
  // it would make this time out.
  await end.tap();
  await expect(end).toBeHidden();
});

test('"Waiting for GPS…" leaves "End" to the finger when fixes stop coming', async ({ page, context }) => {
  // Leaves room for the 40 seconds the GPS message may take, on top of planning the trip.
  test.setTimeout(90_000);
  await locatedAtHome(context);
  await mapReady(page);
  const preview = await shortTrip(page);
  await preview.getByRole('button', { name: 'Start', exact: true }).tap();
  const end = page.getByRole('button', { name: 'End' });
  await expect(end).toBeVisible();
  // The emulated position never changes, so no fix follows the first: the watchdog says so.
  await expect(page.getByRole('alert').filter({ hasText: 'Waiting for GPS…' })).toBeVisible({
    timeout: 40_000,
  });
  await expectClearOf(page, 'Waiting for GPS…', end);
  await end.tap();
  await expect(end).toBeHidden();
});

test('a message leaves the "Report" button to the finger', async ({ page, context }) => {
  // An empty list grants nothing, the location included, so "My location" ends in the refusal
  // message. Its text is imported from the app, so a new wording needs no change here.
  await context.grantPermissions([]);
  await mapReady(page);
  await page.getByRole('button', { name: 'My location' }).tap();
  const report = page.getByRole('button', { name: 'Report' });
  await expectClearOf(page, refusedLocationMessage, report);
});
