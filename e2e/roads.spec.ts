// The roads from a tap to the demo service and back, asserted on what the user sees and on the
// requests the service received.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  LOGIN,
  SEARCH,
  TOKENS,
  buyTicket,
  openFirstStart,
  openLaterStart,
  openSignedInStart,
  queriesTo,
  screenshot,
  signIn,
  site,
  storePreferences,
} from './app';
import { BUILT_IN_EMAIL_KEY, DEMO_ACCOUNT, expect, test } from './fixtures';

const PARAMS = /^apD=android&apU=(\w+)&apE=(\w+)&apV=21&apZ=[^&]+&firebaseToken=([\w-]*)&cookieConsent=([01])/;

test.describe('first start', () => {
  test('accepting the consent stores "1" and registers the push token with it', async ({ page, demo }, testInfo) => {
    await openFirstStart(page, 'Aceptar');
    await expect.poll(() => queriesTo(demo, TOKENS)).toHaveLength(1);
    const [registration] = await queriesTo(demo, TOKENS);
    expect(registration).toMatch(
      /^appVersion=[^&]+&currentLanguage=es&apD=android&apU=0&apE=0&apV=21&apZ=[^&]+&firebaseToken=web-[0-9a-f]{32}&cookieConsent=1$/,
    );
    expect(await demo.requestsTo(TOKENS)).toEqual([expect.objectContaining({ method: 'POST' })]);
    expect(await page.evaluate(() => localStorage.getItem('rovana.pref.cookie_consent'))).toBe('1');
    await screenshot(page, testInfo, 'consent-accepted');
  });

  test('declining stores "0" and registers nothing in that run', async ({ page, demo }, testInfo) => {
    await openFirstStart(page, 'No');
    await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('rovana.pref.cookie_consent'))).toBe('0');
    // Give a registration the time it would take, then check none came.
    await page.waitForTimeout(500);
    expect(await queriesTo(demo, TOKENS)).toEqual([]);
    await screenshot(page, testInfo, 'consent-declined');
  });
});

test('the search page is requested with apD, the parameter block and utm_source, in that order', async ({ page, demo }, testInfo) => {
  await openLaterStart(page);
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  const [first] = await queriesTo(demo, SEARCH);
  expect(first).toMatch(PARAMS);
  expect(first).toMatch(/^apD=android&apU=0&apE=0&apV=21&apZ=[^&]+&firebaseToken=0&cookieConsent=0&utm_source=app$/);
  await screenshot(page, testInfo, 'search-page');
});

test('a login opened from My tickets ends on My tickets, and the next requests carry the new session', async ({ page, demo }, testInfo) => {
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  expect((await queriesTo(demo, LOGIN)).at(-1)).toMatch(/&origin=tickets$/);

  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId('tab-tickets')).toHaveAttribute('aria-selected', 'true');
  const session = await demo.hook<{ token: string; userId: string }[]>('GET', '/__demo/sessions');
  const token = session.find((s) => s.userId === DEMO_ACCOUNT.userId)?.token ?? '';
  expect(token).not.toBe('');

  // Back to the search tab: the search page was reloaded with the new session.
  await page.getByTestId('tab-search').click();
  await expect(site(page).getByText(`Sesión de ${DEMO_ACCOUNT.email}`)).toBeVisible();
  const searches = await queriesTo(demo, SEARCH);
  expect(searches.at(-1)).toContain(`&apU=${DEMO_ACCOUNT.userId}&apE=${token}&apV=21`);
  await screenshot(page, testInfo, 'signed-in-search');
});

test('a failed login signs out, tells the server and shows a signed-out search page', async ({ page, demo }, testInfo) => {
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  await signIn(page, DEMO_ACCOUNT.email, 'wrong-password');
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');

  // And says so, as an alert.
  await expect(page.getByRole('alert').getByText('El inicio de sesión ha fallado')).toBeVisible();

  await expect.poll(() => queriesTo(demo, TOKENS)).toHaveLength(2);
  expect((await queriesTo(demo, TOKENS))[1]).toMatch(
    /^firebaseToken=web-[0-9a-f]{32}&appVersion=[^&]+&currentLanguage=es&apD=android&apU=0&apE=0&apV=21&/,
  );
  expect((await queriesTo(demo, SEARCH)).at(-1)).toMatch(/&apU=0&apE=0&.*&utm_source=app$/);
  await screenshot(page, testInfo, 'login-failed');
});

test('a purchase is not replayed: the search tab opened again starts at a new search page, and the purchase counts once', async ({
  page,
  demo,
}) => {
  await openLaterStart(page);
  await buyTicket(page);
  await page.getByTestId('promo-close').click();
  await expect(page.getByTestId('promo-sheet')).toBeHidden();
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await page.getByTestId('tab-search').click();
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  await expect(site(page).getByRole('heading', { name: 'Compra completada' })).toHaveCount(0);
  // Time for a replayed page to be counted, had it been loaded.
  await page.waitForTimeout(1000);
  expect((await demo.analytics()).filter((r) => r.name === 'purchase_event')).toHaveLength(1);
});

test("after a cancellation, one press of the browser's back button closes the in-app web page", async ({ page, demo }) => {
  await openSignedInStart(page, demo);
  await page.getByTestId('tab-tickets').click();
  await page.getByTestId('ticket-card-T-5001').getByTestId('ticket-gestionarbillete').click();
  await page.getByTestId('sheet-row-cancel').click();
  const inApp = page.getByTestId('webviews-screen');
  const frame = page.frameLocator('[data-testid="webviews-screen"] iframe');
  // The form post is an entry of the frame's own history.
  await frame.getByRole('button', { name: 'Confirmar anulación' }).click();
  await expect(frame.getByTestId('cancelled')).toBeVisible();

  await page.goBack();
  await expect(inApp).toBeHidden();
  await expect(page.getByTestId('misbilletes-screen')).toBeVisible();
  // No page is left in the stack to step back through.
  await page.waitForTimeout(500);
  await expect(inApp).toBeHidden();
});

test('a burst of 50 push messages: the newest shows within a second, and "Factura enviada" within a second of its answer', async ({
  page,
  demo,
}) => {
  await openSignedInStart(page, demo);
  await demo.waitForPushClient();
  await page.getByTestId('tab-tickets').click();
  await expect(page.getByTestId('ticket-card-T-5001')).toBeVisible();
  for (let n = 1; n <= 50; n++) {
    await demo.push({ data: { id: `N-B${n}`, type: 'text' }, notification: { title: `Aviso ${n}`, body: 'Ráfaga' } });
  }
  await expect(page.getByTestId('push-snack-bar').getByText('Aviso 50', { exact: true })).toBeVisible({ timeout: 1000 });
  await expect(page.getByTestId('unread-mark')).toBeVisible();

  await page.getByTestId('ticket-card-T-5001').getByTestId('ticket-gestionarbillete').click();
  const answered = page.waitForResponse((response) => response.url().includes('/enviarFactura.php'));
  await page.getByTestId('sheet-row-invoice').click();
  await answered;
  await expect(page.getByText('Factura enviada')).toBeVisible({ timeout: 1000 });
});

test('a purchase is reported as "purchase_event"', async ({ page, demo }, testInfo) => {
  await openLaterStart(page);
  await buyTicket(page);
  await expect.poll(async () => (await demo.analytics()).filter((r) => r.name === 'purchase_event')).toHaveLength(1);
  await screenshot(page, testInfo, 'purchase-completed');
});

test('offline the search tab says so; back online the page shows again without a reload', async ({ page, context, demo }, testInfo) => {
  await openLaterStart(page);
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  // The app's own code chunks may still arrive from the idle prefetch meanwhile; they are not page loads.
  const pageRequests = async () => (await demo.requests()).filter((entry) => !entry.path.startsWith('/_expo/static/'));
  const before = (await pageRequests()).length;

  await context.setOffline(true);
  await expect(page.getByText('Sin conexión a Internet')).toBeVisible();
  await screenshot(page, testInfo, 'offline');

  await context.setOffline(false);
  await expect(page.getByText('Sin conexión a Internet')).toBeHidden();
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  expect((await pageRequests()).length).toBe(before);
  await screenshot(page, testInfo, 'back-online');
});

test('a stored German language puts "/de" into every URL', async ({ page, demo }, testInfo) => {
  await storePreferences(page, { currentLanguage: 'de' });
  await page.goto('/');
  await expect(page.getByText('Zustimmung zur Nachverfolgung')).toBeVisible();
  await page.getByText('Zustimmen', { exact: true }).click();
  await expect(site(page).getByRole('heading', { name: 'Züge suchen' })).toBeVisible();
  await expect(page.getByText('Meine Tickets')).toBeVisible();
  await expect.poll(() => queriesTo(demo, TOKENS)).toHaveLength(1);

  const appRequests = (await demo.requests()).filter((entry) => entry.route.endsWith('.php'));
  expect(appRequests.length).toBeGreaterThan(1);
  for (const entry of appRequests) expect(entry.path).toMatch(/^\/de\//);
  expect((await queriesTo(demo, TOKENS))[0]).toContain('&currentLanguage=de&');
  await screenshot(page, testInfo, 'german');
});

test('no console line of a whole road shows a session token, the shared key or a push token', async ({ page, demo, consoleLog }) => {
  await openFirstStart(page, 'Aceptar');
  const pushToken = await demo.waitForPushClient();
  await page.getByTestId('tab-tickets').click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId('tab-tickets')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-search').click();
  await expect(site(page).getByText(`Sesión de ${DEMO_ACCOUNT.email}`)).toBeVisible();

  const sessions = await demo.hook<{ token: string }[]>('GET', '/__demo/sessions');
  const secrets = [...sessions.map((s) => s.token), pushToken, BUILT_IN_EMAIL_KEY];
  expect(consoleLog.lines.length).toBeGreaterThan(5);
  for (const secret of secrets) {
    expect(secret.length).toBeGreaterThan(8);
    expect(consoleLog.text()).not.toContain(secret);
  }
});

test('the bundle under test carries the e-mail key that the secret checks look for', () => {
  const scripts = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
  const code = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
  expect(code.includes(BUILT_IN_EMAIL_KEY), 'the built-in e-mail key').toBe(true);
});
