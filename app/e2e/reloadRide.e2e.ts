// A reload in the middle of a ride brings the trip back and says the ride ended, with one tap to resume.

import { expect, test } from '@playwright/test';
import { featureCount, longPressAt, mapSettled, openAppAtHome } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

test('reloading mid-ride: the trip comes back, the ride ended is said, and "Resume" guides again', async ({
  page,
  context,
}) => {
  await openAppAtHome(page, context);
  await longPressAt(page, 43.2172, -96.4205);
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Bike here').click();
  const preview = page.getByRole('region', { name: 'Route preview' });
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
  await preview.getByRole('button', { name: 'Demo ride (simulated)' }).click();
  await expect(page.getByLabel('Demo ride').getByRole('button', { name: 'End' })).toBeVisible();

  await page.reload();
  await page.waitForFunction(() => window.velomereMap?.isStyleLoaded());
  await mapSettled(page);
  const ended = page.getByRole('alert').filter({ hasText: 'The ride ended when the page reloaded.' });
  await expect(ended).toBeVisible();
  await ended.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByLabel('Demo ride').getByRole('button', { name: 'End' })).toBeVisible();

  // Ended by the rider, a reload offers nothing.
  await page.getByLabel('Demo ride').getByRole('button', { name: 'End' }).click();
  await page.reload();
  await page.waitForFunction(() => window.velomereMap?.isStyleLoaded());
  await mapSettled(page);
  await expect(preview).toBeVisible();
  await expect(page.getByText('The ride ended when the page reloaded.')).toHaveCount(0);
});
