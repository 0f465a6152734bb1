import { expect, test } from '@playwright/test';
import { openApp } from './shellHelpers';
import { featureCount, locatedAtHome, searchAndChoose } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

test('search a street, choose it, and bike there', async ({ page, context }) => {
  await locatedAtHome(context);
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/map-layers/search')) searches.push(new URL(r.url()).searchParams.get('q') ?? '');
  });
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());

  const field = page.getByRole('textbox', { name: 'Search' });
  await field.pressSequentially('W Main', { delay: 30 });
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByText('W Main St', { exact: true })).toBeVisible();
  // One request, after the pause, for the whole text.
  expect(searches).toEqual(['W Main']);

  await results.getByText('W Main St', { exact: true }).click();
  const card = page.getByLabel('Place: W Main St');
  await expect(card).toBeVisible();
  await expect.poll(() => featureCount(page, 'pin')).toBe(1);

  await card.getByRole('button', { name: 'Bike here' }).click();
  await expect(card).toBeHidden();
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
});

test('a route the service refuses shows its message', async ({ page, context }) => {
  await locatedAtHome(context);
  await page.route(/\/map-layers\/route\?/, (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'No route between these points.' }),
    }),
  );
  await openApp(page);
  await searchAndChoose(page, 'W Main', 'W Main St');
  await page.getByRole('button', { name: 'Bike here' }).click();
  await expect(page.getByText('No route between these points.')).toBeVisible();
  expect(await featureCount(page, 'route')).toBe(0);
});
