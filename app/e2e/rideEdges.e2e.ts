// During a real ride the browser may never answer a one-shot position request while the position
// stream runs: "Bike here" then plans from the stream's latest fix at once.

import { expect, test } from '@playwright/test';
import { openApp } from './shellHelpers';
import { featureCount, locatedAtHome, mapSettled } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

test('"Bike here" from a long press during a ride plans at once from the ride\'s position', async ({
  page,
  context,
}) => {
  await locatedAtHome(context);
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const once = geo.getCurrentPosition.bind(geo);
    // Armed once the ride runs: as some browsers do while a stream runs, the one-shot request is never
    // answered.
    geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      if (!(window as unknown as { holdOneShots?: boolean }).holdOneShots) once(...args);
    };
  });
  await openApp(page);
  await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
  await mapSettled(page);
  await page.mouse.click(200, 520, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect(preview).toBeVisible();
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
  await preview.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByRole('button', { name: 'End' })).toBeVisible();
  await page.evaluate(() => ((window as unknown as { holdOneShots: boolean }).holdOneShots = true));

  const asked = page.waitForRequest((r) => r.url().includes('/map-layers/route'), { timeout: 4000 });
  await page.mouse.click(120, 300, { button: 'right' });
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
  await asked;
});
