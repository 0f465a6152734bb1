import { expect, test } from '@playwright/test';
import { openApp } from './shellHelpers';

const notice = "Can't reach the map service — retrying…";

test('a map service that is down at start shows one notice, and the map comes by itself once it answers', async ({
  page,
}) => {
  let down = true;
  // Everything the sample service serves fails while it is "down", as when nothing listens yet.
  await page.route(/127\.0\.0\.1:8899\//, (route) =>
    down ? route.abort('connectionrefused') : route.fallback(),
  );
  await openApp(page);
  await expect(page.getByRole('status').filter({ hasText: notice })).toBeVisible();
  // No style on the map at all: it gets one only once the style's document has come.
  expect(await page.evaluate(() => window.velomereMap.isStyleLoaded())).toBeFalsy();

  down = false;
  // The next retries reach the service: the style, then its data layers, without a reload.
  await expect(page.getByText(notice)).toHaveCount(0, { timeout: 30_000 });
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await page.waitForFunction(() =>
    (window.velomereMap as unknown as { getLayer(id: string): unknown }).getLayer('lyr-bike-lanes'),
  );
});
