// The document viewer's own zoom and page line in the browser: buttons, keys, a pinch and Ctrl
// with the wheel, from the width of the screen up to 400%, the spot under the zoom's middle kept
// where it was, and "Página 1 de 2" as the traveller scrolls; at 200% browser zoom too.
import type { Page } from '@playwright/test';

import { ZOOM_200 } from './a11y';
import { openSignedInStart } from './app';
import { type Demo, expect, test } from './fixtures';
import { setTripDates } from './ticket_feed';

test.use({ viewport: { width: 390, height: 844 } });

const percent = (value: number) => `${value}\u00a0%`;

async function openDocument(page: Page, demo: Demo): Promise<void> {
  await setTripDates(page);
  await openSignedInStart(page, demo);
  await page.getByTestId('tab-tickets').click();
  await page.getByTestId('ticket-card-T-5001').getByTestId('ticket-verbillete').click({ timeout: 30_000 });
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
}

/** The spot of the pages at the middle of the view: its page and where on it, as shares of its size. */
async function spotAtMiddle(page: Page): Promise<{ page: number; x: number; y: number }> {
  return page.getByTestId('pdf-view').evaluate((view) => {
    const box = view.getBoundingClientRect();
    const [cx, cy] = [box.left + view.clientWidth / 2, box.top + view.clientHeight / 2];
    const pages = Array.from(view.querySelectorAll('[data-testid^="pdf-page-"]'));
    const index = pages.findLastIndex((element) => element.getBoundingClientRect().top <= cy);
    const rect = pages[Math.max(0, index)].getBoundingClientRect();
    return { page: Math.max(0, index) + 1, x: (cx - rect.left) / rect.width, y: (cy - rect.top) / rect.height };
  });
}

/** How far that spot now lies from the middle of the view, in CSS pixels. */
async function offMiddle(page: Page, spot: { page: number; x: number; y: number }): Promise<number> {
  return page.getByTestId('pdf-view').evaluate((view, { page: number, x, y }) => {
    const box = view.getBoundingClientRect();
    const rect = view.querySelector(`[data-testid="pdf-page-${number}"]`)?.getBoundingClientRect();
    if (rect === undefined) return Number.POSITIVE_INFINITY;
    return Math.hypot(
      rect.left + x * rect.width - (box.left + view.clientWidth / 2),
      rect.top + y * rect.height - (box.top + view.clientHeight / 2),
    );
  }, spot);
}

/** How far the spot may wander: scroll positions are whole pixels, so each step rounds a little. */
const KEPT = 8;

const locatorText = (page: Page) => page.getByTestId('pdf-text-1').getByText('Localizador: RVX4K2');

test('the buttons and the keys zoom from the width of the screen up to 400% and back, keeping the spot in the middle', async ({
  page,
  demo,
}) => {
  await openDocument(page, demo);
  const zoom = page.getByTestId('pdf-zoom');
  await expect(zoom).toHaveText(percent(100));
  const view = page.getByTestId('pdf-view');
  const [viewBox, pageBox] = [await view.boundingBox(), await page.getByTestId('pdf-page-1').boundingBox()];
  // At the start a page is as wide as the view, less its margins.
  expect(viewBox && pageBox && Math.abs(viewBox.width - 16 - pageBox.width) < 2).toBe(true);
  const height = (await locatorText(page).boundingBox())?.height ?? 0;
  expect(height).toBeGreaterThan(0);

  // Half way down the first page, off its middle line.
  await view.evaluate((node) => node.scrollTo(0, 180));
  const spot = await spotAtMiddle(page);
  await page.getByRole('button', { name: 'Ampliar' }).click();
  await expect(zoom).toHaveText(percent(125));
  expect(await offMiddle(page, spot)).toBeLessThan(KEPT);

  await view.focus();
  for (let press = 0; press < 9; press++) await page.keyboard.press('+');
  await expect(zoom).toHaveText(percent(400));
  await expect(page.getByRole('button', { name: 'Ampliar' })).toBeDisabled();
  expect(await offMiddle(page, spot)).toBeLessThan(KEPT);
  // The words of the page grow with it, for the eye and for a screen reader's highlight.
  await expect.poll(async () => ((await locatorText(page).boundingBox())?.height ?? 0) / height).toBeGreaterThan(3.8);

  await page.keyboard.press('-');
  await expect(zoom).toHaveText(percent(300));
  expect(await offMiddle(page, spot)).toBeLessThan(KEPT);
  await page.keyboard.press('0');
  await expect(zoom).toHaveText(percent(100));
  expect(await offMiddle(page, spot)).toBeLessThan(KEPT);
  // The page drawn anew at each size, never left blank.
  await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"] canvas')).toHaveCount(1);
});

test('the page line follows the page at the middle of the view, and is said as it changes', async ({ page, demo }) => {
  await openDocument(page, demo);
  const line = page.getByRole('status').filter({ hasText: 'Página' });
  await expect(line).toHaveText('Página 1 de 2');
  await page.getByTestId('pdf-view').evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await expect(line).toHaveText('Página 2 de 2');
  await page.getByTestId('pdf-view').evaluate((node) => node.scrollTo(0, 0));
  await expect(line).toHaveText('Página 1 de 2');
});

test('a view whose width comes after its pages still opens at the top of the first page', async ({ page, demo }) => {
  // The browser reports sizes late, as a busy one does: after the document is read.
  await page.addInitScript(() => {
    const Late = class extends ResizeObserver {
      constructor(callback: ResizeObserverCallback) {
        super((entries, observer) => setTimeout(() => callback(entries, observer), 1500));
      }
    };
    window.ResizeObserver = Late;
  });
  await openDocument(page, demo);
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  expect(await page.getByTestId('pdf-view').evaluate((node) => node.scrollTop)).toBe(0);
});

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true });

  test('a pinch zooms round its middle; Ctrl with the wheel (a touchpad pinch) too', async ({ page, demo }) => {
    await openDocument(page, demo);
    const view = page.getByTestId('pdf-view');
    const box = await view.boundingBox();
    if (box === null) throw new Error('no view');
    const [cx, cy] = [box.x + box.width / 2, box.y + 300];
    const client = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', apart: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - apart / 2, y: cy, id: 1 },
                { x: cx + apart / 2, y: cy, id: 2 },
              ],
      });
    await touch('touchStart', 60);
    for (const apart of [80, 100, 120]) await touch('touchMove', apart);
    await touch('touchEnd', 0);
    await expect.poll(async () => Number(await view.getAttribute('data-zoom'))).toBeCloseTo(2, 1);
    await expect(page.getByTestId('pdf-zoom')).toHaveText(percent(200));
    // The browser's own zoom took no part.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

    await page.mouse.move(cx, cy);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -300 * Math.log(1.5));
    await page.keyboard.up('Control');
    await expect.poll(async () => Number(await view.getAttribute('data-zoom'))).toBeCloseTo(3, 1);
  });
});

test.describe('at 200% browser zoom', () => {
  test.use(ZOOM_200);

  test("the viewer's own zoom enlarges the words where the browser's does not", async ({ page, demo }) => {
    await openDocument(page, demo);
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    const deviceHeight = async () => ((await locatorText(page).boundingBox())?.height ?? 0) * dpr;
    // The page fits the narrower view, so its words are as small in device pixels as without zoom.
    expect(await deviceHeight()).toBeLessThan(10);
    await page.getByRole('button', { name: 'Ampliar' }).click();
    await page.getByRole('button', { name: 'Ampliar' }).click();
    await page.getByRole('button', { name: 'Ampliar' }).click();
    await expect(page.getByTestId('pdf-zoom')).toHaveText(percent(200));
    await expect.poll(deviceHeight).toBeGreaterThan(16);
  });
});
