// The order of start-up: the map draws its start before the app's controls (React and the component
// library) are even read, and the controls then come with their icons, not the icons' names.

import { expect, test, type Page } from '@playwright/test';
import { seedSettings } from './shellHelpers';

/** The end of the React tree's chunk leaves a mark: when it has been run, not only fetched. */
async function markTreeRun(page: Page): Promise<void> {
  await page.route(/\/assets\/renderApp-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = `${await response.text()}\n;performance.mark('velomere:ui-run');`;
    await route.fulfill({ response, body });
  });
}

const treeRunAt = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('velomere:ui-run')[0]?.startTime);

interface StartMarks {
  /** Per data layer on the map, the first frame in which it had features drawn. */
  drawn: Record<string, number>;
  /** When the first icon of the controls was put on the page, and how it looked then. */
  firstIcon?: { at: number; family: string; fontLoaded: boolean };
}

test('every data layer is drawn before the React tree runs; its first icons come in the icon font', async ({
  page,
}) => {
  await markTreeRun(page);
  await page.addInitScript(`(() => {
    const marks = (window.__startMarks = { drawn: {} });
    const tick = () => {
      const map = window.velomereMap;
      const ids = (map?.getStyle()?.layers ?? []).map((l) => l.id).filter((id) => id.startsWith('lyr-'));
      for (const id of ids)
        if (marks.drawn[id] === undefined && map.queryRenderedFeatures({ layers: [id] }).length > 0)
          marks.drawn[id] = performance.now();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new MutationObserver((_, observer) => {
      const icon = document.querySelector('#root .material-icons, #root .material-icons-outlined');
      if (!icon) return;
      observer.disconnect();
      marks.firstIcon = {
        at: performance.now(),
        family: getComputedStyle(icon).fontFamily,
        fontLoaded: [...document.fonts].some((f) => f.family.includes('Material Icons') && f.status === 'loaded'),
      };
    }).observe(document, { childList: true, subtree: true });
  })();`);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Report' })).toBeVisible();
  // The layers shown at start with features in view, once the map has settled.
  await page.waitForFunction(() => !(window.velomereMap as unknown as { isMoving(): boolean }).isMoving());
  await page.waitForTimeout(1500);

  const { marks, uiRun } = await page.evaluate(() => ({
    marks: (window as unknown as { __startMarks: StartMarks }).__startMarks,
    uiRun: performance.getEntriesByName('velomere:ui-run')[0]?.startTime,
  }));
  const drawn = Object.entries(marks.drawn);
  expect(drawn.map(([id]) => id)).toEqual(expect.arrayContaining(['lyr-bike-lanes', 'lyr-repair-stations']));
  expect(uiRun).toBeGreaterThan(0);
  expect(drawn.filter(([, at]) => at > uiRun).map(([id]) => id)).toEqual([]);
  expect(marks.firstIcon).toMatchObject({
    fontLoaded: true,
    family: expect.stringContaining('Material Icons'),
  });
  // The controls' files are asked for once the map's style is in, not with the page.
  const asked = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      style: entries.find((e) => e.name.endsWith('/styles/liberty'))?.responseEnd,
      tree: entries.find((e) => /\/assets\/renderApp-[^/]*\.js$/.test(e.name))?.startTime,
    };
  });
  expect(asked.style).toBeGreaterThan(0);
  expect(asked.tree).toBeGreaterThan(asked.style ?? Infinity);
});

test('a stored dark theme puts the dark map on before the React tree runs', async ({ page }) => {
  await seedSettings(page, { theme_mode: 'dark' });
  await page.emulateMedia({ colorScheme: 'light' });
  await markTreeRun(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Report' })).toBeVisible();
  const darkAsked = await page.evaluate(
    () => performance.getEntriesByType('resource').find((r) => r.name.endsWith('/styles/dark'))?.startTime,
  );
  expect(darkAsked).toBeGreaterThan(0);
  expect(darkAsked).toBeLessThan((await treeRunAt(page)) ?? 0);
});
