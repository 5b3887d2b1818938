// Sign-in with Google (and Apple on iOS) over the login page. The Google account's address goes to
// the service's social-login page as a keyed code, with the device's push token, the person's name
// and the provider's ID token, which is what lets the server trust the address: the code's key ships
// in every build. The page the site answers with is handled by the main web view's page rules.
import { emailKey } from '../../config/settings';
import { base64Encode, utf8Encode } from '../../encoding/encoding';
import { debugLog, registerSecret } from '../../log/log';
import { services } from '../../platform/services';
import type { GoogleAccount, GoogleSignIn } from '../../platform/sign_in/port';
import type { WebViewController } from '../../platform/web_view/port';
import { googleLoginUrl } from '../../service/endpoints';
import { globals } from '../../session/globals';
import type { ScreenContext } from '../../ui/screen_context';
import { showTextSnackBar } from '../../ui/snack_bar';

const KEY_LENGTH = 32;

function base64OfText(text: string): string {
  return base64Encode(utf8Encode(text));
}

/**
 * The keyed code of an address: for each UTF-16 unit, the decimal number S + unit + key unit at the
 * position modulo 32 (S the sum of the key's units), all joined, then Base64 of those digits.
 */
export function encriptaEmail(email: string, key: string = emailKey): string {
  let sum = 0;
  for (let i = 0; i < KEY_LENGTH; i++) sum += key.charCodeAt(i);
  let digits = '';
  for (let j = 0; j < email.length; j++) digits += String(sum + email.charCodeAt(j) + key.charCodeAt(j % KEY_LENGTH));
  return base64OfText(digits);
}

/** The first and second word of the display name (split at every single space), each in Base64. */
export function nameParts(displayName: string | null): { nb: string; ap: string } {
  const parts = displayName === null ? ['', ''] : displayName.split(' ');
  return { nb: base64OfText(parts[0]), ap: parts.length >= 2 ? base64OfText(parts[1]) : '' };
}

/** The account chosen in the interactive sign-in, or null for a cancel or any failure. */
export async function signInWithGoogle(client: GoogleSignIn): Promise<GoogleAccount | null> {
  try {
    // Signed out first, so that the account chooser is offered every time.
    await client.signOut();
    return await client.signIn();
  } catch (error) {
    debugLog('Google sign-in failed: ', error);
    return null;
  }
}

/** What the overlay needs of the main web view's state. */
export interface SignInHost {
  readonly context: ScreenContext | null;
  readonly googleSignIn: GoogleSignIn;
  readonly loginOrigin: string;
  readonly loginReturnUrl: string;
  readonly _controller: WebViewController;
  setSignInButtons(shown: boolean): void;
}

/** `failure` for a sign-in that did not go through: an alert, said at once. */
function snack(host: SignInHost, text: (texts: NonNullable<ScreenContext['localizations']>) => string, failure = false): void {
  const texts = host.context?.localizations;
  if (texts) showTextSnackBar(host.context?.snackBar, text(texts), { failure });
}

export async function onGoogleButtonPressed(host: SignInHost): Promise<void> {
  const account = await signInWithGoogle(host.googleSignIn);
  if (account === null) {
    snack(host, (t) => t.usuarionoiniciado, true);
    return;
  }
  // Before anything can print it: the token signs its holder in for a few minutes.
  registerSecret(account.idToken);
  try {
    host.setSignInButtons(false);
    snack(host, (t) => t.usuarioiniciado);
    const { nb, ap } = nameParts(account.displayName);
    const url = googleLoginUrl({
      token: encriptaEmail(account.email),
      dst: host.loginOrigin,
      returnUrl: host.loginReturnUrl,
      nb,
      ap,
      idToken: account.idToken ?? '',
    });
    debugLog('URL que es carrega al WebView: ', url);
    host._controller.loadUrl(url);
  } catch (error) {
    debugLog('Social login page not loaded: ', error);
    snack(host, (t) => t.usuarioerror, true);
  }
}

export async function onAppleButtonPressed(host: SignInHost): Promise<void> {
  try {
    const credential = await services().appleSignIn.signIn();
    // As the Google token: it signs its holder in for a few minutes.
    registerSecret(credential.identityToken);
  } catch (error) {
    debugLog('Apple sign-in failed: ', error);
    snack(host, (t) => t.usuarioerror, true);
    return;
  }
  host.setSignInButtons(false);
  snack(host, (t) => t.usuarioiniciado);
}

/** The Apple button is offered on iOS only. */
export function showsAppleButton(): boolean {
  return globals.platform === 'ios';
}
