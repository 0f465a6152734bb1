// Nothing a rider writes is lost: a report sent without a network waits on the device (through a
// reload) and goes once the network is back, stored once; a dismissed sheet's draft comes back.

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { visitUnderWorker } from './offlineHelpers';
import { openApp } from './shellHelpers';
import { locatedAtHome, longPressAt, mapSettled } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

// A 2×2 PNG, small enough for any photo limit.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DwnwEJMDIwMjAwAAAm/gL+Kc4cqgAAAABJRU5ErkJggg==',
  'base64',
);

/** The reports the service holds with this comment, asked of the service itself. */
async function storedReports(request: APIRequestContext, comment: string): Promise<number> {
  const answer = await request.get('http://127.0.0.1:8899/walk-audit/reports.geojson');
  const doc = (await answer.json()) as { features: Array<{ properties: { comment?: string } }> };
  return doc.features.filter((f) => f.properties.comment === comment).length;
}

/** How many features with this comment the map's reports layer holds now. */
function reportsOnMap(page: Page, comment: string): Promise<number> {
  return page.evaluate(async (text) => {
    const map = window.velomereMap as unknown as {
      getSource(
        id: string,
      ): { getData(): Promise<{ features?: Array<{ properties?: { comment?: string } }> }> } | undefined;
    };
    const data = await map.getSource('reports')?.getData();
    return (data?.features ?? []).filter((f) => f.properties?.comment === text).length;
  }, comment);
}

async function openReportSheetAt(page: Page, latitude: number, longitude: number) {
  await mapSettled(page);
  await longPressAt(page, latitude, longitude);
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Report an issue here').click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByRole('textbox', { name: 'Describe the issue' })).toBeVisible();
  return sheet;
}

test('a report sent offline with a photo waits through a reload and is stored once when back online', async ({
  page,
  context,
  request,
}) => {
  await locatedAtHome(context);
  await visitUnderWorker(page);
  // Other runs may report at the same time: this report is known by its own words.
  const comment = `Kerb stone loose, sent offline (${Date.now()}).`;

  await context.setOffline(true);
  const sheet = await openReportSheetAt(page, 43.2163, -96.4187);
  await sheet.getByRole('textbox', { name: 'Describe the issue' }).fill(comment);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'kerb.png', mimeType: 'image/png', buffer: png });
  await expect(sheet.getByRole('img', { name: 'Photo attached' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Submit report' }).click();

  await expect(
    page.getByText("No connection — your report will be sent when you're back online."),
  ).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('status', { name: '1 report waiting to send' })).toBeAttached();

  // Still offline, a reload: the report is still there, listed on the tools page.
  await page.reload();
  await page.waitForFunction(() => 'velomereMap' in window);
  await expect(page.getByRole('status', { name: '1 report waiting to send' })).toBeAttached();
  await page.getByRole('button', { name: 'Dashboards & more' }).click();
  const list = page.getByRole('region', { name: '1 report waiting to send' });
  await expect(list.getByRole('button', { name: `Report — ${comment} Waiting` })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  expect(await storedReports(request, comment)).toBe(0);

  // Back online: sent at once, thanked for, on the map, and stored exactly once.
  await context.setOffline(false);
  await expect(page.getByText(/^Thanks! Your report (near .+ )?is on the map\.$/)).toBeVisible();
  await expect(page.getByRole('status', { name: /waiting to send/ })).toHaveCount(0);
  await expect.poll(() => reportsOnMap(page, comment)).toBe(1);
  expect(await storedReports(request, comment)).toBe(1);
});

/** How many drafts the device keeps now; a reload straight after a change would race the change's write. */
function keptDrafts(page: import('@playwright/test').Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a database that does not exist yet would make an empty one the app could not set up.
    if (!(await indexedDB.databases()).some((d) => d.name === 'velomere')) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('velomere');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('drafts')) {
          db.close();
          resolve(0);
          return;
        }
        const count = db.transaction('drafts').objectStore('drafts').count();
        count.onsuccess = () => {
          db.close();
          resolve(count.result);
        };
        count.onerror = () => reject(count.error);
      };
    });
  });
}

test('a dismissed report sheet keeps its draft, offered back at the same spot after a reload', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  const words = `Sidewalk heaved by tree roots (${Date.now()}).`;
  const sheet = await openReportSheetAt(page, 43.2158, -96.4195);
  await sheet.getByRole('textbox', { name: 'Describe the issue' }).fill(words);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => keptDrafts(page)).toBe(1);

  await page.reload();
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  const again = await openReportSheetAt(page, 43.2158, -96.4195);
  await expect(again.getByText('Your unsent draft is back.')).toBeVisible();
  await expect(again.getByRole('textbox', { name: 'Describe the issue' })).toHaveValue(words);

  // Cleared on purpose, it does not come back, after a reload either.
  await again.getByRole('button', { name: 'Clear draft' }).click();
  await expect(again.getByRole('textbox', { name: 'Describe the issue' })).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => keptDrafts(page)).toBe(0);
  await page.reload();
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  const third = await openReportSheetAt(page, 43.2158, -96.4195);
  await expect(third.getByRole('textbox', { name: 'Describe the issue' })).toHaveValue('');
  await expect(third.getByText('Your unsent draft is back.')).toHaveCount(0);
});
