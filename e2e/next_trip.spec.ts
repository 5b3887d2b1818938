// The trip about to leave, one tap away on the search tab: the demo's ticket with boarding passes
// made to leave an hour from now, the bar from the stored copy, its passes from the file cache with
// the connection gone, and the bar closed for that trip.
import type { Page } from '@playwright/test';

import { openWithSoonTrip, screenshot } from './app';
import { expect, test } from './fixtures';

/** The journey line the bar shows: the demo moved the trip to leave `minutes` from now. */
function journeyIn(minutes: number): RegExp {
  const at = new Date(Date.now() + minutes * 60_000);
  const hour = String(at.getHours()).padStart(2, '0');
  // The minute may turn between the demo's answer and this line.
  return new RegExp(`^Barcelona Sants ${hour}:\\d{2} → Lyon Part-Dieu$`);
}

const bar = (page: Page) => page.getByTestId('next-trip-bar');

test('a ticket leaving in an hour: the bar on the search tab, and its passes open without a connection', async ({
  page,
  context,
  demo,
}, testInfo) => {
  await openWithSoonTrip(page, demo, 60);
  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByTestId('next-trip-journey')).toHaveText(journeyIn(60));
  await expect(bar(page)).toContainText('Localizador: QP7ZW9');
  await expect(page.getByRole('region', { name: 'Tu próximo viaje' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver billete QP7ZW9' })).toBeVisible();
  await screenshot(page, testInfo, 'next-trip-bar');

  // Without a connection a new search tab still offers it, from the stored copy.
  await context.setOffline(true);
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('tab-search').click();
  await expect(page.getByTestId('offline-view')).toBeVisible();
  await expect(bar(page)).toBeVisible();
  const requestsBefore = (await demo.requests()).length;
  await page.getByTestId('next-trip-open').click();
  await expect(page.getByTestId('billete-screen')).toBeVisible();
  for (const key of ['0', '1', '2']) {
    const qr = page.getByTestId(`passenger-qr-${key}`).locator('img');
    expect(await qr.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
  }
  expect((await demo.requests()).length).toBe(requestsBefore);
});

test('closed, the bar stays away for that trip, also after a new start', async ({ page, demo }) => {
  await openWithSoonTrip(page, demo, 30);
  await expect(bar(page)).toBeVisible();
  await page.getByRole('button', { name: 'Ocultar este viaje' }).click();
  await expect(bar(page)).toBeHidden();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(bar(page)).toBeHidden();
});

test.describe('the window', () => {
  for (const [name, minutes, shown] of [
    ['under way (left 40 minutes ago)', -40, true],
    ['leaving in four hours: not yet', 240, false],
  ] as const) {
    test(name, async ({ page, demo }) => {
      await openWithSoonTrip(page, demo, minutes);
      if (shown) {
        await expect(bar(page)).toBeVisible();
      } else {
        // Another ticket's bar would show by now: the list and the first page are in.
        await page.waitForTimeout(1500);
        await expect(bar(page)).toBeHidden();
      }
    });
  }
});
