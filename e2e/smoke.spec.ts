// The harness itself: the demo service answers as the site and the server do, and the request log,
// the hooks and the console record work. No app involved.
import { DEMO_ACCOUNT, expect, test } from './fixtures';

/**
 * The signed-out parameter block. Its order matters: the search test compares the whole string and
 * looks for apE=0 directly followed by apV=21.
 */
const PARAMS = 'apD=web&apU=0&apE=0&apV=21&apZ=1.0.0&firebaseToken=0&cookieConsent=1';
const SEARCH = '/webVersions/v21/templates/newApp/buscador.php';

test('the search page answers in the language of its segment and the raw query is logged', async ({ page, demo }) => {
  await page.goto(`/en${SEARCH}?${PARAMS}&utm_source=app`);
  await expect(page.getByRole('heading', { name: 'Search trains' })).toBeVisible();

  await page.getByLabel('From').fill('Madrid');
  await page.getByLabel('To').fill('Sevilla');
  await page.getByRole('button', { name: 'Search' }).click();
  // Waiting for the results also makes sure that the second request has been logged before the log
  // is read.
  await expect(page.getByTestId('train')).toHaveCount(3);

  // Asked for without the language segment, yet the entry's path keeps "/en" and its lang field
  // names it.
  const searches = await demo.requestsTo(SEARCH);
  expect(searches[0]).toMatchObject({ method: 'GET', lang: 'en', path: `/en${SEARCH}`, query: `${PARAMS}&utm_source=app` });
  // The form carried the parameter block on to the results page.
  expect(searches[1].query).toContain('apE=0&apV=21');
});

test.describe('the login page', () => {
  // Each pair gives one test. The right password must end on an address whose query closes with
  // the user id, a 32-digit hex token, the origin sent in (tickets) as dst, and the apD of the
  // request.
  for (const [password, expected] of [
    [DEMO_ACCOUNT.password, /\/usuarios\/loginOk\.php\?apU=1042&apE=[0-9a-f]{32}&dst=tickets&apD=web$/],
    ['wrong', /\/usuarios\/loginKo\.php\?/],
  ] as const) {
    // The title is taken from the pattern's source, so 'wrong' yields "ends on loginKo" without
    // the escaped slashes of the expression.
    test(`with the password "${password}" ends on ${expected.source.includes('loginOk') ? 'loginOk' : 'loginKo'}`, async ({ page }) => {
      await page.goto(`/usuarios/login.php?${PARAMS}&origin=tickets`);
      await page.getByLabel('Correo electrónico').fill(DEMO_ACCOUNT.email);
      await page.getByLabel('Contraseña').fill(password);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(page).toHaveURL(expected);
    });
  }
});

test('a session issued at login is valid until revoked', async ({ page, demo }) => {
  await page.goto(`/usuarios/login.php?${PARAMS}&origin=initial`);
  await page.getByLabel('Correo electrónico').fill(DEMO_ACCOUNT.email);
  await page.getByLabel('Contraseña').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/loginOk/);
  // page.url() does not wait, so the address is read after the check for loginOk has passed;
  // earlier it could still be the login page's.
  const token = new URL(page.url()).searchParams.get('apE') ?? '';

  // Runs in Node rather than in the page, so no browser cookie goes along and the token in the
  // query is all that identifies the session. Each call asks the service afresh, which lets the
  // same check run before and after the revocation.
  const check = async () =>
    (await (await fetch(`${demo.url}/webVersions/v21/apis/newApp/checkape.php?testAPE=${token}`)).json()) as unknown;
  expect(await check()).toEqual({ data: [{ status: '1', userId: DEMO_ACCOUNT.userId }] });
  expect(await demo.revoke({ user: DEMO_ACCOUNT.userId })).toEqual({ ended: 1 });
  expect(await check()).toEqual({ data: [{ status: '0', userId: '0' }] });
});

test('a push reaches an open stream, and the console record sees it', async ({ page, demo, consoleLog }) => {
  // A page of the demo has to be open first, as the stream's relative address below resolves
  // against it.
  await page.goto(`${SEARCH}?${PARAMS}`);
  await page.evaluate(() => {
    const stream = new EventSource('/__demo/push/stream?token=web-smoke');
    stream.onmessage = (event) => console.log(`push ${String(event.data)}`);
  });
  // The push must wait for the stream to be registered, or it could find no client and deliver to
  // 0. The name returned is the token from the stream's address.
  expect(await demo.waitForPushClient()).toBe('web-smoke');

  const sent = await demo.push({ data: { id: 'N-900', type: 'text' }, notification: { title: 'Hola', body: 'Aviso' } });
  expect(sent).toEqual({ delivered: 1 });
  // Polled, because the message still has to travel through the page and its console after push()
  // has returned.
  await expect.poll(() => consoleLog.text()).toContain('"id":"N-900"');

  // The push also put the notification into the feed, so the app can open it by its id.
  const feed = (await (await fetch(`${demo.url}/webVersions/v21/apis/newApp/getNotifications.php?apD=web`)).json()) as {
    data: { id: string; data: { readed: string } }[];
  };
  expect(feed.data[0]).toMatchObject({ id: 'N-900', data: { readed: '0' } });
});

test('a fault answers in place of the route, then clears', async ({ demo }) => {
  // The address has the "/de" segment while the faults below are set without it, so a fault covers
  // the route's language variants.
  const billetes = `${demo.url}/de/webVersions/v21/apis/newApp/billetes.php?${PARAMS}`;
  // With times: 1 the fault is used up by the first fetch, which gets 500, and the second reaches
  // the route and gets 200.
  await demo.fault({ path: '/webVersions/v21/apis/newApp/billetes.php', status: 500, times: 1 });
  expect((await fetch(billetes)).status).toBe(500);
  expect((await fetch(billetes)).status).toBe(200);
  // No times here, so the fault stays until clearFaults(). A dropped connection gives no status at
  // all: fetch itself rejects.
  await demo.fault({ path: '/webVersions/v21/apis/newApp/billetes.php', drop: true });
  await expect(fetch(billetes)).rejects.toThrow();
  await demo.clearFaults();
  // The request carries apU=0 and apE=0, and the route's own answer to it is an empty list.
  expect(await (await fetch(billetes)).json()).toEqual({ data: [] });
});
