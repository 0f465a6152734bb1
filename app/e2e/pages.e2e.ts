import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { buildConfig } from '../src/config';
import { layoutFaults, useLargestText } from './layoutChecks';
import { backgroundOf, seedSettings } from './shellHelpers';

const addresses = buildConfig('test');

/** Opens the app at an address (a page's "#" opens that page over the map) and waits for the map. */
async function openAt(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => 'velomereMap' in window);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const back = (page: Page) => page.getByRole('button', { name: 'Back' });

/** Addresses the app hands to the browser, recorded instead of opened (the web launcher opens windows). */
async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);

/** Whether a data layer's map layer is on the style and not switched off. */
function layerShown(page: Page, id: string): Promise<boolean> {
  return page.evaluate((layerId) => {
    const m = window.velomereMap as unknown as {
      getLayer(id: string): unknown;
      getLayoutProperty(id: string, name: string): unknown;
    };
    return !!m.getLayer(layerId) && m.getLayoutProperty(layerId, 'visibility') !== 'none';
  }, `lyr-${id}`);
}

test('settings: high contrast and an advocacy layer switched on are in force back on the map', async ({
  page,
}) => {
  await openAt(page, '/');
  await expect.poll(() => page.evaluate(() => window.velomereMap.isStyleLoaded())).toBe(true);
  // The map's own state must survive the pages: a turned map stays turned.
  await page.evaluate(() => window.velomereMap.setBearing(40));
  await page.evaluate(() => (location.hash = '#tools'));
  await expect(heading(page, 'Dashboards & Tools')).toBeVisible();
  await page.getByRole('button', { name: /^Settings/ }).click();
  await expect(heading(page, 'Settings')).toBeVisible();

  const contrast = page.getByRole('switch', { name: 'High contrast' });
  await contrast.click();
  await expect(contrast).toBeChecked();
  const stress = page.getByRole('switch', { name: 'Bike stress' });
  await stress.click();
  await expect(stress).toBeChecked();

  await back(page).click();
  await expect(heading(page, 'Dashboards & Tools')).toBeVisible();
  await back(page).click();
  await expect(page.locator('.velomere-page')).toHaveCount(0);

  // High contrast: the light theme's surface turns pure white.
  await expect.poll(() => backgroundOf(page)).toBe('rgb(255, 255, 255)');
  await expect.poll(() => layerShown(page, 'bike-stress')).toBe(true);
  expect(await page.evaluate(() => window.velomereMap.getBearing())).toBeCloseTo(40, 0);
  await page.getByRole('button', { name: 'Map layers' }).click();
  await expect(page.getByRole('dialog').getByRole('switch', { name: 'Bike stress' })).toBeChecked();
});

test('the browser back button closes the top page and then returns to the map', async ({ page }) => {
  await openAt(page, '/');
  const canvas = page.locator('canvas.maplibregl-canvas');
  await canvas.evaluate((el) => el.setAttribute('data-first', 'yes'));
  await page.evaluate(() => (location.hash = '#tools'));
  await page.getByRole('button', { name: /^Settings/ }).click();
  await expect(heading(page, 'Settings')).toBeVisible();

  await page.goBack();
  await expect(heading(page, 'Dashboards & Tools')).toBeVisible();
  await expect(heading(page, 'Settings')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.velomere-page')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Map layers' })).toBeVisible();
  // The same map view all along: it was never made again.
  await expect(canvas).toHaveAttribute('data-first', 'yes');

  // Forward brings the page back; the address alone opens it on a fresh start, with the map beneath.
  await page.goForward();
  await expect(heading(page, 'Dashboards & Tools')).toBeVisible();
  await page.goto('about:blank');
  await openAt(page, '/#tools/settings');
  await expect(heading(page, 'Settings')).toBeVisible();
  await back(page).click();
  await back(page).click();
  await expect(page.locator('.velomere-page')).toHaveCount(0);
});

test('tools: rows open their addresses outside the app and the page stays', async ({ page }) => {
  await recordOpenedWindows(page);
  await openAt(page, '/#tools');
  const before = page.url();
  // The road-ownership entry opens expanded with its three links.
  for (const name of ['Search tool', 'Interactive map', 'Read the story'])
    await expect(page.getByRole('link', { name })).toBeVisible();
  await page.getByRole('link', { name: /^Parking Dashboard/ }).click();
  await page.getByRole('link', { name: 'Search tool' }).click();
  await expect
    .poll(() => openedUrls(page))
    .toEqual([addresses.parkingDashboardUrl, `${addresses.productionBaseUrl}/dash/who-owns-the-roads`]);
  await expect(heading(page, 'Dashboards & Tools')).toBeVisible();
  expect(page.url()).toBe(before);
});

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('.velomere-page').analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility of the pages', () => {
  for (const [name, settings] of [
    ['light', {}],
    ['dark', { theme_mode: 'dark' }],
    ['high contrast', { high_contrast: true }],
    ['dark high contrast', { theme_mode: 'dark', high_contrast: true }],
  ] as const) {
    for (const [path, title] of [
      ['/#tools', 'Dashboards & Tools'],
      ['/#tools/settings', 'Settings'],
    ] as const) {
      test(`${title} in ${name}: no serious violation`, async ({ page }) => {
        await seedSettings(page, settings);
        await openAt(page, path);
        await expect(heading(page, title)).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  }
});

/**
 * Text of the top page that is cut off (by an ancestor that hides overflow, or by the screen's edge) or
 * drawn over other text. Each text node is measured by its own line boxes.
 */
test.describe('the largest text (2.0×) on a 360 px wide screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const [path, title] of [
    ['/#tools', 'Dashboards & Tools'],
    ['/#tools/settings', 'Settings'],
  ] as const) {
    test(`${title}: no text clipped or overlapped`, async ({ page }) => {
      await useLargestText(page);
      await openAt(page, path);
      await expect(heading(page, title)).toBeVisible();
      const size = await heading(page, title).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeCloseTo(44, 0);
      expect(await layoutFaults(page, '.velomere-page')).toEqual([]);
    });
  }
});
