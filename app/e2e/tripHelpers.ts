// Shared steps of the trip browser tests: a phone at the home city with location allowed.

import type { BrowserContext, Page } from '@playwright/test';
import { homeCity } from '../src/config';

export async function locatedAtHome(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: homeCity.latitude, longitude: homeCity.longitude, accuracy: 8 });
}

/** The number of features the app's map holds in one of its GeoJSON sources. */
export function featureCount(page: Page, source: string): Promise<number> {
  return page.evaluate(async (id) => {
    const map = window.velomereMap as unknown as {
      getSource(id: string): { getData(): Promise<{ features?: unknown[] }> } | undefined;
    };
    const data = await map.getSource(id)?.getData();
    return data?.features?.length ?? 0;
  }, source);
}

/** Types into the search field and picks the result with the given label. */
export async function searchAndChoose(page: Page, text: string, label: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  await page.getByRole('list', { name: 'Search results' }).getByText(label, { exact: true }).click();
}
