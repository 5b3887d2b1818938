/*
 * Exercises the main web view's state without drawing it: which page it opens first, how it
 * follows the connection, when the sign-in buttons may be drawn and what the back button does.
 * Attaching the state runs its set-up, so every test puts the globals and fakes in place first and
 * then creates the state. Later events come in through the fakes, and those handled asynchronously
 * need a settle before their result can be read.
 */
import { HomeScreenState } from './home_screen_state';
import { captureLog } from '../../log/log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals, rebuildParams } from '../../session/globals';
import { FakeHomeShell } from '../../test_support/fake_home_shell';
import { screenContext } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import type { ScreenContext } from '../../ui/screen_context';

const B = globals.baseUrl;
/**
 * The defaults describe a signed-out session, in which user, session token and push token are all
 * '0'.
 */
const search = (apU = '0', apE = '0', push = '0') =>
  `${B}/webVersions/v21/templates/newApp/buscador.php?apD=android&apU=${apU}&apE=${apE}&apV=21&apZ=1.0.0&firebaseToken=${push}&cookieConsent=0&utm_source=app`;
const loginPage = '/usuarios/login.php';

let fakes: FakeServices;
let home: FakeHomeShell;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
  home = new FakeHomeShell();
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => restoreLog());

function create(): HomeScreenState {
  const context: ScreenContext = screenContext({ home });
  return new HomeScreenState().attach(context);
}

describe('start URL', () => {
  test('active with nothing remembered: the search page, remembered in currentURL', () => {
    create();
    expect(fakes.webViews.last.loadedUrls).toEqual([search()]);
    expect(globals.currentURL).toBe(search());
    expect(globals.currentScreen).toBe('HomePage');
  });

  // Both logout states win over a remembered page; they differ in the origin given to the login
  // page, "tickets" or "initial". Creation leaves the state as it was, so the login page would
  // open again next time.
  test.each([
    ['logout', `${B}${loginPage}?apD=android&apU=0&apE=0&apV=21&apZ=1.0.0&firebaseToken=0&cookieConsent=0&origin=tickets`],
    ['logoutmenu', `${B}${loginPage}?apD=android&apU=0&apE=0&apV=21&apZ=1.0.0&firebaseToken=0&cookieConsent=0&origin=initial`],
  ])('%s opens the login page', (loginState, expected) => {
    globals.loginState = loginState;
    globals.currentURL = `${B}/remembered`;
    create();
    expect(fakes.webViews.last.loadedUrls).toEqual([expected]);
    expect(globals.loginState).toBe(loginState);
  });

  // Any state other than the two logouts falls through to the remembered page, even one the app
  // does not know.
  test.each(['active', 'something-else'])('%s reopens the remembered page', (loginState) => {
    globals.loginState = loginState;
    globals.currentURL = `${B}/remembered?x=1`;
    create();
    expect(fakes.webViews.last.loadedUrls).toEqual([`${B}/remembered?x=1`]);
  });

  test('the start URL is printed with the session token masked', () => {
    globals.userId = '7';
    globals.userToken = 'tok-secret';
    // The start URL takes its keys from params, so the new user and token have to be built into it
    // before the state is created.
    rebuildParams();
    create();
    expect(lines).toContain(`URL: ${search('7', '***')}`);
    expect(lines.join('\n')).not.toContain('tok-secret');
  });
});

describe('connectivity', () => {
  test('offline at creation shows the offline view and still loads the start URL; back online shows the page', async () => {
    fakes.connectivity.set(['none']);
    const state = create();
    // The first connection check is asynchronous, whereas later changes are applied as soon as
    // they are reported.
    await settle();
    expect(state.isConnected).toBe(false);
    expect(fakes.webViews.last.loadedUrls).toEqual([search()]);
    fakes.connectivity.set(['mobile', 'vpn']);
    expect(state.isConnected).toBe(true);
    // Coming back online uncovers the page loaded earlier; the start URL is not requested a second
    // time.
    expect(fakes.webViews.last.loadedUrls).toEqual([search()]);
  });

  test('an empty list of kinds is offline', async () => {
    const state = create();
    fakes.connectivity.set([]);
    expect(state.isConnected).toBe(false);
  });

  test('changes after the screen has gone change nothing, and the subscriptions end', () => {
    const state = create();
    state.detach();
    fakes.connectivity.set(['none']);
    // true is the initial value: the change to "none" no longer reached the detached state.
    expect(state.isConnected).toBe(true);
    expect(fakes.connectivity.listenerCount).toBe(0);
    expect(fakes.keyboard.listenerCount).toBe(0);
    expect(fakes.backButton.handlerCount).toBe(0);
  });
});

describe('the sign-in overlay over a login page', () => {
  const LOGIN = `${globals.baseUrl}/usuarios/login.php?origin=initial`;

  // The page rules go by the URL, so the first getter is true in all three rows. Drawing also
  // needs a page that loaded, which a network failure and a 403 both rule out.
  test.each([
    ['that loaded', (web: FakeServices['webViews']['last']) => web.finishPage(LOGIN), true],
    ['that failed to load', (web: FakeServices['webViews']['last']) => web.failPage(LOGIN), false],
    ['that the server refused', (web: FakeServices['webViews']['last']) => web.answerPage(LOGIN, 403), false],
  ])('a login page %s: drawn %p', async (_name, load, drawn) => {
    const state = create();
    load(fakes.webViews.last);
    await settle();
    expect(state.signInOverlayVisible).toBe(true);
    expect(state.showsSignInOverlay).toBe(drawn);
  });

  test('offline, the message covers it', async () => {
    const state = create();
    fakes.webViews.last.finishPage(LOGIN);
    await settle();
    fakes.connectivity.set(['none']);
    expect(state.showsSignInOverlay).toBe(false);
  });
});

describe('back button', () => {
  test('is left to the page on top while another page is pushed over the home route', async () => {
    const state = create();
    state.setFocused(false);
    fakes.webViews.last.setCanGoBack(true);
    // The handler has to answer synchronously. false passes the press on, although the web view
    // has history to go back to.
    expect(fakes.backButton.press()).toBe(false);
    await settle();
    expect(fakes.webViews.last.goBackCount).toBe(0);
    expect(home.salirPrompts).toBe(0);
  });

  test('goes back in the web history when there is one', async () => {
    create();
    fakes.webViews.last.setCanGoBack(true);
    // The press is claimed before the state knows whether there is history; that question is
    // asynchronous, hence the settle before counting.
    expect(fakes.backButton.press()).toBe(true);
    await settle();
    expect(fakes.webViews.last.goBackCount).toBe(1);
    expect(home.salirPrompts).toBe(0);
  });

  // The first press finds no prompt pending and shows one. The second finds it pending and exits,
  // without a second prompt.
  test('without history asks first, and closes the app on a press while the prompt is open', async () => {
    create();
    fakes.backButton.press();
    await settle();
    expect(home.salirPrompts).toBe(1);
    expect(fakes.backButton.exits).toBe(0);
    fakes.backButton.press();
    await settle();
    expect(home.salirPrompts).toBe(1);
    expect(fakes.backButton.exits).toBe(1);
  });
});
