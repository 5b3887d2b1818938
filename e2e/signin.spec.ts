// Social sign-in over the login page, against the demo service's Google account hook and its
// social-login page.
import type { Page } from '@playwright/test';

import { LOGIN, SEARCH, TOKENS, openLaterStart, queriesTo, screenshot, site } from './app';
import { BUILT_IN_EMAIL_KEY, DEMO_ACCOUNT, expect, test } from './fixtures';
import { encodeEmail } from '../demo/email_code';

/**
 * Shared by the tests below to pick the Google sign-in requests out of the demo's log.
 */
const LOGIN_GOOGLE = '/webVersions/v21/apis/newApp/logingoogle.php';

/** Passes the demo's Google answers through and keeps the ID tokens they handed to the app. */
async function keepIdTokens(page: Page): Promise<string[]> {
  const tokens: string[] = [];
  await page.route('**/__demo/google-account', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { idToken?: string };
    if (answer.idToken !== undefined) tokens.push(answer.idToken);
    await route.fulfill({ response, json: answer });
  });
  return tokens;
}

test('a Google sign-in with the demo account signs in through the social-login page', async ({ page, demo, consoleLog }, testInfo) => {
  await demo.setGoogleAccount({ email: DEMO_ACCOUNT.email, displayName: 'Lucía Fernández García' });
  const idTokens = await keepIdTokens(page);
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByText('Accede con Google')).toBeVisible();
  await expect(page.getByText('Accede con Apple')).toHaveCount(0);
  await screenshot(page, testInfo, 'login-with-google-button');

  await page.getByText('Accede con Google').click();
  await expect(page.getByText('El usuario ha iniciado sesión correctamente')).toBeVisible();
  // The login page asked for My tickets, so the signed-in app ends there.
  await expect(page.getByTestId('tab-tickets')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Accede con Google')).toHaveCount(0);

  const [query] = await queriesTo(demo, LOGIN_GOOGLE);
  expect(query).toMatch(/^token=(?:[A-Za-z0-9]|%2B|%2F|%3D)+&hash=web-[0-9a-f]{32}&dst=tickets&url=&apD=android&apU=0&apE=0&/);
  // The provider's ID token goes last, masked in the request log, and no debug line shows it.
  expect(query).toMatch(/&nb=THVjw61h&ap=RmVybsOhbmRleg%3D%3D&idToken=\*\*\*$/);
  expect(idTokens).toHaveLength(1);
  const [idToken] = idTokens;
  expect(consoleLog.text()).toContain('URL que es carrega al WebView: ');
  expect(consoleLog.text()).not.toContain(idToken);
  expect(consoleLog.text()).not.toContain(idToken.split('.')[2]);
  const sessions = await demo.hook<{ token: string; userId: string }[]>('GET', '/__demo/sessions');
  expect(sessions.map((s) => s.userId)).toEqual([DEMO_ACCOUNT.userId]);
  expect(await page.evaluate(() => localStorage.getItem('rovana.pref.user'))).toBe(DEMO_ACCOUNT.userId);
  await screenshot(page, testInfo, 'google-signed-in');
});

test('a cancelled Google sign-in says so and leaves the login page as it was', async ({ page, demo }) => {
  await demo.setGoogleAccount({ cancelled: true });
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await page.getByText('Accede con Google').click();
  await expect(page.getByText('No se pudo iniciar sesión')).toBeVisible();
  await expect(page.getByText('Accede con Google')).toBeVisible();
  // Read after the failure message shows, when the attempt is over: a cancelled choice ends in the
  // app and sends the site nothing.
  expect(await queriesTo(demo, LOGIN_GOOGLE)).toEqual([]);
  // One request for the login page in the whole test means that it was not loaded again after the
  // cancel.
  expect((await queriesTo(demo, LOGIN)).length).toBe(1);
});

test('a Google sign-in whose ID token does not hold is refused by the page, and the app stays signed out', async ({ page, demo }) => {
  // The account chooser's answer, with the token's signature changed on the way.
  await page.route('**/__demo/google-account', async (route) => {
    const answer = (await (await route.fetch()).json()) as { idToken: string };
    const [header, claims] = answer.idToken.split('.');
    await route.fulfill({ json: { ...answer, idToken: `${header}.${claims}.AAAA${answer.idToken.split('.')[2].slice(4)}` } });
  });
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await page.getByText('Accede con Google').click();
  // The site answers as a failed login, which signs the app out and leads to the search page.
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  expect((await queriesTo(demo, LOGIN_GOOGLE))[0]).toMatch(/&idToken=\*\*\*$/);
  expect(await demo.hook('GET', '/__demo/sessions')).toEqual([]);
  await expect.poll(() => queriesTo(demo, TOKENS)).toHaveLength(2);
  expect((await queriesTo(demo, SEARCH)).at(-1)).toMatch(/&apU=0&apE=0&/);
  expect(await page.evaluate(() => localStorage.getItem('rovana.secret.token'))).not.toMatch(/^[0-9a-f]{32}$/);
});

test('a Google sign-in that the site refuses says that the sign-in failed', async ({ page, demo }) => {
  await demo.setGoogleAccount({ email: 'nadie@otro.example', displayName: 'Nadie' });
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  await page.getByText('Accede con Google').click();
  await expect(page.getByRole('alert').getByText('El inicio de sesión ha fallado')).toBeVisible();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  // Also holds when no user is stored, as null differs from the id.
  expect(await page.evaluate(() => localStorage.getItem('rovana.pref.user'))).not.toBe(DEMO_ACCOUNT.userId);
});

test("a Google sign-in's ID token signs in once: sent again it is refused, and every sign-in of the app asks for a new one", async ({
  page,
  demo,
}) => {
  const idTokens = await keepIdTokens(page);
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await page.getByText('Accede con Google').click();
  await expect(page.getByTestId('tab-tickets')).toHaveAttribute('aria-selected', 'true');
  expect(idTokens).toHaveLength(1);

  // The page with the token the app used, sent again as anyone who saw the address could send it.
  const code = encodeURIComponent(encodeEmail(DEMO_ACCOUNT.email, BUILT_IN_EMAIL_KEY));
  const replay = `${demo.url}${LOGIN_GOOGLE}?token=${code}&dst=tickets&url=&apD=android&idToken=${idTokens[0]}`;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const answer = await fetch(replay, { redirect: 'manual' });
    expect(answer.headers.get('location')).toContain('/usuarios/loginKo.php?motivo=google');
  }
  expect(await demo.hook<unknown[]>('GET', '/__demo/sessions')).toHaveLength(1);

  // Signed out and in again: the app asks for a token of its own, which the page takes.
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-salir').click();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-tickets').click();
  await page.getByText('Accede con Google').click();
  await expect(page.getByTestId('tab-tickets')).toHaveAttribute('aria-selected', 'true');
  expect(idTokens).toHaveLength(2);
  expect(idTokens[1]).not.toBe(idTokens[0]);
  // The app's two pages and the two sent again.
  await expect.poll(async () => (await queriesTo(demo, LOGIN_GOOGLE)).length).toBe(4);
  for (const query of await queriesTo(demo, LOGIN_GOOGLE)) expect(query).toMatch(/&idToken=\*\*\*$/);
});
