import { isValidElement, type ReactNode } from 'react';

import { HomeScreenState } from './home_screen_state';
import { encriptaEmail, nameParts, onAppleButtonPressed, onGoogleButtonPressed, signInWithGoogle } from './social_sign_in';
import { emailKey } from '../../config/settings';
import { AppLocalizations } from '../../l10n/l10n';
import { captureLog, debugLog } from '../../log/log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals, rebuildParams } from '../../session/globals';
import { DialogHost } from '../../ui/dialog_host';
import type { ScreenContext } from '../../ui/screen_context';
import { SnackBarHost, type SnackBarRequest } from '../../ui/snack_bar';

// A key chosen for hand computation: S = 2 * (48+...+57 + 97+...+102) = 2244.
const KEY = '0123456789abcdef0123456789abcdef';
const digitsOf = (code: string) => Buffer.from(code, 'base64').toString('utf8');

describe('encriptaEmail', () => {
  test.each([
    // "a" (97) at 0 with key "0" (48); "b" (98) at 1 with key "1" (49): 2389, 2391.
    ['ab', 'MjM4OTIzOTE=', '23892391'],
    // "@" (64) at 0 with "0": 2356.
    ['@', 'MjM1Ng==', '2356'],
    ['', '', ''],
  ])('%j with the chosen key gives %s', (email, code, digits) => {
    expect(encriptaEmail(email, KEY)).toBe(code);
    expect(digitsOf(code)).toBe(digits);
  });

  test('the key repeats every 32 positions', () => {
    const digits = digitsOf(encriptaEmail('a'.repeat(33), KEY));
    expect(digits).toHaveLength(33 * 4);
    expect(digits.slice(32 * 4)).toBe('2389');
  });

  test('two addresses that differ in one character differ only in that position', () => {
    expect(digitsOf(encriptaEmail('ab', KEY))).toBe('23892391');
    expect(digitsOf(encriptaEmail('ac', KEY))).toBe('23892392');
  });

  test('uses the shared e-mail key setting by default', () => {
    expect(encriptaEmail('x@y.z')).toBe(encriptaEmail('x@y.z', emailKey));
    expect(encriptaEmail('x@y.z')).not.toBe(encriptaEmail('x@y.z', KEY));
  });
});

describe('name parts', () => {
  test.each([
    ['three words: the first two, the second as UTF-8', 'Lucía Fernández García', { nb: 'THVjw61h', ap: 'RmVybsOhbmRleg==' }],
    ['one word: the whole name and an empty second part', 'Lucía', { nb: 'THVjw61h', ap: '' }],
    ['no name: both empty', null, { nb: '', ap: '' }],
    ['two spaces between the words: an empty second part', 'Ana  Sousa', { nb: 'QW5h', ap: '' }],
  ])('%s', (_case, name, parts) => {
    expect(nameParts(name)).toEqual(parts);
  });
});

describe('the overlay', () => {
  const B = globals.baseUrl;
  let fakes: FakeServices;
  let shown: SnackBarRequest[];
  let lines: string[];
  let restoreLog: () => void;
  let context: ScreenContext;

  function textOf(node: ReactNode): string {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(textOf).join('');
    if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
    return '';
  }
  const snackTexts = () => shown.map((request) => textOf(request.content));

  beforeEach(async () => {
    globals.reset();
    globals.firebaseToken = 'push-token-abc';
    rebuildParams();
    fakes = installFakeServices();
    shown = [];
    const snackBar = new SnackBarHost();
    snackBar.show = (request) => void shown.push(request);
    context = {
      localizations: await AppLocalizations.load({ languageCode: 'es' }),
      locale: { languageCode: 'es' },
      home: null,
      snackBar,
      dialogs: new DialogHost(),
    };
    lines = [];
    restoreLog = captureLog(lines);
  });

  afterEach(() => restoreLog());

  async function onLoginPage(query: string): Promise<HomeScreenState> {
    const state = new HomeScreenState().attach(context);
    fakes.webViews.last.finishPage(`${B}/usuarios/login.php?apD=android&${query}`);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.signInOverlayVisible).toBe(true);
    return state;
  }

  // The shape of a provider's token: three Base64url parts; "=" padding is not used, but may come.
  const ID_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImFiQGMuZCJ9.c2lnbmF0dXJl-_x=';

  test('Google: signs out first, then loads the social-login page with the code, push token, origin, name and ID token', async () => {
    fakes.googleSignIn.result = { email: 'ab@c.d', displayName: 'Lucía Fernández García', idToken: ID_TOKEN };
    const state = await onLoginPage(`origin=url&url=${encodeURIComponent(`${B}/cuenta.php?x=1`)}`);
    await onGoogleButtonPressed(state);
    expect([fakes.googleSignIn.signOuts, fakes.googleSignIn.signIns]).toEqual([1, 1]);
    expect(state.signInOverlayVisible).toBe(false);
    expect(snackTexts()).toEqual(['El usuario ha iniciado sesión correctamente']);
    expect(fakes.webViews.last.lastLoadedUrl).toBe(
      `${B}/webVersions/v21/apis/newApp/logingoogle.php?token=${encodeURIComponent(encriptaEmail('ab@c.d'))}&hash=push-token-abc` +
        `&dst=url&url=${encodeURIComponent(`${B}/cuenta.php?x=1`)}&apD=android&apU=0&apE=0&apV=21&apZ=1.0.0&firebaseToken=push-token-abc&cookieConsent=0` +
        `&nb=THVjw61h&ap=RmVybsOhbmRleg%3D%3D&idToken=${encodeURIComponent(ID_TOKEN)}`,
    );
    const line = lines.find((l) => l.startsWith('URL que es carrega al WebView: ')) ?? '';
    expect(line).toContain('?token=***&hash=***&dst=url');
    expect(line).toMatch(/&nb=THVjw61h&ap=RmVybsOhbmRleg%3D%3D&idToken=\*\*\*$/);
    expect(lines.join('\n')).not.toContain(encriptaEmail('ab@c.d'));
    expect(lines.join('\n')).not.toContain(emailKey);
    // Registered as a secret, the token is masked in any later line too, however it is written.
    debugLog('later: ', ID_TOKEN, ' ', { idToken: ID_TOKEN });
    expect(lines.at(-1)).toBe('later: *** {"idToken":"***"}');
  });

  test('Google, an account without an ID token: the page is still asked, with an empty one, and refuses it', async () => {
    fakes.googleSignIn.result = { email: 'ab@c.d', displayName: null, idToken: null };
    const state = await onLoginPage('origin=tickets');
    await onGoogleButtonPressed(state);
    expect(fakes.webViews.last.lastLoadedUrl).toMatch(/&nb=&ap=&idToken=$/);
  });

  test.each([
    ['the user cancels', null],
    ['the sign-in fails', new Error('play services missing')],
  ])('Google, %s: "usuarionoiniciado" and the overlay stays', async (_case, result) => {
    fakes.googleSignIn.result = result;
    const state = await onLoginPage('origin=initial');
    const loads = fakes.webViews.last.loadedUrls.length;
    await onGoogleButtonPressed(state);
    expect(snackTexts()).toEqual(['No se pudo iniciar sesión']);
    expect(state.signInOverlayVisible).toBe(true);
    expect(fakes.webViews.last.loadedUrls).toHaveLength(loads);
  });

  test('Google, the page cannot be loaded: "usuarioerror" after "usuarioiniciado", the overlay hidden', async () => {
    const state = await onLoginPage('origin=tickets');
    fakes.webViews.last.loadUrl = () => {
      throw new Error('web view gone');
    };
    await onGoogleButtonPressed(state);
    expect(snackTexts()).toEqual(['El usuario ha iniciado sesión correctamente', 'Error al iniciar sesión con Google']);
    expect(state.signInOverlayVisible).toBe(false);
  });

  test('signInWithGoogle gives nothing when signing out fails', async () => {
    fakes.googleSignIn.signOut = async () => {
      throw new Error('not configured');
    };
    await expect(signInWithGoogle(fakes.googleSignIn)).resolves.toBeNull();
    expect(fakes.googleSignIn.signIns).toBe(0);
  });

  test('Apple: the overlay hides and "usuarioiniciado" shows; a failure shows "usuarioerror" and keeps it', async () => {
    const state = await onLoginPage('origin=initial');
    fakes.appleSignIn.result = new Error('ERR_REQUEST_CANCELED');
    await onAppleButtonPressed(state);
    expect(state.signInOverlayVisible).toBe(true);
    fakes.appleSignIn.result = { user: 'u', email: null, givenName: null, familyName: null, identityToken: null, nonce: 'n' };
    await onAppleButtonPressed(state);
    expect(state.signInOverlayVisible).toBe(false);
    expect(snackTexts()).toEqual(['Error al iniciar sesión con Google', 'El usuario ha iniciado sesión correctamente']);
  });
});
