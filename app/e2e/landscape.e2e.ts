// A phone on its side, 844 × 390: the panels sit beside the map and the route fits the part of the map
// left visible.

import { expect, test, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';
import { featureCount, locatedAtHome, mapSettled, openAppAtHome } from './tripHelpers';

test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

/** The route's positions on the screen. */
function routeOnScreen(page: Page) {
  // project() counts pixels from the map container's corner and boundingBox() from the viewport's,
  // so comparing the two relies on the map starting at the top left of the screen.
  return page.evaluate(async () => {
    const map = window.velomereMap as unknown as {
      getSource(id: string): {
        getData(): Promise<{ features: Array<{ geometry: { coordinates: number[][] } }> }>;
      };
      project(p: [number, number]): { x: number; y: number };
    };
    const data = await map.getSource('route').getData();
    return data.features.flatMap((f) => f.geometry.coordinates).map(([lon, lat]) => map.project([lon, lat]));
  });
}

test('a planned trip fits the visible map, beside the preview and below the search bar', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  const errors: string[] = [];
  // Attached before the app opens, so that messages during loading count too. Warnings are kept
  // because MapLibre only warns when bounds and padding cannot fit the canvas.
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
  });
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
  await page.mouse.click(200, 300, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').tap();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  // The preview can be visible before the route is drawn, so wait for the source to hold features.
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
  // The projected positions change while the camera moves, so the pause and the wait come before
  // anything is measured.
  await page.waitForTimeout(500);
  await mapSettled(page);

  expect(errors.filter((e) => /cannot fit/i.test(e))).toEqual([]);
  const covered = [
    (await preview.boundingBox())!,
    (await page.getByRole('textbox', { name: 'Search' }).boundingBox())!,
  ];
  // The preview and the search bar leave most of the map free.
  const panelsArea = covered.reduce((sum, b) => sum + b.width * b.height, 0);
  // The screen has 844 × 390 = 329,160 square pixels, so the two boxes together must stay under
  // about 148,000. Any overlap between them is counted twice, which only makes the check stricter.
  expect(panelsArea / (844 * 390)).toBeLessThan(0.45);
  const points = await routeOnScreen(page);
  // With no points the loop below would check nothing and pass.
  expect(points.length).toBeGreaterThan(1);
  for (const p of points) {
    expect(p.x).toBeGreaterThanOrEqual(0);
    expect(p.x).toBeLessThanOrEqual(844);
    expect(p.y).toBeGreaterThanOrEqual(0);
    expect(p.y).toBeLessThanOrEqual(390);
    for (const b of covered) {
      // Strict comparisons: a point exactly on a panel's edge counts as outside. For a box at x =
      // 10 and 300 wide, x = 310 is free and x = 309 is covered if its y is inside too.
      const inside = p.x > b.x && p.x < b.x + b.width && p.y > b.y && p.y < b.y + b.height;
      expect(inside, `route point ${Math.round(p.x)},${Math.round(p.y)} under a panel`).toBe(false);
    }
  }
});

test('guidance leaves most of the map in view', async ({ page, context }) => {
  await openAppAtHome(page, context);
  await page.mouse.click(200, 300, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').tap();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await preview.getByRole('button', { name: 'Demo ride (simulated)' }).tap();
  const bar = page.getByLabel('Demo ride', { exact: true });
  await expect(bar).toBeVisible();
  const shown = page.getByRole('button', { name: 'Show every step' });
  await expect(shown).toBeVisible();
  // For the banner, the box measured is the child of main that holds the button, so any padding
  // around the button counts as covered map.
  const boxes = [
    (await bar.boundingBox())!,
    (await page.locator('main > div').filter({ has: shown }).first().boundingBox())!,
  ];
  const area = boxes.reduce((sum, b) => sum + b.width * b.height, 0);
  expect(area / (844 * 390)).toBeLessThan(0.6);
});

test('the search results scroll within the screen and keep the travel modes on it', async ({ page }) => {
  await openApp(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.click();
  await field.fill('main');
  const results = page.getByRole('list', { name: 'Search results' });
  const rows = results.getByRole('button');
  await expect(rows.first()).toBeVisible();
  // Wait for more than three rows, so that the list is long enough for the scrolling below to mean
  // something.
  await expect.poll(() => rows.count()).toBeGreaterThan(3);

  const modes = (await page.getByRole('group', { name: 'Travel modes' }).boundingBox())!;
  expect(modes.y + modes.height).toBeLessThanOrEqual(390);
  const first = (await rows.first().boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so the pointer must rest on a row first;
  // elsewhere the list would not scroll.
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await page.mouse.wheel(0, 1000);
  await page.waitForTimeout(300);
  // boundingBox() also reports places beyond the viewport, so a last row still below the screen
  // gives a bottom edge over 390 and fails.
  const last = (await rows.last().boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(390);
});
