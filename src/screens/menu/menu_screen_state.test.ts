/*
 * Drives the menu's state without rendering anything: entries and labels, the unread dot, closing,
 * taps, login and logout, and the language choice. Before each test the shared globals are reset
 * and new fakes installed, then create() builds a state wired to them. A test calls the state's
 * methods and compares what the fakes recorded: tabs selected, pages pushed, requests sent, values
 * stored. Session values have to be set before the action under test, because URLs and entries are
 * worked out from the globals at that moment. Writes that the state does not await are checked
 * only after settle().
 */
import { MenuAppState } from './menu_screen_state';
import { takeEarlyInbox } from '../../api/notificaciones_model';
import { accommodationUrl } from '../../config/outside_pages';
import { AppLocalizations, type Locale } from '../../l10n/l10n';
import { captureLog } from '../../log/log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals, rebuildParams } from '../../session/globals';
import { FakeHomeShell } from '../../test_support/fake_home_shell';
import { item, serveFeed } from '../../test_support/notification_feed';
import { screenContext } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import type { HomeShell, ScreenContext } from '../../ui/screen_context';

const B = globals.baseUrl;
const TOKENS = `${B}/webVersions/v21/apis/newApp/firebasetokens.php`;
/**
 * The full address expected for a service page. It is compared as one string, so the order of the
 * parameters counts too; the defaults match what signIn() sets.
 */
const page = (path: string, apU = '1042', apE = 'tok-1') =>
  `${B}${path}?apD=android&apU=${apU}&apE=${apE}&apV=21&apZ=1.0.0&firebaseToken=push-1&cookieConsent=1`;

/**
 * Stands in for the app root and keeps the locales it was asked for, in order, so a repeated
 * choice of the same language would show up as well.
 */
class FakeRoot {
  readonly locales: Locale[] = [];
  changeLanguage(locale: Locale): void {
    this.locales.push(locale);
  }
}

let fakes: FakeServices;
let home: FakeHomeShell;
let root: FakeRoot;
let pushed: { route: string; params?: object }[];
let lines: string[];
let restoreLog: () => void;
let texts: AppLocalizations;

// Loaded once for the whole run, since the tests only read the texts.
beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: 'es' });
});

// The order matters: reset() would wipe the push token and the consent if it came later, and
// rebuildParams() has to follow both so that the query string carries push-1 and 1.
beforeEach(() => {
  globals.reset();
  globals.firebaseToken = 'push-1';
  globals.cookieConsent = '1';
  rebuildParams();
  fakes = installFakeServices();
  home = new FakeHomeShell();
  root = new FakeRoot();
  pushed = [];
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => restoreLog());

/**
 * Changes the session in memory only. A test that also needs stored values writes them itself, as
 * the logout test does.
 */
function signIn(): void {
  globals.userId = '1042';
  globals.userToken = 'tok-1';
  globals.hasReview = '1';
  rebuildParams();
}

/**
 * For home and root, leaving the option out means the shared fake, while an explicit null means
 * there is none. That is why the checks compare with undefined instead of using ??, which would
 * turn null back into the fake.
 */
function create(options: { home?: HomeShell | null; localized?: boolean; root?: FakeRoot | null } = {}): MenuAppState {
  const context: ScreenContext = screenContext({
    localizations: options.localized === false ? null : texts,
    home: options.home === undefined ? home : options.home,
  });
  const appRoot = options.root === undefined ? root : options.root;
  const state = new MenuAppState({
    appRoot: () => appRoot,
    navigator: {
      // A push without params is recorded as the route alone, so the inbox appears as { route:
      // 'Notificaciones' }.
      push: (route: string, params: unknown) => pushed.push(params === undefined ? { route } : { route, params: params as object }),
      popToTop: () => {},
    },
  });
  // Attached first because build() reads the home shell through the context; without one the mark
  // would fall back to false.
  state.attach(context);
  state.build();
  return state;
}

describe('entries', () => {
  test('signed out: exactly the partner link, contact, policies and login', () => {
    const state = create();
    expect(state.entries()).toEqual(['reservaralojamiento', 'contacto', 'politicas', 'login']);
    expect(state.entries().map((e) => state.label(e))).toEqual(['Reservar Alojamiento', 'Contacto', 'Políticas', 'Iniciar sesión']);
  });

  // Eight account entries, the three that are shown either way, then account deletion and logout:
  // 8 + 3 + 2 = 13. Login is absent.
  test('signed in: all thirteen, in order, ending with logout', () => {
    signIn();
    expect(create().entries()).toEqual([
      'datosusuario',
      'pasajeros',
      'datosfacturacion',
      'misfacturas',
      'metodosdepago',
      'suscripciones',
      'cambiarcontrasena',
      'notificaciones',
      'reservaralojamiento',
      'contacto',
      'politicas',
      'eliminarcuenta',
      'salir',
    ]);
  });

  test.each([
    ['salir', 'Salir'],
    ['login', 'Iniciar sesión'],
    ['contacto', ''],
  ] as const)('without a localization %s reads %j', (entry, text) => {
    expect(create({ localized: false }).label(entry)).toBe(text);
  });
});

describe('the unread dot', () => {
  // The mark is copied at build time, not read live, so the second build() is what makes the
  // change visible.
  test('follows the home shell mark at every build, and clears after the mark is hidden', () => {
    home.notificationMark = true;
    const state = create();
    expect(state.notificationMark).toBe(true);
    home.notificationMark = false;
    state.build();
    expect(state.notificationMark).toBe(false);
  });

  // The shared fake has its mark on but is not handed to the state, so a true here could only come
  // from reading the wrong place.
  test('is off without a home shell', () => {
    home.notificationMark = true;
    expect(create({ home: null }).notificationMark).toBe(false);
  });
});

describe('closing', () => {
  // Only 'HomePage' leads back to tab 0; any other value, the empty string included, falls through
  // to the tickets tab, 1.
  test.each([
    ['HomePage', 0],
    ['MisBilletesScreen', 1],
    ['', 1],
  ])('tancaMenu after %j shows tab %i', (screen, tab) => {
    globals.currentScreen = screen;
    create().tancaMenu();
    expect(home.selected).toEqual([tab]);
  });

  // The remembered screen would send the close cross to tab 1. Getting 0 here shows that the back
  // handler ignores it.
  test('system back always shows the search tab and is consumed', () => {
    globals.currentScreen = 'MisBilletesScreen';
    create();
    expect(fakes.backButton.press()).toBe(true);
    expect(home.selected).toEqual([0]);
  });

  // Focus is given back before detach(), so the second unhandled press proves that the handler was
  // unsubscribed and not merely silenced by the focus flag.
  test('system back is left alone while a page is pushed above, and after the menu has gone', () => {
    const state = create();
    state.setFocused(false);
    expect(fakes.backButton.press()).toBe(false);
    state.setFocused(true);
    state.detach();
    expect(fakes.backButton.press()).toBe(false);
    expect(home.selected).toEqual([]);
  });
});

describe('taps', () => {
  // With this screen remembered, closing the menu selects tab 1, which keeps it apart from a
  // direct jump to the search tab, 0.
  beforeEach(() => {
    signIn();
    globals.currentScreen = 'MisBilletesScreen';
  });

  test.each([
    ['datosusuario', '/webVersions/v21/templates/newApp/datosUsuario.php', 'Datos usuario'],
    ['pasajeros', '/webVersions/v21/templates/newApp/pasajeros.php', 'Pasajeros'],
    ['misfacturas', '/webVersions/v21/templates/newApp/invoices.php', 'Mis facturas'],
    ['cambiarcontrasena', '/webVersions/v21/templates/newApp/contrasena.php', 'Cambiar contraseña'],
    ['politicas', '/politicas.php', 'Políticas'],
  ] as const)('%s closes the menu, then opens %s titled with its text', async (entry, path, title) => {
    const state = create();
    await state.onEntryTapped(entry);
    expect(home.selected).toEqual([1]);
    expect(pushed).toEqual([{ route: 'WebViews', params: { url: page(path), title } }]);
  });

  // Two selections are recorded: 1 from closing the menu, then 0 from the explicit switch to
  // search. Opening the page does not end the session, so the token is still there.
  test('delete account: closes the menu, shows the search tab, then opens the deletion page', async () => {
    await create().onEntryTapped('eliminarcuenta');
    expect(home.selected).toEqual([1, 0]);
    expect(pushed).toEqual([
      { route: 'WebViews', params: { url: page('/webVersions/v21/templates/newApp/eliminarCuenta.php'), title: 'Eliminar cuenta' } },
    ]);
    expect(globals.userToken).toBe('tok-1');
  });

  test('the inbox: closes the menu, then pushes the inbox, whose list is asked for at once', async () => {
    // The feed has to be in place before the tap, because the tap itself sends the request.
    serveFeed(fakes.http, [item('N-1')]);
    await create().onEntryTapped('notificaciones');
    expect(home.selected).toEqual([1]);
    expect(pushed).toEqual([{ route: 'Notificaciones' }]);
    await settle();
    expect(fakes.http.urls()).toEqual([expect.stringContaining('/getNotifications.php?')]);
    // The inbox opened by the tap takes that request instead of sending its own.
    const sent = takeEarlyInbox(() => {});
    expect((await sent)?.posts.map((post) => post.id)).toEqual(['N-1']);
    // Still one request after the inbox took its list, so the early answer was handed over and not
    // fetched again.
    expect(fakes.http.requests).toHaveLength(1);
  });

  test('the partner link opens outside the app and the menu stays', async () => {
    await create().onEntryTapped('reservaralojamiento');
    expect(fakes.links.opened).toEqual([accommodationUrl]);
    expect(new URL(accommodationUrl).searchParams.has('aid')).toBe(true);
    expect(home.selected).toEqual([]);
  });

  // The error is caught inside openPartnerLink, so the tap's promise resolves and the caller needs
  // no handling of its own.
  test('a partner link that cannot open only writes the debug line', async () => {
    fakes.links.openError = new Error('no browser');
    await expect(create().onEntryTapped('reservaralojamiento')).resolves.toBeUndefined();
    expect(lines).toEqual([`Error llançant URL: No s’ha pogut obrir l’enllaç: ${accommodationUrl}`]);
    expect(pushed).toEqual([]);
  });
});

describe('login and logout', () => {
  // Carries apU=0 and apE=0 even when the test began signed in: the address is built after signOut
  // has cleared the globals, so swapping those steps would break this match.
  const registration = `${TOKENS}?appVersion=1.0.0&currentLanguage=es&apD=android&apU=0&apE=0&apV=21&apZ=1.0.0&firebaseToken=push-1&cookieConsent=1`;

  // Waits first, because loginOrLogout starts the sign-out and the push token write without
  // awaiting them. The token is read from the secret store, the other two from the plain one.
  async function stored() {
    await settle();
    const plain = await fakes.plainPreferences.getAll();
    return { token: await fakes.secretPreferences.get('token'), user: plain.user, push: plain.firebasetoken };
  }

  // The remembered page survives because only the signed-in branch clears currentURL, and the
  // single request shows that no server logout is sent.
  test('login while signed out: "logoutmenu", the token registered without a user, the search tab, and no logout', async () => {
    globals.currentURL = `${B}/remembered`;
    await create().onEntryTapped('login');
    expect(globals.loginState).toBe('logoutmenu');
    expect(globals.currentURL).toBe(`${B}/remembered`);
    expect(fakes.http.requests).toEqual([{ method: 'POST', url: registration }]);
    expect(home.notificationUpdates).toBe(1);
    expect(home.selected).toEqual([0]);
    expect(await stored()).toEqual({ token: '0', user: '0', push: 'push-1' });
  });

  // Real values are stored beforehand so that the change to '0' can be seen. hasReview is emptied
  // in memory, yet its stored copy stays '1'.
  test('logout while signed in: everything cleared to "0", a new search page next, the search tab', async () => {
    signIn();
    await fakes.secretPreferences.set('token', 'tok-1');
    await fakes.plainPreferences.set('user', '1042');
    await fakes.plainPreferences.set('hasReview', '1');
    globals.currentURL = `${B}/remembered`;
    await create().onEntryTapped('salir');
    expect([globals.loginState, globals.currentURL, globals.userId, globals.userToken, globals.hasReview]).toEqual([
      'active',
      '',
      '0',
      '0',
      '',
    ]);
    // The service hears of the logout first, with the session it ends.
    expect(fakes.http.requests).toEqual([
      { method: 'POST', url: page('/usuarios/logout.php') },
      { method: 'POST', url: registration },
    ]);
    expect(home.selected).toEqual([0]);
    expect(await stored()).toEqual({ token: '0', user: '0', push: 'push-1' });
    expect((await fakes.plainPreferences.getAll()).hasReview).toBe('1');
    expect(await fakes.secretPreferences.get('logout_pending')).toBeNull();
  });

  // Only addresses starting with TOKENS fail, so the logout request is unaffected. The failed post
  // returns before the tab switch, but setState() has already run, which is why the version rises
  // and the login entry appears.
  test('a registration without an answer: cleared and rebuilt, but the tab does not switch; the menu shows the login', async () => {
    signIn();
    fakes.http.fail({ prefix: TOKENS });
    const state = create();
    const version = state.getVersion();
    await state.onEntryTapped('salir');
    expect(state.getVersion()).toBeGreaterThan(version);
    expect(state.entries()).toEqual(['reservaralojamiento', 'contacto', 'politicas', 'login']);
    expect([globals.userId, globals.userToken]).toEqual(['0', '0']);
    expect(globals.params).toMatch(/^&apU=0&apE=0&/);
    expect(await stored()).toEqual({ token: '0', user: '0', push: 'push-1' });
    expect(home.selected).toEqual([]);
  });

  // loginState is set before the first await, so a later network failure cannot undo it.
  test('a login whose registration gets no answer: "logoutmenu" all the same, but the tab does not switch', async () => {
    fakes.http.fail({ prefix: TOKENS });
    await create().onEntryTapped('login');
    expect(globals.loginState).toBe('logoutmenu');
    expect([globals.userId, globals.userToken]).toEqual(['0', '0']);
    expect(home.selected).toEqual([]);
  });

  // The registration does not depend on the home shell, so its one request is still sent.
  test('without a home shell the count is not refreshed and no tab switches', async () => {
    await create({ home: null }).onEntryTapped('login');
    expect(fakes.http.requests).toHaveLength(1);
    expect(home.notificationUpdates).toBe(0);
  });
});

describe('language', () => {
  test('choosing German switches the app root, stores the code and forgets the remembered page', async () => {
    globals.currentURL = `${B}/remembered`;
    const state = create();
    await state.chooseLanguage('de');
    expect(root.locales).toEqual([{ languageCode: 'de', countryCode: '' }]);
    expect(state.selectedLanguage).toBe('de');
    expect(globals.currentURL).toBe('');
    await settle();
    expect((await fakes.plainPreferences.getAll()).currentLanguage).toBe('de');
  });

  // The global is set before create() because selectedLanguage takes its value when the state is
  // constructed. Choosing the same code has no shortcut: the root is called, the code stored and
  // the page cleared again.
  test('the language already selected is stored and clears the page all the same', async () => {
    globals.currentLanguage = 'pt';
    globals.currentURL = `${B}/remembered`;
    const state = create();
    expect(state.selectedLanguage).toBe('pt');
    await state.chooseLanguage('pt');
    expect(root.locales).toEqual([{ languageCode: 'pt', countryCode: '' }]);
    expect(globals.currentURL).toBe('');
    await settle();
    expect((await fakes.plainPreferences.getAll()).currentLanguage).toBe('pt');
  });

  // A null root skips just the changeLanguage call; the steps after it run as usual.
  test('without an app root only the code, the preference and the page change', async () => {
    globals.currentURL = `${B}/remembered`;
    const state = create({ root: null });
    await state.chooseLanguage('it');
    expect([state.selectedLanguage, globals.currentURL]).toEqual(['it', '']);
    await settle();
    expect((await fakes.plainPreferences.getAll()).currentLanguage).toBe('it');
  });
});
