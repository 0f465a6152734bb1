// A ride at the largest text (2.0×): the banner reads in full, its turn icon grows with the text, and
// the banner, strip and trip bar leave at least a third of the map in view, upright and on its side.

import { expect, test, type Page } from '@playwright/test';
import { layoutFaults, useLargestText } from './layoutChecks';
import { openApp } from './shellHelpers';
import { locatedAtHome, mapSettled } from './tripHelpers';

const banner = '[aria-label="Show every step"]';

/** The share of the screen where a tap lands on the map itself, on a grid of points. */
function mapShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector('.maplibregl-canvas');
    let onMap = 0;
    let all = 0;
    for (let y = 5; y < innerHeight; y += 10)
      for (let x = 5; x < innerWidth; x += 10) {
        all++;
        if (document.elementFromPoint(x, y) === canvas) onMap++;
      }
    return onMap / all;
  });
}

/** Each text of the banner as its lines of words, as laid out. */
function bannerLines(page: Page): Promise<string[][]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    const texts: string[][] = [];
    if (!root) return texts;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.parentElement?.closest('[aria-hidden="true"]')) continue;
      const lines = new Map<number, string[]>();
      const data = n.textContent ?? '';
      for (const m of data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const top = Math.round(range.getBoundingClientRect().top);
        lines.set(top, [...(lines.get(top) ?? []), m[0]]);
      }
      if (lines.size)
        texts.push([...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, w]) => w.join(' ')));
    }
    return texts;
  }, banner);
}

/** The turn icon's height over the instruction's font size. */
function iconToText(page: Page): Promise<{ icon: number; text: number }> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const icon = root.querySelector('[aria-hidden="true"]')!.getBoundingClientRect().height;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let text = 0;
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (/\b(onto|on|at|Arrive|Continue)\b/.test(n.textContent ?? '')) {
        text = parseFloat(getComputedStyle(n.parentElement!).fontSize);
        break;
      }
    return { icon, text };
  }, banner);
}

async function rideAtLargestText(page: Page): Promise<void> {
  await useLargestText(page);
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
  // A trip to the west across Main St, whose turns onto the numbered streets read long.
  await page.evaluate(() => {
    (window.velomereMap as unknown as { jumpTo(o: unknown): void }).jumpTo({ center: [-96.4275, 43.2125] });
  });
  await mapSettled(page);
  const size = page.viewportSize()!;
  await page.mouse.click(size.width / 2, size.height / 2, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
  await page
    .getByRole('region', { name: 'Route preview' })
    .getByRole('button', { name: 'Demo ride (simulated)' })
    .click();
  await expect(page.getByLabel('Demo ride', { exact: true })).toContainText(/left/);
  await expect(page.locator(banner)).toBeVisible();
}

test.describe('a ride at the largest text', () => {
  test.beforeEach(async ({ context }) => locatedAtHome(context));

  test.describe('upright, 360 × 780', () => {
    test.use({ viewport: { width: 360, height: 780 }, hasTouch: true });

    test('the next turn reads in full, its icon grows with the text, a third of the map shows', async ({
      page,
    }) => {
      await rideAtLargestText(page);
      const lines = await bannerLines(page);
      const sizes = await iconToText(page);
      const share = await mapShare(page);
      console.log(
        `2.0× at 360 × 780: banner ${JSON.stringify(lines)}; icon ${sizes.icon} px for ${sizes.text} px text; ` +
          `map ${(share * 100).toFixed(0)} % of the screen`,
      );
      expect(await layoutFaults(page, banner)).toEqual([]);
      expect(await layoutFaults(page, '[aria-label="Demo ride"]')).toEqual([]);
      // Words wrap whole, and never one to a line: a lone word only ends a text.
      for (const text of lines)
        expect(
          text.slice(0, -1).filter((line) => !line.includes(' ')),
          text.join(' / '),
        ).toEqual([]);
      expect(sizes.icon).toBeGreaterThanOrEqual(2 * sizes.text);
      expect(share).toBeGreaterThanOrEqual(1 / 3);
    });
  });

  test.describe('on its side, 844 × 390', () => {
    test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

    test('the banner reads in full and a third of the map shows', async ({ page }) => {
      await rideAtLargestText(page);
      const share = await mapShare(page);
      console.log(`2.0× at 844 × 390: map ${(share * 100).toFixed(0)} % of the screen`);
      expect(await layoutFaults(page, banner)).toEqual([]);
      expect(share).toBeGreaterThanOrEqual(1 / 3);
    });
  });
});
