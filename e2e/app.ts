// Helpers for driving the app in the browser: its first start, the site in its web view, and the
// requests the demo service saw.
import type { FrameLocator, Page, TestInfo } from '@playwright/test';

import { DEMO_ACCOUNT, type Demo, expect } from './fixtures';

export const SEARCH = '/webVersions/v21/templates/newApp/buscador.php';
export const LOGIN = '/usuarios/login.php';
export const TOKENS = '/webVersions/v21/apis/newApp/firebasetokens.php';

/** The main web view of the search tab (the site's pages). */
export function site(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="main-webview"] iframe');
}

/** Preferences that an earlier run left, written before the app starts. */
export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(`rovana.pref.${key}`, value);
  }, Object.entries(values));
}

/** Opens the app and answers the consent dialog of a first start. */
export async function openFirstStart(page: Page, answer: 'Aceptar' | 'No' = 'Aceptar'): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Consentimiento de seguimiento')).toBeVisible();
  await page.getByText(answer, { exact: true }).click();
  await expect(page.getByText('Consentimiento de seguimiento')).toBeHidden();
}

/** Opens the app as on a later start: consent answered before, so no dialog. */
export async function openLaterStart(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await storePreferences(page, { first_time: 'false', cookie_consent: '1', ...preferences });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const frame = site(page);
  await frame.getByLabel('Correo electrónico').fill(email);
  await frame.getByLabel('Contraseña').fill(password);
  await frame.getByRole('button', { name: 'Entrar' }).click();
}

/** A later start signed in through the login page that the My tickets tab shows, left on that tab. */
export async function signInOnTicketsTab(page: Page): Promise<void> {
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId('tab-tickets')).toHaveAttribute('aria-selected', 'true');
}

/** Signs the demo account in on the service's login form; yields the session token. */
export async function demoLogin(demo: Pick<Demo, 'url'>): Promise<string> {
  const response = await fetch(`${demo.url}${LOGIN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }).toString(),
    redirect: 'manual',
  });
  const token = new URL(response.headers.get('location') ?? '', demo.url).searchParams.get('apE') ?? '';
  expect(token).not.toBe('');
  return token;
}

/** Leaves the demo account's session where a later start finds it, and starts the app. */
export async function openSignedInStart(page: Page, demo: Demo): Promise<void> {
  const token = await demoLogin(demo);
  await page.addInitScript((secret) => localStorage.setItem('rovana.secret.token', secret), token);
  await openLaterStart(page, { user: DEMO_ACCOUNT.userId });
}

/** Opens the inbox as a signed-in user does: the menu tab, then its notifications entry. */
export async function openInbox(page: Page): Promise<void> {
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-notificaciones').click();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
}

/** Opens the in-app web page from the menu, on the contact page (offered signed in or not). */
export async function openContactPage(page: Page): Promise<void> {
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-contacto').click();
  await expect(page.getByTestId('webviews-screen')).toBeVisible();
}

/**
 * The app's entries in the browser's session history and the current one's place (Chromium's
 * Navigation API: history.length also counts entries outside the document, which Chromium may prune).
 */
export function historyOf(page: Page): Promise<{ length: number; index: number }> {
  return page.evaluate(() => {
    const navigation = (window as unknown as { navigation: { entries(): unknown[]; currentEntry: { index: number } } }).navigation;
    return { length: navigation.entries().length, index: navigation.currentEntry.index };
  });
}

/** Plays a tap on a notification in the system tray while the app is in the background. */
export async function tapNotification(page: Page, demo: Demo, id: string, type: string): Promise<void> {
  await demo.waitForPushClient();
  await demo.push({ data: { id, type }, notification: { title: 't', body: 'b' }, opened: true });
  await expect(page.getByTestId('post-screen')).toBeVisible();
}

/** Buys a ticket on the site's search page shown in the main web view, up to its completed page. */
export async function buyTicket(page: Page): Promise<void> {
  const frame = site(page);
  await frame.getByLabel('Origen').fill('Madrid');
  await frame.getByLabel('Destino').fill('Sevilla');
  await frame.getByRole('button', { name: 'Buscar' }).click();
  await frame.getByRole('link', { name: 'Comprar' }).first().click();
  await frame.getByLabel('Pasajero').fill('Ana Viajera');
  await frame.getByRole('button', { name: 'Pagar' }).click();
  await expect(site(page).getByRole('heading', { name: 'Compra completada' })).toBeVisible();
}

/** The raw queries of the logged requests to a route. */
export async function queriesTo(demo: Demo, route: string): Promise<string[]> {
  return (await demo.requestsTo(route)).map((entry) => entry.url.slice(entry.url.indexOf('?') + 1));
}

export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Signed in with the demo's ticket with boarding passes (T-5002) leaving `minutes` from now, listed
 * once on My tickets online (the stored copy and the files in), then back on the search tab.
 */
export async function openWithSoonTrip(page: Page, demo: Demo, minutes: number): Promise<void> {
  await demo.hook('POST', '/__demo/soon-trip', { minutes });
  await openSignedInStart(page, demo);
  await page.getByTestId('tab-tickets').click();
  await expect(page.getByTestId('ticket-card-T-5002')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-search').click();
  // The tap brought up the new-search prompt; a tap on it puts it away.
  await page.getByText('Pulsa para nueva búsqueda').click();
  await expect(page.getByText('Pulsa para nueva búsqueda')).toBeHidden();
}
