/*
 * Rides through guidance in a real browser and checks what the rider sees, hears announced and can
 * read. The first test follows one simulated ride from choosing a destination to arrival, reading
 * the puck and layer visibility from the map object the page exposes on window. The others repeat
 * the start of a ride in each theme and run axe on the states it passes through, ending with a
 * real trip whose GPS falls silent. Each test seeds any settings before opening the app, then
 * long-presses the map and starts from the route preview.
 */
import { expect, test } from '@playwright/test';
import { axeFindings, axeThemes } from './axeHelpers';
import { seedSettings } from './shellHelpers';
import { featureCount, longPressAt, openAppAtHome } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

/** The puck's position on the map, or undefined before it is drawn. */
function puckAt(page: import('@playwright/test').Page): Promise<number[] | undefined> {
  return page.evaluate(async () => {
    const map = window.velomereMap as unknown as {
      getSource(
        id: string,
      ): { getData(): Promise<{ features: Array<{ geometry: { coordinates: number[] } }> }> } | undefined;
    };
    // A missing source or an empty feature list gives undefined instead of throwing, so callers
    // can poll this before the puck exists.
    const data = await map.getSource('puck')?.getData();
    return data?.features[0]?.geometry.coordinates;
  });
}

test('a demo ride: banner and trip bar, the puck moving, a prompt, a reroute after drifting, arrival', async ({
  page,
  context,
}) => {
  // The longer waits below allow 10, 60, 90 and 150 seconds, 310 together, so this overall limit
  // can end the test before the last of them runs out.
  test.setTimeout(240_000);
  await openAppAtHome(page, context);
  // A short trip, about 350 m by bike: up N Phillips Ave and left onto W Russell St, where the point is.
  await longPressAt(page, 43.2172, -96.4205);
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);

  await preview.getByRole('button', { name: 'Demo ride (simulated)' }).click();
  await expect(page.getByRole('button', { name: 'Show every step' })).toBeVisible();
  const bar = page.getByLabel('Demo ride');
  await expect(bar.getByRole('button', { name: 'End' })).toBeVisible();
  await expect(bar).toContainText(/left/);
  // The data layers give way to guidance.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window.velomereMap as unknown as { getLayoutProperty(id: string, p: string): string }
        ).getLayoutProperty('lyr-bike-lanes', 'visibility'),
      ),
    )
    .toBe('none');

  // The poll's assertion resolves without a value, so the position is read a second time once it
  // is known to exist.
  const first = await expect
    .poll(() => puckAt(page))
    .toBeTruthy()
    .then(() => puckAt(page));
  // Every read returns a new array, and toBe compares arrays by identity. Comparing the raw values
  // would pass even for a puck standing still, so their JSON text is compared.
  await expect
    .poll(async () => JSON.stringify(await puckAt(page)), { timeout: 10_000 })
    .not.toBe(JSON.stringify(first));

  // A prompt reaches the live region as well as the voice.
  const live = page.getByTestId('guidance-live');
  // The prompt may be caught early, as in "In 200 feet, Turn left…", or at the turn itself,
  // without a distance. The anchors refuse any other text around it.
  await expect(live).toContainText(
    /^In \d+ feet, Turn left onto West Russell Street$|^Turn left onto West Russell Street$/,
    {
      timeout: 60_000,
    },
  );

  // Listening starts before the click, since a request sent straight after it could otherwise be
  // missed. Requiring plan= in the address keeps other route requests from counting as the
  // reroute.
  const reroute = page.waitForRequest(
    (r) => r.url().includes('/map-layers/route') && r.url().includes('plan='),
    {
      timeout: 90_000,
    },
  );
  await bar.getByRole('button', { name: 'Drift off route' }).click();
  await reroute;

  // The message can appear in more than one element, and a strict locator fails on several
  // matches, hence first().
  await expect(page.getByText('You have arrived.').first()).toBeVisible({ timeout: 150_000 });
  await expect(bar).toBeHidden();
  // Testing for "not none" also accepts a layer whose visibility is unset, which the map draws as
  // visible.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window.velomereMap as unknown as { getLayoutProperty(id: string, p: string): string }
        ).getLayoutProperty('lyr-bike-lanes', 'visibility'),
      ),
    )
    .not.toBe('none');
  expect(await featureCount(page, 'route')).toBe(0);
});

for (const [theme, settings] of axeThemes) {
  test(`axe finds nothing serious in each state of guidance (${theme})`, async ({ page, context }) => {
    test.setTimeout(120_000);
    // Only the two high contrast themes carry this key, so its presence alone turns on the
    // stricter 7:1 contrast rule.
    const hc = 'high_contrast' in settings;
    await seedSettings(page, settings);
    await openAppAtHome(page, context);
    await longPressAt(page, 43.2172, -96.4205);
    await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
    const preview = page.getByRole('region', { name: 'Route preview' });
    await preview.getByRole('button', { name: 'Demo ride (simulated)' }).click();
    const bar = page.getByLabel('Demo ride');
    await expect(bar).toContainText(/left/);
    expect(await axeFindings(page, 'body', hc), 'riding').toEqual([]);

    await page.getByRole('button', { name: 'Mute voice' }).click();
    await expect(page.getByRole('button', { name: 'Unmute voice' })).toBeVisible();
    // The pointer leaves the button: its tooltip, still fading in, is not what is checked.
    await page.mouse.move(5, 400);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    expect(await axeFindings(page, 'body', hc), 'muted').toEqual([]);

    // Dragging the map far from the rider stops following them: the re-center button shows.
    const box = await page.locator('canvas').first().boundingBox();
    // With the canvas at the page's origin the drag runs from (300, 600) to (50, 300), which stays
    // inside the 390 by 844 viewport.
    const [x, y] = [(box?.x ?? 0) + 300, (box?.y ?? 0) + 600];
    const recenter = page.getByRole('button', { name: 'Re-center' });
    // The whole drag is repeated until the button shows, because a single one may not be enough to
    // stop the map following.
    await expect(async () => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 250, y - 300, { steps: 10 });
      await page.mouse.up();
      await expect(recenter).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    expect(await axeFindings(page, 'body', hc), 'not following').toEqual([]);

    const reroute = page.waitForRequest((r) => r.url().includes('/map-layers/route'), { timeout: 90_000 });
    await bar.getByRole('button', { name: 'Drift off route' }).click();
    // This settles when the request is sent, not when it is answered.
    await reroute;
    expect(await axeFindings(page, 'body', hc), 'rerouted').toEqual([]);
  });
}

for (const [theme, settings] of axeThemes) {
  test(`axe finds nothing serious in the trip bar once the GPS is lost (${theme})`, async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await seedSettings(page, settings);
    await openAppAtHome(page, context);
    await longPressAt(page, 43.2172, -96.4205);
    await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
    const preview = page.getByRole('region', { name: 'Route preview' });
    // Without exact, the name would match any button in the preview whose name contains "start",
    // in either case.
    await preview.getByRole('button', { name: 'Start', exact: true }).click();
    // The emulated position never changes, so no fix follows the first: the bar says the GPS is lost.
    const bar = page.getByLabel('Trip', { exact: true });
    await expect(bar).toContainText('GPS lost', { timeout: 40_000 });
    // Only the trip bar is scanned here; the test above covers the whole page.
    expect(await axeFindings(page, '[aria-label="Trip"]', 'high_contrast' in settings)).toEqual([]);
  });
}
