// "Salir" ends the session on the service too: the old token no longer passes the session check
// and no longer reads the feeds, also when the logout had to wait for the connection.
import type { BrowserContext, Page } from '@playwright/test';

import { openLaterStart, screenshot, signInOnTicketsTab, site } from './app';
import { DEMO_ACCOUNT, type Demo, expect, test } from './fixtures';

const LOGOUT = '/usuarios/logout.php';
const CHECK = '/webVersions/v21/apis/newApp/checkape.php';
const TICKETS = '/webVersions/v21/apis/newApp/billetes.php';

/** The demo account's session token now (one sign-in per test). */
async function sessionToken(demo: Demo): Promise<string> {
  const sessions = await demo.hook<{ token: string; userId: string }[]>('GET', '/__demo/sessions');
  const token = sessions.find((session) => session.userId === DEMO_ACCOUNT.userId)?.token ?? '';
  expect(token).toMatch(/^[0-9a-f]{32}$/);
  return token;
}

/** What the service says of a token: the session check's status and how many tickets the feed lists with it. */
async function serviceSees(demo: Demo, token: string): Promise<{ check: string; tickets: number }> {
  const check = (await (await fetch(`${demo.url}${CHECK}?testAPE=${token}`)).json()) as { data: { status: string }[] };
  const feed = (await (await fetch(`${demo.url}${TICKETS}?apD=android&apU=${DEMO_ACCOUNT.userId}&apE=${token}`)).json()) as {
    data?: unknown[];
  };
  return { check: check.data[0].status, tickets: feed.data?.length ?? 0 };
}

async function logOutFromMenu(page: Page): Promise<void> {
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-salir').click();
  // The app is signed out at once, whatever the service knows yet.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rovana.pref.user'))).toBe('0');
}

test('after Salir the old token is refused by the session check and the feeds', async ({ page, demo }) => {
  await signInOnTicketsTab(page);
  const token = await sessionToken(demo);
  expect(await serviceSees(demo, token)).toEqual({ check: '1', tickets: 5 });

  await logOutFromMenu(page);
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => serviceSees(demo, token)).toEqual({ check: '0', tickets: 0 });
  const [request] = await demo.requestsTo(LOGOUT);
  expect(request.method).toBe('POST');
  expect(request.query).toMatch(new RegExp(`^apD=android&apU=${DEMO_ACCOUNT.userId}&apE=${token}&apV=21&`));
});

/** Signs in, goes offline, logs out there: the service still knows the token. */
async function logOutOffline(page: Page, context: BrowserContext, demo: Demo): Promise<string> {
  await signInOnTicketsTab(page);
  const token = await sessionToken(demo);
  await context.setOffline(true);
  await logOutFromMenu(page);
  // The menu stays (the tab switches once the registration is answered) and offers the login.
  await expect(page.getByTestId('menu-login')).toBeVisible();
  await expect(page.getByTestId('menu-salir')).toHaveCount(0);
  await screenshot(page, test.info(), 'menu-after-offline-logout');
  expect(await page.evaluate(() => localStorage.getItem('rovana.secret.logout_pending'))).toContain(`&apE=${token}&`);
  expect(await serviceSees(demo, token)).toEqual({ check: '1', tickets: 5 });
  return token;
}

test('Salir offline keeps the logout and sends it when the connection returns', async ({ page, context, demo }) => {
  const token = await logOutOffline(page, context, demo);
  await context.setOffline(false);
  await expect.poll(() => serviceSees(demo, token)).toEqual({ check: '0', tickets: 0 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rovana.secret.logout_pending'))).toBeNull();
  expect(await demo.requestsTo(LOGOUT)).toHaveLength(1);
});

test('a logout kept offline is sent at the next start, when the app was closed before the connection returned', async ({
  page,
  context,
  demo,
}) => {
  const token = await logOutOffline(page, context, demo);
  await page.close();
  await context.setOffline(false);

  const next = await context.newPage();
  await openLaterStart(next);
  await expect.poll(() => serviceSees(demo, token)).toEqual({ check: '0', tickets: 0 });
  // Still signed out: My tickets asks for a login.
  await next.getByTestId('tab-tickets').click();
  await expect(site(next).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
});
