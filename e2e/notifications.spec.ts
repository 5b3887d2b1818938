// Notifications end to end: the start check, foreground and tapped push messages, the detail page's
// actions, and the inbox, against the demo service's feed and its request log.
import type { Page } from '@playwright/test';

import { demoLogin, openInbox, openLaterStart, openSignedInStart, queriesTo, screenshot, tapNotification } from './app';
import { DEMO_ACCOUNT, type Demo, expect, test } from './fixtures';

/**
 * Prefix of the feed and mark-read addresses; the discount and offers pages lie outside this
 * folder, so their paths are written out in full.
 */
const API = '/webVersions/v21/apis/newApp';
const STATUS = `${API}/statusNotification.php`;
const DISCOUNT = '/webVersions/v21/apis/setDescuento.php';
const OFFERS = '/webVersions/v21/templates/newApp/ofertas.php';

/**
 * Changes what the demo answers from now on, not what a page already holds, so a test calls it
 * before the start or the inbox opening that should see the change.
 */
async function feedSwitches(demo: Demo, switches: { urgent?: boolean; bulk?: number }): Promise<void> {
  await demo.hook('POST', '/__demo/notifications', switches);
}

test('a start with an unread newest notification of priority "1" opens it and marks it read', async ({ page, demo }, testInfo) => {
  await feedSwitches(demo, { urgent: true });
  await openSignedInStart(page, demo);
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await expect(page.getByText('Cambio de andén')).toBeVisible();
  await expect(page.getByText(/sale hoy del andén 7/)).toBeVisible();
  // Polled because the request may leave after the page is already visible. Comparing the whole
  // list also fails on a second request or on another id.
  await expect.poll(() => queriesTo(demo, STATUS)).toEqual(['idNotificacion=N-400']);
  // `queriesTo` gives only the query strings, so the method is read from the request log itself.
  expect((await demo.requestsTo(STATUS))[0]?.method).toBe('POST');
  await screenshot(page, testInfo, 'urgent-at-start');
});

// Counterpart of the test above: the feed is the same and only the sign-in is missing, so the
// sign-in is what decides whether the page opens.
test('a signed-out start with the same feed opens nothing', async ({ page, demo }) => {
  await feedSwitches(demo, { urgent: true });
  await openLaterStart(page);
  // The count is taken, and the mark shows for the unread one.
  await expect(page.getByTestId('unread-mark')).toBeVisible();
  // Nothing signals that a page will not open. Without this pause the count of zero below would
  // pass at once, before a late opening could show.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('post-screen')).toHaveCount(0);
  expect(await queriesTo(demo, STATUS)).toEqual([]);
});

test('a foreground message shows its snack bar and the mark; a tap on it opens the notification', async ({ page, demo }, testInfo) => {
  // A count answer that comes after a message overwrites its increase, so the count goes first.
  const counted = page.waitForResponse((response) => response.url().includes(`${API}/getNotifications.php`));
  await openLaterStart(page);
  // The wait was registered before the start, so an answer that arrives while the app is still
  // opening is not missed.
  await counted;
  // No mark at the outset, so the one seen later can only come from the pushed message.
  await expect(page.getByTestId('unread-mark')).toHaveCount(0);
  await demo.waitForPushClient();
  await demo.push({ data: { id: 'N-500', type: 'text' }, notification: { title: 'Oferta flash', body: 'Sólo hoy, 20 % menos' } });
  const snack = page.getByTestId('push-snack-bar');
  await expect(snack).toBeVisible();
  await expect(snack.getByText('Oferta flash')).toBeVisible();
  await expect(snack.getByText('Sólo hoy, 20 % menos')).toBeVisible();
  await expect(page.getByTestId('tab-menu').getByTestId('unread-mark')).toBeVisible();
  await screenshot(page, testInfo, 'push-snack-bar');

  await snack.click();
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await expect(page.getByTestId('push-snack-bar')).toHaveCount(0);
  // Opening from the snack bar marks the notification read just as the start check does, with the
  // id taken from the message.
  await expect.poll(() => queriesTo(demo, STATUS)).toEqual(['idNotificacion=N-500']);
});

test('a message with no text id is ignored', async ({ page, demo }) => {
  await openLaterStart(page);
  await demo.waitForPushClient();
  // The id is the number 7, not a string, which is what makes this message invalid; its title and
  // body are well formed.
  await demo.push({ data: { id: 7, type: 'text' }, notification: { title: 'Sin id', body: 'x' } });
  // A valid message sent second acts as a marker: once it shows, messages are known to get
  // through, and the missing first one is not merely slow.
  await demo.push({ data: { id: 'N-501', type: 'text' }, notification: { title: 'Con id', body: 'y' } });
  await expect(page.getByText('Con id')).toBeVisible();
  await expect(page.getByText('Sin id')).toHaveCount(0);
});

test('a tapped message opens its notification, its title taking the focus; a "url" one opens the web page of its address under its title', async ({
  page,
  demo,
}, testInfo) => {
  await openLaterStart(page);
  await tapNotification(page, demo, 'N-305', 'url');
  // Focus on the heading, not just its visibility, is what lets a screen reader start at the new
  // page's title.
  await expect(page.getByRole('heading', { name: 'Novedades de verano' })).toBeFocused();
  await screenshot(page, testInfo, 'detail-url');

  await page.getByTestId('post-action').click();
  await expect(page.getByTestId('webviews-screen')).toBeVisible();
  // Looked up inside the web page's screen, because the detail page beneath it has the same title
  // and could satisfy a wider search.
  await expect(page.getByTestId('webviews-screen').getByRole('heading', { name: 'Novedades de verano' })).toBeVisible();
  await expect.poll(() => queriesTo(demo, OFFERS)).toEqual(['campana=verano']);
  // Back from the web page returns to the detail page under it.
  await page.getByTestId('webviews-back').click();
  await expect(page.getByTestId('post-screen')).toBeVisible();
});

test('a "promo" notification sends its discount code and stays open', async ({ page, demo }) => {
  await openLaterStart(page);
  await tapNotification(page, demo, 'N-310', 'promo');
  await page.getByText('Aplicar descuento').click();
  // Waits for exactly one request first, so that the query read on the next line is sure to exist.
  await expect.poll(async () => (await queriesTo(demo, DISCOUNT)).length).toBe(1);
  const [query] = await queriesTo(demo, DISCOUNT);
  // Anchored at the start only: the order up to `apV` is fixed, and more parameters may follow.
  // The token must have at least one character, and `apU` and `apE` are 0 because nobody is signed
  // in.
  expect(query).toMatch(/^codigo=TREN10&firebaseToken=[\w-]+&appVersion=[^&]+&apD=android&apU=0&apE=0&apV=21/);
  expect((await demo.requestsTo(DISCOUNT))[0]?.method).toBe('POST');
  await expect(page.getByTestId('post-screen')).toBeVisible();
});

test('a "text" notification has no button; its bar arrow goes back home', async ({ page, demo }, testInfo) => {
  await openLaterStart(page);
  await tapNotification(page, demo, 'N-290', 'text');
  await expect(page.getByText('Mantenimiento')).toBeVisible();
  // Checked after the text is visible; on a page still loading, a missing button would prove
  // nothing.
  await expect(page.getByTestId('post-action')).toHaveCount(0);
  await screenshot(page, testInfo, 'detail-text');
  await page.getByTestId('top-bar-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('post-screen')).toHaveCount(0);
});

test('a failed detail fetch shows "Error al cargar" under a bar whose arrow leads back', async ({ page, demo }, testInfo) => {
  await openLaterStart(page);
  await demo.waitForPushClient();
  // Set before the push, because opening the message makes the app fetch the detail from this same
  // address.
  await demo.fault({ path: `${API}/getNotifications.php`, status: 500 });
  // `opened: true` delivers the message as one already tapped. N-290 is in the feed, as the test
  // above shows, so the failure comes from the fault and not from an unknown id.
  await demo.push({ data: { id: 'N-290', type: 'text' }, notification: { title: 't', body: 'b' }, opened: true });
  await expect(page.getByTestId('post-failure')).toBeVisible();
  await expect(page.getByText('Error al cargar')).toBeVisible();
  await screenshot(page, testInfo, 'detail-failed');
  await page.getByTestId('top-bar-back').click();
  await expect(page.getByTestId('post-failure')).toHaveCount(0);
  // A notification that could not be shown must not be marked read.
  expect(await queriesTo(demo, STATUS)).toEqual([]);
});

test('the inbox lists the feed in order with previews; an unread row says so and carries a mark until it is tapped', async ({
  page,
  demo,
}, testInfo) => {
  // The demo account's feed: its own notifications among everyone's, newest first; one is unread.
  await openSignedInStart(page, demo);
  await openInbox(page);
  const rows = page.getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  // The accents survive the Latin-1 answer.
  const titles = [
    '10 % de descuento',
    'Tu viaje a Lyon',
    'Tu billete a Sevilla',
    'Novedades de verano',
    '¿Planeas otro viaje?',
    'Tus billetes',
  ];
  // Each title is tied to its row position, so a change of order fails even when all the titles
  // are present.
  for (const [index, title] of titles.entries()) await expect(rows.nth(index)).toContainText(title);
  // A body of exactly 75 characters is shown whole; a longer one is cut after 75 with "...".
  const reminder = rows.filter({ hasText: 'Recordatorio de salida' });
  await expect(reminder).toContainText('Tu tren a Madrid sale a las 08:15 del andén 4. Llega con tiempo al control.');
  // The body above is exactly 75 characters long, so it sits on the limit and must not gain the
  // dots.
  await expect(reminder).not.toContainText('...');
  const survey = 'Queremos saber tu opinión sobre el último viaje: responde a nuestra breve encuesta';
  const surveyRow = rows.filter({ hasText: '¿Qué tal tu viaje?' });
  // The text has 82 characters, so the row must end in "nuestra breve e...". The next check, with
  // 76 characters, makes sure the longer text is not in the row as well.
  await expect(surveyRow).toContainText(`${survey.slice(0, 75)}...`);
  await expect(surveyRow).not.toContainText(survey.slice(0, 76));
  await expect(surveyRow.getByTestId('icon-alerta.svg')).toBeVisible();
  // Index 4 is the fifth title above, "¿Planeas otro viaje?", whose type is "search".
  await expect(rows.nth(4).getByTestId('icon-search.svg')).toBeVisible();
  await screenshot(page, testInfo, 'inbox');

  // Unread: in the name and by a mark, not by colour alone. The name starts with what the row shows.
  const unread = page.getByRole('button', {
    name: 'Tu viaje a Lyon No leída Tus tarjetas de embarque están listas 02/06/2025 18:40',
    exact: true,
  });
  await expect(unread).toBeVisible();
  await expect(unread.getByTestId('unread-row-mark')).toBeVisible();
  // A read row's name goes straight from title to preview, with no state word between them; the
  // exact match would fail on one.
  await expect(
    page.getByRole('button', { name: '10 % de descuento Un código para tu próximo viaje 10/06/2025 09:15', exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('unread-row-mark')).toHaveCount(1);

  const colorOf = (text: string) => rows.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).color);
  // The colour of a row known to be read serves as the reference, so the test depends on no fixed
  // colour value.
  const read = await colorOf('10 % de descuento');
  expect(await colorOf('Tu viaje a Lyon')).not.toBe(read);
  // This locator includes "No leída" and is resolved anew at each use, so it finds nothing once
  // the row is read; the check after the return therefore uses a new name.
  await unread.click();
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await page.getByTestId('post-screen').getByTestId('top-bar-back').click();
  await expect(page.getByTestId('post-screen')).toHaveCount(0);
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  // Polled, since the row may be restyled only after the inbox is back in view.
  await expect.poll(() => colorOf('Tu viaje a Lyon')).toBe(read);
  await expect(page.getByTestId('unread-row-mark')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Tu viaje a Lyon Tus tarjetas de embarque están listas 02/06/2025 18:40', exact: true }),
  ).toBeVisible();
  expect(await queriesTo(demo, STATUS)).toEqual(['idNotificacion=N-309']);
});

test('a notification whose title holds an en dash shows it whole in the inbox and on its page', async ({ page, demo }) => {
  const title = 'Madrid–Sevilla: nuevo horario';
  await openSignedInStart(page, demo);
  await demo.waitForPushClient();
  // Added to the feed, which goes out in ISO-8859-1: the dash travels as a \u escape.
  await demo.push({ data: { id: 'N-710', type: 'text' }, notification: { title, body: 'Salidas cada hora – desde el lunes' } });
  // Waiting for the snack bar makes sure the message has arrived before the inbox is opened.
  await expect(page.getByTestId('push-snack-bar')).toBeVisible();
  await openInbox(page);
  // The filter holds the en dash itself, so a dash damaged on the way would leave no matching row.
  const row = page.getByTestId('notification-row').filter({ hasText: title });
  await expect(row).toBeVisible();
  await expect(row).toContainText('Salidas cada hora – desde el lunes');
  await row.click();
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await expect(page.getByTestId('post-screen').getByText(title)).toBeVisible();
});

/** Milliseconds from the tap on the menu's notifications entry to the frame after the first row. */
async function timeToFirstRow(page: Page): Promise<number> {
  await page.getByTestId('tab-menu').click();
  const entry = page.getByTestId('menu-notificaciones');
  await entry.waitFor();
  // Started but not awaited: the promise resolves only after a row appears, which needs the click
  // below. Awaiting it here would hang.
  const painted = entry.evaluate(
    (node) =>
      new Promise<number>((resolve) => {
        let start = 0;
        // The clock starts inside the page, in the capture phase, so the time the test runner
        // takes to send the click is not counted.
        node.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
        const watch = () => {
          if (start > 0 && document.querySelector('[data-testid="notification-row"]')) {
            // The row was found before this frame was painted; the next frame's callback runs
            // after that paint, so the time includes it.
            requestAnimationFrame(() => resolve(performance.now() - start));
            return;
          }
          requestAnimationFrame(watch);
        };
        watch();
      }),
  );
  await entry.click();
  const ms = await painted;
  // The inbox must be gone before the next measurement, or its old rows would end that one at
  // once.
  await page.getByTestId('inbox-screen').getByTestId('top-bar-back').click();
  await expect(page.getByTestId('inbox-screen')).toBeHidden();
  return ms;
}

test('an inbox of 5,000 notifications mounts fewer than 60 rows, scrolls to its end, and paints about as soon as 9', async ({
  page,
  demo,
}, testInfo) => {
  await openSignedInStart(page, demo);
  // Sorts a copy, so the failure message still lists the times in the order they were run. The
  // comparator is needed because a plain sort compares numbers as text. Of three values, index 1
  // is taken.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // The first opening also loads the screens' code; it is not counted.
  await timeToFirstRow(page);
  const fixtures = [await timeToFirstRow(page), await timeToFirstRow(page), await timeToFirstRow(page)];
  await feedSwitches(demo, { bulk: 5000 });
  // The limit follows from the small feed: with a median of 100 ms there, this one may take up to
  // 100 * 2.5 + 200 = 450 ms.
  const bulk = [await timeToFirstRow(page), await timeToFirstRow(page), await timeToFirstRow(page)];
  // Loose, for a shared machine: the benchmark measures the ratio with the CPU slowed.
  expect(median(bulk), `9: ${fixtures.join(', ')} ms; 5,000: ${bulk.join(', ')} ms`).toBeLessThan(median(fixtures) * 2.5 + 200);

  await openInbox(page);
  const rows = page.getByTestId('notification-row');
  await expect(rows.first()).toContainText('Aviso número 5000');
  await page.waitForTimeout(500);
  const mounted = await rows.count();
  // The lower bound keeps an empty or barely filled list from passing as a well-limited one.
  expect(mounted).toBeGreaterThan(5);
  expect(mounted).toBeLessThan(60);
  await screenshot(page, testInfo, 'inbox-5000');
  // The list knows about how long it is before it is scrolled through, so its end is a scroll or two
  // away (the length is corrected as the rows on the way are measured).
  const last = page.getByTestId('inbox-list').getByText('Aviso número 1', { exact: true });
  // The exact match matters: "Aviso número 1" is also the beginning of numbers 10, 100 and 1000.
  await expect
    .poll(async () => {
      // Each round scrolls to the height known at that moment, which may have changed since the
      // last one. `isVisible` answers without waiting, so the poll does the repeating.
      await page.getByTestId('inbox-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
      return last.isVisible();
    })
    .toBe(true);
  // Counted again at the end, to show that rows scrolled past are unmounted and do not pile up.
  expect(await rows.count()).toBeLessThan(60);
});

test('a "search" notification opened from the inbox closes both pages and shows the search tab', async ({ page, demo }, testInfo) => {
  await openSignedInStart(page, demo);
  await openInbox(page);
  await page.getByTestId('notification-row').filter({ hasText: '¿Planeas otro viaje?' }).click();
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await page.getByText('Buscar trenes', { exact: true }).click();
  await expect(page.getByTestId('post-screen')).toHaveCount(0);
  await expect(page.getByTestId('inbox-screen')).toHaveCount(0);
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, testInfo, 'search-action');
});

test('opened from the inbox with the keyboard, the detail page puts the focus on its title', async ({ page, demo }) => {
  await openSignedInStart(page, demo);
  await openInbox(page);
  // Focus and Enter stand in for the tap, so the row has to be reachable and usable without a
  // pointer.
  await page.getByTestId('notification-row').filter({ hasText: 'Mantenimiento' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mantenimiento' })).toBeFocused();
});

test('back online while the inbox shows its stored copy, it fetches the list once by itself', async ({ page, context, demo }) => {
  await openSignedInStart(page, demo);
  // An opening online leaves the stored copy.
  await openInbox(page);
  await expect(page.getByTestId('notification-row').first()).toBeVisible();
  await page.getByTestId('inbox-screen').getByTestId('top-bar-back').click();
  // Cut only after the inbox is closed, so the next opening has to draw on the stored copy.
  await context.setOffline(true);
  await openInbox(page);
  await expect(page.getByTestId('notification-row').filter({ hasText: 'Tu viaje a Lyon' })).toBeVisible();

  // Meanwhile the service has a new notification for everyone.
  await demo.push({ data: { id: 'N-700', type: 'text' }, notification: { title: 'Vía libre', body: 'El tren circula' } });
  // The push is sent by the test, not the page, so it reaches the demo while the browser is
  // offline; the open list cannot know of it yet.
  await expect(page.getByText('Vía libre')).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.getByTestId('notification-row').filter({ hasText: 'Vía libre' })).toBeVisible();

  // Once: another round off and on leaves the list as it is.
  await context.setOffline(true);
  await demo.push({ data: { id: 'N-701', type: 'text' }, notification: { title: 'Segundo aviso', body: 'x' } });
  await context.setOffline(false);
  // Leaves time for an unwanted second fetch; without it the check below would pass before one
  // could finish.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('inbox-list').getByText('Segundo aviso')).toHaveCount(0);
});

test('the demo feed: per user and device, in Latin-1, and a mark-read request marks read', async ({ demo }) => {
  type Feed = { data: { id: string; type: string; data: { readed: string; title: string } }[] };
  const feed = async (query: string): Promise<Feed> => {
    const response = await fetch(`${demo.url}${API}/getNotifications.php?apD=android${query}`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=ISO-8859-1');
    // Decoded by hand because `response.json()` reads the bytes as UTF-8 whatever the header says,
    // which would spoil accented letters.
    return JSON.parse(new TextDecoder('latin1').decode(await response.arrayBuffer())) as Feed;
  };
  const token = await demoLogin(demo);

  const signedOut = await feed('&apU=0&apE=0&firebaseToken=web-a');
  const signedIn = await feed(`&apU=${DEMO_ACCOUNT.userId}&apE=${token}&firebaseToken=web-a`);
  expect(signedOut.data.map((n) => n.id)).not.toContain('N-309');
  expect(signedIn.data.map((n) => n.id)).toContain('N-309');
  // Sets ignore order and repeats: every kind must occur at least once, and no other kind may.
  expect(new Set(signedOut.data.map((n) => n.type))).toEqual(new Set(['promo', 'url', 'search', 'text', 'encuesta']));
  expect(signedOut.data.find((n) => n.id === 'N-301')?.data.title).toBe('¿Planeas otro viaje?');
  // A token the service does not accept (ended, or never issued) gets nothing, as from the tickets feed.
  expect((await feed(`&apU=${DEMO_ACCOUNT.userId}&apE=0123456789abcdef0123456789abcdef&firebaseToken=web-a`)).data).toEqual([]);

  // Addressed to one device token, so only that device's feed may contain it, though both requests
  // below are signed out.
  await demo.push({ data: { id: 'N-600', type: 'text' }, notification: { title: 'Solo para b', body: 'x' }, token: 'web-b' });
  expect((await feed('&apU=0&apE=0&firebaseToken=web-a')).data.map((n) => n.id)).not.toContain('N-600');
  expect((await feed('&apU=0&apE=0&firebaseToken=web-b')).data[0]).toMatchObject({ id: 'N-600', data: { readed: '0' } });

  await fetch(`${demo.url}${STATUS}?idNotificacion=N-600`, { method: 'POST' });
  // The same feed is asked again: `readed` is text and goes from '0' to '1' through the POST
  // alone.
  expect((await feed('&apU=0&apE=0&firebaseToken=web-b')).data[0]).toMatchObject({ id: 'N-600', data: { readed: '1' } });
});
