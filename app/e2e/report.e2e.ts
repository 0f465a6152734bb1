/*
 * Sends reports and a missing place through the app's own sheets, reached by a long press on the
 * map or by the "Report" button, and checks the words the app answers with. The photo journey goes
 * one step further: `reportComments` reads the map's `reports` source back, so the thanks alone do
 * not pass the test. The device position is given to the context before the app opens in the last
 * test.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp } from './shellHelpers';
import { locatedAtHome, longPressAt, openAppAtHome } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

// A 2×2 PNG, small enough for any photo limit.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DwnwEJMDIwMjAwAAAm/gL+Kc4cqgAAAABJRU5ErkJggg==',
  'base64',
);

// A HEIC photo as an iPhone stores it (made by a HEIF encoder), which this browser cannot decode:
// it goes as it is, and the service decodes it.
const heic = readFileSync(new URL('../../service/src/fixtures/photo.heic', import.meta.url));

/** The comments of the reports the map's reports layer holds now. */
function reportComments(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(async () => {
    const map = window.velomereMap as unknown as {
      getSource(
        id: string,
      ): { getData(): Promise<{ features?: Array<{ properties?: { comment?: string } }> }> } | undefined;
    };
    // Without the source this yields an empty list instead of throwing, so a poll on it just tries
    // again.
    const data = await map.getSource('reports')?.getData();
    return (data?.features ?? []).map((f) => f.properties?.comment ?? '');
  });
}

// One test is declared per photo; the file name in the title keeps the titles distinct, which
// Playwright requires within a file.
for (const photo of [
  { name: 'ramp.png', mimeType: 'image/png', buffer: png },
  { name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: heic },
])
  test(`report from a long press with a photo (${photo.name}): thanked with the road name, and the report is on the map`, async ({
    page,
    context,
  }) => {
    await openAppAtHome(page, context);
    await page.waitForFunction(
      () => !!(window.velomereMap as unknown as { getSource(id: string): unknown }).getSource('reports'),
    );
    // Other runs may report at the same time: this report is known by its own words.
    const comment = `The curb ramp is broken (${Date.now()}).`;

    await longPressAt(page, 43.2163, -96.4187);
    await page.getByRole('dialog', { name: 'Place actions' }).getByText('Report an issue here').click();
    // The last dialog in the document is taken, so a "Place actions" dialog still in the page is
    // not mistaken for the sheet.
    const sheet = page.getByRole('dialog').last();
    await expect(sheet.getByRole('textbox', { name: 'Describe the issue' })).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Describe the issue' }).fill(comment);
    // The wait starts before the click that opens the chooser and is awaited after it: started
    // later it could miss the event, awaited here it would never end.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(photo);
    // Submitting before the preview shows could send the report without its photo.
    await expect(sheet.getByRole('img', { name: 'Photo attached' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Submit report' }).click();

    await expect(page.getByText(/^Thanks! Your report near .+ is on the map\.$/)).toBeVisible();
    // The layer may get the report after the thanks appear, hence the poll. On a list, `toContain`
    // wants one entry equal to the whole comment, time stamp included.
    await expect.poll(() => reportComments(page)).toContain(comment);
  });

test('add a place: nothing entered is refused with a message, a name goes through', async ({
  page,
  context,
}) => {
  await openAppAtHome(page, context);
  await longPressAt(page, 43.2158, -96.4195);
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Add a missing place here').click();
  const sheet = page.getByRole('dialog').last();
  // The refused submit must leave the sheet open, since the name is then typed into the same one.
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Give the spot a name or a short description.');
  await sheet.getByRole('textbox', { name: /^Name/ }).fill('Rack by the bakery');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText("Thanks! We'll review it and add it to the map.")).toBeVisible();
});

test('"Report" at the device position opens the report sheet there', async ({ page, context }) => {
  await locatedAtHome(context);
  await openApp(page);
  await page.getByRole('button', { name: 'Report' }).click();
  await expect(page.getByRole('dialog').getByRole('textbox', { name: 'Describe the issue' })).toBeVisible();
});
