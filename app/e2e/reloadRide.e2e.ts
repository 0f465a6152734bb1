// A reload in the middle of a ride brings the trip back and says the ride ended, with one tap to resume.

import { expect, test } from '@playwright/test';
import { mapSettled, startShortDemoRide } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

test('reloading mid-ride: the trip comes back, the ride ended is said, and "Resume" guides again', async ({
  page,
  context,
}) => {
  const bar = await startShortDemoRide(page, context);

  await page.reload();
  await page.waitForFunction(() => window.velomereMap?.isStyleLoaded());
  await mapSettled(page);
  const ended = page.getByRole('alert').filter({ hasText: 'The ride ended when the page reloaded.' });
  await expect(ended).toBeVisible();
  await ended.getByRole('button', { name: 'Resume' }).click();
  await expect(bar.getByRole('button', { name: 'End' })).toBeVisible();

  // Ended by the rider, a reload offers nothing.
  await bar.getByRole('button', { name: 'End' }).click();
  await page.reload();
  await page.waitForFunction(() => window.velomereMap?.isStyleLoaded());
  await mapSettled(page);
  await expect(page.getByRole('region', { name: 'Route preview' })).toBeVisible();
  await expect(page.getByText('The ride ended when the page reloaded.')).toHaveCount(0);
});
