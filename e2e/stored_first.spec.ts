// My tickets with the stored copy first, whatever the network does: the stored list at once behind
// a slow feed or a slow session check, the fresh list before its files, each card saying whether it
// opens offline, one bad ticket costing only itself, and a way out when nothing can be shown.
import type { Page } from '@playwright/test';

import { openInbox, openLaterStart, signIn, site } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';
import { storedCopy } from './stored_copy';
import { FEED } from './ticket_feed';

const CHECK = '/webVersions/v21/apis/newApp/checkape.php';
const NOTIFICATIONS = '/webVersions/v21/apis/newApp/getNotifications.php';
const DOCUMENT = '/webVersions/v21/apis/newApp/descargaBillete.php';
const QR = '/webVersions/v21/apis/newApp/qr.php';
/**
 * Matches by prefix, so cards can be counted without knowing their ids; `card` below picks one
 * whose id is known.
 */
const CARDS = '[data-testid^="ticket-card-"]';

const card = (page: Page, id: string) => page.getByTestId(`ticket-card-${id}`);

/**
 * Returns once the screen itself is visible, which says nothing about the cards or their files. A
 * route, fault or init script meant to act on the first load has to be set before this call.
 */
async function signInToMyTickets(page: Page, account: { email: string; password: string } = DEMO_ACCOUNT): Promise<void> {
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await signIn(page, account.email, account.password);
  await expect(page.getByTestId('misbilletes-screen')).toBeVisible();
}

/** Signed in, the list fetched and every file of it cached. */
async function signedInWithFiles(page: Page): Promise<void> {
  await signInToMyTickets(page);
  // A card must be there before the next check: on a list still empty, no card is downloading
  // either, and a count of 0 would pass at once.
  await expect(page.locator(CARDS).first()).toBeVisible();
  await expect(page.getByTestId('ticket-offline-downloading')).toHaveCount(0, { timeout: 20_000 });
  // The copy is written apart from what the screen shows, so it is polled for. Tests that change
  // the feed or go offline afterwards rely on it being in place.
  await expect.poll(async () => (await storedCopy(page, 'billetes'))?.owner).toBe(DEMO_ACCOUNT.userId);
}

/** From now on the feed answers with its first `count` tickets: a changed list. */
async function onlyFirstTickets(page: Page, count: number): Promise<void> {
  // The route stays in force for the rest of the test, so each later refresh gets the short list
  // too. Set after signedInWithFiles, it leaves the full list stored and makes the next answer
  // differ from it.
  await page.route(`**${FEED}?*`, async (route) => {
    const response = await route.fetch();
    // The bytes are read as ISO-8859-1 and not through json(), which would take them for UTF-8 and
    // spoil accented letters. The new body goes out as UTF-8, so its content type is given anew
    // instead of being taken over from the response.
    const answer = JSON.parse(new TextDecoder('iso-8859-1').decode(await response.body())) as { data: unknown[] };
    await route.fulfill({
      response,
      body: JSON.stringify({ data: answer.data.slice(0, count) }),
      headers: { 'content-type': 'application/json' },
    });
  });
}

/**
 * Going to another tab and back makes the app show its list again without reloading the page, so
 * routes, faults and anything patched into the page stay in effect. Like signInToMyTickets, it
 * waits for the screen and not for cards.
 */
async function reopenTab(page: Page): Promise<void> {
  await page.getByTestId('tab-search').click();
  await page.getByTestId('tab-tickets').click();
  await expect(page.getByTestId('misbilletes-screen')).toBeVisible();
}

test.describe('the stored list at once', () => {
  test('a slow feed leaves the stored list on screen, with the refresh running behind it', async ({ page, demo }) => {
    await signedInWithFiles(page);
    // Set only after the first list is stored, and for one request: the delay falls on the refresh
    // that reopening the tab starts.
    await demo.fault({ path: FEED, delayMs: 8000, times: 1 });
    const tapped = Date.now();
    await reopenTab(page);
    await expect(card(page, 'T-5001')).toBeVisible();
    // The feed is held for 8000 ms, so a card seen in under 3000 ms can only come from the stored
    // copy. The checks that follow must also finish within those 8 seconds, while the refresh is
    // still running.
    expect(Date.now() - tapped).toBeLessThan(3000);
    await expect(page.getByTestId('misbilletes-refreshing')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Actualizando tus billetes' })).toBeVisible();
    await expect(page.getByTestId('misbilletes-updated')).toHaveText(/^Actualizado: /);
    await expect(page.getByText('Sin conexión a Internet')).toHaveCount(0);
    // The answer comes: the fresh list, and the indicator goes.
    await expect(page.getByTestId('misbilletes-refreshing')).toHaveCount(0, { timeout: 15_000 });
    // The date line belongs to the stored list; it goes once the fresh answer has replaced that
    // list.
    await expect(page.getByTestId('misbilletes-updated')).toHaveCount(0);
  });

  test('a slow session check does not hold the list', async ({ page, demo }) => {
    await signedInWithFiles(page);
    await demo.fault({ path: CHECK, delayMs: 8000, times: 1 });
    const tapped = Date.now();
    await reopenTab(page);
    await expect(card(page, 'T-5001')).toBeVisible();
    // Same reasoning as with the slow feed: 3000 ms is well short of the 8000 ms the check is
    // held, so the list did not wait for it.
    expect(Date.now() - tapped).toBeLessThan(3000);
    await expect(page.getByText('Sincronizando y descargando tus billetes')).toHaveCount(0);
  });

  test('a ticket that does not decode costs only itself: the others are shown and stored', async ({ page }) => {
    let broken = '';
    let good: string[] = [];
    // Set before signing in, so no earlier, complete copy exists that could supply the broken
    // ticket. The handler also fills `broken` and `good`, which can be read below because the
    // notice only appears after the answer has been handled.
    await page.route(`**${FEED}?*`, async (route) => {
      const response = await route.fetch();
      const text = new TextDecoder('iso-8859-1').decode(await response.body());
      const answer = JSON.parse(text) as { data: { id: string; attributes: Record<string, unknown> }[] };
      delete answer.data[0].attributes.logo;
      broken = answer.data[0].id;
      good = answer.data.slice(1).map((ticket) => ticket.id);
      await route.fulfill({ response, body: JSON.stringify(answer), headers: { 'content-type': 'application/json; charset=utf-8' } });
    });
    await signInToMyTickets(page);
    await expect(page.getByTestId('misbilletes-dropped')).toHaveText('1 elementos no se han podido leer y no se muestran');
    await expect(card(page, good[0] ?? '')).toBeVisible();
    await expect(card(page, broken)).toHaveCount(0);
    // The ids are compared as a list, so the stored copy must hold the remaining tickets, in the
    // order of the feed, and nothing of the broken one.
    await expect
      .poll(async () => ((await storedCopy(page, 'billetes'))?.records ?? []).map((ticket) => (ticket as { id: string }).id))
      .toEqual(good);
  });
});

test.describe('the way out when nothing can be shown', () => {
  test('the inbox: the failure view, announced, with a retry', async ({ page, demo }) => {
    await signInToMyTickets(page);
    // One failure only: the first load of the inbox gets the 500 and the retry gets a normal
    // answer.
    await demo.fault({ path: NOTIFICATIONS, status: 500, times: 1 });
    await openInbox(page);
    const failed = page.getByTestId('inbox-failure');
    await expect(failed.getByRole('alert')).toHaveText('Error al cargar');
    await failed.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByTestId('inbox-list')).toBeVisible();
    // The button that held the focus went with the view: it goes to where the screen starts.
    await expect.poll(() => focused(page)).toBe('h1 Notificaciones');
  });

  test('a dropped feed with nothing stored reads as no connection, with the offline icon and a retry', async ({ page, demo }) => {
    // Without `times` the fault lasts until it is cleared, so the feed cannot recover by itself
    // before the failure view is checked. It is cleared just before the retry is clicked.
    await demo.fault({ path: FEED, drop: true });
    await signInToMyTickets(page);
    const failed = page.getByTestId('misbilletes-failed');
    await expect(failed.getByRole('alert')).toHaveText('Sin conexión a Internet');
    await demo.clearFaults();
    await failed.getByRole('button', { name: 'Reintentar' }).click();
    await expect(card(page, 'T-5001')).toBeVisible();
    // `focused` is a const declared further down; this works because test bodies run only after
    // the whole file has been loaded.
    await expect.poll(() => focused(page)).toBe('h1 Mis billetes');
  });
});

/** What holds the keyboard focus: its tag (or heading level) and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, or null, and both read as 'nothing'. An
    // element with aria-level="1" and the text "Notificaciones" gives "h1 Notificaciones",
    // whatever its tag; without that attribute the tag name is used.
    const active = document.activeElement as HTMLElement | null;
    if (active === null || active === document.body) return 'nothing';
    const level = active.getAttribute('aria-level');
    const tag = level !== null ? `h${level}` : active.tagName.toLowerCase();
    return `${tag} ${active.innerText.trim()}`;
  });

test('the first sign-in on a slow network: the cards before their files, then every ticket opens offline', async ({
  page,
  context,
  demo,
}) => {
  await demo.hook('POST', '/__demo/tickets', { count: 6, files: true });
  // Throttling goes through the DevTools protocol, which only Chromium offers. It is set before
  // signing in so that the first list and its files are slowed as well.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 1.6
  // Mbit/s down is about 209,715 B/s and 750 kbit/s up is 96,000 B/s.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await signInToMyTickets(page);
  await expect(page.locator(CARDS)).toHaveCount(6, { timeout: 30_000 });
  // The cards are there before their files: at least one still says it is downloading.
  await expect(page.getByTestId('ticket-offline-downloading').first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: /^Descargando el billete GN\d+ para usarlo sin conexión$/ }).first()).toBeAttached();
  await expect(page.getByTestId('ticket-offline-ready')).toHaveCount(6, { timeout: 60_000 });
  // Exact counts, so a file fetched twice fails the test: one document for each of the 6 tickets,
  // and two QR codes for each, 6 × 2 = 12.
  expect((await demo.requestsTo(DOCUMENT)).length).toBe(6);
  expect((await demo.requestsTo(QR)).length).toBe(12);

  await context.setOffline(true);
  // The first and the last of the six tickets, with both QR codes of each.
  for (const id of ['T-G0', 'T-G5']) {
    await card(page, id).getByTestId('ticket-verbillete').click();
    for (const key of ['0', '1']) {
      const img = page.getByTestId(`passenger-qr-${key}`).locator('img');
      // An img element can be visible with a broken picture. decode() rejects when the data is not
      // an image, which fails the test, and the width shows that there is something to draw.
      expect(await img.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth))).toBeGreaterThan(0);
    }
    await page.getByTestId('page-back').click();
  }
});

test.describe('nothing a traveller stored is lost', () => {
  test('a session ended while offline keeps the stored tickets and shows the login when the connection returns', async ({
    page,
    context,
    demo,
  }) => {
    await signedInWithFiles(page);
    const before = await storedCopy(page, 'billetes');
    await context.setOffline(true);
    await reopenTab(page);
    await expect(card(page, 'T-5001')).toBeVisible();
    // The session is revoked while the page is offline, so the app can learn of it only after the
    // connection returns.
    await demo.revoke({ user: DEMO_ACCOUNT.userId });
    await context.setOffline(false);
    // The app refreshes by itself; the empty answer waits for a check, which rejects the session.
    await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('rovana.pref.user'))).toBe('0');
    // The comparison covers owner and updatedAt as well as the records, so even rewriting the same
    // tickets with a new time would fail.
    expect(await storedCopy(page, 'billetes')).toEqual(before);
    await page.getByTestId('tab-menu').click();
    await expect(page.getByTestId('menu-login')).toBeVisible();
  });

  test("a user switch while an answer is on its way: the late answer never becomes the next user's copy", async ({ page, demo }) => {
    await signedInWithFiles(page);
    // Only the first user's refresh is delayed. The next user's own request is answered at once,
    // which puts the late answer after it.
    await demo.fault({ path: FEED, delayMs: 9000, times: 1 });
    await reopenTab(page);
    await page.getByTestId('tab-menu').click();
    await page.getByTestId('menu-salir').click();
    await page.getByTestId('tab-tickets').click();
    await signIn(page, 'ana.sousa@rovana.example', 'comboio77');
    await expect(page.getByTestId('misbilletes-screen')).toBeVisible();
    await expect.poll(async () => (await storedCopy(page, 'billetes'))?.owner).toBe('1077');
    const anas = await storedCopy(page, 'billetes');
    // The first user's answer has come and gone meanwhile.
    await page.waitForTimeout(9000);
    // The delayed request started before the sign-out, so a wait of 9000 ms counted from here
    // outlasts its delay. The next line covers the other case, where the first user's tickets were
    // already in the copy when it was read.
    expect(await storedCopy(page, 'billetes')).toEqual(anas);
    expect(JSON.stringify(anas?.records)).not.toContain('T-5001');
  });

  test('full localStorage no longer costs the copy: the changed list is stored and shows offline', async ({ page, context }) => {
    await signedInWithFiles(page);
    // Fill localStorage to its quota, as other data on the origin may.
    await page.evaluate(() => {
      // Sizes halve from 1,048,576 characters down to 1, and 1 / 2 rounds down to 0, which ends
      // the loop. Each size is written until it no longer fits, so the smaller ones fill the gap
      // the larger ones left.
      for (let size = 1024 * 1024; size >= 1; size = Math.floor(size / 2)) {
        // No end condition: the exception from setItem is the way out. Size and index are both in
        // the key, so no entry overwrites an earlier one.
        for (let i = 0; ; i += 1) {
          try {
            localStorage.setItem(`filler-${size}-${i}`, 'x'.repeat(size));
          } catch {
            break;
          }
        }
      }
    });
    await onlyFirstTickets(page, 2);
    await reopenTab(page);
    // The copy held the full list before, so a length of 2 shows that the changed list was written
    // despite the full localStorage.
    await expect.poll(async () => (await storedCopy(page, 'billetes'))?.records.length).toBe(2);
    await expect(page.getByTestId('misbilletes-notkept')).toHaveCount(0);
    await context.setOffline(true);
    await reopenTab(page);
    await expect(page.getByTestId('misbilletes-updated')).toBeVisible();
    await expect(page.locator(CARDS)).toHaveCount(2);
  });

  test('a store that refuses the copy: the list just fetched shows with a notice, and the copy before stays', async ({ page, context }) => {
    await signedInWithFiles(page);
    const before = await storedCopy(page, 'billetes');
    // Patched in the running page, after the full copy has been stored: reads still work, and
    // writes through put fail until the page is reloaded.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await onlyFirstTickets(page, 2);
    await reopenTab(page);
    await expect(page.locator(CARDS)).toHaveCount(2);
    await expect(page.getByTestId('misbilletes-notkept')).toHaveText('No se ha podido guardar para usarlo sin conexión');
    expect(await storedCopy(page, 'billetes')).toEqual(before);
    await context.setOffline(true);
    await reopenTab(page);
    await expect(page.getByTestId('misbilletes-updated')).toBeVisible();
    // More than two cards means the older, full copy is shown and not the short list that could
    // not be stored. count() does not wait, so the check before it has to.
    expect(await page.locator(CARDS).count()).toBeGreaterThan(2);
  });

  test('a 10,000-ticket feed is stored whole and shown, also offline', async ({ page, context, demo }) => {
    await demo.hook('POST', '/__demo/tickets', { count: 10_000 });
    await signInToMyTickets(page);
    await expect(page.locator(CARDS).first()).toBeVisible({ timeout: 30_000 });
    // Polled with a longer limit, since writing so many tickets may end well after the first card
    // shows. Only the first card is looked for on screen; the full number is checked in the store.
    await expect.poll(async () => (await storedCopy(page, 'billetes'))?.records.length, { timeout: 30_000 }).toBe(10_000);
    await context.setOffline(true);
    await reopenTab(page);
    await expect(page.locator(CARDS).first()).toBeVisible();
    await expect(page.getByTestId('misbilletes-updated')).toBeVisible();
  });

  test('a truncated PDF and a cut GIF are not kept: once the service answers whole, they are fetched again', async ({ page, demo }) => {
    // Status and content type are those of a good answer, so only the body gives the damage away.
    // Both faults stay until cleared, so repeated requests get cut files too.
    await demo.fault({ path: DOCUMENT, status: 200, body: '%PDF-1.4\n1 0 obj', contentType: 'application/pdf' });
    await demo.fault({ path: QR, status: 200, body: 'GIF89a\u0001\u0000', contentType: 'image/gif' });
    await signInToMyTickets(page);
    await expect(page.getByTestId('ticket-offline-failed').first()).toBeVisible({ timeout: 20_000 });
    const asked = (await demo.requestsTo(DOCUMENT)).length;
    await demo.clearFaults();
    await reopenTab(page);
    await expect(card(page, 'T-5001').getByTestId('ticket-offline-ready')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('ticket-offline-failed')).toHaveCount(0);
    // More requests than before shows that the document was asked for again; the page count below
    // shows that the new one is whole.
    expect((await demo.requestsTo(DOCUMENT)).length).toBeGreaterThan(asked);
    await card(page, 'T-5001').getByTestId('ticket-verbillete').click();
    await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  });

  test('a PDF older than its validity still opens offline while its ticket is stored', async ({ page, context }) => {
    const start = Date.now();
    // Installed before the app opens, so that its scripts see this clock from the start. It begins
    // at the real time, as the list is first loaded in the present.
    await page.clock.install({ time: start });
    await signedInWithFiles(page);
    // Moves the date 45 days ahead (3,888,000,000 ms) without firing the timers in between.
    await page.clock.setSystemTime(start + 45 * 24 * 60 * 60 * 1000);
    await context.setOffline(true);
    await reopenTab(page);
    // Its trip is over by now: it is among the past ones.
    await page.getByTestId('misbilletes-past').click();
    await card(page, 'T-5001').getByTestId('ticket-verbillete').click();
    await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  });

  test('when Cache Storage refuses writes, the files still show from memory, with the notice', async ({ page }) => {
    // An init script runs before the page's own scripts, so even the first file is refused. The
    // replacement returns a rejected promise, as the real put does when it fails.
    await page.addInitScript(() => {
      Cache.prototype.put = () => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
    });
    await signInToMyTickets(page);
    await expect(card(page, 'T-5001')).toBeVisible();
    const logo = card(page, 'T-5001').getByTestId('ticket-logo').locator('img');
    await expect(logo).toHaveJSProperty('complete', true);
    await expect(page.getByTestId('misbilletes-notkept')).toBeVisible({ timeout: 20_000 });
    await card(page, 'T-5001').getByTestId('ticket-verbillete').click();
    await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  });

  test('a new sign-in finds the documents it already has: their key holds no session', async ({ page, demo }) => {
    await signedInWithFiles(page);
    const documents = (await demo.requestsTo(DOCUMENT)).length;
    // A failed login ends the session in memory only (its files stay); then the user signs in again.
    await page.getByTestId('tab-search').click();
    // The site runs in a frame inside the app, and `window` here is that frame's: only the frame
    // goes to the login page, while the app around it keeps running.
    await page
      .frameLocator('[data-testid="main-webview"] iframe')
      .locator('body')
      .evaluate(() => window.location.assign('/usuarios/login.php'));
    await signIn(page, DEMO_ACCOUNT.email, 'wrong-password');
    await expect(page.getByRole('alert').getByText('El inicio de sesión ha fallado')).toBeVisible();
    await page.getByTestId('tab-tickets').click();
    await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(card(page, 'T-5001')).toBeVisible();
    await expect(page.getByTestId('ticket-offline-downloading')).toHaveCount(0, { timeout: 20_000 });
    await expect(card(page, 'T-5001').getByTestId('ticket-offline-ready')).toBeVisible();
    // The same count as before the failed login: the documents are marked ready without having
    // been asked for again.
    expect((await demo.requestsTo(DOCUMENT)).length).toBe(documents);
  });

  test("a sign-out removes the user's files from the cache; the stored copy stays theirs", async ({ page }) => {
    await signedInWithFiles(page);
    // index.json lies in the same cache but is not one of the user's files, so it is left out of
    // the count. Opening a cache that does not exist creates an empty one, so the count is then 0
    // and not an error.
    const files = () =>
      page.evaluate(async () => (await (await caches.open('rovana-files')).keys()).filter((r) => !r.url.endsWith('index.json')).length);
    // Without this check, the 0 after the sign-out would also pass if nothing had been cached at
    // all.
    expect(await files()).toBeGreaterThan(0);
    await page.getByTestId('tab-menu').click();
    await page.getByTestId('menu-salir').click();
    await expect.poll(files).toBe(0);
    expect((await storedCopy(page, 'billetes'))?.owner).toBe(DEMO_ACCOUNT.userId);
  });
});
