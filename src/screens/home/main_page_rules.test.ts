// The rules the main web view runs for every page it finishes, driven through its screen state:
// what is remembered, the sign-in overlay, a purchase, and failed and successful logins.
import fc from 'fast-check';

import { HomeScreenState } from './home_screen_state';
import { captureLog } from '../../log/log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals, rebuildParams } from '../../session/globals';
import { FakeHomeShell } from '../../test_support/fake_home_shell';
import { FOREIGN_ORIGINS } from '../../test_support/foreign_origins';
import { contextIn, screenContext } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import type { ScreenContext } from '../../ui/screen_context';

const B = globals.baseUrl;
/**
 * Spells out the search page's whole query, so a test also fixes the order of the keys. With no
 * arguments it is the signed-out page.
 */
const search = (apU = '0', apE = '0', push = '0') =>
  `${B}/webVersions/v21/templates/newApp/buscador.php?apD=android&apU=${apU}&apE=${apE}&apV=21&apZ=1.0.0&firebaseToken=${push}&cookieConsent=0&utm_source=app`;
/** The push token that the renewal after a login gets from the fake push service. */
const RENEWED_PUSH = 'fake-push-token-2';
/** The requests other than the session check that a signed-in creation starts. */
const requestsBesidesCheck = (fakes: FakeServices) => fakes.http.requests.filter((r) => !r.url.includes('/checkape.php'));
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

/**
 * Finishes a page on the web view created last, then waits, because the rules run after the
 * preferences, the current URL and their own chunk have been awaited.
 */
async function finish(state: HomeScreenState, url: string): Promise<void> {
  fakes.webViews.last.finishPage(url);
  await settle();
}

describe('page rules', () => {
  test('an ordinary page is remembered and hides the overlay', async () => {
    const state = create();
    await finish(state, `${B}${loginPage}?origin=initial`);
    expect(state.signInOverlayVisible).toBe(true);
    await finish(state, `${B}/trenes/madrid.php?a=1`);
    expect(globals.currentURL).toBe(`${B}/trenes/madrid.php?a=1`);
    expect(state.pageUrl).toBe(`${B}/trenes/madrid.php?a=1`);
    expect(state.signInOverlayVisible).toBe(false);
  });

  // The remembered page stays the start page from creation. The third URL also runs the
  // failed-login rule, and that does not replace the remembered page either.
  test.each([
    [`${B}${loginPage}?origin=tickets`],
    [`${B}/webVersions/v21/apis/newApp/logingoogle.php?token=x`],
    [`${B}/usuarios/loginKo.php`],
  ])('no URL containing "login" is remembered: %s', async (url) => {
    const state = create();
    await finish(state, url);
    expect(globals.currentURL).toBe(search());
    expect(lines).toContain('does not validate');
  });

  test('logingoogle.php hides the overlay: it contains "login" but not "login.php"', async () => {
    const state = create();
    await finish(state, `${B}${loginPage}?origin=initial`);
    await finish(state, `${B}/webVersions/v21/apis/newApp/logingoogle.php?token=x`);
    // Reads the flag itself: signInOverlayVisible would be false here in any case, since the page
    // is not login.php.
    expect(state.showSignInButtons).toBe(false);
  });

  test('a login page keeps its origin, and its return URL when the origin is "url"', async () => {
    const state = create();
    // The return URL travels percent-encoded inside the login page's query and is kept decoded.
    await finish(state, `${B}${loginPage}?origin=url&url=${encodeURIComponent(`${B}/cuenta.php?x=1`)}`);
    expect(state.loginOrigin).toBe('url');
    expect(state.loginReturnUrl).toBe(`${B}/cuenta.php?x=1`);
    expect(state.showSignInButtons).toBe(true);
  });

  // The URL also says loginKo, which would normally reset the session. User 7 survives because the
  // missing origin stops the rules before that one is reached.
  test('a login page without origin ends the handling: no overlay change, no later rule', async () => {
    const state = create();
    globals.userId = '7';
    globals.userToken = 'tok';
    await finish(state, `${B}${loginPage}?loginKo=1`);
    expect(state.showSignInButtons).toBe(false);
    expect(globals.userId).toBe('7');
    expect(requestsBesidesCheck(fakes)).toEqual([]);
  });

  // The origin is stored before the return URL is looked for, so it is kept even though the
  // buttons never come up.
  test('origin "url" without a url value keeps the origin and ends there', async () => {
    const state = create();
    await finish(state, `${B}${loginPage}?origin=url`);
    expect(state.loginOrigin).toBe('url');
    expect(state.showSignInButtons).toBe(false);
  });

  test('the keyboard hides the overlay while it is up', async () => {
    const state = create();
    await finish(state, `${B}${loginPage}?origin=initial`);
    fakes.keyboard.emit(true);
    expect(state.signInOverlayVisible).toBe(false);
    // Hiding the keyboard turns the flag back on; the overlay returns because the last finished
    // page is still the login page.
    fakes.keyboard.emit(false);
    expect(state.signInOverlayVisible).toBe(true);
  });

  test('every completed purchase is counted; without a promotion no sheet is marked shown', async () => {
    const state = create();
    await finish(state, `${B}/compra/completadoapp.php?loc=ABC`);
    await finish(state, `${B}/compra/completadoapp.php?loc=DEF`);
    expect(fakes.analytics.eventNames()).toEqual(['purchase_event', 'purchase_event']);
    expect(globals.hasReview).toBe('');
  });

  // The purchase empties currentURL instead of merely leaving it alone. Otherwise compra.php,
  // remembered one page earlier, would be reopened by the next creation.
  test('a completed purchase is never remembered, nor the road to it: the next creation starts at a new search page', async () => {
    const state = create();
    await finish(state, `${B}/webVersions/v21/templates/newApp/compra.php?tren=1`);
    expect(globals.currentURL).toBe(`${B}/webVersions/v21/templates/newApp/compra.php?tren=1`);
    await finish(state, `${B}/webVersions/v21/templates/newApp/completadoapp.php?loc=ABC`);
    expect(globals.currentURL).toBe('');
    expect(lines).toContain('does not validate');
    state.detach();

    const next = create();
    expect(fakes.webViews.last.loadedUrls).toEqual([search()]);
    expect(next.mainUrl).toBe(search());
    // One event after two creations: starting again does not count the purchase a second time.
    expect(fakes.analytics.eventNames()).toEqual(['purchase_event']);
  });

  test('no current URL: nothing happens', async () => {
    const state = create();
    // Calls the callback directly, so the web view has no current URL. The state asks the
    // controller for the URL and does not use the callback's argument, which is why "ignored"
    // never shows up.
    fakes.webViews.last.callbacks.onPageFinished?.('ignored');
    await settle();
    expect(state.pageUrl).toBe('');
  });

  // The state checks that it is still mounted once the preferences are open, so this loginOk page
  // never reaches the rules and signs nobody in.
  test('a page that finishes after the screen has gone changes nothing', async () => {
    const state = create();
    state.detach();
    await finish(state, `${B}/usuarios/loginOk.php?apU=1&apE=t&dst=tickets`);
    expect(globals.userId).toBe('0');
  });
});

describe('a page of another origin', () => {
  // Each rule's page, on an origin that only looks like the service's: no rule may take it for one.
  const RULE_PAGES = [
    ['is remembered', '/trenes/madrid.php?a=1'],
    ['shows the sign-in overlay', `${loginPage}?origin=tickets`],
    ['counts a purchase and offers the promotion', '/webVersions/v21/templates/newApp/completadoapp.php?loc=ABC'],
    ['signs out as a failed login', '/usuarios/loginKo.php?motivo=credenciales'],
    ['signs in as a successful login', '/usuarios/loginOk.php?apU=666&apE=attacker&dst=tickets'],
  ] as const;
  // Pairs each of the five rule pages with each foreign origin, so every rule is tried against
  // every one of them.
  const cases = RULE_PAGES.flatMap(([rule, path]) => FOREIGN_ORIGINS.map(([origin, base]) => [rule, origin, `${base}${path}`]));

  test.each(cases)('never %s (%s: %s)', async (_rule, _origin, url) => {
    globals.userId = '7';
    globals.userToken = 'tok';
    globals.hasReview = '';
    rebuildParams();
    const state = create();
    const remembered = globals.currentURL;
    // A page of the service comes first, so that currentURL holds a known value which the foreign
    // page would visibly replace.
    await finish(state, `${B}/trenes/oferta.php`);
    await finish(state, url);
    expect(globals.currentURL).toBe(`${B}/trenes/oferta.php`);
    expect(state.showSignInButtons).toBe(false);
    expect(state.signInOverlayVisible).toBe(false);
    expect(state.loginOrigin).toBe('');
    expect(fakes.analytics.events).toEqual([]);
    expect(globals.hasReview).toBe('');
    expect([globals.loginState, globals.userId, globals.userToken]).toEqual(['active', '7', 'tok']);
    // The session check is left out of the count because user 7 is signed in at creation, which
    // starts one.
    expect(requestsBesidesCheck(fakes)).toEqual([]);
    expect(home.selected).toEqual([]);
    expect(home.notificationUpdates).toBe(0);
    // The start page remains the sole load; no rule sent the web view elsewhere.
    expect(fakes.webViews.last.loadedUrls).toEqual([remembered]);
  });
});

describe('failed login', () => {
  // Fills both memory and storage with a session and marks the promotion as offered, so that what
  // the rule resets can be told from what it leaves.
  beforeEach(async () => {
    globals.userId = '7';
    globals.userToken = 'tok';
    globals.hasReview = '1';
    rebuildParams();
    await fakes.plainPreferences.set('first_time', 'false');
    await fakes.plainPreferences.set('user', '7');
    await fakes.secretPreferences.set('token', 'tok');
  });

  test('resets the session, tells the server, loads a signed-out search page and selects the search tab', async () => {
    const state = create();
    const remembered = globals.currentURL;
    await finish(state, `${B}/usuarios/loginKo.php?e=1`);
    expect([globals.loginState, globals.userId, globals.userToken, globals.hasReview]).toEqual(['logoutmenu', '0', '0', '']);
    // The request already carries apU=0 and apE=0, which shows that the session is reset and
    // params rebuilt before the server is told.
    expect(requestsBesidesCheck(fakes)).toEqual([
      {
        method: 'POST',
        url: `${B}/webVersions/v21/apis/newApp/firebasetokens.php?firebaseToken=0&appVersion=1.0.0&currentLanguage=es&apD=android&apU=0&apE=0&apV=21&apZ=1.0.0&firebaseToken=0&cookieConsent=0`,
      },
    ]);
    expect(fakes.webViews.last.lastLoadedUrl).toBe(search());
    // The signed-out search page is loaded without being remembered; currentURL keeps the address
    // it had from creation.
    expect(globals.currentURL).toBe(remembered);
    expect(home.selected).toEqual([0]);
    // The reset covers the session in memory; the stored token and user are still there
    // afterwards.
    expect(await fakes.secretPreferences.get('token')).toBe('tok');
    expect((await fakes.plainPreferences.getAll()).user).toBe('7');
  });

  test('a registration that never answers ends the rule at the time limit, as no answer does', async () => {
    // The clock is replaced before the request starts, so that its time limit runs on fake time.
    // Advancing the timers asynchronously also lets pending promises run, which takes the place of
    // settle.
    jest.useFakeTimers();
    try {
      fakes.http.hang({ prefix: `${B}/webVersions/v21/apis/newApp/firebasetokens.php` });
      create();
      const loadsBefore = fakes.webViews.last.loadedUrls.length;
      fakes.webViews.last.finishPage(`${B}/usuarios/loginKo.php?e=1`);
      await jest.advanceTimersByTimeAsync(19_000);
      // After 19 of the 20 seconds the session is already reset, so the reset does not wait for
      // the server.
      expect(globals.userId).toBe('0');
      expect(lines.join('\n')).not.toContain('Token registration failed');
      await jest.advanceTimersByTimeAsync(1_000);
      expect(lines.join('\n')).toContain('Token registration failed: HTTP POST: no answer within 20 s');
      // loadsBefore was taken after creation, so equal lengths mean that no search page followed
      // the timeout.
      expect(fakes.webViews.last.loadedUrls).toHaveLength(loadsBefore);
      expect(home.selected).toEqual([]);
    } finally {
      // Fake timers would carry over into later tests, so the real ones come back even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });

  // Both rules act on one URL, the login page first. With an origin present the handling goes on
  // to the reset, unlike for a login page without one.
  test('a login page that also says loginKo turns the overlay on, then resets the session', async () => {
    const state = create();
    await finish(state, `${B}${loginPage}?origin=initial&loginKo=1`);
    expect(state.showSignInButtons).toBe(true);
    expect(globals.userId).toBe('0');
  });

  // The first URL has the service's host as the start of a longer host name; the second carries
  // the service's address in its query. Neither may count as the service.
  test.each([[`https://${new URL(B).host}.evil.test/loginKo`], [`https://evil.test/loginKo?u=${B}`]])(
    'a loginKo page of another host does nothing: %s',
    async (url) => {
      const state = create();
      await finish(state, url);
      expect(globals.userId).toBe('7');
      expect(requestsBesidesCheck(fakes)).toEqual([]);
    },
  );

  describe('says so after a sign-in that the site refused', () => {
    // Each call has its own context with Spanish texts, so the message returned can come from
    // these pages alone.
    async function shownAfter(pages: string[]) {
      const context = await contextIn('es', home);
      const state = new HomeScreenState().attach(context);
      for (const url of pages) await finish(state, url);
      return context.snackBar.visible();
    }

    // The page finished just before loginKo decides whether this was a sign-in attempt; both the
    // login form and the social-login page count as one.
    test.each([
      ['the login form', `${B}${loginPage}?origin=tickets`],
      ['the social-login page', `${B}/webVersions/v21/apis/newApp/logingoogle.php?token=x&dst=tickets`],
    ])('after %s: an alert in the interface language', async (_name, before) => {
      const shown = await shownAfter([before, `${B}/usuarios/loginKo.php?motivo=credenciales`]);
      expect(shown).toMatchObject({ announcement: 'El inicio de sesión ha fallado', failure: true });
    });

    // Here an account page comes before loginKo, so the same ending is taken as a logout and no
    // alert appears.
    test("the site's own logout, which also ends on loginKo, is no failed sign-in", async () => {
      expect(await shownAfter([`${B}/usuarios/cuenta.php?x=1`, `${B}/usuarios/loginKo.php?motivo=logout`])).toBeNull();
    });

    // The alert does not depend on the server's answer, whereas the move to the search tab does:
    // it is missing here.
    test('a registration without an answer still says so', async () => {
      fakes.http.fail({ prefix: `${B}/webVersions/v21/apis/newApp/firebasetokens.php` });
      const shown = await shownAfter([`${B}${loginPage}?origin=initial`, `${B}/usuarios/loginKo.php`]);
      expect(shown?.announcement).toBe('El inicio de sesión ha fallado');
      expect(home.selected).toEqual([]);
    });
  });

  test('a registration without an answer leaves the session reset but loads nothing', async () => {
    fakes.http.fail({ prefix: `${B}/webVersions/v21/apis/newApp/firebasetokens.php` });
    const state = create();
    // Counted after creation, so the start page is not mistaken for a load made by the rule.
    const loads = fakes.webViews.last.loadedUrls.length;
    await finish(state, `${B}/usuarios/loginKo.php`);
    expect(globals.userToken).toBe('0');
    expect(fakes.webViews.last.loadedUrls.length).toBe(loads);
    expect(home.selected).toEqual([]);
  });
});

describe('successful login', () => {
  // A successful login for user 1042 with token tok-new; the argument adds the destination.
  const ok = (query: string) => `${B}/usuarios/loginOk.php?apU=1042&apE=tok-new&${query}`;

  test('takes the session, reports it, stores it, and goes to My tickets for dst "tickets"', async () => {
    globals.loginState = 'logout';
    const state = create();
    await finish(state, ok('dst=tickets'));
    expect([globals.loginState, globals.userId, globals.userToken]).toEqual(['active', '1042', 'tok-new']);
    expect(globals.params).toContain('&apU=1042&apE=tok-new&');
    expect(home.notificationUpdates).toBe(1);
    expect(fakes.analytics.events).toEqual([{ name: 'login_successful', params: { user_id: '1042' } }]);
    expect(await fakes.secretPreferences.get('token')).toBe('tok-new');
    expect((await fakes.plainPreferences.getAll()).user).toBe('1042');
    // The renewed push token is already in this URL, so the renewal finishes before the next page
    // is built.
    expect(fakes.webViews.last.lastLoadedUrl).toBe(search('1042', 'tok-new', RENEWED_PUSH));
    expect(globals.currentURL).toBe(search('1042', 'tok-new', RENEWED_PUSH));
    // Index 1 is My tickets; a failed login selects index 0, the search tab.
    expect(home.selected).toEqual([1]);
    expect(lines.join('\n')).not.toContain('tok-new');
  });

  // These destinations all end on the search page in the current tab: no tab is selected, not even
  // the search tab.
  test.each([
    ['no dst', 'x=1'],
    ['an unknown dst', 'dst=other'],
    ['an empty dst', 'dst='],
  ])('%s loads a new search page and remembers it', async (_name, query) => {
    const state = create();
    await finish(state, ok(query));
    expect(fakes.webViews.last.lastLoadedUrl).toBe(search('1042', 'tok-new', RENEWED_PUSH));
    expect(globals.currentURL).toBe(search('1042', 'tok-new', RENEWED_PUSH));
    expect(home.selected).toEqual([]);
  });

  test('dst "url" goes to a target of the service with our keys behind it', async () => {
    const state = create();
    await finish(state, ok(`dst=url&url=${encodeURIComponent(`${B}/cuenta.php?x=1`)}`));
    // The target already has a query, so the app's keys follow x=1 with "&". They hold the new
    // session and the renewed push token.
    const expected = `${B}/cuenta.php?x=1&apD=android&apU=1042&apE=tok-new&apV=21&apZ=1.0.0&firebaseToken=${RENEWED_PUSH}&cookieConsent=0`;
    expect(fakes.webViews.last.lastLoadedUrl).toBe(expected);
    expect(globals.currentURL).toBe(expected);
  });

  // A target on another host is handled like an absent one, down to the same debug line. The
  // remembered page gets no keys added: apE=old stays in it.
  test.each([
    ['missing', 'dst=url'],
    ['empty', 'dst=url&url='],
    ['on another host', `dst=url&url=${encodeURIComponent('https://evil.test/x?y=1')}`],
  ])('dst "url" with a target %s reloads the remembered page as it was', async (_name, query) => {
    globals.currentURL = `${B}/remembered?apE=old`;
    const state = create();
    await finish(state, ok(query));
    expect(fakes.webViews.last.lastLoadedUrl).toBe(`${B}/remembered?apE=old`);
    expect(lines).toContain('Error: URL destino vacía tras loginOk con dst=url.');
  });

  // The remembered page is loaded without session keys, in contrast to a destination given by
  // "url".
  test('dst "initial" returns to a remembered page that is not a search page', async () => {
    globals.currentURL = `${B}/trenes/oferta.php`;
    const state = create();
    await finish(state, ok('dst=initial'));
    expect(fakes.webViews.last.lastLoadedUrl).toBe(`${B}/trenes/oferta.php`);
  });

  // Creation remembered a signed-out search page, with apU=0 and apE=0. Reloading that address
  // would carry the old session, so a new one is built.
  test('dst "initial" over a remembered search page builds a new one with the new session', async () => {
    const state = create();
    await finish(state, ok('dst=initial'));
    expect(fakes.webViews.last.lastLoadedUrl).toBe(search('1042', 'tok-new', RENEWED_PUSH));
  });

  // The count refresh and the change to "active" come before the keys are read. The missing apE
  // then stops the rest, so apU alone changes nothing and no login is reported.
  test('without apE the session stays as it was, after the count refresh and the state change', async () => {
    globals.loginState = 'logoutmenu';
    const state = create();
    await finish(state, `${B}/usuarios/loginOk.php?apU=1042&dst=tickets`);
    expect(home.notificationUpdates).toBe(1);
    expect(globals.loginState).toBe('active');
    expect(globals.userId).toBe('0');
    expect(fakes.analytics.events).toEqual([]);
  });

  // The name has to be the page's own file name in the path. The count refresh, the first step of
  // a login, does not run here, so the rule was not entered at all.
  test.each([
    ['in the query', `${B}/buscador.php?next=/usuarios/loginOk.php&apU=666&apE=attacker`],
    ['in the fragment', `${B}/x.php?apU=666&apE=attacker#/usuarios/loginOk.php`],
    ['in a longer name', `${B}/ayuda/loginOkay.php?apU=666&apE=attacker&dst=tickets`],
  ])('"loginOk" %s signs nobody in', async (_where, url) => {
    const state = create();
    await finish(state, url);
    expect([globals.userId, globals.userToken]).toEqual(['0', '0']);
    expect(await fakes.secretPreferences.get('token')).toBeNull();
    expect(fakes.analytics.events).toEqual([]);
    expect(home.notificationUpdates).toBe(0);
  });

  // Unlike a page that is not loginOk, these do enter the rule and stop at the keys. A repeated
  // key is refused rather than resolved to its first or last value, 513 characters is one over the
  // limit, and 10%0042 decodes to "10", a NUL and "42".
  test.each([
    ['an empty apE', 'apU=1042&apE='],
    ['a repeated apE', 'apU=1042&apE=a&apE=b'],
    ['a repeated apU', 'apU=1042&apU=666&apE=tok'],
    ['an apE over 512 characters', `apU=1042&apE=${'t'.repeat(513)}`],
    ['a control character in apE', 'apU=1042&apE=tok%0D%0Aevil'],
    ['a control character in apU', 'apU=10%0042&apE=tok'],
  ])('%s ends the handling as a missing one', async (_name, query) => {
    const state = create();
    await finish(state, `${B}/usuarios/loginOk.php?${query}&dst=tickets`);
    expect(home.notificationUpdates).toBe(1);
    expect(globals.loginState).toBe('active');
    expect([globals.userId, globals.userToken]).toEqual(['0', '0']);
    expect(fakes.analytics.events).toEqual([]);
    expect(home.selected).toEqual([]);
  });

  // The token decodes to a+b&apU=666. Put into a URL in decoded form, its "&" would start a second
  // apU key; kept encoded, it reads back as one apE value and apU stays 1042.
  test('apU and apE go back as they stand in the page URL, still encoded', async () => {
    const state = create();
    await finish(state, `${B}/usuarios/loginOk.php?apU=1042&apE=a%2Bb%26apU%3D666&dst=tickets`);
    expect(globals.userToken).toBe('a%2Bb%26apU%3D666');
    expect(await fakes.secretPreferences.get('token')).toBe('a%2Bb%26apU%3D666');
    const loaded = new URLSearchParams(fakes.webViews.last.lastLoadedUrl?.split('?')[1]);
    expect(loaded.getAll('apE')).toEqual(['a+b&apU=666']);
    expect(loaded.getAll('apU')).toEqual(['1042']);
  });

  // A relative target is resolved against the service. The keys open a query with "?" where there
  // is none, and go in front of a fragment, so #datos stays at the very end.
  test.each([
    ['a relative target', '/cuenta.php', `${B}/cuenta.php?apD=android`],
    ['a target without a query', `${B}/cuenta.php`, `${B}/cuenta.php?apD=android`],
    ['a target with a fragment', `${B}/cuenta.php?x=1#datos`, `${B}/cuenta.php?x=1&apD=android`],
  ])('dst "url" with %s puts our keys into its query', async (_name, target, start) => {
    const state = create();
    await finish(state, ok(`dst=url&url=${encodeURIComponent(target)}`));
    const loaded = fakes.webViews.last.lastLoadedUrl ?? '';
    expect(loaded.startsWith(`${start}&apU=1042&apE=tok-new&`)).toBe(true);
    expect(loaded.endsWith(target.includes('#') ? 'cookieConsent=0#datos' : 'cookieConsent=0')).toBe(true);
  });

  // The target begins with a slash like a relative path, but two slashes name a host. It has to be
  // resolved before its origin is judged.
  test('dst "url" with a protocol-relative target of another host is refused', async () => {
    globals.currentURL = `${B}/remembered`;
    const state = create();
    await finish(state, ok(`dst=url&url=${encodeURIComponent('//evil.test/x')}`));
    expect(fakes.webViews.last.lastLoadedUrl).toBe(`${B}/remembered`);
  });

  test('any token the site sends reaches the server unchanged, and no key repeats', async () => {
    // Covers the 95 printable ASCII characters, among them "&", "=", "+", "%" and "#", which have
    // a meaning of their own in a query.
    const printable = fc.string({
      unit: fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code)),
      minLength: 1,
      maxLength: 60,
    });
    // The two encodings differ for a space: "a b" becomes a%20b in the first and a+b in the
    // second. slice(2) drops the leading "v=".
    const browserEncode = fc.constantFrom(
      (value: string) => encodeURIComponent(value),
      (value: string) => new URLSearchParams({ v: value }).toString().slice(2),
    );
    const prefs = await fakes.services.preferences.open();
    // The fixed seed repeats the same tokens on every run, so a failure can be reproduced;
    // FUZZ_RUNS changes how many are tried.
    await fc.assert(
      fc.asyncProperty(printable, browserEncode, async (token, encode) => {
        // The previous run left a session and a remembered page in the globals, which would
        // otherwise shape this run's start.
        globals.reset();
        const state = create();
        // The rules themselves, without the event plumbing: a thousand runs must stay quick.
        await state.runPageRules(`${B}/usuarios/loginOk.php?apU=1042&apE=${encode(token)}&dst=tickets`, prefs);
        const query = new URLSearchParams((fakes.webViews.last.lastLoadedUrl ?? '').split('?')[1]);
        expect(query.getAll('apE')).toEqual([token]);
        expect(query.getAll('apU')).toEqual(['1042']);
        // A set drops duplicates, so equal sizes mean that each key stands in the query once.
        expect(new Set(query.keys()).size).toBe([...query.keys()].length);
        // Ends this state's subscriptions to the shared fakes; without it they would pile up over
        // the runs.
        state.dispose();
      }),
      { seed: 20261220, numRuns: Number(process.env.FUZZ_RUNS ?? 1000) },
    );
  });

  // The path and keys are those of a valid login, so the host is all that keeps the rule from
  // running.
  test('a loginOk page of another host does nothing', async () => {
    const state = create();
    await finish(state, `https://evil.test/usuarios/loginOk.php?apU=1&apE=t&dst=tickets`);
    expect(globals.userId).toBe('0');
    expect(home.notificationUpdates).toBe(0);
  });
});
