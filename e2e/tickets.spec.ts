// My tickets in the browser: the list after signing in, the same list offline from the stored copy
// and under the notice when the feed fails, a warm refresh that costs one request, past trips under
// the upcoming ones, the time of the stored copy, and the list at large text.
import type { Page } from '@playwright/test';

import { openLaterStart, screenshot, signIn } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';
import { doubleText, textProblems } from './large_text';
import { storedCopy } from './stored_copy';
import { dayFromToday, FEED, setTripDates } from './ticket_feed';

test.beforeEach(async ({ page }) => {
  await setTripDates(page);
});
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
      await expect(page.getByTestId('misbilletes-notice').getByRole('alert')).toHaveText(notice);
      await expect(page.getByTestId('misbilletes-notice').getByRole('button')).toHaveText('Reintentar');
      await expect(card(page, 'T-5001')).toBeVisible();
      // The list is the stored one: a line under the notice says from when.
      await expect(page.getByTestId('misbilletes-updated')).toHaveText(/^Actualizado: \d\d\/\d\d \d\d:\d\d$/);
      const noticeBox = await page.getByTestId('misbilletes-notice').boundingBox();
      const updatedBox = await page.getByTestId('misbilletes-updated').boundingBox();
      expect(noticeBox && updatedBox && updatedBox.y >= noticeBox.y + noticeBox.height - 1).toBe(true);
      await screenshot(page, testInfo, 'my-tickets-failed');

      // Pulling down on the failure view fetches again; the feed is back, the notice goes.
      await demo.clearFaults();
      await pullToRefresh(page);
      await expect(page.getByTestId('misbilletes-notice')).toHaveCount(0);
      await expect(page.getByTestId('misbilletes-updated')).toHaveCount(0);
      await expect(card(page, 'T-5001')).toBeVisible();
    });
  }
});

test('with nothing stored and the feed failing, the failure view offers a retry', async ({ page, demo }, testInfo) => {
  await demo.fault({ path: FEED, status: 503 });
  await signInToMyTickets(page);
  const failed = page.getByTestId('misbilletes-failed');
  await expect(failed.getByRole('alert')).toHaveText('Error al cargar');
  await expect(page.locator('[data-testid^="ticket-card-"]')).toHaveCount(0);
  await screenshot(page, testInfo, 'my-tickets-notice-alone');

  // Its retry asks again: the feed is back, the cards come.
  const fetches = (await demo.requestsTo(FEED)).length;
  await demo.clearFaults();
  await failed.getByRole('button', { name: 'Reintentar' }).click();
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
  // The first fetch has put every document, logo and QR image into the cache: the files come
  // behind the list, so every card says its ticket opens offline first.
  await expect.poll(async () => (await demo.requestsTo('/webVersions/v21/apis/newApp/qr.php')).length).toBe(5);
  await expect(page.getByTestId('ticket-offline-downloading')).toHaveCount(0, { timeout: 30_000 });
  const before = (await demo.requests()).length;
  await pullToRefresh(page);
  await expect.poll(async () => (await demo.requestsTo(FEED)).length).toBeGreaterThan(1);
  // Give a stray download the time to show up before counting.
  await page.waitForTimeout(800);
  const after = (await demo.requests()).slice(before);
  expect(after.map((entry) => entry.route)).toEqual([FEED]);
});

const cardIds = (page: Page) =>
  page.locator('[data-testid^="ticket-card-"]').evaluateAll((cards) => cards.map((node) => node.getAttribute('data-testid')?.slice(12)));

test('past trips wait under the upcoming ones, collapsed, with their count', async ({ page }, testInfo) => {
  await setTripDates(page, ['T-5003', 'T-4870']);
  await signInToMyTickets(page);
  await expect(card(page, 'T-5001')).toBeVisible();
  const past = page.getByRole('button', { name: 'Viajes anteriores (2)' });
  await expect(past).toHaveAttribute('aria-expanded', 'false');
  // A heading of its own, so that a screen reader can jump to the past trips.
  await expect(page.getByRole('heading', { name: 'Viajes anteriores (2)', level: 2 })).toBeVisible();
  expect(await cardIds(page)).toEqual(['T-5001', 'T-5002', 'T-5004']);
  await past.scrollIntoViewIfNeeded();
  const header = await past.boundingBox();
  const lastUpcoming = await card(page, 'T-5004').boundingBox();
  expect(header && lastUpcoming && header.y >= lastUpcoming.y + lastUpcoming.height).toBe(true);

  await past.click();
  await expect(past).toHaveAttribute('aria-expanded', 'true');
  await expect(card(page, 'T-5003')).toBeAttached();
  expect(await cardIds(page)).toEqual(['T-5001', 'T-5002', 'T-5004', 'T-5003', 'T-4870']);
  const firstPast = await card(page, 'T-5003').boundingBox();
  expect(header && firstPast && firstPast.y >= header.y + header.height).toBe(true);
  await screenshot(page, testInfo, 'my-tickets-past');

  // Folded again, the past trips go.
  await past.click();
  await expect(card(page, 'T-5003')).toHaveCount(0);
});

/** dd/mm hh:mm of a time, as the app writes the time of its stored copy in this year. */
function dayAndTime(time: number): string {
  const at = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

test('offline, a line says when the stored list was last brought up to date', async ({ page, context }, testInfo) => {
  await signInToMyTickets(page);
  await expect(card(page, 'T-5001')).toBeVisible();
  // A list just fetched says nothing of the kind.
  await expect(page.getByTestId('misbilletes-updated')).toHaveCount(0);
  await expect.poll(async () => (await storedCopy(page, 'billetes'))?.updatedAt ?? 0).toBeGreaterThan(0);
  const stamp = (await storedCopy(page, 'billetes'))?.updatedAt ?? 0;

  await context.setOffline(true);
  await reopenTab(page);
  await expect(card(page, 'T-5001')).toBeVisible();
  await expect(page.getByTestId('misbilletes-updated')).toHaveText(`Actualizado: ${dayAndTime(stamp)}`);
  await screenshot(page, testInfo, 'my-tickets-offline-updated');
});

test('when the connection comes back, the stored list is fetched again, once', async ({ page, context, demo }) => {
  await signInToMyTickets(page);
  await expect(card(page, 'T-5001')).toBeVisible();
  await context.setOffline(true);
  await reopenTab(page);
  await expect(page.getByTestId('misbilletes-updated')).toBeVisible();
  const fetches = (await demo.requestsTo(FEED)).length;

  await context.setOffline(false);
  await expect.poll(async () => (await demo.requestsTo(FEED)).length).toBe(fetches + 1);
  await expect(page.getByTestId('misbilletes-updated')).toHaveCount(0);
  await expect(card(page, 'T-5001')).toBeVisible();

  // A list fresh from the service is not fetched again when the connection drops and comes back.
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(800);
  expect((await demo.requestsTo(FEED)).length).toBe(fetches + 1);
});

test('an empty list offers the search tab', async ({ page, demo }, testInfo) => {
  await demo.hook('POST', '/__demo/tickets', { count: 0 });
  await signInToMyTickets(page);
  await expect(page.getByText('No tienes billetes')).toBeVisible();
  await screenshot(page, testInfo, 'my-tickets-empty');
  await page.getByRole('button', { name: 'Buscar billetes' }).click();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
});

test('a pull shows the refresh indicator while the fetch runs, and leaves no text selected', async ({ page, demo }) => {
  await signInToMyTickets(page);
  await expect(card(page, 'T-5001')).toBeVisible();
  await demo.fault({ path: FEED, delayMs: 1500, times: 1 });
  await pullToRefresh(page);
  const indicator = page.getByTestId('pull-refresh-indicator');
  await expect(indicator).toBeVisible();
  await expect(indicator).toHaveAccessibleName('Sincronizando y descargando tus billetes');
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  await expect(indicator).toHaveCount(0);
  await expect(card(page, 'T-5001')).toBeVisible();
});

test('each ticket is one item named by its journey, with buttons that name the ticket and an icon that names its kind', async ({
  page,
}) => {
  await signInToMyTickets(page);
  const first = page.getByRole('group', {
    name: `Ferrovía Ibérica, ${dayFromToday(3)}, Madrid Atocha 08:30 a Sevilla Santa Justa 11:05, localizador RVX4K2`,
  });
  await expect(first).toBeVisible();
  await expect(first).toHaveAttribute('data-testid', 'ticket-card-T-5001');
  const buttons = first.getByRole('button');
  await expect(buttons).toHaveCount(2);
  await expect(buttons.nth(0)).toHaveAccessibleName('Gestionar billete RVX4K2');
  await expect(buttons.nth(1)).toHaveAccessibleName('Ver billete RVX4K2');
  await expect(first.getByRole('img', { name: 'Billete en PDF' })).toBeVisible();
  await expect(card(page, 'T-5002').getByRole('img', { name: 'Tarjetas de embarque' })).toBeVisible();
  // The texts of the card are its name; they are not read a second time, one by one.
  expect(await first.getByText('Sevilla Santa Justa').evaluate((node) => node.closest('[aria-hidden="true"]') !== null)).toBe(true);
  await card(page, 'T-4870').scrollIntoViewIfNeeded();
  await expect(card(page, 'T-4870').getByRole('button')).toHaveAccessibleName(/^Billete anulado [A-Z0-9]+$/);
  // No name on an element that has no role to carry it.
  expect(await page.getByTestId('misbilletes-screen').locator('[aria-label]:not([role])').count()).toBe(0);
});

for (const [name, setUp] of [
  ['at 200% zoom', async (page: Page) => page.setViewportSize({ width: 195, height: 422 })],
  ['with text doubled', doubleText],
] as const) {
  test(`${name}, the cards grow with their text: nothing cut short or drawn over, the buttons stacked`, async ({ page }, testInfo) => {
    await setUp(page);
    await signInToMyTickets(page);
    await expect(card(page, 'T-5001')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await textProblems(page.getByTestId('misbilletes-screen'))).toEqual([]);
    const manage = await card(page, 'T-5001').getByTestId('ticket-gestionarbillete').boundingBox();
    const open = await card(page, 'T-5001').getByTestId('ticket-verbillete').boundingBox();
    expect(manage && open && open.y >= manage.y + manage.height).toBe(true);
    await screenshot(page, testInfo, `my-tickets-${name.replace(/\W+/g, '-')}`);
  });
}
