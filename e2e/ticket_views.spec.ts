// The ticket's own pages in the browser: the document, the boarding passes, both offline from the
// cache, the management sheet's cancellation road back to a refreshed list, what a screen reader
// hears of them, and how they fit a landscape screen and large text.
import type { Page } from '@playwright/test';

import { historyOf, openLaterStart, screenshot, signIn } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';
import { doubleText, textProblems } from './large_text';
import { dayFromToday, FEED, setTripDates } from './ticket_feed';

// The route has to be in place before the app first asks for its tickets. It moves the first
// ticket of the feed to three days from today, the second to ten, and so on, which is the date the
// caption test expects.
test.beforeEach(async ({ page }) => {
  await setTripDates(page);
});
const PDF_TICKET = 'T-5001';
const PASS_TICKET = 'T-5002';
const PASS_QR_TICKET_WITHOUT_DOCUMENT = 'T-5003';

/**
 * Ends when the PDF ticket's card is visible, so the feed has been answered and drawn. Whatever
 * must act on the first load (a viewport, a route, an init script, a wait for a response) has to
 * be set up before this is called.
 */
async function openMyTickets(page: Page): Promise<void> {
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId(`ticket-card-${PDF_TICKET}`)).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the same call finds the card again after the list
 * has been refreshed.
 */
function card(page: Page, id: string) {
  return page.getByTestId(`ticket-card-${id}`);
}

async function goBack(page: Page): Promise<void> {
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('misbilletes-screen')).toBeVisible();
}

test('a PDF ticket opens with its two pages counted', async ({ page }, testInfo) => {
  await openMyTickets(page);
  await card(page, PDF_TICKET).getByTestId('ticket-verbillete').click();
  await expect(page.getByText('Mi billete')).toBeVisible();
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
  await screenshot(page, testInfo, 'pdf-viewer');
});

test('the boarding passes show three passengers, each with a QR image', async ({ page }, testInfo) => {
  await openMyTickets(page);
  await card(page, PASS_TICKET).getByTestId('ticket-verbillete').click();
  await expect(page.getByTestId('billete-screen')).toBeVisible();
  for (const key of ['0', '1', '2']) {
    await expect(page.getByTestId(`passenger-${key}`)).toBeVisible();
    // `complete` also turns true for an image that failed to load, so the natural width is read
    // after it: a broken image has a width of 0. The order matters, since the width is read once,
    // without a retry.
    await expect(qrImage(page, key)).toHaveJSProperty('complete', true);
    expect(await qrImage(page, key).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(page.getByTestId('passenger-3')).toHaveCount(0);
  // In array order, each code named for the passenger and the seat it belongs to.
  const rows = await page.getByTestId(/^passenger-\d$/).allInnerTexts();
  // The first line of a passenger's text is the name; the lines after it are left out of the
  // comparison.
  expect(rows.map((row) => row.split('\n')[0])).toEqual(['Lucía', 'Jordi', 'Begoña']);
  for (const [key, passenger] of [
    ['0', 'Lucía para mostrar en el acceso al tren: coche 5, asiento 12A'],
    ['1', 'Jordi para mostrar en el acceso al tren: coche 5, asiento 12B'],
    ['2', 'Begoña para mostrar en el acceso al tren: coche 6, asiento 3C'],
  ]) {
    // Found by role and full name, then tied back to its key through the test id, so two codes
    // with swapped names would fail although all three names are present.
    const qr = page.getByRole('img', { name: `Código de embarque de ${passenger}`, exact: true });
    await expect(qr).toHaveCount(1);
    await expect(qr).toHaveAttribute('data-testid', `passenger-qr-${key}`);
  }
  // No name on an element that has no role to carry it.
  expect(await page.getByTestId('billete-screen').locator('[aria-label]:not([role])').count()).toBe(0);
  await screenshot(page, testInfo, 'boarding-passes');
});

/** The img element that react-native-web draws for a passenger's QR code. */
function qrImage(page: Page, key: string) {
  return page.getByTestId(`passenger-qr-${key}`).locator('img');
}

test('offline, the document, the QR images and the sheet still show from the cache', async ({ page, context }) => {
  // The document's renderer is fetched once the list holds a document; the sheets came with the
  // screens' chunk. A traveller has had the list open online.
  const renderer = page.waitForResponse((response) => response.url().endsWith('/pdf.worker.min.mjs'), { timeout: 20_000 });
  await openMyTickets(page);
  // The wait was started before the list was opened, because it sees only responses that arrive
  // after the call. It has to end before the connection is cut, or the renderer might still be on
  // its way when the viewer needs it.
  await renderer;
  // The files come behind the list: each card says when its ticket opens offline.
  for (const id of [PDF_TICKET, PASS_TICKET]) await expect(card(page, id).getByTestId('ticket-offline-ready')).toBeVisible();
  await context.setOffline(true);

  await card(page, PDF_TICKET).getByTestId('ticket-verbillete').click();
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  await goBack(page);

  await card(page, PASS_TICKET).getByTestId('ticket-verbillete').click();
  for (const key of ['0', '1', '2']) {
    // `decode()` rejects when the image data cannot be drawn, so a damaged cached file fails here;
    // a width above 0 then shows that there is a picture.
    expect(await qrImage(page, key).evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
  }
  await goBack(page);

  // The management sheet was fetched ahead too.
  await card(page, PASS_TICKET).getByTestId('ticket-gestionarbillete').click();
  await expect(page.getByTestId('sheet-row-share')).toBeVisible();
});

test('returning from the cancellation page fetches the list again and the card shows it cancelled', async ({ page, demo }, testInfo) => {
  await openMyTickets(page);
  // Both baselines are taken before the sheet opens, so that the checks below count only what the
  // cancellation road adds.
  const fetchesBefore = (await demo.requestsTo(FEED)).length;
  const historyBefore = await historyOf(page);
  await card(page, PASS_QR_TICKET_WITHOUT_DOCUMENT).getByTestId('ticket-gestionarbillete').click();
  await expect(page.getByTestId('ticket-sheet')).toBeVisible();
  await screenshot(page, testInfo, 'ticket-sheet');
  await page.getByTestId('sheet-row-cancel').click();
  await expect(page.getByTestId('ticket-sheet')).toBeHidden();

  const cancelPage = page.frameLocator('[data-testid="page-webview"] iframe');
  await cancelPage.getByRole('button', { name: 'Confirmar anulación' }).click();
  await expect(cancelPage.getByTestId('cancelled')).toBeVisible();
  // Confirming inside the frame does not refresh the list by itself. With the count still
  // unchanged here, the one extra fetch found below belongs to the return from the page.
  expect((await demo.requestsTo(FEED)).length).toBe(fetchesBefore);

  await page.getByTestId('webviews-back').click();
  // Waiting for the new text first makes sure the refreshed answer has arrived before its request
  // is counted.
  await expect(card(page, PASS_QR_TICKET_WITHOUT_DOCUMENT).getByText('Billete anulado')).toBeVisible();
  expect((await demo.requestsTo(FEED)).length).toBe(fetchesBefore + 1);
  // The form's post was an entry of the page's frame; closing the page still lands on the app's own.
  await expect.poll(() => historyOf(page)).toEqual({ length: historyBefore.length + 1, index: historyBefore.index });
  await screenshot(page, testInfo, 'cancelled-card');
});

test("the sheet's own actions: the share text, the wallet pass outside the app, the invoice by its answer", async ({ page, demo }) => {
  await openMyTickets(page);
  const walletTicket = card(page, 'T-5004');
  await walletTicket.getByTestId('ticket-gestionarbillete').click();
  // A list of texts fixes the number of buttons and their order as well as their words. The empty
  // first entry is a button that shows no text.
  await expect(page.getByTestId('ticket-sheet').getByRole('button')).toHaveText([
    '',
    'Descargar Passbook',
    'Cambiar billete pasajeros',
    'Compartir billete',
    'Añadir al calendario',
  ]);

  await page.getByTestId('sheet-row-share').click();
  // The share reaches the demo some time after the click, so its arrival is polled before its
  // content is read.
  await expect.poll(async () => (await demo.shares()).length).toBe(1);
  const [share] = await demo.shares();
  expect(share.subject).toBe('Descargar billetes:');
  // `\S+` accepts whatever unbroken run of characters stands between the fixed words, so only the
  // wording around it is pinned.
  expect(share.text).toMatch(/^Localizador: EDG3S1 Descargar billetes:: \S+ Te deseamos un buen viaje$/);

  await page.getByTestId('sheet-row-passbook').click();
  // Compares the whole list of opened addresses, so a second opening would fail as surely as a
  // wrong locator.
  await expect
    .poll(async () => (await demo.opens()).map((open) => String(open.url)))
    .toEqual([expect.stringContaining('localizador=EDG3S1')]);
  // Both leave the sheet open.
  await expect(page.getByTestId('ticket-sheet')).toBeVisible();
  await page.getByTestId('ticket-sheet-close').click();
  await expect(page.getByTestId('ticket-sheet')).toBeHidden();

  await card(page, PDF_TICKET).getByTestId('ticket-gestionarbillete').click();
  await page.getByTestId('sheet-row-invoice').click();
  await expect(page.getByText('Factura enviada')).toBeVisible();
  // A tap hides the message, so it is a finger's target.
  const message = await page.getByRole('button', { name: 'Factura enviada' }).boundingBox();
  // `boundingBox()` gives null for an element that is not visible; the expression is then null,
  // not true, and the check fails instead of throwing.
  expect(message && message.height >= 44 && message.width >= 44).toBe(true);
  expect((await demo.invoices()).map((invoice) => invoice.localizador)).toEqual(['RVX4K2']);

  // Set only after one invoice has gone through, so the same tap now meets a failure. The demo's
  // list must still hold that single invoice at the end.
  await demo.fault({ path: '/webVersions/v21/apis/newApp/enviarFactura.php', status: 500 });
  await card(page, PDF_TICKET).getByTestId('ticket-gestionarbillete').click();
  await page.getByTestId('sheet-row-invoice').click();
  await expect(page.getByText('Error al cargar')).toBeVisible();
  expect(await demo.invoices()).toHaveLength(1);
});

test('the document says its ticket once, in the caption above it, and holds the text of every page before it is scrolled to', async ({
  page,
}) => {
  // A short screen: the second page is well below what shows, so it is not drawn yet.
  await page.setViewportSize({ width: 390, height: 420 });
  await openMyTickets(page);
  await card(page, PDF_TICKET).getByTestId('ticket-verbillete').click();
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  // The PDF ticket comes first in the feed, so its date is 3 + 7 × 0 days from today, computed by
  // the same function that rewrote the feed.
  const journey = `Ferrovía Ibérica, ${dayFromToday(3)}, Madrid Atocha 08:30 a Sevilla Santa Justa 11:05, localizador RVX4K2`;
  await expect(page.getByTestId('pdf-ticket')).toHaveText(journey);
  const documentArea = page.getByRole('region', { name: 'Mi billete' });
  // The caption must not be tied to the region as its description too, or a screen reader would
  // read the journey twice.
  await expect(documentArea).toHaveAccessibleDescription('');
  // Splitting a text at a phrase gives one part more than the phrase occurs, so 2 parts mean
  // exactly one occurrence; a repeated caption would give 3.
  expect(await page.getByTestId('pdf-viewer').evaluate((node, text) => node.textContent?.split(text).length, journey)).toBe(2);
  // pdf.js's text layer puts the words of each page over its drawing, where a screen reader finds
  // them: the second page's too, though nothing has scrolled to it and it is not drawn yet.
  await expect(page.locator('[data-testid="pdf-page-2"][data-drawn="false"]')).toBeAttached();
  await expect(
    documentArea.getByRole('group', { name: 'Página 1 de 2' }).getByText('Presenta este documento al subir al tren.'),
  ).toBeAttached();
  await expect(documentArea.getByRole('group', { name: 'Página 2 de 2' }).getByText('Billete nominativo e intransferible.')).toBeAttached();
  // Being in the DOM does not prove that a screen reader gets the text. The browser's own
  // accessibility tree does, once the nodes it marks as ignored are left out. The DevTools
  // protocol used for this exists only in Chromium.
  const client = await page.context().newCDPSession(page);
  const { nodes } = (await client.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value: string } }[] };
  expect(nodes.some((node) => !node.ignored && node.name?.value === 'Billete nominativo e intransferible.')).toBe(true);
});

test('the document viewer shows a spinner until its pages are there, never a page line of 0, and its line beside the page', async ({
  page,
}) => {
  // The renderer's worker comes late, as it does on a slow phone.
  let releaseWorker = () => {};
  // The promise runs its function at once, so `releaseWorker` is already the real resolver when
  // the route below is set. Once it is resolved, later requests for the worker pass without
  // waiting.
  const workerHeld = new Promise<void>((resolve) => (releaseWorker = resolve));
  await page.route('**/pdf.worker.min.mjs', async (route) => {
    await workerHeld;
    await route.continue();
  });
  // Runs before the app's own scripts, so the watch covers the loading from its first frame. A
  // wrong count that showed only briefly could slip between two ordinary checks, so a flag
  // remembers it.
  await page.addInitScript(() => {
    // An init script runs in every frame of the page; only the top window holds the viewer being
    // watched.
    if (window !== window.top) return;
    const seen = { zero: false };
    (window as unknown as { e2eSeen: typeof seen }).e2eSeen = seen;
    const look = () => {
      // Matches a line that ends in a lone 0, such as "Página 1 de 0". "Página 1 de 10" does not
      // match, because the 0 has no space before it. While there is no line, the empty text
      // matches nothing.
      if (/ 0$/.test(document.querySelector('[data-testid="pdf-page-count"]')?.textContent ?? '')) seen.zero = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openMyTickets(page);
  await card(page, PDF_TICKET).getByTestId('ticket-verbillete').click();
  const spinner = page.getByTestId('pdf-viewer').getByRole('progressbar', { name: 'Cargando el billete' });
  await expect(spinner).toBeVisible();
  await page.waitForTimeout(500);
  // Checked again with the worker still held: the spinner has to stay for as long as the pages are
  // missing, not just appear.
  await expect(spinner).toBeVisible();

  releaseWorker();
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
  await expect(spinner).toHaveCount(0);
  // Read after the first page is drawn, so the flag speaks for the whole time from an empty viewer
  // to a counted document.
  expect(await page.evaluate(() => (window as unknown as { e2eSeen: { zero: boolean } }).e2eSeen.zero)).toBe(false);

  const count = await page.getByTestId('pdf-page-count').boundingBox();
  const pages = await page.getByTestId('pdf-view').boundingBox();
  expect(count && pages).toBeTruthy();
  // The line may stand below the pages or above them, but not over them, with one pixel allowed
  // for rounding. For a view from 50 to 350, the line must start at 349 or later, or end at 51 or
  // earlier.
  if (count && pages) expect(count.y >= pages.y + pages.height - 1 || count.y + count.height <= pages.y + 1).toBe(true);
});

test.describe('in landscape', () => {
  // Applied when the page is created, so the app starts in landscape. The 390 and 391 in the
  // bounds below come from this height.
  test.use({ viewport: { width: 844, height: 390 } });

  test('each QR code fits inside the screen', async ({ page }, testInfo) => {
    await openMyTickets(page);
    await card(page, PASS_TICKET).getByTestId('ticket-verbillete').click();
    await expect(page.getByTestId('billete-screen')).toBeVisible();
    // The passes scroll below the page's bar: a code fits when it fits that area.
    const area = await page.getByTestId('billete-scroll').boundingBox();
    const top = area ? area.y : 0;
    for (const key of ['0', '1', '2']) {
      const qr = page.getByTestId(`passenger-qr-${key}`);
      await expect(qr.locator('img')).toHaveJSProperty('complete', true);
      // Positions are measured from the viewport's corner, so each code is scrolled into place
      // before its box is read.
      await qr.scrollIntoViewIfNeeded();
      const box = await qr.boundingBox();
      expect(box).not.toBeNull();
      // Only narrows the type for the compiler: a null box has already failed the test on the line
      // above.
      if (box === null) continue;
      expect(box.height).toBeLessThanOrEqual(390 - top);
      expect(box.y).toBeGreaterThanOrEqual(top - 1);
      // The bottom edge gets the same pixel of tolerance as the top one: 390 for the screen and 1
      // for rounding.
      expect(box.y + box.height).toBeLessThanOrEqual(391);
      // With 0 digits the two may differ by less than half a pixel, so the code is square and not
      // squeezed to fit the low screen.
      expect(box.width).toBeCloseTo(box.height, 0);
    }
    await screenshot(page, testInfo, 'boarding-passes-landscape');
  });
});

// Zooming to 200% halves the room a page has in CSS pixels, so 195 × 422 stands for a 390 × 844
// screen. `as const` keeps each pair a tuple, so that `setUp` is typed as a function and not as a
// string or a function.
for (const [name, setUp] of [
  ['at 200% zoom', async (page: Page) => page.setViewportSize({ width: 195, height: 422 })],
  ['with text doubled', doubleText],
] as const) {
  test.describe(name, () => {
    test('the management sheet scrolls inside the screen, its close button always in sight', async ({ page }, testInfo) => {
      // Comes before the app is opened, so that its first layout already has the small room or the
      // large text.
      await setUp(page);
      await openMyTickets(page);
      await card(page, PDF_TICKET).getByTestId('ticket-gestionarbillete').click();
      await expect(page.getByTestId('ticket-sheet')).toBeVisible();
      // `boundingBox()` reads a position once, without retrying, so the sheet is given time to
      // come to rest before it is measured.
      await page.waitForTimeout(600);
      const viewport = page.viewportSize() ?? { width: 0, height: 0 };
      // The whole box must lie within the viewport on all four sides; an element that is missing a
      // box counts as out of sight.
      const inSight = async (testId: string) => {
        const box = await page.getByTestId(testId).boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= viewport.height && box.x >= 0 && box.x + box.width <= viewport.width;
      };
      expect(await inSight('ticket-sheet-close')).toBe(true);
      await page.getByTestId('sheet-row-share').scrollIntoViewIfNeeded();
      expect(await inSight('sheet-row-share')).toBe(true);
      // Asked a second time after the scroll: a close button that moved away with the rows would
      // pass the first check and fail this one.
      expect(await inSight('ticket-sheet-close')).toBe(true);
      expect(await textProblems(page.getByTestId('ticket-sheet'))).toEqual([]);
      // Each run of characters other than letters, digits and underscores becomes one hyphen, so
      // "at 200% zoom" gives `ticket-sheet-at-200-zoom`.
      await screenshot(page, testInfo, `ticket-sheet-${name.replace(/\W+/g, '-')}`);
    });

    test('the document and the boarding passes reflow: nothing cut short or drawn over', async ({ page }) => {
      await setUp(page);
      await openMyTickets(page);
      await card(page, PDF_TICKET).getByTestId('ticket-verbillete').click();
      await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
      expect(await textProblems(page.getByTestId('pdf-viewer-body'))).toEqual([]);
      await goBack(page);
      await card(page, PASS_TICKET).getByTestId('ticket-verbillete').click();
      // The last of the three passengers: with it attached, the text check below measures the full
      // list and not one still being filled.
      await expect(page.getByTestId('passenger-2')).toBeAttached();
      expect(await textProblems(page.getByTestId('billete-scroll'))).toEqual([]);
    });
  });
}
