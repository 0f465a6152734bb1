/*
 * Drives trip planning through the page as a rider would: search, place card, route preview, the
 * sheets opened from it, and taps on the drawn route. Each test grants the location before the app
 * opens, since trips start from home. What is on the map is read through featureCount and
 * routePointOnScreen, because the canvas has no elements to query. Tests that depend on the order
 * of answers hold a routed request on a promise and release it at a chosen moment. The last group
 * repeats the walk once per theme, with an accessibility scan at each stop.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeFindings, axeThemes } from './axeHelpers';
import { openApp, seedSettings } from './shellHelpers';
import { featureCount, locatedAtHome, mapSettled, routePointOnScreen, searchAndChoose } from './tripHelpers';

// The fixed click further down, at 120, 600 from the canvas corner, relies on a viewport at least
// this tall.
test.use({ viewport: { width: 390, height: 844 } });

test('search a street, choose it, and bike there', async ({ page, context }) => {
  await locatedAtHome(context);
  const searches: string[] = [];
  // Listening starts before the app opens, so a search sent at any point of the test is recorded.
  // A request without q is kept as an empty string and would fail the comparison below.
  page.on('request', (r) => {
    if (r.url().includes('/map-layers/search')) searches.push(new URL(r.url()).searchParams.get('q') ?? '');
  });
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());

  const field = page.getByRole('textbox', { name: 'Search' });
  // Real key presses 30 ms apart, unlike fill, give the app six separate inputs. A search per key
  // would record "W", "W " and so on before "W Main".
  await field.pressSequentially('W Main', { delay: 30 });
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByText('W Main St', { exact: true })).toBeVisible();
  // One request, after the pause, for the whole text.
  expect(searches).toEqual(['W Main']);

  await results.getByText('W Main St', { exact: true }).click();
  const card = page.getByLabel('Place: W Main St');
  await expect(card).toBeVisible();
  // Polled because the pin reaches the map's source on its own schedule, not together with the
  // card.
  await expect.poll(() => featureCount(page, 'pin')).toBe(1);

  await card.getByRole('button', { name: 'Bike here' }).click();
  await expect(card).toBeHidden();
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
});

test('a route the service refuses shows its message', async ({ page, context }) => {
  await locatedAtHome(context);
  // The pattern ends in a literal question mark, so it catches route requests with a query and
  // leaves other map-layers calls, such as the search, to the server.
  await page.route(/\/map-layers\/route\?/, (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'No route between these points.' }),
    }),
  );
  await openApp(page);
  await searchAndChoose(page, 'W Main', 'W Main St');
  await page.getByRole('button', { name: 'Bike here' }).click();
  await expect(page.getByText('No route between these points.')).toBeVisible();
  // featureCount gives 0 both for an empty source and for one that does not exist, so either state
  // passes.
  expect(await featureCount(page, 'route')).toBe(0);
});

/** Plans a bike trip from home to a searched place (by default one over a steep hill). */
async function planToWMain(page: Page, text = 'Thistle Ct', label = 'Thistle Ct & W 14th St') {
  // Location must already be granted by the caller. The returned preview is a locator, looked up
  // again at each use, so it stays usable when the preview is redrawn after a re-plan.
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await searchAndChoose(page, text, label);
  await page.getByRole('button', { name: 'Bike here' }).click();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  return preview;
}

test('compare a trip: another route, a traffic chip, the steps, the hazards and a tap on the route', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  const preview = await planToWMain(page);
  // Distance, then duration with optional hours: "1.2 mi · 8 min" and "12 mi · 1 h 5 min" both
  // match.
  await expect(preview.getByText(/^[\d.,]+ (mi|ft) · \d+( h)? ?\d* ?min$/)).toBeVisible();

  // "Different route" asks for the next alternate of the same plan.
  const alt = page.waitForRequest((r) => r.url().includes('/map-layers/route') && r.url().includes('alt=1'));
  // The wait for alt=1 is set up before this click because waitForRequest sees only requests sent
  // after it is called.
  await preview.getByRole('button', { name: /^(Different|Another) route$/ }).click();
  await alt;
  await expect(page.getByText('Finding your route…')).toBeVisible();
  await expect(preview).toBeVisible();

  // A traffic chip re-plans silently: the old route stays on the map until the new one arrives.
  let release: () => void = () => {};
  // The promise's executor runs at once, so release is the real resolver before any request can be
  // held; the empty function only gives the variable a first value.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/map-layers\/route\?.*stress=quiet/, async (route) => {
    await held;
    // Once released, the request goes on unchanged to the real answer.
    await route.fallback();
  });
  const before = await featureCount(page, 'route');
  await preview.getByRole('button', { name: 'Quiet' }).click();
  // The check for no message would pass at once on a page that has not reacted yet; the pause
  // gives a wrong message time to appear.
  await page.waitForTimeout(300);
  await expect(preview).toBeVisible();
  await expect(page.getByText('Finding your route…')).toHaveCount(0);
  expect(await featureCount(page, 'route')).toBe(before);
  // Resolving only queues the handler's continuation, so the wait on the next line is listening
  // before the held request can be answered.
  release();
  await page.waitForResponse((r) => r.url().includes('stress=quiet'));

  await preview.getByRole('button', { name: 'Upcoming turns' }).click();
  const steps = page.getByRole('dialog', { name: 'Route steps' });
  await expect(steps).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(steps).toBeHidden();

  // The trip has a steep stretch and climbs over 30 ft: the rail's warning button counts its rows, and
  // the sheet shows the elevation chart.
  const hazards = page.getByRole('button', { name: 'What to expect on this route' });
  // A whole number from 1 up: "3" or "12" passes, while "0" or an empty badge does not.
  await expect(page.getByTestId('hazard-count').locator('.MuiBadge-badge')).toHaveText(/^[1-9]\d*$/);
  await hazards.click();
  const sheet = page.getByRole('dialog', { name: 'What to expect on this route' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('canvas, svg').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // A projected point is right only for the camera position it was computed at, so the map must be
  // at rest before the route is measured and clicked.
  await mapSettled(page);
  // The middle is by index, not distance: with 10 positions, 0.5 picks index 4.
  const onRoute = await routePointOnScreen(page, 0.5);
  await page.mouse.click(onRoute.x, onRoute.y);
  const segment = page.getByRole('dialog', { name: 'Route segment' });
  await expect(segment).toBeVisible();
  await segment.getByRole('button', { name: 'Who owns this road?' }).click();
  await expect(page.getByRole('dialog', { name: 'Road owner' })).toBeVisible();
});

test('two quick traffic chips: only the second answer is drawn, and the first one failing says nothing', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  const preview = await planToWMain(page);
  let failFirst: () => void = () => {};
  const first = new Promise<void>((r) => (failFirst = r));
  // Only the quiet request is held and failed; the direct one does not match and gets its real
  // answer.
  await page.route(/\/map-layers\/route\?.*stress=quiet/, async (route) => {
    await first;
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Routing failed.' }),
    });
  });
  await preview.getByRole('button', { name: 'Quiet' }).click();
  const second = page.waitForResponse(
    (r) => r.url().includes('/map-layers/route') && r.url().includes('stress=direct'),
  );
  await preview.getByRole('button', { name: 'Direct' }).click();
  await second;
  // The first request fails only after the second answer is in, which makes the stale failure
  // arrive last on every run.
  failFirst();
  await page.waitForTimeout(500);
  await expect(page.getByText('Routing failed.')).toHaveCount(0);
  await expect(preview).toBeVisible();
});

test('a re-plan the service refuses keeps the route on screen and says why', async ({ page, context }) => {
  await locatedAtHome(context);
  const preview = await planToWMain(page);
  // Added after the first plan has succeeded, so only the re-plan is refused and there is a route
  // on screen to keep.
  await page.route(/\/map-layers\/route\?/, (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'No route between these points.' }),
    }),
  );
  await preview.getByRole('button', { name: 'Direct' }).click();
  await expect(page.getByText('No route between these points.')).toBeVisible();
  await expect(preview).toBeVisible();
  expect(await featureCount(page, 'route')).toBeGreaterThan(0);
});

test('the directions sheet: swap the ends, then pick the start on the map', async ({ page, context }) => {
  await locatedAtHome(context);
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await searchAndChoose(page, 'W Main', 'W Main St');
  await page.getByRole('button', { name: 'Change start point or modes' }).click();
  const sheet = page.getByRole('dialog', { name: 'Directions' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: /swap/i }).click();
  await sheet
    .getByRole('button', { name: /pick .*on the map/i })
    .first()
    .click();
  await expect(sheet).toBeHidden();
  // Either end is accepted, so the test does not depend on which pick button comes first after the
  // swap.
  await expect(
    page.getByRole('status').getByText(/^Tap the map to set your (start point|destination)$/),
  ).toBeVisible();
  await mapSettled(page);
  // Mouse coordinates are relative to the page, so the canvas's own offset is added to the chosen
  // spot.
  const box = await page.locator('canvas').first().boundingBox();
  await page.mouse.click((box?.x ?? 0) + 120, (box?.y ?? 0) + 600);
  await expect(page.getByRole('dialog', { name: 'Directions' })).toBeVisible();
});

for (const [theme, settings] of axeThemes) {
  // The presence of the key decides, not its value.
  const hc = 'high_contrast' in settings;
  test(`axe finds nothing serious on the card, the preview and each sheet (${theme})`, async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await locatedAtHome(context);
    // Settings are written by an init script, which takes effect on the next page load, so this
    // must come before openApp.
    await seedSettings(page, settings);
    await openApp(page);
    await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
    await searchAndChoose(page, 'Thistle Ct', 'Thistle Ct & W 14th St');
    const card = '[aria-label="Place: Thistle Ct & W 14th St"]';
    await expect(page.locator(card)).toBeVisible();
    expect(await axeFindings(page, card, hc)).toEqual([]);

    await page.getByRole('button', { name: 'Bike here' }).click();
    await expect(page.getByRole('region', { name: 'Route preview' })).toBeVisible();
    expect(await axeFindings(page, '[aria-label="Route preview"]', hc)).toEqual([]);

    // Each entry pairs a dialog's name with a function that opens it, so nothing is clicked until
    // the loop reaches it.
    const sheets: Array<[string, () => Promise<void>]> = [
      ['Route steps', () => page.getByRole('button', { name: 'Upcoming turns' }).click()],
      [
        'What to expect on this route',
        () => page.getByRole('button', { name: 'What to expect on this route' }).click(),
      ],
      [
        'Directions',
        () =>
          page
            .getByRole('region', { name: 'Route preview' })
            .getByRole('button', { name: 'More', exact: true })
            .click(),
      ],
    ];
    for (const [name, open] of sheets) {
      await open();
      await expect(page.getByRole('dialog', { name })).toBeVisible();
      expect(await axeFindings(page, '[role="dialog"]', hc), name).toEqual([]);
      await page.keyboard.press('Escape');
      // The scan selects by role alone, so a sheet still closing would be scanned along with the
      // next one.
      await expect(page.getByRole('dialog', { name })).toBeHidden();
    }

    await mapSettled(page);
    // The same point serves the tap here and the right click at the end.
    const onRoute = await routePointOnScreen(page, 0.5);
    await page.mouse.click(onRoute.x, onRoute.y);
    await expect(page.getByRole('dialog', { name: 'Route segment' })).toBeVisible();
    expect(await axeFindings(page, '[role="dialog"]', hc), 'Route segment').toEqual([]);
    await page.getByRole('button', { name: 'Who owns this road?' }).click();
    await expect(page.getByRole('dialog', { name: 'Road owner' })).toBeVisible();
    expect(await axeFindings(page, '[role="dialog"]', hc), 'Road owner').toEqual([]);
    await page.keyboard.press('Escape');

    // The place actions of a long press.
    await page.mouse.click(onRoute.x, onRoute.y, { button: 'right' });
    await expect(page.getByRole('dialog', { name: 'Place actions' })).toBeVisible();
    expect(await axeFindings(page, '[role="dialog"]', hc), 'Place actions').toEqual([]);
  });
}
