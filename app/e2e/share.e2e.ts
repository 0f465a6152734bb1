// Taking a trip along: a shared link opened in a fresh browser shows the same route with the same
// choices, a damaged one plans nothing, and a GPX file is followed and exported again.

import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';
import { drawnRoute, locatedAtHome, searchAndChoose } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

/** A control's words without its icon's ligature, which innerText reads as text too. */
const words = (texts: string[]) => texts.map((t) => t.split('\n').at(-1)?.trim());

/** What is chosen on screen: the travel modes, the traffic level and the current plan's chip. */
async function choices(page: Page) {
  const preview = page.getByRole('region', { name: 'Route preview' });
  const modes = await page
    .getByRole('group', { name: 'Travel modes' })
    .getByRole('button', { pressed: true })
    .allInnerTexts();
  const traffic = await preview
    .getByRole('group', { name: 'Traffic preference' })
    .getByRole('button', { pressed: true })
    .allInnerTexts();
  const plan = await preview
    .getByRole('group', { name: 'Other routes' })
    .getByRole('button')
    .first()
    .innerText();
  return { modes: words(modes), traffic: words(traffic), plan: words([plan])[0] };
}

test('a shared link opens the same trip in a fresh browser, without touching its settings', async ({
  page,
  context,
  browser,
}) => {
  await locatedAtHome(context);
  // The share sheet, as a phone's browser offers it; what it is handed is kept for the test.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void ((window as unknown as { shared: ShareData }).shared = data),
    });
  });
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await searchAndChoose(page, 'Thistle Ct', 'Thistle Ct & W 14th St');
  await page.getByRole('button', { name: 'Bike here' }).click();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  const quiet = page.waitForResponse(
    (r) => r.url().includes('/map-layers/route') && r.url().includes('stress=quiet'),
  );
  await preview.getByRole('button', { name: 'Quiet' }).click();
  await quiet;
  const alt = page.waitForResponse((r) => r.url().includes('/map-layers/route') && r.url().includes('alt=1'));
  await preview.getByRole('button', { name: 'Different route' }).click();
  await alt;
  await expect(preview.getByRole('button', { name: 'Another route' })).toBeVisible();
  const sent = { route: await drawnRoute(page), choices: await choices(page) };
  expect(sent.route.length).toBeGreaterThan(2);
  expect(sent.choices.traffic).toEqual(['Quiet']);

  await preview.getByRole('button', { name: 'Share' }).click();
  await page.waitForFunction(() => 'shared' in window);
  const shared = await page.evaluate(() => (window as unknown as { shared: ShareData }).shared);
  expect(shared.url).toMatch(/^http:\/\/127\.0\.0\.1:4173\/\?trip=1&from=[\d.-]+,[\d.-]+&from_name=/);
  expect(shared.url).toContain('&stress=quiet&');
  expect(shared.url).toContain('&alt=1');

  // Someone else's phone: no location, no stored settings.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const friend = await other.newPage();
  const asked = friend.waitForRequest((r) => r.url().includes('/map-layers/route'));
  await friend.goto(shared.url!);
  expect(new URL((await asked).url()).searchParams.get('stress')).toBe('quiet');
  await expect(friend.getByRole('region', { name: 'Route preview' })).toBeVisible();
  expect(await drawnRoute(friend)).toEqual(sent.route);
  expect(await choices(friend)).toEqual(sent.choices);
  // The link has been taken: the address is the app's own again, and nothing was stored as a setting.
  expect(new URL(friend.url()).search).toBe('');
  const stored = await friend.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
  );
  expect(stored).toEqual([]);
  await other.close();
});

test('a damaged link opens the map with a plain message and plans nothing', async ({ page }) => {
  const routes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/map-layers/route')) routes.push(r.url());
  });
  await page.goto('/?trip=1&from=43.21,-96.42&to=nowhere&modes=bike');
  await expect(
    page.getByText('This trip link is incomplete or damaged, so no trip was planned.'),
  ).toBeVisible();
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await expect(page.getByRole('region', { name: 'Route preview' })).toHaveCount(0);
  expect(routes).toEqual([]);
});

const peerFile = new URL('../src/nav/gpx/fixtures/peer-with-elevation-and-waypoints.gpx', import.meta.url);

/** The track's positions as the file lists them, [longitude, latitude]. */
function trackOfFile(text: string): number[][] {
  return [...text.matchAll(/<trkpt lat="([^"]+)" lon="([^"]+)"/g)].map((m) => [Number(m[2]), Number(m[1])]);
}

test('a GPX file from the tools page is followed as the trip, and exported again as the same track', async ({
  page,
}) => {
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await page.getByRole('button', { name: 'Dashboards & more' }).click();
  await page.getByLabel('GPX file').setInputFiles({
    name: 'not-a-track.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from('<html><body>no</body></html>'),
  });
  await expect(page.getByText("This file isn't a GPX file.")).toBeVisible();

  await page.getByLabel('GPX file').setInputFiles(peerFile.pathname);
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  await expect(preview.getByText('Follows the file “Heronwood morning loop”')).toBeVisible();
  // Nothing to plan differently, and nothing for a link to carry.
  await expect(preview.getByRole('button', { name: 'Share' })).toHaveCount(0);
  const track = trackOfFile(readFileSync(peerFile, 'utf8'));
  expect(await drawnRoute(page)).toEqual(track);

  await preview.getByRole('button', { name: 'Upcoming turns' }).click();
  const steps = page.getByRole('dialog', { name: 'Route steps' });
  await expect(steps.getByText('Turn left at Oak St corner')).toBeVisible();
  await expect(steps.getByText('Continue past Old Mill')).toBeVisible();
  await expect(steps.getByText('Turn right', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(steps).toBeHidden();

  const download = page.waitForEvent('download');
  await preview.getByRole('button', { name: 'Export GPX' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(
    /^start-of-heronwood-morning-loop-to-end-of-heronwood[a-z-]*\.gpx$/,
  );
  const saved = readFileSync(await file.path(), 'utf8');
  expect(trackOfFile(saved)).toEqual(track);
});
