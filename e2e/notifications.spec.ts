// Notifications end to end: the start check, foreground and tapped push messages, the detail page's
// actions, and the inbox, against the demo service's feed and its request log.
import { demoLogin, openInbox, openLaterStart, openSignedInStart, queriesTo, screenshot, tapNotification } from './app';
import { DEMO_ACCOUNT, type Demo, expect, test } from './fixtures';

const API = '/webVersions/v21/apis/newApp';
const STATUS = `${API}/statusNotification.php`;
const DISCOUNT = '/webVersions/v21/apis/setDescuento.php';
const OFFERS = '/webVersions/v21/templates/newApp/ofertas.php';

async function feedSwitches(demo: Demo, switches: { urgent?: boolean; bulk?: number }): Promise<void> {
  await demo.hook('POST', '/__demo/notifications', switches);
}

test('a start with an unread newest notification of priority "1" opens it and marks it read', async ({ page, demo }, testInfo) => {
  await feedSwitches(demo, { urgent: true });
  await openSignedInStart(page, demo);
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await expect(page.getByText('Cambio de andén')).toBeVisible();
  await expect(page.getByText(/sale hoy del andén 7/)).toBeVisible();
  await expect.poll(() => queriesTo(demo, STATUS)).toEqual(['idNotificacion=N-400']);
  expect((await demo.requestsTo(STATUS))[0]?.method).toBe('POST');
  await screenshot(page, testInfo, 'urgent-at-start');
});

test('a signed-out start with the same feed opens nothing', async ({ page, demo }) => {
  await feedSwitches(demo, { urgent: true });
  await openLaterStart(page);
  // The count is taken, and the mark shows for the unread one.
  await expect(page.getByTestId('unread-mark')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('post-screen')).toHaveCount(0);
  expect(await queriesTo(demo, STATUS)).toEqual([]);
});

test('a foreground message shows its snack bar and the mark; a tap on it opens the notification', async ({ page, demo }, testInfo) => {
  // A count answer that comes after a message overwrites its increase, so the count goes first.
  const counted = page.waitForResponse((response) => response.url().includes(`${API}/getNotifications.php`));
  await openLaterStart(page);
  await counted;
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
  await expect.poll(() => queriesTo(demo, STATUS)).toEqual(['idNotificacion=N-500']);
});

test('a message with no text id is ignored', async ({ page, demo }) => {
  await openLaterStart(page);
  await demo.waitForPushClient();
  await demo.push({ data: { id: 7, type: 'text' }, notification: { title: 'Sin id', body: 'x' } });
  await demo.push({ data: { id: 'N-501', type: 'text' }, notification: { title: 'Con id', body: 'y' } });
  await expect(page.getByText('Con id')).toBeVisible();
  await expect(page.getByText('Sin id')).toHaveCount(0);
});

test('a tapped message opens its notification; a "url" one opens the web page of its address', async ({ page, demo }, testInfo) => {
  await openLaterStart(page);
  await tapNotification(page, demo, 'N-305', 'url');
  await expect(page.getByText('Novedades de verano')).toBeVisible();
  await screenshot(page, testInfo, 'detail-url');

  await page.getByTestId('post-action').click();
  await expect(page.getByTestId('webviews-screen')).toBeVisible();
  await expect.poll(() => queriesTo(demo, OFFERS)).toEqual(['campana=verano']);
  // Back from the web page returns to the detail page under it.
  await page.getByTestId('webviews-back').click();
  await expect(page.getByTestId('post-screen')).toBeVisible();
});

test('a "promo" notification sends its discount code and stays open', async ({ page, demo }) => {
  await openLaterStart(page);
  await tapNotification(page, demo, 'N-310', 'promo');
  await page.getByText('Aplicar descuento').click();
  await expect.poll(async () => (await queriesTo(demo, DISCOUNT)).length).toBe(1);
  const [query] = await queriesTo(demo, DISCOUNT);
  expect(query).toMatch(/^codigo=TREN10&firebaseToken=[\w-]+&appVersion=[^&]+&apD=android&apU=0&apE=0&apV=21/);
  expect((await demo.requestsTo(DISCOUNT))[0]?.method).toBe('POST');
  await expect(page.getByTestId('post-screen')).toBeVisible();
});

test('a "text" notification has no button; its bar arrow goes back home', async ({ page, demo }, testInfo) => {
  await openLaterStart(page);
  await tapNotification(page, demo, 'N-290', 'text');
  await expect(page.getByText('Mantenimiento')).toBeVisible();
  await expect(page.getByTestId('post-action')).toHaveCount(0);
  await screenshot(page, testInfo, 'detail-text');
  await page.getByTestId('top-bar-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('post-screen')).toHaveCount(0);
});

test('a failed detail fetch shows "Error al cargar" under a bar whose arrow leads back', async ({ page, demo }, testInfo) => {
  await openLaterStart(page);
  await demo.waitForPushClient();
  await demo.fault({ path: `${API}/getNotifications.php`, status: 500 });
  await demo.push({ data: { id: 'N-290', type: 'text' }, notification: { title: 't', body: 'b' }, opened: true });
  await expect(page.getByTestId('post-failure')).toBeVisible();
  await expect(page.getByText('Error al cargar')).toBeVisible();
  await screenshot(page, testInfo, 'detail-failed');
  await page.getByTestId('top-bar-back').click();
  await expect(page.getByTestId('post-failure')).toHaveCount(0);
  expect(await queriesTo(demo, STATUS)).toEqual([]);
});

test('the inbox lists the feed in order with previews, and a tapped row turns read', async ({ page, demo }, testInfo) => {
  // Signed out, every notification of the device is read; the urgent one is the only unread row.
  await feedSwitches(demo, { urgent: true });
  await openLaterStart(page);
  await openInbox(page);
  const rows = page.getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  // The notifications of every device, newest first; the accents survive the Latin-1 answer.
  await expect(rows.nth(0)).toContainText('Cambio de andén');
  await expect(rows.nth(1)).toContainText('10 % de descuento');
  await expect(rows.nth(2)).toContainText('Novedades de verano');
  await expect(rows.nth(3)).toContainText('¿Planeas otro viaje?');
  // A body of exactly 75 characters is shown whole; a longer one is cut after 75 with "...".
  await expect(rows.nth(5)).toContainText('Tu tren a Madrid sale a las 08:15 del andén 4. Llega con tiempo al control.');
  await expect(rows.nth(5)).not.toContainText('...');
  const survey = 'Queremos saber tu opinión sobre el último viaje: responde a nuestra breve encuesta';
  await expect(rows.nth(6)).toContainText(`${survey.slice(0, 75)}...`);
  await expect(rows.nth(6)).not.toContainText(survey.slice(0, 76));
  await expect(rows.nth(6).getByTestId('icon-alerta.svg')).toBeVisible();
  await expect(rows.nth(3).getByTestId('icon-search.svg')).toBeVisible();
  await screenshot(page, testInfo, 'inbox');

  const colorOf = (text: string) => rows.getByText(text).evaluate((node) => getComputedStyle(node).color);
  const unread = await colorOf('Cambio de andén');
  expect(unread).not.toBe(await colorOf('10 % de descuento'));
  await rows.nth(0).click();
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await page.getByTestId('post-screen').getByTestId('top-bar-back').click();
  await expect(page.getByTestId('post-screen')).toHaveCount(0);
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  await expect.poll(() => colorOf('Cambio de andén')).toBe(await colorOf('10 % de descuento'));
  expect(await queriesTo(demo, STATUS)).toEqual(['idNotificacion=N-400']);
});

test('a notification whose title holds an en dash shows it whole in the inbox and on its page', async ({ page, demo }) => {
  const title = 'Madrid–Sevilla: nuevo horario';
  await openLaterStart(page);
  await demo.waitForPushClient();
  // Added to the feed, which goes out in ISO-8859-1: the dash travels as a \u escape.
  await demo.push({ data: { id: 'N-710', type: 'text' }, notification: { title, body: 'Salidas cada hora – desde el lunes' } });
  await expect(page.getByTestId('push-snack-bar')).toBeVisible();
  await openInbox(page);
  const row = page.getByTestId('notification-row').filter({ hasText: title });
  await expect(row).toBeVisible();
  await expect(row).toContainText('Salidas cada hora – desde el lunes');
  await row.click();
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await expect(page.getByTestId('post-screen').getByText(title)).toBeVisible();
});

test('an inbox of 5,000 notifications mounts fewer than 60 rows', async ({ page, demo }, testInfo) => {
  await feedSwitches(demo, { bulk: 5000 });
  await openLaterStart(page);
  await openInbox(page);
  const rows = page.getByTestId('notification-row');
  await expect(rows.first()).toContainText('Aviso número 5000');
  await page.waitForTimeout(500);
  const mounted = await rows.count();
  expect(mounted).toBeGreaterThan(5);
  expect(mounted).toBeLessThan(60);
  await screenshot(page, testInfo, 'inbox-5000');
});

test('a "search" notification opened from the inbox closes both pages and shows the search tab', async ({ page }, testInfo) => {
  await openLaterStart(page);
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('tab-menu')).toHaveAttribute('aria-selected', 'true');
  await openInbox(page);
  await page.getByTestId('notification-row').filter({ hasText: '¿Planeas otro viaje?' }).click();
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await page.getByText('Buscar trenes', { exact: true }).click();
  await expect(page.getByTestId('post-screen')).toHaveCount(0);
  await expect(page.getByTestId('inbox-screen')).toHaveCount(0);
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, testInfo, 'search-action');
});

test('the demo feed: per user and device, in Latin-1, and a mark-read request marks read', async ({ demo }) => {
  type Feed = { data: { id: string; type: string; data: { readed: string; title: string } }[] };
  const feed = async (query: string): Promise<Feed> => {
    const response = await fetch(`${demo.url}${API}/getNotifications.php?apD=android${query}`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=ISO-8859-1');
    return JSON.parse(new TextDecoder('latin1').decode(await response.arrayBuffer())) as Feed;
  };
  const token = await demoLogin(demo);

  const signedOut = await feed('&apU=0&apE=0&firebaseToken=web-a');
  const signedIn = await feed(`&apU=${DEMO_ACCOUNT.userId}&apE=${token}&firebaseToken=web-a`);
  expect(signedOut.data.map((n) => n.id)).not.toContain('N-309');
  expect(signedIn.data.map((n) => n.id)).toContain('N-309');
  expect(new Set(signedOut.data.map((n) => n.type))).toEqual(new Set(['promo', 'url', 'search', 'text', 'encuesta']));
  expect(signedOut.data.find((n) => n.id === 'N-301')?.data.title).toBe('¿Planeas otro viaje?');

  await demo.push({ data: { id: 'N-600', type: 'text' }, notification: { title: 'Solo para b', body: 'x' }, token: 'web-b' });
  expect((await feed('&apU=0&apE=0&firebaseToken=web-a')).data.map((n) => n.id)).not.toContain('N-600');
  expect((await feed('&apU=0&apE=0&firebaseToken=web-b')).data[0]).toMatchObject({ id: 'N-600', data: { readed: '0' } });

  await fetch(`${demo.url}${STATUS}?idNotificacion=N-600`, { method: 'POST' });
  expect((await feed('&apU=0&apE=0&firebaseToken=web-b')).data[0]).toMatchObject({ id: 'N-600', data: { readed: '1' } });
});
