// The menu tab against the demo service: the language switch, logout and login from the menu.
import { LOGIN, SEARCH, TOKENS, openLaterStart, queriesTo, screenshot, signIn, signInOnTicketsTab, site } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';

/**
 * The tab bar has to be on screen already, so callers run openLaterStart or signInOnTicketsTab
 * first. It returns only once the menu screen is visible, which lets them query its entries right
 * away.
 */
async function openMenu(page: import('@playwright/test').Page): Promise<void> {
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

test('signed out the menu offers exactly the partner link, contact, policies and login', async ({ page }, testInfo) => {
  await openLaterStart(page);
  await openMenu(page);
  await expect(page.getByRole('heading', { name: 'Menú' })).toBeVisible();
  // Takes the buttons whose test id starts with "menu-" and leaves out the close button, which
  // shares that prefix. The list given to toHaveText fixes both number and order, so an extra
  // entry fails the test.
  const rows = page.locator('[data-testid^="menu-"][role="button"]:not([data-testid="menu-close"])');
  await expect(rows).toHaveText(['Reservar Alojamiento', 'Contacto', 'Políticas', 'Iniciar sesión']);
  await screenshot(page, testInfo, 'menu-signed-out');
});

test('switching to German re-localizes every visible screen at once, and the next requests carry "/de"', async ({
  page,
  demo,
}, testInfo) => {
  await openLaterStart(page);
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  await openMenu(page);
  await page.getByTestId('language-picker').click();
  await screenshot(page, testInfo, 'menu-languages');
  await page.getByTestId('language-de').click();

  await expect(page.getByTestId('menu-contacto')).toHaveText('Kontakt');
  await expect(page.getByTestId('tab-tickets')).toContainText('Meine Tickets');
  await expect(page.getByTestId('language-picker')).toContainText('Deutsch');
  // The visible texts only prove that the screens were redrawn; this proves that the choice was
  // also stored.
  expect(await page.evaluate(() => localStorage.getItem('rovana.pref.currentLanguage'))).toBe('de');
  await screenshot(page, testInfo, 'menu-german');

  // Marks the current end of the request log. The slice below then starts here, so the language
  // check does not touch requests logged before the tab click.
  const before = (await demo.requests()).length;
  await page.getByTestId('tab-search').click();
  await expect(site(page).getByRole('heading', { name: 'Züge suchen' })).toBeVisible();
  // Only the ".php" routes are held to the language rule; anything else the page loads is left
  // out.
  const after = (await demo.requests()).slice(before).filter((entry) => entry.route.endsWith('.php'));
  // Without this the loop below would pass on an empty list, having checked nothing.
  expect(after.length).toBeGreaterThan(0);
  for (const entry of after) expect(entry.path).toMatch(/^\/de\//);
  expect(after.map((entry) => entry.route)).toContain(SEARCH);
});

test('logout shows the search tab and registers the token with apU and apE "0"', async ({ page, demo }, testInfo) => {
  await signInOnTicketsTab(page);
  await openMenu(page);
  await expect(page.getByTestId('menu-datosusuario')).toBeVisible();
  await screenshot(page, testInfo, 'menu-signed-in');

  // Counts the token registrations logged so far, those of the start and the login included. The
  // slice after the click then holds what logout added, and that must be exactly one.
  const registrations = (await queriesTo(demo, TOKENS)).length;
  await page.getByTestId('menu-salir').click();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  // The log is read once here, without polling, so the two waits above matter: they hold this back
  // until the search page has appeared again.
  const after = (await queriesTo(demo, TOKENS)).slice(registrations);
  expect(after).toHaveLength(1);
  // Anchored at the start, the pattern fixes the order of the parameters as well as their values;
  // only the version text may vary, and it may not be empty.
  expect(after[0]).toMatch(/^appVersion=[^&]+&currentLanguage=es&apD=android&apU=0&apE=0&apV=21&/);
  // Signing in has already caused search requests, so the last one is taken: it must have lost the
  // user and the session too.
  expect((await queriesTo(demo, SEARCH)).at(-1)).toMatch(/&apU=0&apE=0&/);
  expect(await page.evaluate(() => localStorage.getItem('rovana.pref.user'))).toBe('0');
});

test('the menu login opens the login page with origin=initial; signing in ends on the search tab with the new session', async ({
  page,
  demo,
}, testInfo) => {
  await openLaterStart(page);
  await openMenu(page);
  await page.getByTestId('menu-login').click();
  // The entry lives in the menu but its page appears under the search tab, so the tap has to
  // switch tabs as well.
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  // The "$" makes the origin the last parameter, while ".*" lets others stand between it and the
  // signed-out session values.
  expect((await queriesTo(demo, LOGIN)).at(-1)).toMatch(/&apU=0&apE=0&.*&origin=initial$/);

  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(site(page).getByText(`Sesión de ${DEMO_ACCOUNT.email}`)).toBeVisible();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  const sessions = await demo.hook<{ token: string; userId: string }[]>('GET', '/__demo/sessions');
  // The token comes from the service's own session list, found by user id. The next check
  // therefore compares the app's request with what the service issued, not with something read
  // back from the app.
  const token = sessions.find((s) => s.userId === DEMO_ACCOUNT.userId)?.token ?? '';
  expect((await queriesTo(demo, SEARCH)).at(-1)).toContain(`&apU=${DEMO_ACCOUNT.userId}&apE=${token}&`);
  await screenshot(page, testInfo, 'menu-login-done');
});

test('an account page opens from the menu in the in-app page, titled, with the session', async ({ page, demo }) => {
  await signInOnTicketsTab(page);
  await openMenu(page);
  await page.getByTestId('menu-pasajeros').click();
  await expect(page.getByTestId('webviews-screen')).toBeVisible();
  await expect(page.getByTestId('webviews-screen').getByText('Pasajeros').first()).toBeVisible();
  const [query] = await queriesTo(demo, '/webVersions/v21/templates/newApp/pasajeros.php');
  // Built from a string because the user id is inserted, which is why the backslash of "\\w+" is
  // doubled.
  expect(query).toMatch(new RegExp(`^apD=android&apU=${DEMO_ACCOUNT.userId}&apE=\\w+&`));
});

test('the partner link is handed outside the app and the menu stays', async ({ page, demo }) => {
  await openLaterStart(page);
  await openMenu(page);
  await page.getByTestId('menu-reservaralojamiento').click();
  // Polled, since the hand-over may reach the service's list after the click has returned. The
  // one-element array also demands that the link is opened exactly once.
  await expect.poll(async () => (await demo.opens()).map((o) => String(o.url))).toEqual([expect.stringContaining('aid=')]);
  await expect(page.getByTestId('menu-screen')).toBeVisible();
});

test('the inbox opened from the menu lists the fixtures', async ({ page }, testInfo) => {
  await signInOnTicketsTab(page);
  await openMenu(page);
  await page.getByTestId('menu-notificaciones').click();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  const rows = page.getByTestId('notification-row');
  await expect(rows.filter({ hasText: '10 % de descuento' })).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Novedades de verano' })).toHaveCount(1);
  await screenshot(page, testInfo, 'menu-inbox');
  // The menu closed on the way: back from the inbox shows the tab the menu was opened from.
  await page.getByTestId('inbox-screen').getByTestId('top-bar-back').click();
  await expect(page.getByTestId('tab-tickets')).toHaveAttribute('aria-selected', 'true');
});

test('while the shell shows the unread mark, the inbox entry shows the red dot', async ({ page }, testInfo) => {
  await signInOnTicketsTab(page);
  // The demo account has unread notifications, so the login's count refresh raises the mark.
  await expect(page.getByTestId('unread-mark')).toBeVisible();
  await openMenu(page);
  await expect(page.getByTestId('menu-notificaciones').getByTestId('menu-unread-dot')).toBeVisible();
  // Counted over the whole page, so a dot on a second entry would fail here even though the scoped
  // check above passes.
  await expect(page.getByTestId('menu-unread-dot')).toHaveCount(1);
  // The dot is named: a screen reader hears it with the entry.
  await expect(page.getByRole('button', { name: 'Notificaciones, Notificaciones sin leer', exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'menu-unread-dot');
});

test.describe('the language options with the keyboard', () => {
  // Opens the list with the keyboard alone, so the focus starts where a keyboard user would have
  // it. The picker is returned by test id because its accessible name changes with the language:
  // "Idioma: Español" becomes "Sprache: Deutsch".
  async function openOptions(page: import('@playwright/test').Page) {
    await openLaterStart(page);
    await openMenu(page);
    const picker = page.getByRole('button', { name: 'Idioma: Español' });
    await picker.focus();
    await page.keyboard.press('Enter');
    const group = page.getByRole('radiogroup', { name: 'Idioma' });
    await expect(group).toBeVisible();
    return { picker: page.getByTestId('language-picker'), group, option: (name: string) => group.getByRole('radio', { name }) };
  }

  test('one tab stop, the chosen language; arrows, Home and End move without choosing; Space chooses and the focus returns to the drop-down', async ({
    page,
  }) => {
    const { picker, group, option } = await openOptions(page);
    await expect(option('Español')).toBeFocused();
    await expect(option('Español')).toHaveAttribute('aria-checked', 'true');
    // Each step continues from the focus the previous one left, so the order of the pairs matters.
    // From Español, down gives Deutsch and right Italiano, then up returns to Deutsch. After End
    // on Português, down wraps round to English and left wraps back.
    for (const [key, name] of [
      ['ArrowDown', 'Deutsch'],
      ['ArrowRight', 'Italiano'],
      ['ArrowUp', 'Deutsch'],
      ['End', 'Português'],
      ['ArrowDown', 'English'],
      ['ArrowLeft', 'Português'],
      ['Home', 'English'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(option(name), `after ${key}`).toBeFocused();
      // The tab stop has to travel with the focus; otherwise leaving the group and tabbing back in
      // would land on a different option.
      await expect(option(name)).toHaveAttribute('tabindex', '0');
    }
    // Only one option is a tab stop, and moving chose nothing.
    await expect(group.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
    await expect(option('Español')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('menu-contacto')).toHaveText('Contacto');

    // The walk above ended on English through Home, so two steps down pass Español and reach
    // Deutsch.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(option('Deutsch')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('menu-contacto')).toHaveText('Kontakt');
    await expect(group).toBeHidden();
    await expect(picker).toBeFocused();
    // The same control must hold the focus under its new German name, so the change of language
    // may not cost it the focus.
    await expect(page.getByRole('button', { name: 'Sprache: Deutsch' })).toBeFocused();
  });

  test('Enter chooses too; Tab leaves the group; Escape closes it and gives the focus back to the drop-down', async ({ page }) => {
    const { picker, group, option } = await openOptions(page);
    await page.keyboard.press('Tab');
    await expect(option('Español')).not.toBeFocused();
    // Leaving Español is not enough, as Tab could have moved to another option; no radio at all
    // may hold the focus.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('radio');
    // Tab has just left the group, so the focus is put back inside it before Escape is tried.
    await option('Español').focus();
    await page.keyboard.press('Escape');
    await expect(group).toBeHidden();
    await expect(picker).toBeFocused();

    // Escape left the focus on the drop-down, so Enter alone reopens the list, and the focus is
    // again on the chosen language.
    await page.keyboard.press('Enter');
    await expect(option('Español')).toBeFocused();
    // End moves to Português, the last option, so the Enter after it must turn the contact entry
    // into "Contato".
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('menu-contacto')).toHaveText('Contato');
    await expect(picker).toBeFocused();
  });
});
