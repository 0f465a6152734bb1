// A browser or device that can't draw the map (no WebGL): the app says so plainly and keeps what works
// without a map.

import { expect, test } from '@playwright/test';
import { locatedAtHome, searchAndChoose } from './tripHelpers';

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  // Keeps the launch options already set and adds the two switches to their arguments. They act
  // when the browser starts, so they cannot be set on a page or context.
  launchOptions: async ({ launchOptions }, use) =>
    use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-webgl', '--disable-3d-apis'] }),
});

test('without WebGL: the app says the map cannot be drawn, and search, directions and the pages work', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  // Opened directly, with no wait for the map's style, as no map can be drawn here.
  await page.goto('/');
  await expect(page.getByRole('status').filter({ hasText: "can't draw the map" })).toContainText(
    'graphics (hardware) acceleration',
  );
  // Search has to find and open a place with no map behind it.
  await searchAndChoose(page, 'W Main', 'W Main St');
  await expect(page.getByLabel('Place: W Main St')).toBeVisible();

  await page.getByRole('button', { name: 'Plan a trip' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Directions' });
  await expect(sheet.getByRole('button', { name: 'Get directions' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Any level 1 heading will do: the check is that the page opens, not what it says.
  await page.getByRole('button', { name: 'Dashboards & more' }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
});
