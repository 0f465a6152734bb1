// The map screen's layout on phones: 390 × 844, 360 wide with the largest text (2.0×).

import { expect, test, type Page } from '@playwright/test';
import { layoutFaults, useLargestText } from './layoutChecks';
import { openApp, seedSettings } from './shellHelpers';
import { locatedAtHome, searchAndChoose } from './tripHelpers';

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
