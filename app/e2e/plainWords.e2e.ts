// Without a network, or with the service down, the sheets a tap opens still open and every message is
// the app's own sentence, never a browser's words ("Failed to fetch", a module that did not load).

import { expect, test, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';
import { locatedAtHome, mapSettled } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

const browserWords = /fetch|module|import|network ?error|load failed/i;
const keptForLater = "No connection — your report will be sent when you're back online.";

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

test('offline on a first visit, a report sheet opens and what became of the report reads in plain words', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await mapReadyWithSheetCode(page);
  await context.setOffline(true);
  await reportFromLongPress(page);
  // Not sent now, the report waits in the outbox; the sheet closes and the app says so in its words.
  const told = page.getByRole('alert');
  await expect(told).toHaveText(keptForLater);
  await expect(told).not.toHaveText(browserWords);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('with the service down, a report is kept for later, said in plain words', async ({ page, context }) => {
  await locatedAtHome(context);
  await page.route(/\/(walk-audit|bike-parking)\/submit/, (route) => route.abort('connectionrefused'));
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
  await reportFromLongPress(page);
  await expect(page.getByRole('alert')).toHaveText(keptForLater);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
