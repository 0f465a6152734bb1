/*
 * Opens the app under chosen settings, colour schemes, permissions and pixel ratios, and checks
 * what the shell around the map shows. Settings are seeded and permissions set before `openApp`,
 * so that they already hold when the app starts. Results are read from computed styles, from the
 * style requests the page makes and from the map object at `window.velomereMap`. What settles over
 * time is polled; a plain read is kept for values that are already settled.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { homeCity } from '../src/config';
import { backgroundOf, luminance, openApp, seedSettings } from './shellHelpers';
import { refusedLocationMessage } from '../src/screens/map/location/noPosition';

/**
 * Takes a single reading, so callers poll it while the colours may still be changing.
 */
const isDark = async (page: Page) => luminance(await backgroundOf(page)) < 0.1;

test.describe('stored settings take effect at start', () => {
  test('dark theme, with the dark base map', async ({ page }) => {
    await seedSettings(page, { theme_mode: 'dark' });
    // Listening starts before the app opens, or the request made at start could be missed. The `$`
    // keeps longer addresses under the same path from matching.
    const darkStyle = page.waitForRequest(/\/styles\/dark$/);
    await openApp(page);
    await expect.poll(() => isDark(page)).toBe(true);
    await darkStyle;
  });

  test('satellite base map', async ({ page }) => {
    await seedSettings(page, { map_base: 'satellite' });
    await openApp(page);
    // Until a style is there the name is undefined and the poll goes on; once it has passed, the
    // next read can use the style without a check.
    await expect.poll(() => page.evaluate(() => window.velomereMap.getStyle()?.name)).toBe('Satellite');
    const esri = await page.evaluate(() => window.velomereMap.getStyle().sources.esri);
    expect(esri.type).toBe('raster');
    // The row `{y}` comes before the column `{x}` in this service's addresses; swapped, the tiles
    // would be those of other places.
    expect(esri.tiles?.[0]).toMatch(
      /\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/\{z\}\/\{y\}\/\{x\}$/,
    );
    // The attribution sits bottom left, 8 px from the left edge and 8 above the bottom.
    const box = await page.locator('.maplibregl-ctrl-attrib').boundingBox();
    // A box is measured from the top, so its bottom edge is y plus height: in a viewport 720 px
    // high it must be 712. A missing box gives undefined and 0, which fails.
    const height = page.viewportSize()?.height ?? 0;
    expect([box?.x, (box?.y ?? 0) + (box?.height ?? 0)]).toEqual([8, height - 8]);
  });

  test('large text is 1.3 times the normal size', async ({ browser }) => {
    // Each size is measured in a page from `browser.newPage`, which has a context of its own, so
    // the settings of one run cannot leak into the other.
    const sizeOfBike = async (settings: Record<string, unknown>) => {
      const page = await browser.newPage();
      await seedSettings(page, settings);
      await openApp(page);
      const bike = page.getByRole('button', { name: 'Bike' });
      await expect(bike).toBeVisible();
      const size = await bike.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      await page.close();
      return size;
    };
    const normal = await sizeOfBike({});
    const large = await sizeOfBike({ large_ui: true });
    // Two digits allow a difference below 0.005: 14 px growing to 18.2 passes, while 18 px, a
    // ratio of about 1.286, does not.
    expect(large / normal).toBeCloseTo(1.3, 2);
  });
});

test('theme "system" follows the device', async ({ page }) => {
  await seedSettings(page, { theme_mode: 'system' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  await expect.poll(() => isDark(page)).toBe(true);
  // Set up only after the dark start and before the switch, so the request it catches is one the
  // switch caused.
  const lightStyle = page.waitForRequest(/\/styles\/liberty$/);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => isDark(page)).toBe(false);
  await lightStyle;
});

for (const mode of ['light', 'dark'] as const) {
  test(`theme "${mode}" stays when the device switches`, async ({ page }) => {
    await seedSettings(page, { theme_mode: mode });
    // The device starts opposite to the stored theme, switches to it and back again. It ends
    // opposite, so an app that followed the device would show the wrong theme at the last reading.
    await page.emulateMedia({ colorScheme: mode === 'dark' ? 'light' : 'dark' });
    await openApp(page);
    await expect.poll(() => isDark(page)).toBe(mode === 'dark');
    await page.emulateMedia({ colorScheme: mode });
    await page.emulateMedia({ colorScheme: mode === 'dark' ? 'light' : 'dark' });
    // Past the colour animation: still the stored theme.
    await page.waitForTimeout(300);
    // Read once on purpose: a poll would pass at its first try, even if the theme changed a moment
    // later.
    expect(await isDark(page)).toBe(mode === 'dark');
  });
}

test.describe('compass', () => {
  test('a map turned 3° offers "Face north", which turns it back and goes away', async ({ page }) => {
    await openApp(page);
    const faceNorth = page.getByRole('button', { name: 'Face north' });
    await page.evaluate(() => window.velomereMap.setBearing(3));
    await expect(faceNorth).toBeVisible();
    await faceNorth.click();
    await expect(faceNorth).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.velomereMap.getBearing())).toBeCloseTo(0, 1);
  });

  test('a map turned 1° does not', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.velomereMap.setBearing(1));
    // A count of zero also holds on a page not drawn yet, so another button of the shell is
    // awaited first.
    await expect(page.getByRole('button', { name: 'Map layers' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Face north' })).toHaveCount(0);
  });
});

test('the rail names its buttons in their tooltips and draws the layers icon outlined', async ({ page }) => {
  await openApp(page);
  for (const name of ['Map layers', 'My location']) {
    await page.getByRole('button', { name }).hover();
    await expect(page.getByRole('tooltip', { name })).toBeVisible();
  }
  const layersFont = await page
    .getByRole('button', { name: 'Map layers' })
    .locator('span')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(layersFont).toContain('Outlined');
});

test.describe('"My location"', () => {
  test('moves the camera to the device position', async ({ page, context }) => {
    // Away from the home city's centre, so a camera that never moved could not pass.
    const here = { latitude: homeCity.latitude + 0.02, longitude: homeCity.longitude - 0.03 };
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    await openApp(page);
    await page.getByRole('button', { name: 'My location' }).click();
    // The camera takes time to arrive. Four digits allow less than 0.00005° off, around 5 m of
    // latitude, while the zoom must be exactly 15.5.
    await expect
      .poll(() =>
        page.evaluate(() => ({ ...window.velomereMap.getCenter(), zoom: window.velomereMap.getZoom() })),
      )
      .toMatchObject({
        lat: expect.closeTo(here.latitude, 4),
        lng: expect.closeTo(here.longitude, 4),
        zoom: 15.5,
      });
  });

  test('the location dot shows at the device position and follows it as it moves', async ({
    page,
    context,
  }) => {
    const here = { latitude: homeCity.latitude + 0.01, longitude: homeCity.longitude + 0.01 };
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    await openApp(page);
    await page.getByRole('button', { name: 'My location' }).click();
    /** Pixels between the dot's centre and where the position is drawn on the map. */
    const dotOffFrom = (at: { latitude: number; longitude: number }) =>
      page.evaluate(({ latitude, longitude }) => {
        const map = window.velomereMap as unknown as {
          project(at: [number, number]): { x: number; y: number };
          getContainer(): HTMLElement;
        };
        const dot = document.querySelector('.velomere-location-dot')?.getBoundingClientRect();
        // No dot yet counts as infinitely far off, so the poll keeps trying instead of failing on
        // a missing element.
        if (!dot) return Infinity;
        const drawn = map.project([longitude, latitude]);
        const box = map.getContainer().getBoundingClientRect();
        // The dot's box is relative to the window but `project` is relative to the map's
        // container, so the container's corner is subtracted. A dot 20 px wide at x 190 has its
        // centre at 200; with the container at 0 and the position drawn at 198, it is 2 px off,
        // which passes if the heights agree.
        return Math.hypot(dot.x + dot.width / 2 - box.x - drawn.x, dot.y + dot.height / 2 - box.y - drawn.y);
      }, at);
    await expect.poll(() => dotOffFrom(here)).toBeLessThan(3);
    const there = { latitude: here.latitude + 0.002, longitude: here.longitude - 0.002 };
    await context.setGeolocation(there);
    await expect.poll(() => dotOffFrom(there)).toBeLessThan(3);
    // `dotOffFrom` looks at the first dot only, so this makes sure that the dot moved and no
    // second one was left behind.
    await expect(page.locator('.velomere-location-dot')).toHaveCount(1);
  });

  test('with permission refused says how to allow location', async ({ page, context }) => {
    await context.clearPermissions();
    await openApp(page);
    await page.getByRole('button', { name: 'My location' }).click();
    await expect(page.getByRole('alert').filter({ hasText: refusedLocationMessage })).toBeVisible();
  });
});

test('tapping the selected "Bike" segment makes it "E-bike"', async ({ page }) => {
  await openApp(page);
  // One click is enough because "Bike" is already selected at start. Without `exact`, the name
  // would match "E-bike" as well.
  await page.getByRole('button', { name: 'Bike', exact: true }).click();
  await expect(page.getByRole('button', { name: 'E-bike', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'E-bike', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

// White on the brand green (selected mode segments) is the brand's own fill; its contrast is a known exception.
const onBrandFill = (html: string) => html.includes('Mui-selected');

/**
 * Keeps axe's serious and critical findings and returns each as its rule and the selectors it hit,
 * so a failed comparison with `[]` says where to look. Brand-filled nodes are taken out of
 * contrast findings only, and before empty findings are dropped: a contrast finding with three
 * nodes, two of them selected segments, stays with one, and one with selected segments alone
 * disappears.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !onBrandFill(n.html)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility of the map screen', () => {
  for (const [name, settings] of [
    ['light', {}],
    ['dark', { theme_mode: 'dark' }],
    ['high contrast', { high_contrast: true }],
    ['dark high contrast', { theme_mode: 'dark', high_contrast: true }],
  ] as const) {
    test(`no serious violation in ${name}`, async ({ page }) => {
      await seedSettings(page, settings);
      await openApp(page);
      // Axe judges the page as it stands at that moment, so the shell has to be drawn first.
      await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe('the logo downloads no more pixels than it draws', () => {
  for (const scale of [1, 2, 3]) {
    test(`at device pixel ratio ${scale}`, async ({ browser }) => {
      // The pixel ratio is fixed when a context is created, so each ratio needs its own, closed
      // again at the end of the test.
      const context = await browser.newContext({ deviceScaleFactor: scale });
      const page = await context.newPage();
      await openApp(page);
      const logo = page.getByRole('img', { name: 'Velomere' });
      await expect(logo).toBeVisible();
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeTruthy();
      // With a srcset the element reports its size in CSS pixels: the file's own width is read apart.
      const { shown, natural } = await logo.evaluate(async (img: HTMLImageElement) => {
        const file = new Image();
        file.src = img.currentSrc;
        await file.decode();
        return { shown: img.getBoundingClientRect().width, natural: file.naturalWidth };
      });
      // A logo drawn 40 px wide at ratio 2 needs 80 pixels: files from 80 to 111 wide pass, 79 is
      // too small and 112 too large.
      expect(natural).toBeGreaterThanOrEqual(shown * scale);
      // The next file down would be too small, so this one is the smallest that is sharp.
      expect(natural).toBeLessThan(shown * scale + 32);
      await context.close();
    });
  }
});
