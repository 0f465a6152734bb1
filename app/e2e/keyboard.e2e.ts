// The keyboard in the search field, and the rail's tooltips once a sheet they opened has closed.

import { expect, test, type Page } from '@playwright/test';
import { openApp } from './shellHelpers';
import { openAppAtHome } from './tripHelpers';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Returns only once a first result is visible, so a test can press Enter or an arrow key at once.
 * Pressed earlier, the key would find no row to act on.
 */
async function searched(page: Page, text: string) {
  await openApp(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.click();
  await field.fill(text);
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button').first()).toBeVisible();
  return { field, results };
}

test('Enter in the search field takes the first result', async ({ page }) => {
  const { field, results } = await searched(page, 'main');
  // Read before Enter, because the list is gone afterwards. Only the row's primary text is taken,
  // since that is what the field must hold.
  const first = await results.getByRole('button').first().locator('.MuiListItemText-primary').innerText();
  await field.press('Enter');
  await expect(results).toBeHidden();
  await expect(field).toHaveValue(first);
});

test('Escape closes the list, a second Escape leaves the field; ArrowDown moves into the results', async ({
  page,
}) => {
  const { field, results } = await searched(page, 'main');
  await field.press('ArrowDown');
  await expect(results.getByRole('button').first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(results.getByRole('button').nth(1)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  // The focus stood on the second row, so the first ArrowUp reaches the first row and this one
  // leaves the list for the field.
  await page.keyboard.press('ArrowUp');
  await expect(field).toBeFocused();

  await field.press('Escape');
  await expect(results).toBeHidden();
  await expect(field).toBeFocused();
  await field.press('Escape');
  await expect(field).not.toBeFocused();
  // Typing brings the list back.
  await field.click();
  // The click can put the caret inside the text; End moves it behind the last letter, so the "s"
  // is appended.
  await field.press('End');
  await field.type('s');
  await expect(results.getByRole('button').first()).toBeVisible();
});

test("a rail button's tooltip does not come back with the focus when its sheet closes", async ({
  page,
  context,
}) => {
  await openAppAtHome(page, context);
  const layersButton = page.getByRole('button', { name: 'Map layers' });
  await layersButton.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Map layers' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(layersButton).toBeFocused();
  // A count of 0 passes at the first moment no tooltip exists. The pause gives one that opens with
  // a delay time to appear and fail the check.
  await page.waitForTimeout(800);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});

test('the focus never drops to the page: a result taken with Enter, the card\'s "Bike here" with Enter', async ({
  page,
  context,
}) => {
  await openAppAtHome(page, context);
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.click();
  await field.fill('main');
  await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button').first()).toBeVisible();
  await field.press('Enter');
  await expect(page.getByLabel(/^Place: /)).toBeFocused();

  // The card's "Bike here" takes the card away as the route comes.
  await page
    .getByLabel(/^Place: /)
    .getByRole('button', { name: 'Bike here' })
    .focus();
  // The pressed button goes away with its card, and a browser drops the focus to the page's body
  // when the focused element is removed. The preview has to take it over.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('region', { name: 'Route preview' })).toBeFocused();

  // During the ride the strip of the turns ahead scrolls sideways, so the keyboard reaches it.
  await page.getByRole('button', { name: 'Demo ride (simulated)' }).click();
  const strip = page.getByRole('list', { name: 'Turns ahead' });
  // focus() does nothing on an element that cannot take the focus, so the check after it fails if
  // the strip stops being focusable.
  await strip.focus();
  await expect(strip).toBeFocused();
});
