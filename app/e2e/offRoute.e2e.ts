// Off the route with no connection: the rider is told once why no new route comes, led back to the
// route ahead instead of being read the turns of the line left behind, and a new route is asked for
// once the connection returns.

import { expect, test } from '@playwright/test';
import { startShortDemoRide } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

const noConnection =
  "No connection: can't find a new route. Head back to the route, or continue and I'll try again.";

test('a demo ride drifting off the route offline is led back, and reroutes when the connection returns', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const bar = await startShortDemoRide(page, context);

  await context.setOffline(true);
  await bar.getByRole('button', { name: 'Drift off route' }).click();
  const live = page.getByTestId('guidance-live');
  await expect(live).toHaveText(noConnection, { timeout: 40_000 });
  await expect(page.getByRole('alert').filter({ hasText: noConnection })).toBeVisible();
  // The banner leads back to the route, not on along the line left behind.
  const banner = page.getByRole('button', { name: 'Show every step' });
  await expect(banner).toContainText('Continue along the route');
  expect(await live.textContent()).not.toContain('Finding a new route');

  const reroute = page.waitForRequest(
    (r) => r.url().includes('/map-layers/route') && r.url().includes('plan='),
    {
      timeout: 10_000,
    },
  );
  await context.setOffline(false);
  await reroute;
  await expect(banner).not.toContainText('Continue along the route', { timeout: 10_000 });
});
