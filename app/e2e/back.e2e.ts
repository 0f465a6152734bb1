// Back (the browser's button, the phone's gesture) closes what is open before it could leave the app.

import { expect, test, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';
import { featureCount, locatedAtHome, mapSettled, searchAndChoose } from './tripHelpers';

// Playwright's tap() throws unless the context has touch enabled.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** The app opened from another page, so that a Back too many would leave it. */
async function openedFromElsewhere(page: Page) {
  // This blank page is the history entry under the app. One Back too many lands on it, which the
  // tests detect by the URL about:blank.
  await page.goto('about:blank');
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
}

/**
 * Gives 'http:' while the app's page is loaded and false on a page without the map global, so one
 * comparison covers both the page and its address.
 */
const stillInApp = (page: Page) => page.evaluate(() => 'velomereMap' in window && location.protocol);

test('Back closes the open sheet and keeps the page', async ({ page, context }) => {
  await locatedAtHome(context);
  await openedFromElsewhere(page);
  await page.getByRole('button', { name: 'Map layers' }).tap();
  const layers = page.getByRole('dialog', { name: 'Map layers' });
  await expect(layers).toBeVisible();
  await page.goBack();
  await expect(layers).toBeHidden();
  expect(await stillInApp(page)).toBe('http:');
  // A sheet closed by hand leaves no entry behind: one Back from the bare map leaves the app.
  await page.getByRole('button', { name: 'Map layers' }).tap();
  await expect(layers).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(layers).toBeHidden();
  // Had the sheet closed with Escape kept its history entry, this Back would only use that entry
  // up and the URL would still be the app's.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('Back during a ride asks before ending it, and the message ends it', async ({ page, context }) => {
  test.setTimeout(90_000);
  await locatedAtHome(context);
  await openedFromElsewhere(page);
  await page.mouse.click(200, 520, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').tap();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  // The preview can show before its route is drawn, so the ride starts only once the map source
  // holds a feature.
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
  await preview.getByRole('button', { name: 'Demo ride (simulated)' }).tap();
  // Scoped to the ride's own bar, because the question that Back raises has a second button named
  // End.
  const end = page.getByLabel('Demo ride', { exact: true }).getByRole('button', { name: 'End' });
  await expect(end).toBeVisible();

  await page.goBack();
  const question = page.locator('.MuiSnackbarContent-root').filter({ hasText: 'End the ride?' });
  await expect(question).toBeVisible();
  // The ride's End button still showing proves that Back only asked and the ride goes on.
  await expect(end).toBeVisible();
  expect(await stillInApp(page)).toBe('http:');
  // Asked again on a second Back, still in the app.
  await page.goBack();
  await expect(end).toBeVisible();
  expect(await stillInApp(page)).toBe('http:');

  await question.getByRole('button', { name: 'End' }).tap();
  await expect(end).toBeHidden();
  // Ending the ride returns to the route preview it was started from, not to the bare map.
  await expect(preview).toBeVisible();
});

// Each layer must use up exactly one Back: search results, picking on the map, the place card,
// then the route preview. An entry left behind by any of them would make the last Back stay in the
// app, and the final URL check would fail.
test('Back closes the layers over the map one by one, and leaves only from the bare map', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await openedFromElsewhere(page);
  const results = page.getByRole('list', { name: 'Search results' });
  // An unfinished query opens the list with nothing chosen, so Back has only the results to close.
  await page.getByRole('textbox', { name: 'Search' }).fill('W Mai');
  await expect(results).toBeVisible();
  await page.goBack();
  await expect(results).toBeHidden();
  expect(await stillInApp(page)).toBe('http:');

  await searchAndChoose(page, 'W Main', 'W Main St');
  const card = page.getByLabel('Place: W Main St');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Change start point or modes' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Directions' });
  await sheet
    .getByRole('button', { name: /pick .*on the map/i })
    .first()
    .tap();
  const banner = page.getByRole('status').getByText(/^Tap the map to set/);
  await expect(banner).toBeVisible();
  await page.goBack();
  await expect(banner).toBeHidden();
  // Picking on the map lies over the card, so the first Back ends the picking alone and the second
  // closes the card.
  await expect(card).toBeVisible();
  await page.goBack();
  await expect(card).toBeHidden();
  expect(await stillInApp(page)).toBe('http:');

  await page.mouse.click(200, 520, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').tap();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  await page.goBack();
  await expect(preview).toBeHidden();
  // Closing the preview must clear the drawn route too, or a line would stay on the map with no
  // trip behind it.
  await expect.poll(() => featureCount(page, 'route')).toBe(0);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
