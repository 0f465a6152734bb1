// Answers of the service the app must not show as they came: a route with no line, a contact e-mail
// already written as a link; and the colours of the hazards button.

import { expect, test, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';
import { featureCount, locatedAtHome, mapSettled, searchAndChoose } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The style must be loaded and the map settled before a test clicks at fixed pixels, since the
 * right click has to land on a map that can answer it.
 */
async function mapReady(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
}

test('a route answer without a line says so and shows no route', async ({ page, context }) => {
  await locatedAtHome(context);
  // The request really goes to the service and only the geometry is replaced, so the missing line
  // is the one thing that sets this answer apart from a usable one.
  await page.route(/\/map-layers\/route\?/, async (route) => {
    const answer = await (await route.fetch()).json();
    await route.fulfill({ json: { ...answer, geometry: null } });
  });
  await mapReady(page);
  await page.mouse.click(200, 520, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
  await expect(
    page.getByText("The route service's answer has no line to draw, so the route can't be shown."),
  ).toBeVisible();
  // Checked after the message is visible: a count of zero also holds before the answer arrives, so
  // on its own it would prove nothing.
  await expect(page.getByRole('region', { name: 'Route preview' })).toHaveCount(0);
  expect(await featureCount(page, 'route')).toBe(0);
});

test('a road office e-mail that already starts with "mailto:" opens as it stands', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  // An init script runs before the page's own scripts, so the app finds window.open already
  // replaced. Calls are recorded as text and return null, and no mail program or window opens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The answer is made up in full, so the test does not depend on who owns the road at the clicked
  // spot.
  await page.route(/\/map-layers\/road-info\?/, (route) =>
    route.fulfill({
      json: {
        name: 'Main St',
        type: 'Arterial',
        owner: 'City of Ardenport',
        email: 'mailto:streets@example.org',
      },
    }),
  );
  await mapReady(page);
  await page.mouse.click(200, 520, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Who owns this road?').click();
  const sheet = page.getByRole('dialog', { name: 'Road owner' });
  await sheet.getByText('streets@example.org', { exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['mailto:streets@example.org']);
});

test('the hazards button: the triangle in the warning accent, the badge readable in the warning colours', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await searchAndChoose(page, 'Thistle Ct', 'Thistle Ct & W 14th St');
  await page.getByRole('button', { name: 'Bike here' }).click();
  const badge = page.getByTestId('hazard-count').locator('.MuiBadge-badge');
  // The pattern refuses an empty badge and "0", so the colours are read only once there are
  // hazards to count.
  await expect(badge).toHaveText(/^[1-9]\d*$/);
  const triangle = page.getByTestId('hazard-count').locator('.material-icons');
  // The property name is passed as an argument because the callback runs in the page and cannot
  // see this function's variables. Computed colours come back as rgb() text, however the theme
  // wrote them.
  const colour = (el: typeof badge, property: 'color' | 'backgroundColor') =>
    el.evaluate((e, p) => getComputedStyle(e)[p], property);
  expect(await colour(triangle, 'color')).toBe('rgb(230, 81, 0)');
  expect(await colour(badge, 'color')).toBe('rgb(255, 243, 224)');
  expect(await colour(badge, 'backgroundColor')).toBe('rgb(195, 68, 0)');
});
