/*
 * Drives the app state without rendering it: attaching it with null stands in for mounting, and
 * reporting the first frame starts the consent and push chain. Settling lets the pending promises
 * run between steps. The cases then read the stored preferences, the recorded requests, the
 * analytics calls and the captured log lines. Language cases use the same state but count redraws
 * through a subscription.
 */
import { MyAppState, RouteObserver } from './app_root_state';
import { catalog as fr } from '../l10n/intl/messages_fr';
import { catalog as it } from '../l10n/intl/messages_it';
import { catalog as pt } from '../l10n/intl/messages_pt';
import { AppLocalizations, resetLocalizationsForTests } from '../l10n/l10n';
import { captureLog, debugLog } from '../log/log';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { globals } from '../session/globals';
import { settle } from '../test_support/settle';

let fakes: FakeServices;
let lines: string[];
let restoreLog: () => void;

/**
 * Spells out the complete signed-out registration URL, so a changed parameter or order fails the
 * comparison. It is a function because the base URL is read when a test calls it, after the reset.
 */
const registration = (consent: string, token: string) =>
  `${globals.baseUrl}/webVersions/v21/apis/newApp/firebasetokens.php?appVersion=1.0.0&currentLanguage=es&apD=android&apU=0&apE=0&apV=21&apZ=1.0.0&firebaseToken=${token}&cookieConsent=${consent}`;

/**
 * Expected texts are taken from the catalogs themselves, so rewording a translation does not break
 * the language cases.
 */
const catalogs = { fr, it, pt };

beforeEach(() => {
  globals.reset();
  // Fetched catalogs outlast a test. Without this reset, a case that expects a language to be
  // absent at first would depend on which tests ran before it.
  resetLocalizationsForTests();
  fakes = installFakeServices();
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => restoreLog());

/** Starts the chain and answers the consent dialog when it shows. */
async function runChain(answer: boolean | undefined | 'no dialog') {
  // With a true, false or undefined answer a dialog must be showing, and undefined closes it
  // without a choice. With 'no dialog' the helper insists that none came up.
  const state = new MyAppState().attach(null);
  state.firstFrameDone();
  await settle();
  if (answer !== 'no dialog') {
    const dialog = state.dialogs.visible();
    expect(dialog).not.toBeNull();
    dialog?.close(answer);
    // The rest of the chain continues only after the answer, so it needs a second wait before its
    // effects can be checked.
    await settle();
  } else {
    expect(state.dialogs.visible()).toBeNull();
  }
  return state;
}

describe('consent and push registration', () => {
  test('first run, accepted: consent stored, permission asked, token stored and registered with consent "1"', async () => {
    await runChain(true);
    const stored = await fakes.plainPreferences.getAll();
    expect(stored.cookie_consent).toBe('1');
    expect(fakes.push.permissionRequests).toBe(1);
    expect(stored.firebasetoken).toBe('fake-push-token-1');
    expect(fakes.http.requests).toEqual([{ method: 'POST', url: registration('1', 'fake-push-token-1') }]);
    expect(lines).toEqual(['\u2705 FCM token obtenido']);
  });

  // Closing the dialog is stored just like a refusal. In both cases the chain ends there, so
  // neither the permission nor the token is requested.
  test.each([
    ['declined', false],
    ['closed without an answer', undefined],
  ])('first run, %s: consent "0" stored, and nothing more in this run', async (_name, answer) => {
    await runChain(answer);
    expect((await fakes.plainPreferences.getAll()).cookie_consent).toBe('0');
    expect(globals.params).toContain('&cookieConsent=0');
    expect(fakes.push.permissionRequests).toBe(0);
    expect(fakes.push.tokenRequests).toBe(0);
    expect(fakes.http.requests).toEqual([]);
  });

  // A stored "0" differs from a refusal given in this run: the permission is still requested and
  // the token still registered, with the refusal carried in the URL.
  test.each(['0', '1'])('a stored answer "%s": no dialog, and the token is registered with it', async (consent) => {
    await fakes.plainPreferences.set('cookie_consent', consent);
    await runChain('no dialog');
    expect(globals.cookieConsent).toBe(consent);
    expect(fakes.push.permissionRequests).toBe(1);
    expect(fakes.http.urls()).toEqual([registration(consent, 'fake-push-token-1')]);
  });

  // The fake takes null for a fetch that yields no token and an error for one that throws. The two
  // are told apart only by the log line; both register an empty token.
  test.each([
    ['no token', null, '\u26A0\uFE0F No se pudo obtener token FCM (null)'],
    ['a failed fetch', new Error('SERVICE_NOT_AVAILABLE'), '\u274C Error al obtener token FCM: SERVICE_NOT_AVAILABLE'],
  ])('with %s the empty token is registered anyway', async (_name, token, line) => {
    await fakes.plainPreferences.set('cookie_consent', '1');
    fakes.push.setToken(token);
    await runChain('no dialog');
    expect(globals.firebaseToken).toBe('');
    expect(globals.params).toContain('&firebaseToken=&cookieConsent=1');
    expect(fakes.http.urls()).toEqual([registration('1', '')]);
    expect(lines).toEqual([line]);
  });

  // The request fails after the token was obtained, so the token stays in the session and the
  // success line is the only one logged.
  test('a registration that fails changes nothing and is not reported', async () => {
    await fakes.plainPreferences.set('cookie_consent', '1');
    fakes.http.fail({ prefix: globals.baseUrl });
    await runChain('no dialog');
    expect(globals.firebaseToken).toBe('fake-push-token-1');
    expect(lines).toEqual(['\u2705 FCM token obtenido']);
  });

  // The second report comes before anything has settled, while the first chain is still under way,
  // so the guard has to be set at the start of the chain and not at its end.
  test('the chain runs once however often the first frame is reported', async () => {
    await fakes.plainPreferences.set('cookie_consent', '1');
    const state = new MyAppState().attach(null);
    state.firstFrameDone();
    state.firstFrameDone();
    await settle();
    expect(fakes.push.permissionRequests).toBe(1);
  });

  test('the push token never reaches a debug line', async () => {
    await fakes.plainPreferences.set('cookie_consent', '1');
    fakes.push.setToken('push-secret-abcdef');
    await runChain('no dialog');
    // By now the chain has obtained this token, so the log has to mask it even inside a line
    // written by unrelated code.
    debugLog('token is push-secret-abcdef');
    expect(lines.join('\n')).not.toContain('push-secret-abcdef');
  });
});

describe('language', () => {
  test('starts in the stored language; a language outside the six gives English', () => {
    globals.currentLanguage = 'de';
    expect(new MyAppState().resolvedLocale.languageCode).toBe('de');
    globals.currentLanguage = 'nl';
    expect(new MyAppState().resolvedLocale.languageCode).toBe('en');
  });

  test('changeLanguage switches the locale and redraws', () => {
    const state = new MyAppState().attach(null);
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.changeLanguage({ languageCode: 'it', countryCode: '' });
    expect(state.resolvedLocale.languageCode).toBe('it');
    // Counted before anything settles, so this is the redraw for the new locale alone; the Italian
    // texts have not arrived yet.
    expect(redraws).toBe(1);
  });

  test('Spanish texts are there from the start, before any wait', () => {
    const state = new MyAppState();
    expect(state.texts?.locale.languageCode).toBe('es');
    expect(state.texts?.localizations.buscar).toBe('Buscar');
  });

  test('a stored language fetched before start-up handed over has its texts at once', async () => {
    globals.currentLanguage = 'pt';
    // Fetching first fills the catalogs that the constructor looks in, which is why the Portuguese
    // texts are there without a wait.
    await AppLocalizations.fetch({ languageCode: 'pt' });
    expect(new MyAppState().texts?.localizations.buscar).toBe(catalogs.pt.messages.buscar);
  });

  test('a language whose catalog is not here keeps the old texts until it is, then redraws with both', async () => {
    const state = new MyAppState().attach(null);
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.changeLanguage({ languageCode: 'fr', countryCode: '' });
    expect(state.texts?.locale.languageCode).toBe('es');
    expect(state.texts?.localizations.buscar).toBe('Buscar');
    await settle();
    expect(state.texts?.locale.languageCode).toBe('fr');
    expect(state.texts?.localizations.buscar).toBe(catalogs.fr.messages.buscar);
    // One redraw comes with the switch itself, while the Spanish texts are kept, and the second
    // when the French catalog arrives.
    expect(redraws).toBe(2);
  });

  // French is still being fetched when Spanish, which is already here, is chosen again. The late
  // catalog must be dropped both from this state and from the shared current texts.
  test('a catalog that arrives after the user moved on to another language changes no text', async () => {
    const state = new MyAppState().attach(null);
    state.changeLanguage({ languageCode: 'fr', countryCode: '' });
    state.changeLanguage({ languageCode: 'es', countryCode: '' });
    await settle();
    expect(state.texts?.locale.languageCode).toBe('es');
    expect(state.texts?.localizations.buscar).toBe('Buscar');
    expect(AppLocalizations.current.buscar).toBe('Buscar');
  });

  test('texts that arrive before the view mounted are drawn when it mounts', async () => {
    globals.currentLanguage = 'it';
    const state = new MyAppState();
    expect(state.texts).toBeNull();
    await settle();
    let redraws = 0;
    // Subscribed after the texts arrived but before attaching, so the one redraw counted can only
    // come from attaching.
    state.subscribe(() => redraws++);
    state.attach(null);
    expect(redraws).toBe(1);
    expect(state.texts?.localizations.buscar).toBe(catalogs.it.messages.buscar);
  });
});

// Routes are told apart by key, not by name. The repeated Home-1 is skipped, while Home-3 counts
// again as a new page, so four calls give three views.
test('every route shown is reported once as a screen view, a replaced home page too', () => {
  const observer = new RouteObserver(fakes.analytics);
  observer.routeShown({ key: 'Home-1', name: 'Home' });
  observer.routeShown({ key: 'Home-1', name: 'Home' });
  observer.routeShown({ key: 'WebViews-2', name: 'WebViews' });
  observer.routeShown({ key: 'Home-3', name: 'Home' });
  expect(fakes.analytics.screenViews).toEqual(['Home', 'WebViews', 'Home']);
});

// The answer must reach analytics exactly once, whether it comes from the dialog or from storage;
// closing the dialog is passed on as "0".
describe('analytics follow the consent', () => {
  test.each([
    ['accepted on the first run', true, '1'],
    ['declined on the first run', false, '0'],
    ['closed without an answer', undefined, '0'],
  ])('%s: the answer goes to analytics once', async (_name, answer, expected) => {
    await runChain(answer);
    expect(fakes.analytics.consentAnswers).toEqual([expected]);
  });

  test.each(['0', '1'])('a stored answer "%s" goes to analytics without a dialog', async (consent) => {
    await fakes.plainPreferences.set('cookie_consent', consent);
    await runChain('no dialog');
    expect(fakes.analytics.consentAnswers).toEqual([consent]);
  });
});
