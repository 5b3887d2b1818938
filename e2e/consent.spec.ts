// Analytics follow the tracking answer of the first start: nothing at all after a "No", the held
// install event and screen views after "Aceptar".
import { openFirstStart, openLaterStart, site } from './app';
import { expect, test } from './fixtures';

/**
 * Walks through two screens, so the accepted run has Home and then WebViews to report; each
 * visibility check holds the next step until the page is there.
 */
async function browseAround(page: import('@playwright/test').Page): Promise<void> {
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-politicas').click();
  await expect(page.getByTestId('webviews-screen')).toBeVisible();
}

test('a user who declined sends no analytics event in that run', async ({ page, demo }) => {
  await openFirstStart(page, 'No');
  await browseAround(page);
  // An empty list would match at once, so the fixed wait gives a late event time to arrive.
  await page.waitForTimeout(500);
  expect(await demo.analytics()).toEqual([]);
});

test('a user who accepted sends the install event and the screen views', async ({ page, demo }) => {
  await openFirstStart(page, 'Aceptar');
  await browseAround(page);
  // Polls because events may arrive late; order and count must match, and an entry without a name
  // is listed by its screen.
  await expect
    .poll(async () => (await demo.analytics()).map((r) => r.name ?? `screen ${r.screen}`))
    .toEqual(['app_installed_android', 'screen Home', 'screen WebViews']);
});

test('a stored "0" keeps a later start silent too', async ({ page, demo }) => {
  // Spread after the helper's defaults, this "0" replaces its consent of "1".
  await openLaterStart(page, { cookie_consent: '0' });
  await browseAround(page);
  await page.waitForTimeout(500);
  expect(await demo.analytics()).toEqual([]);
});
