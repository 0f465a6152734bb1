// A phone held in the hand: taps and presses with a finger on a 390 × 844 touch screen.

import { expect, test, type Page } from '@playwright/test';
import { touchTargets, type TouchTarget } from './layoutChecks';
import { openApp } from './shellHelpers';
import { featureCount, locatedAtHome, mapSettled, searchAndChoose } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** A spot of the map below the search results and away from the controls. */
const mapSpot = { x: 120, y: 640 };

async function mapReady(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
}

test('a tap on the map that puts the keyboard away opens nothing and drops no pin', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await mapReady(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.tap();
  await field.fill('ma');
  await expect(field).toBeFocused();
  await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
  const at = mapSpot;
  await page.touchscreen.tap(at.x, at.y);
  await expect(field).not.toBeFocused();
  // Past the wait for a second tap and the loading of the sheet.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await featureCount(page, 'pin')).toBe(0);
  // The next tap is a tap again: a sheet (the results are put away first).
  await page.getByRole('button', { name: 'Clear search' }).tap();
  await page.touchscreen.tap(at.x, at.y);
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('lifting the finger that long-pressed leaves the sheet it opened as it is', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await mapReady(page);
  const routeRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/map-layers/route')) routeRequests.push(r.url());
  });
  // Low on the screen, where the sheet's rows come up under the finger.
  const at = { x: 150, y: 740 };
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const actions = page.getByRole('dialog', { name: 'Place actions' });
  await expect(actions).toBeVisible();
  await page.waitForTimeout(600);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(1000);
  await expect(actions).toBeVisible();
  expect(routeRequests).toEqual([]);
  // A tap of its own still works on the sheet.
  await actions.getByText('Bike here').tap();
  await expect(actions).toBeHidden();
  await expect.poll(() => routeRequests.length).toBeGreaterThan(0);
});

/** The controls a rider reaches for while moving, which get more than the least touch area. */
const whileMoving = /^(End|Steps|Mute voice|Unmute voice|Re-center|Show every step)$/;

/** The controls below the least touch area: 48 × 48, or 56 × 56 for those used while moving. */
function tooSmall(targets: TouchTarget[]): string[] {
  return targets
    .filter((t) => Math.min(t.width, t.height) < (whileMoving.test(t.name) ? 56 : 48))
    .map((t) => `${t.name} ${t.width}×${t.height}`);
}

test('every control of each screen has a finger-sized touch area', async ({ page, context }) => {
  test.setTimeout(120_000);
  await locatedAtHome(context);
  await mapReady(page);
  const faults: Record<string, string[]> = {};
  const check = async (screen: string) => {
    const targets = await touchTargets(page);
    const smallest = targets.reduce((a, b) =>
      Math.min(b.width, b.height) < Math.min(a.width, a.height) ? b : a,
    );
    console.log(`${screen}: smallest ${smallest.name} ${smallest.width}×${smallest.height}`);
    faults[screen] = tooSmall(targets);
  };
  await check('map');

  await page.getByRole('button', { name: 'Report' }).tap();
  await expect(page.getByRole('dialog').getByRole('textbox', { name: 'Describe the issue' })).toBeVisible();
  await check('report sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  await page.getByRole('button', { name: 'Map layers' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('layers sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  await searchAndChoose(page, 'Thistle Ct', 'Thistle Ct & W 14th St');
  await check('place card');
  await page.getByRole('button', { name: 'Bike here' }).tap();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  await check('route preview');

  await preview.getByRole('button', { name: 'Demo ride (simulated)' }).tap();
  await expect(page.getByLabel('Demo ride', { exact: true })).toContainText(/left/);
  await check('guidance');
  await page.getByLabel('Demo ride', { exact: true }).getByRole('button', { name: 'End' }).tap();
  await expect(page.getByLabel('Demo ride', { exact: true })).toBeHidden();

  // The trip's preview comes back after the ride and the camera frames it again; put it away
  // so that the pressed point is on the open map.
  await preview.getByRole('button', { name: 'Close route' }).tap();
  await expect(preview).toBeHidden();
  await mapSettled(page);
  await page.mouse.click(mapSpot.x, mapSpot.y, { button: 'right' });
  await expect(page.getByRole('dialog', { name: 'Place actions' })).toBeVisible();
  await check('place actions');
  await page.keyboard.press('Escape');

  expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
});
