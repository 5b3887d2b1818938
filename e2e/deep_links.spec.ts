// Links into the app, in the browser build: the page opened at "/app/..." starts the app on the place
// the link names. The address then becomes the app's own ("/"), so a reload starts on the home shell.
import type { Page } from '@playwright/test';

import { demoLogin, screenshot, signIn, site, storePreferences } from './app';
import { type Demo, DEMO_ACCOUNT, expect, test } from './fixtures';

/** A later start (consent answered before) at `path`, signed in with the demo account or not. */
async function startAt(page: Page, demo: Demo, path: string, { signedIn }: { signedIn: boolean }): Promise<void> {
  const preferences: Record<string, string> = { first_time: 'false', cookie_consent: '1' };
  if (signedIn) {
    const token = await demoLogin(demo);
    await page.addInitScript((secret) => {
      if (!sessionStorage.getItem('e2e-seeded')) localStorage.setItem('rovana.secret.token', secret);
    }, token);
    preferences.user = DEMO_ACCOUNT.userId;
  }
  await storePreferences(page, preferences);
  await page.goto(path);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

const address = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function showsPasses(page: Page): Promise<void> {
  await expect(page.getByTestId('billete-screen')).toBeVisible();
  await expect(page.getByTestId(/^passenger-\d$/)).toHaveCount(3);
}

test('a ticket link on a fresh start opens My tickets and then the boarding passes; the address is taken once', async ({ page, demo }) => {
  await startAt(page, demo, '/app/billete/T-5002', { signedIn: true });
  await showsPasses(page);
  expect(address(page)).toBe('/');

  // The browser's back closes the passes, as the system back does on phones: My tickets is under them.
  await page.goBack();
  await expect(page.getByTestId('billete-screen')).toHaveCount(0);
  await expect(page.getByTestId('ticket-card-T-5002')).toBeVisible();
  await expect(page.getByTestId('tab-tickets')).toHaveAttribute('aria-selected', 'true');
  expect(address(page)).toBe('/');

  // A reload is a start without a link: the home shell on its search tab, no ticket opened.
  await page.reload();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('billete-screen')).toHaveCount(0);
  expect(address(page)).toBe('/');
});

test('a ticket with a document opens in the document viewer', async ({ page, demo }) => {
  await startAt(page, demo, '/app/billete/T-5001?utm_source=mail', { signedIn: true });
  await expect(page.getByTestId('pdf-viewer')).toBeVisible();
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  expect(address(page)).toBe('/');
});

test('signed out, a ticket link shows the login first, and after it My tickets opens the ticket', async ({ page, demo }, testInfo) => {
  await startAt(page, demo, '/app/billete/T-5002', { signedIn: false });
  await expect(site(page).getByLabel('Correo electrónico')).toBeVisible();
  await expect(page.getByTestId('billete-screen')).toHaveCount(0);
  expect(address(page)).toBe('/');
  await screenshot(page, testInfo, 'deep-link-login');

  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await showsPasses(page);
  await screenshot(page, testInfo, 'deep-link-passes-after-login');
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('tab-tickets')).toHaveAttribute('aria-selected', 'true');
});

test('the inbox and a notification open above the home shell; signed out, after the login', async ({ page, demo }) => {
  await startAt(page, demo, '/app/notificaciones', { signedIn: false });
  await expect(site(page).getByLabel('Correo electrónico')).toBeVisible();
  await expect(page.getByTestId('inbox-screen')).toHaveCount(0);
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  await expect(page.getByTestId('notification-row').first()).toBeVisible();

  // A new start at a notification's link: signed in now, its page opens at once.
  await page.goto('/app/notificacion/N-309');
  await expect(page.getByTestId('post-screen').getByText('Tu viaje a Lyon')).toBeVisible();
  expect(address(page)).toBe('/');
  await page.getByTestId('post-screen').getByTestId('top-bar-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('post-screen')).toHaveCount(0);
});

for (const path of ['/app/ajustes', '/app/billete/..%2F..%2Fusuarios', `/app/billete/${'7'.repeat(300)}`]) {
  test(`${path.slice(0, 40)}: a link that names no place opens the home page`, async ({ page, demo }) => {
    await startAt(page, demo, path, { signedIn: true });
    await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(500);
    await expect(page.getByTestId('billete-screen')).toHaveCount(0);
    await expect(page.getByTestId('pdf-viewer')).toHaveCount(0);
    expect(address(page)).toBe('/');
  });
}
