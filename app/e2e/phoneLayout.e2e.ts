// The map screen's layout on phones: 390 × 844, 360 wide with the largest text (2.0×).

import { expect, test, type Page } from '@playwright/test';
import { layoutFaults, useLargestText } from './layoutChecks';
import { openApp, seedSettings } from './shellHelpers';
import { locatedAtHome, mapSettled, searchAndChoose, openAppAtHome } from './tripHelpers';

/** Plans a trip to a place a few streets away and waits for the preview. */
async function previewTo(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await searchAndChoose(page, 'Thistle Ct', 'Thistle Ct & W 14th St');
  await page.getByRole('button', { name: /^(Bike|Walk|Bus|Go) here$/ }).click();
  const bar = page.getByTestId('preview-bar');
  await expect(bar).toBeVisible();
  return bar;
}

/** Lines the distance and time take, and the share of the bar's width the description has. */
function barText(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="preview-bar"]')!;
    // Distance and time, then the description.
    const [head, description] = [...bar.querySelectorAll('p')];
    const range = document.createRange();
    range.selectNodeContents(head);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    const share = description.getBoundingClientRect().width / bar.getBoundingClientRect().width;
    return { lines, descriptionShare: share };
  });
}

for (const [name, width, largest] of [
  ['390 × 844', 390, false],
  ['360 wide at 2.0× text', 360, true],
] as const) {
  test.describe(name, () => {
    test.use({ viewport: { width, height: largest ? 740 : 844 }, hasTouch: true });

    for (const modes of [['cyclist'], ['transit']]) {
      test(`the preview bar of a ${modes[0]} trip: distance and time on one line, nothing cut`, async ({
        page,
        context,
      }) => {
        await locatedAtHome(context);
        await seedSettings(page, { modes });
        if (largest) await useLargestText(page);
        await previewTo(page);
        const text = await barText(page);
        expect(text.lines).toBe(1);
        expect(text.descriptionShare).toBeGreaterThan(0.6);
        expect(await layoutFaults(page, '[data-testid="preview-bar"]')).toEqual([]);
      });
    }
  });
}

test.describe('small layout faults at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a long press low on the screen brings its pin above the sheet that opens', async ({
    page,
    context,
  }) => {
    await openAppAtHome(page, context);
    const { pin, sheet } = await pressAndMeasure(page, 150, 720);
    expect(pin.y).toBeLessThan(sheet.y - 20);
  });

  test("the satellite map's attribution keeps clear of the preview bar", async ({ page, context }) => {
    await locatedAtHome(context);
    await seedSettings(page, { map_base: 'satellite' });
    const bar = await previewTo(page);
    const attribution = page.locator('.maplibregl-ctrl-attrib');
    await expect(attribution).toBeVisible();
    await page.waitForTimeout(300);
    const [a, b] = [(await attribution.boundingBox())!, (await bar.boundingBox())!];
    expect(a.y + a.height).toBeLessThanOrEqual(b.y);
  });
});

test.describe('the search hints at 360 wide and 2.0× text', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('end in an ellipsis when cut', async ({ page, context }) => {
    await locatedAtHome(context);
    await useLargestText(page);
    await openApp(page);
    const overflow = (name: string) =>
      page
        .getByRole('textbox', { name, exact: true })
        .evaluate((input) => getComputedStyle(input).textOverflow);
    expect(await overflow('Search')).toBe('ellipsis');
    await page.getByRole('button', { name: 'Plan a trip' }).click();
    await expect(page.getByRole('dialog', { name: 'Directions' })).toBeVisible();
    expect(await overflow('Start')).toBe('ellipsis');
  });
});

/** Long-presses (a right click) at (x, y); returns where the pin then shows and the sheet's box. */
async function pressAndMeasure(page: Page, x: number, y: number) {
  await page.mouse.click(x, y, { button: 'right' });
  const dialog = page.getByRole('dialog', { name: 'Place actions' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(700);
  await mapSettled(page);
  const pin = await page.evaluate(async () => {
    const map = window.velomereMap as unknown as {
      getSource(id: string): {
        getData(): Promise<{ features: Array<{ geometry: { coordinates: [number, number] } }> }>;
      };
      project(p: [number, number]): { x: number; y: number };
    };
    const [feature] = (await map.getSource('pin').getData()).features;
    const at = map.project(feature.geometry.coordinates);
    return { x: at.x, y: at.y };
  });
  const sheet = (await dialog.boundingBox())!;
  return { pin, sheet };
}

// The press lands low on the map, clear of the bars along the bottom.
for (const [name, width, height, largest, pressY] of [
  ['360 wide at 2.0× text', 360, 740, true, 540],
  ['landscape', 844, 390, false, 330],
] as const) {
  test.describe(`the place actions on ${name}`, () => {
    test.use({ viewport: { width, height }, hasTouch: true });

    test('leave the pressed point in sight above or beside the sheet', async ({ page, context }) => {
      if (largest) await useLargestText(page);
      await openAppAtHome(page, context);
      const { pin, sheet } = await pressAndMeasure(page, width / 2, pressY);
      const inSight = pin.y < sheet.y - 8 || pin.x < sheet.x - 8 || pin.x > sheet.x + sheet.width + 8;
      expect(inSight, JSON.stringify({ pin, sheet })).toBe(true);
      expect(pin.y).toBeGreaterThan(0);
    });
  });
}
