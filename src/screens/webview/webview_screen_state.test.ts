import { WebViewsState } from './webview_screen_state';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals, rebuildParams } from '../../session/globals';
import { FOREIGN_ORIGINS } from '../../test_support/foreign_origins';

let fakes: FakeServices;
let closes: number;

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
  closes = 0;
  globals.userId = '7';
  globals.userToken = 'tok';
  globals.hasReview = '1';
  rebuildParams();
});

const B = globals.baseUrl;

function open(url = `${B}/contacto.php?apD=android`): WebViewsState {
  return new WebViewsState(url, 'Contacto', () => closes++).attach(null);
}

test('loads the address exactly as given', () => {
  open(`${B}/x.php?a=1&b=two words`);
  expect(fakes.webViews.last.loadedUrls).toEqual([`${B}/x.php?a=1&b=two words`]);
});

test('a loginKo page of the service signs out and closes the screen, and nothing else', () => {
  open();
  fakes.webViews.last.finishPage(`${B}/usuarios/loginKo.php`);
  expect([globals.loginState, globals.userId, globals.userToken, globals.hasReview]).toEqual(['logoutmenu', '0', '0', '']);
  expect(globals.params).toContain('&apU=0&apE=0&');
  expect(closes).toBe(1);
  expect(fakes.http.requests).toEqual([]);
});

test.each([
  ...FOREIGN_ORIGINS.map(([, origin]) => [`${origin}/usuarios/loginKo.php`]),
  [`${B}/usuarios/login.php?origin=initial`],
  [`${B}/usuarios/loginOk.php?apU=1&apE=x&dst=tickets`],
])('%s does nothing here', (url) => {
  open();
  fakes.webViews.last.finishPage(url);
  expect(globals.userId).toBe('7');
  expect(globals.loginState).toBe('active');
  expect(closes).toBe(0);
});

test('a screen that has already gone is not closed again', () => {
  const state = open();
  state.detach();
  fakes.webViews.last.finishPage(`${B}/usuarios/loginKo.php`);
  expect(globals.userId).toBe('0');
  expect(closes).toBe(0);
});

test('offline shows the message; back online the page shows again without a reload', async () => {
  fakes.connectivity.set(['none']);
  const state = open();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(state.isConnected).toBe(false);
  fakes.connectivity.set(['wifi']);
  expect(state.isConnected).toBe(true);
  expect(fakes.webViews.last.loadedUrls).toHaveLength(1);
});

test('the page stepping through its own history closes the screen, once it is shown and not after', () => {
  const state = open();
  fakes.webViews.last.stepPageHistory();
  expect(closes).toBe(1);
  state.detach();
  fakes.webViews.last.stepPageHistory();
  expect(closes).toBe(1);
});
