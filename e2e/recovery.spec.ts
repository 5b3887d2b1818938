// The web view's own roads through a bad connection: a page that could not load shows the app's own
// view with a way to try again, a page that could not load offline comes back by itself once the
// device is online again, and a slow page shows that it is on its way.
import { LOGIN, SEARCH, openContactPage, openLaterStart, queriesTo, screenshot, site } from './app';
import { expect, test } from './fixtures';

// Offline, no request may reach the demo, and once online exactly one may: the page must come back
// by a single load of its own, with nothing pressed in between.
test('the in-app web page opened offline shows the offline view, then its page once online, without a tap', async ({
  page,
  context,
  demo,
}) => {
  await openLaterStart(page);
  await page.getByTestId('tab-menu').click();
  // Cut only after the app and its menu are up, so the contact page's very first load is the one
  // that meets no connection.
  await context.setOffline(true);
  await page.getByTestId('menu-contacto').click();
  const inApp = page.getByTestId('webviews-screen');
  await expect(inApp.getByTestId('offline-view')).toBeVisible();
  expect(await queriesTo(demo, '/contacto.php')).toEqual([]);

  await context.setOffline(false);
  await expect(inApp.getByTestId('offline-view')).toBeHidden();
  // The heading is awaited before the count below, which is read once and not polled: by then the
  // request has surely been made.
  await expect(page.frameLocator('[data-testid="webviews-screen"] iframe').getByRole('heading', { name: 'Contacto' })).toBeVisible();
  expect(await queriesTo(demo, '/contacto.php')).toHaveLength(1);
});

test('offline, a tab switch, back online: the page is back without a tap', async ({ page, context, demo }, testInfo) => {
  await openLaterStart(page);
  // The search page must have loaded before the connection goes; otherwise an offline view could
  // come from its own unfinished load and not from the login page.
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();

  await context.setOffline(true);
  // Waits until the app itself has noticed the loss, so the tab switch happens in its offline
  // state.
  await expect(page.getByText('Sin conexión a Internet')).toBeVisible();
  // Signed out, My tickets rebuilds the search tab, whose web view now asks for the login page offline.
  await page.getByTestId('tab-tickets').click();
  await expect(page.getByTestId('offline-view')).toBeVisible();
  await expect(page.getByTestId('offline-view').locator('svg')).toBeVisible();
  expect(await queriesTo(demo, LOGIN)).toEqual([]);
  await screenshot(page, testInfo, 'offline-after-tab-switch');

  await context.setOffline(false);
  await expect(page.getByTestId('offline-view')).toBeHidden();
  await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  // The last login request is the one that brought the form. It must still end in origin=tickets,
  // so the reload kept the address the tab had asked for.
  expect((await queriesTo(demo, LOGIN)).at(-1)).toMatch(/&origin=tickets$/);
  await screenshot(page, testInfo, 'back-online-login');
});

test('a slow page shows the loading bar under the top edge until it has loaded', async ({ page, demo }, testInfo) => {
  // Set before the start, since the first load is the slow one. With 4 seconds held back, the bar
  // stays long enough for its checks, both measurements and the picture; times: 1 leaves later
  // loads at normal speed.
  await demo.fault({ path: SEARCH, delayMs: 4000, times: 1 });
  await openLaterStart(page);
  const bar = page.getByRole('progressbar');
  await expect(bar).toBeVisible();
  const box = await bar.boundingBox();
  const web = await page.getByTestId('main-webview').boundingBox();
  // A box is null when its element is not visible, and the whole expression is then null, which
  // fails toBe(true). Otherwise the two top edges must lie less than 1 pixel apart and the bar be
  // at most 4 high.
  expect(box && web && Math.abs(box.y - web.y) < 1 && box.height <= 4).toBe(true);
  await screenshot(page, testInfo, 'loading');

  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible({ timeout: 15_000 });
  await expect(bar).toBeHidden();
});

test('a link inside the site shows the bar while the next page is on its way', async ({ page, demo }) => {
  await openLaterStart(page);
  const frame = site(page);
  await frame.getByLabel('Origen').fill('Madrid');
  await frame.getByLabel('Destino').fill('Sevilla');
  await frame.getByRole('button', { name: 'Buscar' }).click();
  // Set once the results are asked for and before the link is followed, so only the purchase page
  // is held back.
  await demo.fault({ path: '/webVersions/v21/templates/newApp/compra.php', delayMs: 3000, times: 1 });
  // Several results may each carry this link, and a click needs a single match, hence the first.
  await frame.getByRole('link', { name: 'Comprar' }).first().click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(frame.getByRole('button', { name: 'Pagar' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar')).toBeHidden();
});

// The faults below stay until cleared: a browser asks again by itself when a connection it reused
// drops, so a single dropped answer may never reach the page.
test("a dropped connection on the search page shows the app's failed view; its retry loads the page", async ({ page, demo }, testInfo) => {
  await demo.fault({ path: SEARCH, drop: true });
  await openLaterStart(page);
  const failed = page.getByTestId('load-failed-view');
  await expect(failed).toBeVisible();
  await expect(failed.getByText('Error al cargar')).toBeVisible();
  await expect(failed.locator('svg')).toBeVisible();
  // The browser's own error page under it is out of reach.
  await expect(page.getByTestId('main-webview').locator('xpath=..')).toHaveAttribute('inert', '');
  await screenshot(page, testInfo, 'load-failed');

  await demo.clearFaults();
  // Counted after the fault is lifted and just before the press, so the browser's own repeated
  // attempts are already in the number and the retry must add exactly one.
  const before = (await queriesTo(demo, SEARCH)).length;
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await expect(failed).toBeHidden();
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  expect(await queriesTo(demo, SEARCH)).toHaveLength(before + 1);
});

test('a dropped connection in the in-app web page: the same view, and the retry brings the page', async ({ page, demo }) => {
  await openLaterStart(page);
  await page.getByTestId('tab-menu').click();
  await demo.fault({ path: '/contacto.php', drop: true });
  await page.getByTestId('menu-contacto').click();
  const inApp = page.getByTestId('webviews-screen');
  await expect(inApp.getByTestId('load-failed-view')).toBeVisible();
  await demo.clearFaults();
  await inApp.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.frameLocator('[data-testid="webviews-screen"] iframe').getByRole('heading', { name: 'Contacto' })).toBeVisible();
  await expect(inApp.getByTestId('load-failed-view')).toBeHidden();
});

// A page that answers with an error status has loaded as far as the browser goes; the app fails it
// by its status as the phones do, instead of showing the body of the error.
test("a server error of the search page shows the app's failed view, not the body; its retry loads the page", async ({ page, demo }) => {
  await demo.fault({ path: SEARCH, status: 500 });
  await openLaterStart(page);
  const failed = page.getByTestId('load-failed-view');
  await expect(failed.getByText('Error al cargar')).toBeVisible();
  await expect(page.getByTestId('main-webview').locator('xpath=..')).toHaveAttribute('inert', '');

  // Pressed with the fault still standing, as it was set without a limit of times. The second 500
  // in the list at the end proves that this press did send a request.
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  // Still failing: the view comes back.
  await expect(failed).toBeVisible();
  await demo.clearFaults();
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  await expect(failed).toBeHidden();
  // In order: the first load, the retry during the fault, the retry after it was cleared. One
  // reload too many would lengthen the list and fail here.
  expect((await demo.requestsTo(SEARCH)).map((entry) => entry.status)).toEqual([500, 500, 200]);
});

// One test for each status, with the status in its title because titles within a file must differ.
for (const status of [401, 403]) {
  test(`a login page refused with ${status} shows the failed view without the sign-in buttons; its retry loads the form`, async ({
    page,
    demo,
  }) => {
    await openLaterStart(page);
    await demo.fault({ path: LOGIN, status });
    await page.getByTestId('tab-tickets').click();
    const failed = page.getByTestId('load-failed-view');
    await expect(failed.getByText('Error al cargar')).toBeVisible();
    // Checked only after the failed view shows: before the answer arrives, a count of zero would
    // prove nothing.
    await expect(page.getByTestId('sign-in-overlay')).toHaveCount(0);

    await demo.clearFaults();
    await failed.getByRole('button', { name: 'Reintentar' }).click();
    await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(failed).toBeHidden();
    await expect(page.getByText('Accede con Google')).toBeVisible();
    expect((await queriesTo(demo, LOGIN)).at(-1)).toMatch(/&origin=tickets$/);
  });
}

test('a page that the site refuses otherwise is its own page: a missing page shows as the site sent it', async ({ page, demo }) => {
  // A 404, unlike the 500, 401, 403 and 503 of the other tests, leaves the site's page in view.
  // The charset is named so that the accented letter in the body reads correctly.
  await demo.fault({ path: SEARCH, status: 404, body: 'Página no encontrada', contentType: 'text/html; charset=utf-8' });
  await openLaterStart(page);
  await expect(site(page).getByText('Página no encontrada')).toBeVisible();
  await expect(page.getByTestId('load-failed-view')).toHaveCount(0);
});

test('a server error in the in-app web page: the failed view, and the retry brings the page', async ({ page, demo }) => {
  await openLaterStart(page);
  await demo.fault({ path: '/contacto.php', status: 503 });
  await openContactPage(page);
  // The search tab lies under this screen with a web view of its own, so the failed view and its
  // button are looked for inside this screen alone.
  const inApp = page.getByTestId('webviews-screen');
  await expect(inApp.getByTestId('load-failed-view').getByText('Error al cargar')).toBeVisible();
  await demo.clearFaults();
  await inApp.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.frameLocator('[data-testid="webviews-screen"] iframe').getByRole('heading', { name: 'Contacto' })).toBeVisible();
  await expect(inApp.getByTestId('load-failed-view')).toBeHidden();
});
