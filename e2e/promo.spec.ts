// The promotion after a purchase, against the demo service's promotion and discount requests.
import { buyTicket, openLaterStart, screenshot } from './app';
import { expect, test } from './fixtures';

const PROMO = '/webVersions/v21/apis/newApp/getPromoFinal.php';

test('the first purchase of a run offers the promotion once; its button applies the code and opens the store page', async ({
  page,
  demo,
}, testInfo) => {
  await openLaterStart(page);
  await buyTicket(page);
  const sheet = page.getByTestId('promo-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('¡Gracias por tu compra!')).toBeVisible();
  await expect(sheet.getByText('Oferta válida durante 30 días. Sujeta a condiciones.')).toBeVisible();
  // The panel slides in; the picture is taken once it has arrived.
  await page.waitForTimeout(600);
  await screenshot(page, testInfo, 'promo-sheet');

  await page.getByTestId('promo-button').click();
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await demo.discounts()).map((d) => d.codigo)).toEqual(['GRACIAS15']);
  await expect.poll(async () => (await demo.opens()).map((o) => o.url)).toEqual([expect.stringContaining('play.google.com')]);
  expect(await page.evaluate(() => localStorage.getItem('rovana.pref.hasReview'))).toBe('1');

  await page.getByTestId('tab-search').click();
  await page.getByTestId('tab-search').click();
  await buyTicket(page);
  await expect.poll(async () => (await demo.analytics()).filter((r) => r.name === 'purchase_event')).toHaveLength(2);
  await expect(sheet).toBeHidden();
  expect(await demo.requestsTo(PROMO)).toHaveLength(1);
});

test('the cross closes the sheet without a discount request or a store page', async ({ page, demo }) => {
  await openLaterStart(page);
  await buyTicket(page);
  await expect(page.getByTestId('promo-sheet')).toBeVisible();
  await page.getByTestId('promo-close').click();
  await expect(page.getByTestId('promo-sheet')).toBeHidden();
  await page.waitForTimeout(300);
  expect([await demo.discounts(), await demo.opens()]).toEqual([[], []]);
});
