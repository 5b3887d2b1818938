/*
 * Checks which page answers count as a failed load, then how a page's state and its reloads behave
 * on the two screens that hold a PageLoadWatch. The status rule is called directly with addresses
 * and codes. The remaining cases open a screen, wait for it to settle, then play the browser and
 * the network by hand through the fake web view and the fake connectivity. Results are read from
 * the watch's flags and from the fake's count of reloads, so the wiring between screen and watch
 * is tested along with the watch itself.
 */
import { failedPageStatus, type PageLoadWatch } from './page_load_watch';
import type { ScreenContext } from './screen_context';
import type { FakeWebViewController } from '../platform/web_view/fake_web_view';
import { HomeScreenState } from '../screens/home/home_screen_state';
import { WebViewsState } from '../screens/webview/webview_screen_state';
import { globals } from '../session/globals';
import { freshServicesEachTest } from '../test_support/fresh_services';
import { screenContext } from '../test_support/screen_context';
import { settle } from '../test_support/settle';

const fakes = freshServicesEachTest();

const context = (): ScreenContext => screenContext();

/**
 * What a case needs from either screen, so that one set of tests can run on both without knowing
 * which is open.
 */
interface Opened {
  pageLoad: PageLoadWatch;
  web: FakeWebViewController;
  detach: () => void;
}

const PAGE = `${globals.baseUrl}/contacto.php`;

/**
 * Functions rather than ready states: each test builds its screen itself, after any connectivity
 * it sets first. The fake web view is read right after attaching, while the last one made is this
 * screen's.
 */
const screens: [string, () => Opened][] = [
  [
    'main web view',
    () => {
      const state = new HomeScreenState().attach(context());
      return { pageLoad: state.pageLoad, web: fakes().webViews.last, detach: () => state.detach() };
    },
  ],
  [
    'in-app web page',
    () => {
      const state = new WebViewsState(PAGE, 'Contacto', () => {}).attach(context());
      return { pageLoad: state.pageLoad, web: fakes().webViews.last, detach: () => state.detach() };
    },
  ],
];

const LOGIN_PAGE = `${globals.baseUrl}/usuarios/login.php?apD=android&apU=0&apE=0&origin=tickets`;
const SEARCH_PAGE = `${globals.baseUrl}/webVersions/v21/templates/newApp/buscador.php?apD=android`;
const ACCOUNT_PAGE = `${globals.baseUrl}/usuarios/datos.php?apD=android`;

// The rows sit on both sides of each limit: 499 is shown as it is and 500 fails. 401 and 403 fail
// only for the login page, whose query string must not hide it, while 400 and 404 do not fail even
// there. In the row with `user@`, the service's address is only part of the path and the host is
// another, so finding the base address somewhere in the text is not enough.
test.each([
  [SEARCH_PAGE, 500, true],
  [SEARCH_PAGE, 503, true],
  [SEARCH_PAGE, 599, true],
  [SEARCH_PAGE, 499, false],
  [SEARCH_PAGE, 404, false],
  [SEARCH_PAGE, 401, false],
  [SEARCH_PAGE, 403, false],
  [SEARCH_PAGE, 200, false],
  [LOGIN_PAGE, 401, true],
  [LOGIN_PAGE, 403, true],
  [LOGIN_PAGE, 500, true],
  [LOGIN_PAGE, 400, false],
  [LOGIN_PAGE, 404, false],
  [LOGIN_PAGE, 200, false],
  [ACCOUNT_PAGE, 401, false],
  [ACCOUNT_PAGE, 403, false],
  [ACCOUNT_PAGE, 502, true],
  // Another host's login page is no page of the service; its server errors still fail it.
  ['https://login.elsewhere.example/usuarios/login.php', 403, false],
  [`https://user@elsewhere.example/${globals.baseUrl}/usuarios/login.php`, 401, false],
  ['https://elsewhere.example/usuarios/login.php', 500, true],
])('the web views count %s answering %p as failed: %p', (url, status, failed) => {
  expect(failedPageStatus(url, status)).toBe(failed);
});

describe.each(screens)('%s', (_name, open) => {
  test.each([
    ['a server error of the search page', SEARCH_PAGE, 500, true],
    ['a refused login page', LOGIN_PAGE, 403, true],
    ['a refused account page', ACCOUNT_PAGE, 401, false],
    ['a missing page', SEARCH_PAGE, 404, false],
  ])("%s: the failure view by the screens' rule", async (_case, url, status, failed) => {
    const { pageLoad, web } = open();
    await settle();
    web.answerPage(url, status);
    expect(pageLoad.failed).toBe(failed);
    expect(pageLoad.loading).toBe(false);
  });

  test('a page that loaded well is not fetched again when the connection comes back', async () => {
    const { web } = open();
    await settle();
    web.finishPage(PAGE);
    // Nothing is loading when the connection drops, so the page is not marked stale; the return is
    // noticed but finds nothing to fetch.
    fakes().connectivity.set(['none']);
    fakes().connectivity.set(['wifi']);
    expect(web.reloadCount).toBe(0);
  });

  test('a page that started while offline is loaded again once the connection is back, and only once', async () => {
    // The watch assumes it is connected until told otherwise, so the offline answer has to reach
    // it before the page starts.
    fakes().connectivity.set(['none']);
    const { web } = open();
    await settle();
    web.startPage(PAGE);
    // Finishing does not clear the stale mark set by the offline start: what was loaded may be the
    // platform's offline page.
    web.finishPage(PAGE);
    expect(web.reloadCount).toBe(0);
    fakes().connectivity.set(['wifi']);
    expect(web.reloadCount).toBe(1);
    // Going from wifi to mobile is no return from offline, and the reload has already cleared the
    // mark.
    fakes().connectivity.set(['mobile']);
    expect(web.reloadCount).toBe(1);
  });

  test('a load under way when the connection drops is loaded again when it is back', async () => {
    const { web } = open();
    await settle();
    web.startPage(PAGE);
    // The drop during the load marks the page stale by itself; the failure that follows marks it
    // again, yet one return gives one reload.
    fakes().connectivity.set(['none']);
    web.failPage(PAGE);
    fakes().connectivity.set(['wifi']);
    expect(web.reloadCount).toBe(1);
  });

  test('a failed load is loaded again when the connection returns, not before', async () => {
    const { web } = open();
    await settle();
    web.startPage(PAGE);
    web.failPage(PAGE);
    // A failure only marks the page. The reload waits for a change from offline to online, which
    // the next two answers supply.
    expect(web.reloadCount).toBe(0);
    fakes().connectivity.set(['none']);
    fakes().connectivity.set(['ethernet']);
    expect(web.reloadCount).toBe(1);
  });

  test('a failed load stays failed after its end, the retry asks for it again once, and the next start clears it', async () => {
    const { pageLoad, web } = open();
    await settle();
    web.startPage(PAGE);
    web.failPage(PAGE);
    // Two reports make up this pair: loadFailed sets `failed` but leaves `loading` alone, and
    // pageFinished clears `loading` but keeps `failed`.
    expect([pageLoad.failed, pageLoad.loading]).toEqual([true, false]);
    pageLoad.retry();
    // The failure view goes at the retry itself, before any new page start is reported.
    expect([pageLoad.failed, web.reloadCount]).toEqual([false, 1]);
    web.startPage(PAGE);
    web.failPage(PAGE);
    expect(pageLoad.failed).toBe(true);
    web.startPage(PAGE);
    expect(pageLoad.failed).toBe(false);
    web.finishPage(PAGE);
    expect(pageLoad.failed).toBe(false);
    // Retried by hand, the page is not loaded again when the connection comes back too.
    fakes().connectivity.set(['none']);
    fakes().connectivity.set(['wifi']);
    // The last start happened online and reset the stale mark, so the count is still the 1 of the
    // retry.
    expect(web.reloadCount).toBe(1);
  });

  test('the loading state runs from page start to page end, with the reported share', async () => {
    const { pageLoad, web } = open();
    await settle();
    // Null means the share is unknown, which differs from 0; a new start goes back to it until the
    // first report.
    expect([pageLoad.loading, pageLoad.progress]).toEqual([false, null]);
    web.startPage(PAGE);
    expect([pageLoad.loading, pageLoad.progress]).toEqual([true, null]);
    web.reportProgress(0.4);
    expect(pageLoad.progress).toBe(0.4);
    // Reports are held between 0 and 1: min(1, max(0, 1.3)) gives 1.
    web.reportProgress(1.3);
    expect(pageLoad.progress).toBe(1);
    web.finishPage(PAGE);
    expect([pageLoad.loading, pageLoad.progress]).toEqual([false, null]);
    // A late progress report of a finished load does not bring the bar back.
    web.reportProgress(0.9);
    expect(pageLoad.loading).toBe(false);
  });

  test('after the screen has gone, the connection coming back loads nothing', async () => {
    fakes().connectivity.set(['none']);
    const { web, detach } = open();
    await settle();
    web.startPage(PAGE);
    // The page started offline and is therefore due for a reload, as in the earlier test; only the
    // detach keeps the return from asking for it.
    detach();
    fakes().connectivity.set(['wifi']);
    expect(web.reloadCount).toBe(0);
  });
});
