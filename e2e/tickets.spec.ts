// My tickets in the browser: the list after signing in, the same list offline from the stored copy
// and under the notice when the feed fails, and a warm refresh that costs one request.
import type { Page } from '@playwright/test';

import { openLaterStart, screenshot, signIn } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';

const FEED = '/webVersions/v21/apis/newApp/billetes.php';
const IDS = ['T-5001', 'T-5002', 'T-5003', 'T-5004', 'T-4870'];

async function signInToMyTickets(page: Page): Promise<void> {
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId('misbilletes-screen')).toBeVisible();
}

const card = (page: Page, id: string) => page.getByTestId(`ticket-card-${id}`);

/** Leaves the tab and comes back: a new screen, a new fetch. */
async function reopenTab(page: Page): Promise<void> {
  await page.getByTestId('tab-search').click();
  await page.getByTestId('tab-tickets').click();
  await expect(page.getByTestId('misbilletes-screen')).toBeVisible();
}

/** A pull-down drag on the body, as a finger or a mouse does it. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId('misbilletes-body').boundingBox();
  if (box === null) throw new Error('no tickets body');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, box.y + 40 + step * 20);
  await page.mouse.up();
}

test('signed in, the cards show after the synchronizing message, with their buttons', async ({ page, demo }, testInfo) => {
  await demo.fault({ path: FEED, delayMs: 1200, times: 1 });
  await signInToMyTickets(page);
  await expect(page.getByText('Sincronizando y descargando tus billetes')).toBeVisible();
  await screenshot(page, testInfo, 'my-tickets-syncing');
  await expect(card(page, 'T-5001')).toBeVisible();
  await expect(page.getByText('Sincronizando y descargando tus billetes')).toBeHidden();

  // Accented station names came through the answer's declared ISO-8859-1.
  await expect(card(page, 'T-5001').getByText('Sevilla Santa Justa')).toBeVisible();
  await expect(card(page, 'T-5001').getByText('Localizador: RVX4K2')).toBeVisible();
  await expect(card(page, 'T-5001').getByTestId('icon-pdf')).toBeVisible();
  await expect(card(page, 'T-5002').getByTestId('icon-qr')).toBeVisible();
  await expect(card(page, 'T-5001').getByRole('button')).toHaveText(['Gestionar', 'Ver billete']);
  await expect(card(page, 'T-5003').getByRole('button')).toHaveText(['Gestionar']);
  await card(page, 'T-4870').scrollIntoViewIfNeeded();
  await expect(card(page, 'T-4870').getByRole('button')).toHaveText(['Billete anulado']);
  // The logo came from the file cache and was drawn.
  const logo = card(page, 'T-5001').getByTestId('ticket-logo').locator('img');
  await expect(logo).toHaveJSProperty('complete', true);
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(page, testInfo, 'my-tickets');
});

test('offline, the list shows from the stored copy without a request', async ({ page, context, demo }, testInfo) => {
  await signInToMyTickets(page);
  await expect(card(page, 'T-5001')).toBeVisible();
  await context.setOffline(true);
  const before = (await demo.requests()).length;
  await reopenTab(page);
  for (const id of IDS.slice(0, 2)) await expect(card(page, id)).toBeVisible();
  await expect(page.getByTestId('misbilletes-notice')).toHaveCount(0);
  expect((await demo.requests()).length).toBe(before);
  await screenshot(page, testInfo, 'my-tickets-offline');
});

test.describe('with the feed failing, the stored list shows under the notice', () => {
  for (const [fault, notice] of [
    [{ status: 500 }, 'Error al cargar'],
    [{ drop: true }, 'Sin conexión a Internet'],
  ] as const) {
    test(`${JSON.stringify(fault)}: "${notice}"`, async ({ page, demo }, testInfo) => {
      await signInToMyTickets(page);
      await expect(card(page, 'T-5001')).toBeVisible();
      await demo.fault({ path: FEED, ...fault });
      await reopenTab(page);
      await expect(page.getByTestId('misbilletes-notice')).toHaveText(notice);
      await expect(card(page, 'T-5001')).toBeVisible();
      await screenshot(page, testInfo, 'my-tickets-failed');

      // Pulling down on the failure view fetches again; the feed is back, the notice goes.
      await demo.clearFaults();
      await pullToRefresh(page);
      await expect(page.getByTestId('misbilletes-notice')).toHaveCount(0);
      await expect(card(page, 'T-5001')).toBeVisible();
    });
  }
});

test('with nothing stored and the feed failing, the notice stands alone', async ({ page, demo }, testInfo) => {
  await demo.fault({ path: FEED, status: 503 });
  await signInToMyTickets(page);
  await expect(page.getByTestId('misbilletes-notice')).toHaveText('Error al cargar');
  await expect(page.getByTestId('misbilletes-nothing')).toBeVisible();
  await expect(page.locator('[data-testid^="ticket-card-"]')).toHaveCount(0);
  await screenshot(page, testInfo, 'my-tickets-notice-alone');

  // The notice alone reacts to a pull as well: the feed is back, the cards come.
  const fetches = (await demo.requestsTo(FEED)).length;
  await demo.clearFaults();
  await pullToRefresh(page);
  await expect(card(page, 'T-5001')).toBeVisible();
  await expect(page.getByTestId('misbilletes-notice')).toHaveCount(0);
  expect((await demo.requestsTo(FEED)).length).toBe(fetches + 1);
});

test('a refresh with every file cached sends exactly one request', async ({ page, demo }) => {
  // The list holds a document, so the PDF renderer is fetched with it once; that is code, not a refresh.
  const renderer = page.waitForResponse((response) => response.url().endsWith('/pdf.worker.min.mjs'), { timeout: 20_000 });
  await signInToMyTickets(page);
  await renderer;
  await expect(card(page, 'T-5001')).toBeVisible();
  // The first fetch has put every document, logo and QR image into the cache.
  await expect.poll(async () => (await demo.requestsTo('/webVersions/v21/apis/newApp/qr.php')).length).toBe(5);
  const before = (await demo.requests()).length;
  await pullToRefresh(page);
  await expect.poll(async () => (await demo.requestsTo(FEED)).length).toBeGreaterThan(1);
  // Give a stray download the time to show up before counting.
  await page.waitForTimeout(800);
  const after = (await demo.requests()).slice(before);
  expect(after.map((entry) => entry.route)).toEqual([FEED]);
});
