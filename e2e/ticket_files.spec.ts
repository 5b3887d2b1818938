// A ticket's files are kept only when they are what they claim: a document that comes back as an
// HTML page (status 200) is not cached, the viewer shows its failure view, and a good copy already
// in the cache is not lost to such an answer; an image that is whole but cannot be drawn is dropped
// when it is shown, and fetched again.
import type { Page } from '@playwright/test';

import { openLaterStart, screenshot, signIn } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';

const DOCUMENT = '/webVersions/v21/apis/newApp/descargaBillete.php';
const QR = '/webVersions/v21/apis/newApp/qr.php';
const PDF_TICKET = 'T-5001';
/** The document's address answers 200 with the service's maintenance page. */
const MAINTENANCE = {
  path: DOCUMENT,
  status: 200,
  body: '<!DOCTYPE html><html><body><h1>Mantenimiento</h1></body></html>',
  contentType: 'text/html',
};
const DAY_MS = 24 * 60 * 60 * 1000;
/** A PNG with its signature and its IEND chunk, and between them a chunk that is no image header. */
const UNDRAWABLE_PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000001058595a5af3e1c4a996b0d7223b4f5e6d7c8b9aa1b2c3d4', 'hex'),
  Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]),
]).toString('base64');

async function openMyTickets(page: Page): Promise<void> {
  // The document's renderer is fetched once the list holds a document.
  const renderer = page.waitForResponse((response) => response.url().endsWith('/pdf.worker.min.mjs'), { timeout: 20_000 });
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId(`ticket-card-${PDF_TICKET}`)).toBeVisible();
  await renderer;
}

async function openDocument(page: Page): Promise<void> {
  await page.getByTestId(`ticket-card-${PDF_TICKET}`).getByTestId('ticket-verbillete').click();
  await expect(page.getByText('Mi billete')).toBeVisible();
}

async function goBack(page: Page): Promise<void> {
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('misbilletes-screen')).toBeVisible();
}

test('an HTML page served as the document is not kept: the viewer fails, and opens the PDF once it comes', async ({
  page,
  demo,
}, testInfo) => {
  await demo.fault(MAINTENANCE);
  await openMyTickets(page);
  // The list fetched the page ahead, as it fetches every document, and its card says it failed.
  await expect(page.getByTestId(`ticket-card-${PDF_TICKET}`).getByTestId('ticket-offline-failed')).toBeVisible();
  await expect(page.getByTestId('ticket-offline-downloading')).toHaveCount(0);
  expect((await demo.requestsTo(DOCUMENT)).length).toBeGreaterThan(0);

  const asked = (await demo.requestsTo(DOCUMENT)).length;
  await openDocument(page);
  await expect(page.getByTestId('pdf-failed')).toHaveText('Error al cargar');
  // A failed document counts no pages: the strip of the count is not shown at all.
  await expect(page.getByTestId('pdf-page-count')).toHaveCount(0);
  // Nothing was kept, so the viewer asked the service again.
  expect((await demo.requestsTo(DOCUMENT)).length).toBe(asked + 1);
  await screenshot(page, testInfo, 'pdf-viewer-not-a-document');
  await goBack(page);

  await demo.clearFaults();
  await openDocument(page);
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
});

test('a document a stored ticket needs outlives its validity: a bad answer to its refresh leaves it shown', async ({
  page,
  context,
  demo,
}) => {
  // The app's clock, installed before it starts; it runs as the real one until it is moved.
  const start = Date.now();
  await page.clock.install({ time: start });
  await openMyTickets(page);
  await openDocument(page);
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  await goBack(page);

  // A month on, the copy is past its validity: the viewer asks for a newer one, gets the page,
  // refuses it, and shows the stored copy, which the stored ticket still needs.
  await page.clock.setSystemTime(start + 31 * DAY_MS);
  await demo.fault(MAINTENANCE);
  const asked = (await demo.requestsTo(DOCUMENT)).length;
  await openDocument(page);
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  expect((await demo.requestsTo(DOCUMENT)).length).toBe(asked + 1);
  await goBack(page);

  // With the clock set right again and no connection, the PDF from before the bad answer opens.
  await page.clock.setSystemTime(Date.now());
  await context.setOffline(true);
  await openDocument(page);
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
});

test('a QR image that is whole but cannot be drawn: dropped when shown, its card says so, fetched again on the next refresh', async ({
  page,
  demo,
}, testInfo) => {
  await demo.fault({ path: QR, status: 200, bodyBase64: UNDRAWABLE_PNG, contentType: 'image/png' });
  await openMyTickets(page);
  const card = page.getByTestId('ticket-card-T-5002');
  // Its end is there: the cache keeps it, and the card says the ticket opens offline.
  await expect(card.getByTestId('ticket-offline-ready')).toBeVisible({ timeout: 20_000 });
  await card.getByTestId('ticket-verbillete').click();
  await expect(page.getByTestId('passenger-qr-0-failed').getByTestId('passenger-qr-error')).toBeVisible();
  await screenshot(page, testInfo, 'passes-undrawable-qr');
  await page.getByTestId('page-back').click();
  await expect(card.getByTestId('ticket-offline-failed')).toBeVisible();
  await screenshot(page, testInfo, 'card-undrawable-qr');

  await demo.clearFaults();
  const asked = (await demo.requestsTo(QR)).length;
  await page.getByTestId('tab-search').click();
  await page.getByTestId('tab-tickets').click();
  await expect(card.getByTestId('ticket-offline-ready')).toBeVisible({ timeout: 20_000 });
  expect((await demo.requestsTo(QR)).length).toBe(asked + 3);
  await card.getByTestId('ticket-verbillete').click();
  for (const key of ['0', '1', '2']) {
    const img = page.getByTestId(`passenger-qr-${key}`).locator('img');
    expect(await img.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth))).toBeGreaterThan(0);
  }
});
