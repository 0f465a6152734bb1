// The built app under its own Content Security Policy, served as a header from the build's `_headers`
// file as a static host would (and as a meta in the page): the main journeys run without a single
// policy violation or console error.

import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { headersFileName, parseHeadersFile } from '../build/securityPolicy.ts';
import { openApp, seedSettings } from './shellHelpers';
import { featureCount, longPressAt, mapSettled, searchAndChoose, openAppAtHome } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

const builtHeaders = () =>
  parseHeadersFile(
    readFileSync(fileURLToPath(new URL(`../dist/${headersFileName}`, import.meta.url)), 'utf8'),
  )['/*'];

// A 2×2 PNG, small enough for any photo limit.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DwnwEJMDIwMjAwAAAm/gL+Kc4cqgAAAABJRU5ErkJggg==',
  'base64',
);

interface Trouble {
  violations: string[];
  errors: string[];
}

/** Records every policy violation (in the page and its workers' reports) and every console error. */
async function watchForTrouble(page: Page): Promise<Trouble> {
  const trouble: Trouble = { violations: [], errors: [] };
  await page.exposeFunction('reportPolicyViolation', (text: string) => trouble.violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      report(
        `${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  page.on('console', (m) => {
    if (m.type() === 'error') trouble.errors.push(m.text());
  });
  page.on('pageerror', (e) => trouble.errors.push(String(e)));
  return trouble;
}

test('the page comes with the policy, nosniff and the referrer policy as headers, and the policy as a meta', async ({
  page,
}) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const built = builtHeaders();
  expect(headers['content-security-policy']).toBe(built['Content-Security-Policy']);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  const policy = headers['content-security-policy'];
  for (const directive of ["script-src 'self'", "object-src 'none'", "frame-ancestors 'none'"])
    expect(policy).toContain(directive);
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  // The meta says the same, less what only a header can say.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBe(policy.replace("; frame-ancestors 'none'", ''));
});

test('the files that let the shells open trip links are served as JSON, naming the app', async ({
  request,
}) => {
  const links = await request.get('/.well-known/assetlinks.json');
  expect(links.headers()['content-type']).toMatch(/^application\/json/);
  expect((await links.json())[0].target.package_name).toBe('org.velomere.app');
  const association = await request.get('/.well-known/apple-app-site-association');
  expect(association.headers()['content-type']).toMatch(/^application\/json/);
  const [details] = (await association.json()).applinks.details;
  expect(details.appIDs[0]).toMatch(/\.org\.velomere\.app$/);
  expect(details.components[0]['?']).toEqual({ trip: '?*' });
});

test('plan a trip, ride it, report with a photo, open the pages: no policy violation, no console error', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const trouble = await watchForTrouble(page);
  await openAppAtHome(page, context);

  // A trip from search, then a stretch of a demo ride.
  await searchAndChoose(page, 'W Main', 'W Main St');
  await page.getByLabel('Place: W Main St').getByRole('button', { name: 'Bike here' }).click();
  await expect.poll(() => featureCount(page, 'route')).toBeGreaterThan(0);
  const preview = page.getByRole('region', { name: 'Route preview' });
  await preview.getByRole('button', { name: 'Demo ride (simulated)' }).click();
  const bar = page.getByLabel('Demo ride', { exact: true });
  await expect(bar).toContainText(/left/);
  await expect.poll(() => featureCount(page, 'puck')).toBe(1);
  await bar.getByRole('button', { name: 'End' }).click();
  await expect(bar).toBeHidden();
  await mapSettled(page);

  // A report with a photo: the preview is a blob: image, the upload a form post to the backend.
  // The ride ends wherever the demo had got to, so the spot is brought into view first.
  const spot = { latitude: 43.2163, longitude: -96.4187 };
  await page.evaluate(({ latitude, longitude }) => {
    (window.velomereMap as unknown as { jumpTo(o: unknown): void }).jumpTo({ center: [longitude, latitude] });
  }, spot);
  await mapSettled(page);
  await longPressAt(page, spot.latitude, spot.longitude);
  await page.getByRole('dialog', { name: 'Place actions' }).getByText('Report an issue here').click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('textbox', { name: 'Describe the issue' }).fill(`Faded lane paint (${Date.now()}).`);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'paint.png', mimeType: 'image/png', buffer: png });
  await expect(sheet.getByRole('img', { name: 'Photo attached' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Submit report' }).click();
  await expect(page.getByText(/^Thanks! Your report near .+ is on the map\.$/)).toBeVisible();

  // The pages over the map.
  await page.goto('/#tools/settings');
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboards & Tools' })).toBeVisible();

  expect(trouble).toEqual({ violations: [], errors: [] });
});

for (const [name, settings, styleName] of [
  ['the satellite imagery', { map_base: 'satellite' }, 'Satellite'],
  ['the dark base map', { theme_mode: 'dark' }, undefined],
] as const) {
  test(`${name} loads under the policy without a violation or console error`, async ({ page }) => {
    const trouble = await watchForTrouble(page);
    await seedSettings(page, settings);
    await openApp(page);
    await page.waitForFunction(() => window.velomereMap.isStyleLoaded());
    if (styleName)
      await expect.poll(() => page.evaluate(() => window.velomereMap.getStyle()?.name)).toBe(styleName);
    await mapSettled(page);
    await page.waitForFunction(() =>
      (window.velomereMap as unknown as { areTilesLoaded(): boolean }).areTilesLoaded(),
    );
    expect(trouble).toEqual({ violations: [], errors: [] });
  });
}
