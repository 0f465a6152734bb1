/*
 * Checks which data layers the map's style holds, whether they draw anything, and how the layers
 * sheet controls them. Two probes run in the browser: one lists the layers that are not hidden,
 * the other asks whether a layer has rendered features in view. Styles and tiles load
 * asynchronously, so the tests mostly poll these probes instead of reading them once. Settings
 * that a test needs are seeded before the app is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedSettings } from './shellHelpers';

interface StyleLayer {
  id: string;
  layout?: { visibility?: string };
}

/** What these tests read of the map beyond the shared handle. */
interface LayersMap {
  getStyle(): { name?: string; layers: StyleLayer[] };
  queryRenderedFeatures(options: { layers: string[] }): unknown[];
  getLayer(id: string): unknown;
  isStyleLoaded(): boolean;
}

/**
 * Binding keeps the page as "this" when evaluate is called on its own. The function passed to it
 * runs in the browser, so it cannot use variables of the test and must get them as an argument.
 */
const map = (page: Page) => page.evaluate.bind(page);

/** Ids of the app's data layers on the current style that are not switched off. */
function shownDataLayers(page: Page): Promise<string[]> {
  return map(page)(() => {
    const m = (window as unknown as { velomereMap: LayersMap }).velomereMap;
    // "highlight" and "route" are matched as prefixes, "pin" and "puck" as whole names:
    // "lyr-route-x" and "lyr-pin" are left out, while "lyr-pins" would stay in.
    const fixed = /^lyr-(highlight|route|pin$|puck$)/;
    // With no style yet the list is empty, so a poll simply tries again. Cutting four characters
    // turns "lyr-hwt" into "hwt", and the sort makes the result independent of drawing order.
    return (m.getStyle()?.layers ?? [])
      .filter((l) => l.id.startsWith('lyr-') && !fixed.test(l.id) && l.layout?.visibility !== 'none')
      .map((l) => l.id.slice(4))
      .sort();
  });
}

/** Whether a map layer draws any feature in the current view. */
function rendersFeatures(page: Page, layerId: string): Promise<boolean> {
  return map(page)((id) => {
    const m = (window as unknown as { velomereMap: LayersMap }).velomereMap;
    // The layer is looked up first because MapLibre reports an error when asked to query one that
    // is not on the style.
    return !!m.getLayer(id) && m.queryRenderedFeatures({ layers: [id] }).length > 0;
  }, layerId);
}

async function openLayersSheet(page: Page) {
  await page.getByRole('button', { name: 'Map layers' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: /^Map layers — / })).toBeVisible();
  return sheet;
}

/**
 * Kept in alphabetical order, because the probe sorts its ids and toEqual compares position by
 * position.
 */
const cyclistShown = [
  'bcycle',
  'bike-businesses',
  'bike-lanes',
  'bike-parking',
  'custom-paths',
  'hwt',
  'landmarks',
  'repair-stations',
  'reports',
];

test('the layers of the chosen modes are on the map and draw their features', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => shownDataLayers(page)).toEqual(cyclistShown);
  for (const id of ['lyr-bike-lanes', 'lyr-hwt', 'lyr-bcycle']) {
    await expect.poll(() => rendersFeatures(page, id), { message: id }).toBe(true);
  }
});

test('only transit: the bus layers, no bike layers', async ({ page }) => {
  await seedSettings(page, { modes: ['transit'] });
  await openApp(page);
  await expect
    .poll(() => shownDataLayers(page))
    .toEqual(['bike-businesses', 'bus-routes', 'bus-stops', 'reports']);
  await expect.poll(() => rendersFeatures(page, 'lyr-bus-routes')).toBe(true);
});

test('a switch in the layers sheet hides and shows its layer', async ({ page }) => {
  await openApp(page);
  // Seen drawing first, so that the later "false" comes from the switch and not from data that has
  // yet to load.
  await expect.poll(() => rendersFeatures(page, 'lyr-bike-lanes')).toBe(true);
  const sheet = await openLayersSheet(page);
  const lanes = sheet.getByRole('switch', { name: 'Bike lanes & sharrows' });
  await expect(lanes).toBeChecked();
  await lanes.click();
  await expect(lanes).not.toBeChecked();
  await expect.poll(() => rendersFeatures(page, 'lyr-bike-lanes')).toBe(false);
  // Drawing nothing could also mean an empty view; this confirms that the layer itself is hidden
  // or gone.
  expect(await shownDataLayers(page)).not.toContain('bike-lanes');
  await lanes.click();
  await expect.poll(() => rendersFeatures(page, 'lyr-bike-lanes')).toBe(true);
});

test('satellite and back re-add every visible data layer', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => shownDataLayers(page)).toEqual(cyclistShown);
  const sheet = await openLayersSheet(page);
  await sheet.getByRole('button', { name: 'Satellite' }).click();
  // The new style's name is awaited first. Otherwise the list below could match at once on the old
  // style, which still holds the same layers.
  await expect.poll(() => map(page)(() => window.velomereMap.getStyle()?.name)).toBe('Satellite');
  await expect.poll(() => shownDataLayers(page)).toEqual(cyclistShown);
  await expect.poll(() => rendersFeatures(page, 'lyr-bike-lanes')).toBe(true);
  await sheet.getByRole('button', { name: 'Standard' }).click();
  await expect.poll(() => map(page)(() => window.velomereMap.getStyle()?.name)).not.toBe('Satellite');
  await expect.poll(() => shownDataLayers(page)).toEqual(cyclistShown);
  await expect.poll(() => rendersFeatures(page, 'lyr-hwt')).toBe(true);
});

test.describe('stress legend', () => {
  test('is not shown while the bike-stress layer is not listed', async ({ page }) => {
    await openApp(page);
    const sheet = await openLayersSheet(page);
    // A count of zero passes immediately, even on an empty sheet, so a listed switch must be
    // visible before the legend's absence means anything.
    await expect(sheet.getByRole('switch', { name: 'Bike lanes & sharrows' })).toBeVisible();
    await expect(sheet.getByText('High stress')).toHaveCount(0);
  });

  test('follows the bike-stress layer in the list, even with its switch off', async ({ page }) => {
    // Enabled in settings on an earlier run: listed, but off until switched on in this run.
    await seedSettings(page, { advocacy_layers: ['bike-stress'] });
    await openApp(page);
    const sheet = await openLayersSheet(page);
    const legend = sheet.getByRole('list', { name: 'Bike stress levels' });
    // Given an array, toHaveText checks the number of items and their order as well as their
    // words.
    await expect(legend.getByRole('listitem')).toHaveText([
      'High stress',
      'Medium-high',
      'Medium',
      'Medium-low',
      'Low stress',
    ]);
    const stress = sheet.getByRole('switch', { name: 'Bike stress' });
    await expect(stress).not.toBeChecked();
    await stress.click();
    // Waits for the layer to draw before switching it off again, so the following "false" shows a
    // real change.
    await expect.poll(() => rendersFeatures(page, 'lyr-bike-stress')).toBe(true);
    await stress.click();
    await expect.poll(() => rendersFeatures(page, 'lyr-bike-stress')).toBe(false);
    await expect(legend).toBeVisible();
  });
});

test('the layers sheet has no serious accessibility fault', async ({ page }) => {
  // All three modes and the advocacy layer are seeded to put more rows and the legend before the
  // scan.
  await seedSettings(page, { advocacy_layers: ['bike-stress'], modes: ['cyclist', 'pedestrian', 'transit'] });
  await openApp(page);
  await openLayersSheet(page);
  const { violations } = await new AxeBuilder({ page }).include('.MuiDrawer-paper').analyze();
  // Tested against the JSON of a check's data, so the colour is found wherever it appears there. A
  // contrast violation with three nodes, one of them on this colour, stays with two; if no node is
  // left, the whole violation is dropped.
  const brandFill = /#6f9920/i;
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      // White on the brand green is the brand's own choice.
      nodes: v.nodes.filter(
        (n) => v.id !== 'color-contrast' || !n.any.some((c) => brandFill.test(JSON.stringify(c.data ?? ''))),
      ),
    }))
    .filter((v) => v.nodes.length > 0);
  // Compared as "rule: selectors" strings, so a failure names the elements at fault.
  expect(faults.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
});
