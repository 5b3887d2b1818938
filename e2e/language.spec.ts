// The app's language is its own: a first start is in Spanish, the service's language, whatever the
// browser's (the app never reads the device's language); the menu's choice is kept for later starts.
import { openFirstStart } from './app';
import { expect, test } from './fixtures';

for (const locale of ['de-DE', 'ja-JP', 'en-US', 'pt-BR']) {
  test.describe(`a browser set to ${locale}`, () => {
    test.use({ locale });

    test('starts in Spanish', async ({ page }) => {
      await openFirstStart(page);
      expect(await page.evaluate(() => navigator.language)).toBe(locale);
      await expect(page.getByTestId('tab-search')).toContainText('Buscar');
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    });
  });
}

test('the language picked in the menu is the language of the next start', async ({ page }) => {
  await openFirstStart(page);
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('language-picker').click();
  await page.getByTestId('language-de').click();
  await expect(page.getByTestId('tab-search')).toContainText('Suchen');
  await page.reload();
  await expect(page.getByTestId('tab-search')).toContainText('Suchen');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
});
