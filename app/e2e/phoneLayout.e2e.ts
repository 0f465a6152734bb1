// The map screen's layout on phones: 390 × 844, 360 wide with the largest text (2.0×).

import { expect, test, type Page } from '@playwright/test';
import { fieldShowsWhole, layoutFaults, useLargestText, wordPerLine } from './layoutChecks';
import { openApp, seedSettings } from './shellHelpers';
import {
  drawnRoute,
  featureCount,
  locatedAtHome,
  longPressAt,
  mapSettled,
  searchAndChoose,
  openAppAtHome,
} from './tripHelpers';

/** Plans a trip to a place a few streets away and waits for the preview. */
async function previewTo(page: Page) {
  await openApp(page);
  // The map's style has to be loaded before a trip is planned, since the route is drawn on it.
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await searchAndChoose(page, 'Thistle Ct', 'Thistle Ct & W 14th St');
  // The button is named after the travel mode in force, and callers seed different modes, so any
  // of the four names is accepted.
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
    // A range over the paragraph's contents yields a box for each piece of text on each line.
    // Pieces on the same line share a top, so the number of different tops is the number of lines:
    // tops of 700.2 and 700.4 both round to 700 and count as one line, while a wrapped piece at
    // 724 makes it two.
    const range = document.createRange();
    range.selectNodeContents(head);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    // Both widths are taken at the same moment. In a bar 360 wide, a description of 216 gives 0.6,
    // which just misses the test's demand for more than 0.6.
    const share = description.getBoundingClientRect().width / bar.getBoundingClientRect().width;
    return { lines, descriptionShare: share };
  });
}

for (const [name, width, largest] of [
  ['390 × 844', 390, false],
  ['360 wide at 2.0× text', 360, true],
] as const) {
  test.describe(name, () => {
    // The viewport is set for a whole describe block, which is why each size gets its own. The
    // large-text case is also shorter, 740 against 844.
    test.use({ viewport: { width, height: largest ? 740 : 844 }, hasTouch: true });

    for (const modes of [['cyclist'], ['transit']]) {
      test(`the preview bar of a ${modes[0]} trip: distance and time on one line, nothing cut`, async ({
        page,
        context,
      }) => {
        await locatedAtHome(context);
        // Modes and text size are set before previewTo opens the app, so the first load already
        // has them.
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
    // At 720 of 844 the press lands where the sheet will open, so the map has to move for the pin
    // to stay visible.
    const { pin, sheet } = await pressAndMeasure(page, 150, 720);
    // The pin must clear the sheet by more than 20 px: with the sheet's top at 500, a pin at 479
    // passes and one at 480 fails.
    expect(pin.y).toBeLessThan(sheet.y - 20);
  });

  test("the satellite map's attribution keeps clear of the preview bar", async ({ page, context }) => {
    await locatedAtHome(context);
    await seedSettings(page, { map_base: 'satellite' });
    const bar = await previewTo(page);
    const attribution = page.locator('.maplibregl-ctrl-attrib');
    await expect(attribution).toBeVisible();
    // Boxes are measured once, without retrying, so the layout gets a moment to come to rest
    // first.
    await page.waitForTimeout(300);
    const [a, b] = [(await attribution.boundingBox())!, (await bar.boundingBox())!];
    // The attribution's bottom edge may touch the bar's top edge but not pass it.
    expect(a.y + a.height).toBeLessThanOrEqual(b.y);
  });
});

test.describe('the search hints at 360 wide and 2.0× text', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('end in an ellipsis when cut', async ({ page, context }) => {
    await locatedAtHome(context);
    await useLargestText(page);
    await openApp(page);
    // The search field's hint is drawn over it, which wraps what is typed instead.
    const hint = page.locator('[data-search-hint] span');
    expect(await hint.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    // Reads the style in force on the input itself. The exact name matters because a plain name
    // would also match longer names that contain it.
    const overflow = (name: string) =>
      page
        .getByRole('textbox', { name, exact: true })
        .evaluate((input) => getComputedStyle(input).textOverflow);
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
  // The sheet opening and the map moving take time. Measuring straight after the click could catch
  // the pin where it was pressed and not where it ends up.
  await page.waitForTimeout(700);
  await mapSettled(page);
  const pin = await page.evaluate(async () => {
    const map = window.velomereMap as unknown as {
      getSource(id: string): {
        getData(): Promise<{ features: Array<{ geometry: { coordinates: [number, number] } }> }>;
      };
      project(p: [number, number]): { x: number; y: number };
    };
    // The pin's place is read from the map's own data and projected again, because the camera may
    // have moved since the press. An empty source would throw here, so the pin must already be
    // set.
    const [feature] = (await map.getSource('pin').getData()).features;
    const at = map.project(feature.geometry.coordinates);
    // These pixels count from the map's corner while the sheet's box counts from the screen's, so
    // comparing them relies on the map starting at the top left of the screen.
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
    // On the narrow screen the press falls at (180, 540), in landscape at (422, 330).
    test.use({ viewport: { width, height }, hasTouch: true });

    test('leave the pressed point in sight above or beside the sheet', async ({ page, context }) => {
      if (largest) await useLargestText(page);
      await openAppAtHome(page, context);
      const { pin, sheet } = await pressAndMeasure(page, width / 2, pressY);
      // One clear side is enough, with 8 px to spare. A sheet along the bottom with its top at 400
      // needs the pin above 392; a sheet at the side starting at x 444 needs it left of 436,
      // whatever its height.
      const inSight = pin.y < sheet.y - 8 || pin.x < sheet.x - 8 || pin.x > sheet.x + sheet.width + 8;
      expect(inSight, JSON.stringify({ pin, sheet })).toBe(true);
      // A pin pushed off the top of the screen would also count as above the sheet, so that case
      // is ruled out separately.
      expect(pin.y).toBeGreaterThan(0);
    });
  });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes meet when they overlap by more than 1 px both across and down, so shared edges and
 * rounding do not count. Spans of 0 to 100 and 99.5 to 150 overlap by 0.5 and do not meet. A box
 * without width or height can never meet another.
 */
const meet = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/** The control rail on the right: the column of round buttons above the bars. */
const railBox = (page: Page) =>
  page.evaluate(() => {
    // The rail is found through one of its buttons, by climbing to the nearest surface around it;
    // moving that button elsewhere would change what is measured.
    const r = document.querySelector('[aria-label="My location"]')!.closest('.MuiPaper-root')!;
    const { x, y, width, height } = r.getBoundingClientRect();
    return { x, y, width, height };
  });

/** Icons of the route preview's chips drawn outside their chip. */
const iconsOutOfChips = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-label="Route preview"] .MuiChip-root')].flatMap((chip) => {
      const c = chip.getBoundingClientRect();
      const icon = chip.querySelector('.MuiChip-icon')?.getBoundingClientRect();
      // A chip without an icon passes. Half a pixel is allowed on each side for fractional
      // positions.
      const inside =
        !icon ||
        (icon.left >= c.left - 0.5 &&
          icon.right <= c.right + 0.5 &&
          icon.top >= c.top - 0.5 &&
          icon.bottom <= c.bottom + 0.5);
      // A faulty chip is returned by its text, so a failing test names it.
      return inside ? [] : [chip.textContent ?? ''];
    }),
  );

/** Where the drawn route's positions are on the screen. */
async function routeOnScreen(page: Page) {
  // The positions are fetched first and handed over as an argument, because a function run in the
  // page cannot see the test's variables.
  const line = await drawnRoute(page);
  return page.evaluate((positions) => {
    const map = window.velomereMap as unknown as {
      project(p: [number, number]): { x: number; y: number };
      getCanvas(): HTMLCanvasElement;
    };
    // The map projects from its canvas's corner; adding the canvas's own offset gives screen
    // pixels, which can be compared with the rail's box.
    const box = map.getCanvas().getBoundingClientRect();
    return positions.map(([lon, lat]) => {
      const p = map.project([lon, lat]);
      return { x: box.left + p.x, y: box.top + p.y, width: 0, height: 0 };
    });
  }, line);
}

// Each screen at the largest text on a narrow phone: every text whole (not cut, not off the screen, not a
// word to a line), the search field showing all it holds, the modes on the screen, nothing under the rail.
test.describe('360 × 780 at 2.0× text: every text of the map screen whole', () => {
  test.use({ viewport: { width: 360, height: 780 }, hasTouch: true });

  // Each entry pairs a test title with the steps that bring up its screen. The loop below opens
  // the app before the steps and runs the shared layout checks after them, so an entry holds just
  // its own extra checks.
  const screens: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'the map with a search typed',
      async (page) => {
        await page.getByRole('textbox', { name: 'Search' }).fill('ramp');
        await expect(
          page.getByRole('list', { name: 'Search results' }).getByRole('listitem'),
        ).not.toHaveCount(0);
        const [list, rail] = [
          // The panel the list scrolls in.
          (await page.getByRole('list', { name: 'Search results' }).locator('xpath=..').boundingBox())!,
          await railBox(page),
        ];
        // The scrolling panel is compared and not the list inside it, whose box can reach beyond
        // what is visible.
        expect(meet(list, rail), 'the results list runs under the control rail').toBe(false);
      },
    ],
    [
      "a chosen place's card",
      async (page) => {
        await searchAndChoose(page, 'main street garage', 'Main Street Garage');
        await expect(page.getByRole('button', { name: 'Bike here' })).toBeVisible();
        // The field must have taken over the place's full name in place of the lower-case words
        // typed.
        expect((await fieldShowsWhole(page, 'Search')).value).toBe('Main Street Garage');
      },
    ],
    [
      'the route preview',
      async (page) => {
        await searchAndChoose(page, 'Thistle Ct', 'Thistle Ct & W 14th St');
        await page.getByRole('button', { name: 'Bike here' }).click();
        await expect(page.getByRole('region', { name: 'Route preview' })).toBeVisible();
        // A line needs two positions at least. Without this wait an empty route would pass the
        // rail check below with nothing compared.
        await expect.poll(async () => (await drawnRoute(page)).length).toBeGreaterThan(1);
        // The framing ends tilted; wait for the camera to come to rest.
        await page.waitForTimeout(500);
        await mapSettled(page);
        expect(await iconsOutOfChips(page), 'chip icons outside their chip').toEqual([]);
        const rail = await railBox(page);
        // The positions are points without size, which can never meet a box, so each is widened to
        // 2 px: one well inside the rail overlaps it by 2, over the 1 px limit.
        const under = (await routeOnScreen(page)).filter((p) => meet({ ...p, width: 2, height: 2 }, rail));
        expect(under, 'route positions under the control rail').toEqual([]);
      },
    ],
  ];

  for (const [name, show] of screens) {
    test(name, async ({ page, context }) => {
      await useLargestText(page);
      await openAppAtHome(page, context);
      await show(page);
      const field = await fieldShowsWhole(page, 'Search');
      expect(field.whole, `the search field shows all of "${field.value}"`).toBe(true);
      const modes = (await page.getByRole('group', { name: 'Travel modes' }).boundingBox())!;
      // The right edge is compared with the 360 px viewport: a group starting at 16 may be at most
      // 344 wide.
      expect(modes.x + modes.width, 'the travel modes end on the screen').toBeLessThanOrEqual(360);
      expect(await layoutFaults(page, 'main')).toEqual([]);
      expect(await wordPerLine(page, 'main'), 'a word to a line').toEqual([]);
    });
  }
});

/** Where the rider's marker is on the screen. */
const puckOnScreen = (page: Page) =>
  page.evaluate(async () => {
    const map = window.velomereMap as unknown as {
      getSource(id: string): {
        getData(): Promise<{ features: Array<{ geometry: { coordinates: [number, number] } }> }>;
      };
      project(p: [number, number]): { x: number; y: number };
    };
    // The marker is read afresh at each call, so the function can be polled while the camera
    // moves. It needs a marker in the source, which is why the ride test first waits for a count
    // of one.
    const [puck] = (await map.getSource('puck').getData()).features;
    return map.project(puck.geometry.coordinates);
  });

// A long press during a ride, where the sheet would cover the rider's marker.
for (const [name, width, height, largest] of [
  ['360 × 780 at 2.0× text', 360, 780, true],
  ['landscape', 844, 390, false],
] as const) {
  test.describe(`the place actions during a ride on ${name}`, () => {
    test.use({ viewport: { width, height }, hasTouch: true });

    test('leave the rider and the pressed point in sight, and the rider centred again once closed', async ({
      page,
      context,
    }) => {
      if (largest) await useLargestText(page);
      await openAppAtHome(page, context);
      await longPressAt(page, 43.2172, -96.4205);
      await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
      // The route has to be drawn before the ride is started from its preview.
      await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
      await page
        .getByRole('region', { name: 'Route preview' })
        .getByRole('button', { name: 'Start', exact: true })
        .click();
      await expect(page.getByRole('button', { name: 'End' })).toBeVisible();
      await expect.poll(() => featureCount(page, 'puck')).toBe(1);
      // The camera moves to the rider when the ride begins; the press below must not be placed on
      // a map that is still moving.
      await page.waitForTimeout(1500);
      await mapSettled(page);

      // Left of the middle and a little below it: (120, 429) on the phone and (362, 214.5) in
      // landscape. That is near the rider, who rests at half the height, but not on the marker.
      const press = { x: width / 2 - 60, y: height * 0.55 };
      // The ground position under the press is taken beforehand, since the same pixel shows
      // another place once the camera has moved.
      const pressed = await page.evaluate(({ x, y }) => {
        const map = window.velomereMap as unknown as {
          unproject(p: [number, number]): { lng: number; lat: number };
        };
        const at = map.unproject([x, y]);
        return [at.lng, at.lat] as [number, number];
      }, press);
      await page.mouse.click(press.x, press.y, { button: 'right' });
      const dialog = page.getByRole('dialog', { name: 'Place actions' });
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(1500);
      await mapSettled(page);
      const sheet = (await dialog.boundingBox())!;
      // Projecting the remembered position again shows where the pressed place has moved to with
      // the sheet open.
      const point = await page.evaluate(
        (at) =>
          (
            window.velomereMap as unknown as { project(p: [number, number]): { x: number; y: number } }
          ).project(at),
        pressed,
      );
      const rider = await puckOnScreen(page);
      for (const [what, p] of [
        ['the rider', rider],
        ['the pressed point', point],
      ] as const) {
        // The same 8 px rule as for a press without a ride, but the rider and the pressed point
        // must both meet it, and neither may have left the screen at the top or the left.
        const inSight = p.y < sheet.y - 8 || p.x < sheet.x - 8 || p.x > sheet.x + sheet.width + 8;
        expect(inSight && p.y > 0 && p.x > 0, `${what} ${JSON.stringify({ p, sheet })}`).toBe(true);
      }

      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      // The camera takes a while to return, so the height is polled. Rounding absorbs fractions:
      // 195.3 counts as 195, half of the landscape height, and on the phone the target is 390.
      await expect
        .poll(async () => Math.round((await puckOnScreen(page)).y), { timeout: 10_000 })
        .toBe(height / 2);
    });
  });
}
