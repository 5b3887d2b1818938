// The session check against the demo service: a stored login that the service no longer accepts is
// signed out when the search tab opens.
import { TOKENS, openLaterStart, queriesTo, signInOnTicketsTab, site } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';
import { storedCopy } from './stored_copy';

const CHECK = '/webVersions/v21/apis/newApp/checkape.php';

test('a stored token the service does not know is signed out when the app opens on the search tab', async ({ page, demo }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-secret-seeded')) return;
    sessionStorage.setItem('e2e-secret-seeded', '1');
    localStorage.setItem('rovana.secret.token', 'stale-token-0001');
  });
  await openLaterStart(page, { user: DEMO_ACCOUNT.userId });
  await expect.poll(() => queriesTo(demo, CHECK)).toHaveLength(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rovana.pref.user'))).toBe('0');
  // Signed out now: My tickets asks for a login.
  await page.getByTestId('tab-tickets').click();
  await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
});

test('a revoked session is signed out when the search tab opens again', async ({ page, demo }) => {
  await signInOnTicketsTab(page);
  const checksBefore = (await queriesTo(demo, CHECK)).length;

  await demo.revoke({ user: DEMO_ACCOUNT.userId });
  await page.getByTestId('tab-search').click();
  await expect.poll(async () => (await queriesTo(demo, CHECK)).length).toBeGreaterThan(checksBefore);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rovana.pref.user'))).toBe('0');

  // The page loaded at creation keeps its parameters; the next URL built carries the reset.
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('menu-login')).toBeVisible();
  await page.getByTestId('menu-login').click();
  await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  expect((await queriesTo(demo, TOKENS)).at(-1)).toMatch(/&apU=0&apE=0&/);
});

test('a revoked session is signed out when My tickets opens', async ({ page, demo }) => {
  await signInOnTicketsTab(page);
  await page.getByTestId('tab-menu').click();
  const checksBefore = (await queriesTo(demo, CHECK)).length;

  await demo.revoke({ user: DEMO_ACCOUNT.userId });
  await page.getByTestId('tab-tickets').click();
  await expect.poll(async () => (await queriesTo(demo, CHECK)).length).toBeGreaterThan(checksBefore);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rovana.pref.user'))).toBe('0');
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('menu-login')).toBeVisible();
});

test('a revoked session keeps the tickets stored and shows the login at once, never an empty list', async ({ page, demo }) => {
  await signInOnTicketsTab(page);
  await expect(page.locator('[data-testid^="ticket-card-"]').first()).toBeVisible();
  await expect.poll(async () => (await storedCopy(page, 'billetes'))?.records.length ?? 0).toBeGreaterThan(0);
  const storedBefore = await storedCopy(page, 'billetes');
  // Whether the empty-list text ever shows, however briefly.
  await page.evaluate(() => {
    const seen = { empty: false };
    (window as unknown as { e2eSeen: typeof seen }).e2eSeen = seen;
    new MutationObserver(() => {
      if (document.body.innerText.includes('No tienes billetes')) seen.empty = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  // The checks answer late, as on a slow network: My tickets asks for the tickets before they do.
  await demo.fault({ path: CHECK, delayMs: 1500 });
  await demo.revoke({ user: DEMO_ACCOUNT.userId });
  await page.getByTestId('tab-search').click();
  await page.getByTestId('tab-tickets').click();
  await expect.poll(async () => (await demo.requestsTo('/webVersions/v21/apis/newApp/billetes.php')).length).toBeGreaterThan(1);

  await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => (window as unknown as { e2eSeen: { empty: boolean } }).e2eSeen.empty)).toBe(false);
  expect(await storedCopy(page, 'billetes')).toEqual(storedBefore);
  expect(storedBefore?.owner).toBe(DEMO_ACCOUNT.userId);
});
