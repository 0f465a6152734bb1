// While the device's position is awaited the screen says so at once and keeps the pin; a late fix is
// called late, and a refused permission says how to allow it.

import { expect, test, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';
import { featureCount, locatedAtHome, mapSettled } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

async function bikeHere(page: Page): Promise<void> {
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
  await page.mouse.click(200, 520, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
}

test('a late fix: "Finding your position…" at once, the pin kept, then that the position is late', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await page.addInitScript(() => {
    // The one-shot request is never answered, as with no signal.
    navigator.geolocation.getCurrentPosition = () => {};
  });
  await openApp(page);
  await bikeHere(page);
  await expect(page.getByText('Finding your position…')).toBeVisible({ timeout: 1000 });
  expect(await featureCount(page, 'pin')).toBe(1);
  const late = page.getByRole('alert').filter({ hasText: 'Your position is taking longer than usual.' });
  await expect(late).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/Turn on location/)).toHaveCount(0);
  await expect(page.getByText('Finding your position…')).toBeHidden();
});

test('a refused permission says how to allow it', async ({ page }) => {
  await page.addInitScript(() => {
    const refused = { state: 'denied', onchange: null, addEventListener() {}, removeEventListener() {} };
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      d.name === 'geolocation' ? Promise.resolve(refused as unknown as PermissionStatus) : query(d);
  });
  await openApp(page);
  await bikeHere(page);
  await expect(
    page.getByRole('alert').filter({ hasText: /Allow location for it in the browser's site settings/ }),
  ).toBeVisible({
    timeout: 5000,
  });
});
