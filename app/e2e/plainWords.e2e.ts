// Without a network, or with the service down, the sheets a tap opens still open and every message is
// the app's own sentence, never a browser's words ("Failed to fetch", a module that did not load).

import { expect, test, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';
import { locatedAtHome, mapSettled } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

const browserWords = /fetch|module|import|network ?error|load failed/i;

async function reportFromLongPress(page: Page) {
  await page.mouse.click(200, 520, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Report an issue here').click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('textbox', { name: 'Describe the issue' }).fill('Broken curb ramp');
  await sheet.getByRole('button', { name: 'Submit report' }).click();
  return sheet;
}

async function mapReadyWithSheetCode(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
  // The first visit: no service worker serves the page yet, only what the page itself fetched.
  await page.waitForFunction(() =>
    ['PlaceActions', 'ReportSheet', 'forms'].every((chunk) =>
      performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${chunk}-`)),
    ),
  );
}

test('offline on a first visit, a report sheet opens and its failure reads in plain words', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await mapReadyWithSheetCode(page);
  await context.setOffline(true);
  const sheet = await reportFromLongPress(page);
  const failure = sheet.getByRole('alert');
  await expect(failure).toBeVisible();
  await expect(failure).not.toHaveText(browserWords);
});

test('with the service down, a report failure reads in plain words', async ({ page, context }) => {
  await locatedAtHome(context);
  await page.route(/\/(walk-audit|bike-parking)\/submit/, (route) => route.abort('connectionrefused'));
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
  const sheet = await reportFromLongPress(page);
  const failure = sheet.getByRole('alert');
  await expect(failure).toHaveText('Could not submit the report. Please try again.');
});
