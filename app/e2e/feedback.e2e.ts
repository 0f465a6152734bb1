// Feedback while the rider waits: a search that finds nothing, one that takes a while, and the planning
// indicator that goes once the route is drawn.

import { expect, test } from '@playwright/test';
import { openApp } from './shellHelpers';
import { featureCount, openAppAtHome } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('a search that finds nothing says "No results" with the text', async ({ page }) => {
  await openApp(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.tap();
  await field.fill('qzxv');
  await expect(page.getByText('No results for “qzxv”')).toBeVisible();
  // One more letter makes the old message untrue. The closing quote in the text looked for keeps a
  // new message for “qzxvw” from matching.
  await field.fill('qzxvw');
  await expect(page.getByText('No results for “qzxv”')).toHaveCount(0);
});

test('a search still unanswered after half a second shows its progress in the field', async ({ page }) => {
  // The promise runs its callback at once, so release already holds the real resolver before a
  // request can arrive; the empty function is only its starting value.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Searches wait on the same promise, and once it is resolved later ones pass straight through to
  // the normal handling.
  await page.route(/\/map-layers\/search\?/, async (route) => {
    await held;
    await route.fallback();
  });
  await openApp(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.tap();
  await field.fill('main');
  const progress = page.getByRole('progressbar', { name: 'Searching…' });
  await expect(progress).toBeVisible();
  release();
  await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
  await expect(progress).toHaveCount(0);
});

test('"Finding your route…" goes when the route is drawn, before the camera has framed it', async ({
  page,
  context,
}) => {
  await openAppAtHome(page, context);
  await page.mouse.click(200, 520, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').tap();
  // Polling every 50 ms catches the route soon after it is drawn. Playwright's default intervals
  // grow to a second, by which time the camera could have come to rest and the isMoving check
  // below would fail.
  await expect.poll(() => featureCount(page, 'route'), { intervals: [50] }).toBeGreaterThan(0);
  await expect(page.getByText('Finding your route…')).toHaveCount(0, { timeout: 2000 });
  // Gone while the camera still frames and tilts towards the route.
  expect(await page.evaluate(() => window.velomereMap.isMoving())).toBe(true);
});
