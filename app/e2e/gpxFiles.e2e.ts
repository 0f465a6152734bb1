// GPX files from other tools on the tools page: a file of several separate tracks offers them to
// choose from and draws only the one chosen; a file whose track is all one place says so and leaves
// the page as it was.

import { expect, test, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';
import { drawnRoute } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

const fixture = (name: string) => new URL(`../src/nav/gpx/fixtures/${name}`, import.meta.url).pathname;

async function openTools(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await page.getByRole('button', { name: 'Dashboards & more' }).click();
}

test('a file of several tracks offers them by name and length, and only the chosen one is drawn', async ({
  page,
}) => {
  await openTools(page);
  await page.getByLabel('GPX file').setInputFiles(fixture('three-tracks.gpx'));
  const sheet = page.getByRole('dialog', { name: 'Choose a track' });
  await expect(sheet.getByText('This file holds several tracks')).toBeVisible();
  const choices = sheet.getByRole('radio');
  await expect(choices).toHaveCount(3);
  await expect(sheet.getByRole('radio', { name: /^North loop · [\d.]+ mi$/ })).toBeChecked();
  await expect(sheet.getByRole('radio', { name: /^East hills · [\d.]+ mi$/ })).not.toBeChecked();
  await expect(sheet.getByRole('radio', { name: /^Saturday club rides · [\d.]+ mi$/ })).toBeVisible();

  await sheet.getByRole('radio', { name: /^East hills/ }).check();
  await sheet.getByRole('button', { name: 'Follow this track' }).click();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview.getByText('Follows the file “East hills”')).toBeVisible();
  // The east track runs along one latitude: nothing of the other two, nor a line towards them.
  const drawn = await drawnRoute(page);
  expect(drawn.length).toBeGreaterThan(1);
  expect(drawn.every(([, lat]) => Math.abs(lat - 43.21) < 1e-6)).toBe(true);

  // It is still the trip after a reload.
  await page.reload();
  await expect(
    page.getByRole('region', { name: 'Route preview' }).getByText('Follows the file “East hills”'),
  ).toBeVisible();
});

test('a file whose track is all one place says there is no track, and nothing opens', async ({ page }) => {
  await openTools(page);
  await page.getByLabel('GPX file').setInputFiles(fixture('same-place.gpx'));
  await expect(page.getByText('This GPX file has no track to follow.')).toBeVisible();
  // The tools page stays, with no sheet over it and no trip behind it.
  await expect(page.getByRole('heading', { name: 'Dashboards & Tools' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Route preview' })).toHaveCount(0);
});
