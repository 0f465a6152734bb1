// The installed app without a network: after one visit the service worker serves the app, its base
// style, the data layers and the route that was on screen.

import { expect, test } from '@playwright/test';
import { drawsLayers, someLayers, visitUnderWorker } from './offlineHelpers';
import { featureCount, locatedAtHome, searchAndChoose } from './tripHelpers';

/**
 * The wording has to match the app's text character for character, dash included. A reworded
 * notice would fail the checks that expect it and quietly pass the ones that expect none.
 */
const offlineNotice = "You're offline — showing the map as last seen.";
const unreachableNotice = "Can't reach the map service — retrying…";

test('offline after one visit: a reload shows the map, its layers, one notice and the figures’ time', async ({
  page,
  context,
}) => {
  await visitUnderWorker(page);
  // Counted while still online, so the notice seen later can be put down to the lost connection.
  await expect(page.getByText(offlineNotice)).toHaveCount(0);

  await context.setOffline(true);
  // The worker already controls the page, so this load is answered from what it kept and not by
  // the network.
  await page.reload();
  await page.waitForFunction(() => 'velomereMap' in window);
  await expect.poll(() => drawsLayers(page, someLayers)).toBe(true);
  // An exact count fails on a second copy of the notice as well as on a missing one.
  await expect(page.getByRole('status').filter({ hasText: offlineNotice })).toHaveCount(1);
  await expect(page.getByText(unreachableNotice)).toHaveCount(0);

  // The live layers tell when the figures shown were downloaded.
  await page.getByRole('button', { name: 'Map layers' }).click();
  const sheet = page.getByRole('dialog');
  // Several layers may show such a time, so the first match is enough; the anchors demand that the
  // time is the whole text.
  await expect(sheet.getByText(/^Figures from \d\d:\d\d$/).first()).toBeVisible();

  // Back online, the notice goes.
  await page.keyboard.press('Escape');
  // There is no reload here, so the page that is already open has to notice the connection's
  // return by itself.
  await context.setOffline(false);
  await expect(page.getByText(offlineNotice)).toHaveCount(0);
});

test('the route on screen comes back with its preview after an offline reload, without a request', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await visitUnderWorker(page);
  await searchAndChoose(page, 'Thistle Ct', 'Thistle Ct & W 14th St');
  await page.getByRole('button', { name: 'Bike here' }).click();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  // Kept word for word: the restored preview is compared with this text as a whole, so one changed
  // figure fails the test.
  const shown = await preview.innerText();

  // Listening starts after the route has arrived, so its first request is not counted. A request
  // that fails for want of a network still raises the event and would be listed.
  const routeRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/map-layers/route')) routeRequests.push(r.url());
  });
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => 'velomereMap' in window);
  await expect(page.getByRole('region', { name: 'Route preview' })).toBeVisible();
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
  expect(await page.getByRole('region', { name: 'Route preview' }).innerText()).toBe(shown);
  // Read last, once the preview and the drawn line are back, so a request made while restoring
  // them is already in the list.
  expect(routeRequests).toEqual([]);
});

test('a first visit that loses the connection: the pages, "Plan a trip" and "My location" still work', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await page.goto('/');
  await page.waitForFunction(() => 'velomereMap' in window);
  // Installed on the first visit, the worker takes the page over: nothing later needs the network.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // Unlike the tests above there is no reload under the worker first, so whatever the pages below
  // still have to load must come from it.
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Dashboards & more' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Plan a trip' }).click();
  const sheet = page.getByRole('dialog', { name: 'Directions' });
  await expect(sheet.getByRole('button', { name: 'Get directions' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The next button lies outside the dialog, so the dialog must be gone before it is clicked.
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'My location' }).click();
  await expect(
    page.locator('.MuiSnackbarContent-root').filter({ hasText: 'Location unavailable.' }),
  ).toHaveCount(0);
  await expect(page.getByText('Location unavailable.')).toHaveCount(0);
});
