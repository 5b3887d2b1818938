// What the app does when the main web view finishes a page: remember it, show the sign-in buttons
// over a login page, count a purchase and offer the promotion, and follow a failed or successful
// login. The rules run in order; one URL can trigger several of them. Each rule holds only for a
// page of the service's own origin: a page of another site (a link on the site, a redirect) may
// carry any name in its address.
import { refreshFirebaseToken } from './ape_push';
import { fetchPromo } from '../../api/promo_model';
import { debugLog } from '../../log/log';
import type { PreferenceStore } from '../../platform/preferences/port';
import { services } from '../../platform/services';
import type { WebViewController } from '../../platform/web_view/port';
import { returnPageUrl, searchPageUrl, tokenAfterFailedLoginUrl } from '../../service/endpoints';
import { hasServiceOrigin, isLoginOkPage, isServicePage, queryValue, resolveTarget, sessionValue } from '../../service/url_rules';
import { globals, LoginState } from '../../session/globals';
import { signIn, signOut } from '../../session/session';
import type { DialogHost } from '../../ui/dialog_host';
import { laterViews } from '../../ui/later_views';
import { changeSelectedPage, type HomeShell, type ScreenContext, Tab } from '../../ui/screen_context';
import { showTextSnackBar } from '../../ui/snack_bar';

/** The main web view's screen, as the rules see it. */
export interface MainPageHost {
  readonly _controller: WebViewController;
  readonly context: ScreenContext | null;
  readonly home: HomeShell | null;
  /** Where the promotion sheet shows. */
  readonly sheets: DialogHost;
  loginOrigin: string;
  loginReturnUrl: string;
  /** The page finished before the one whose rules run. */
  readonly previousPageUrl: string;
  setSignInButtons(shown: boolean): void;
}

/** The rules for a finished page, in order; the handling ends where a rule says so. */
export async function runMainPageRules(host: MainPageHost, url: string, prefs: PreferenceStore): Promise<void> {
  rememberPage(url);
  if (!loginPageRule(host, url)) return;
  if (!(await purchaseRule(host, url, prefs))) return;
  if (isServicePage(url, 'loginKo') && !(await loginFailedRule(host))) return;
  if (isLoginOkPage(url) && hasServiceOrigin(url)) await loginSucceededRule(host, url, prefs);
}

/**
 * Login pages are never remembered: coming back must not replay a login. Nor is a completed
 * purchase, and the road to it is forgotten with it: the next creation starts at a new search page,
 * instead of showing the purchase again (counted twice) or its payment form. Nor is a page of
 * another site, which the next creation would otherwise open as the app's own start.
 */
function rememberPage(url: string): void {
  if (isServicePage(url, 'completadoapp.php')) {
    globals.currentURL = '';
    debugLog('does not validate');
    return;
  }
  if (url.includes('login') || !hasServiceOrigin(url)) {
    debugLog('does not validate');
    return;
  }
  globals.currentURL = url;
  debugLog('URL X: ', url);
}

/** Returns false when the page's query lacks what a login page needs; the handling then ends. */
function loginPageRule(host: MainPageHost, url: string): boolean {
  if (!isServicePage(url, 'login.php')) {
    host.setSignInButtons(false);
    return true;
  }
  debugLog('URL J: ', globals.currentURL);
  const origin = queryValue(url, 'origin');
  if (origin === null) return false;
  host.loginOrigin = origin;
  if (origin === 'url') {
    const returnUrl = queryValue(url, 'url');
    if (returnUrl === null) return false;
    host.loginReturnUrl = returnUrl;
  }
  host.setSignInButtons(true);
  return true;
}

/** Returns false when the promotion could not be fetched; the handling then ends. */
async function purchaseRule(host: MainPageHost, url: string, prefs: PreferenceStore): Promise<boolean> {
  if (!isServicePage(url, 'completadoapp.php')) return true;
  services().analytics.logEvent('purchase_event');
  if (globals.hasReview !== '') return true;
  try {
    await fetchPromo();
  } catch (error) {
    debugLog('Promotion not shown: ', error);
    return false;
  }
  const code = globals.codePromo;
  globals.hasReview = '1';
  laterViews()
    .then((later) => later.showPromoSheet(host.sheets, code, prefs))
    .catch((error: unknown) => debugLog('Promotion sheet not shown: ', error));
  return true;
}

/**
 * Returns false when the registration got no answer; the session is reset all the same. The site
 * also ends its own logout on a "loginKo" page, which says so itself: only a "loginKo" page that
 * follows the login form or a social sign-in is a sign-in that failed, and the app says so.
 */
async function loginFailedRule(host: MainPageHost): Promise<boolean> {
  const attempted = isLoginAttempt(host.previousPageUrl);
  globals.loginState = LoginState.logoutMenu;
  void signOut('failedLogin');
  let answered = true;
  try {
    await services().http.post(tokenAfterFailedLoginUrl());
  } catch (error) {
    debugLog('Token registration failed: ', error);
    answered = false;
  }
  if (answered) {
    host._controller.loadUrl(searchPageUrl());
    changeSelectedPage(host.context, Tab.search);
  }
  const texts = host.context?.localizations;
  if (attempted && texts) showTextSnackBar(host.context?.snackBar, texts.iniciosesionfallido, { failure: true });
  return answered;
}

/** The login form and the social-login page are the pages a sign-in is sent from. */
function isLoginAttempt(url: string): boolean {
  return isServicePage(url, 'login.php') || isServicePage(url, 'logingoogle.php');
}

async function loginSucceededRule(host: MainPageHost, url: string, prefs: PreferenceStore): Promise<void> {
  host.home?.updateNotifications();
  globals.loginState = LoginState.active;
  // As they stand in the URL: they go back into every URL as they are.
  const apU = sessionValue(url, 'apU');
  const apE = sessionValue(url, 'apE');
  if (apU === null || apE === null) return;
  const stored = signIn(apU, apE, prefs);
  services().analytics.logEvent('login_successful', { user_id: globals.userId });
  stored.catch((error: unknown) => debugLog('Session not stored: ', error));
  await refreshFirebaseToken();

  const dst = queryValue(url, 'dst') ?? '';
  if (dst === 'tickets') {
    globals.currentURL = searchPageUrl();
    host._controller.loadUrl(globals.currentURL);
    changeSelectedPage(host.context, Tab.tickets);
    return;
  }
  if (dst === 'url') {
    const target = resolveTarget(queryValue(url, 'url') ?? '');
    if (target !== null && hasServiceOrigin(target)) {
      const next = returnPageUrl(target);
      debugLog('Navegando a URL: ', next);
      globals.currentURL = next;
      host._controller.loadUrl(next);
    } else {
      debugLog('Error: URL destino vacía tras loginOk con dst=url.');
      host._controller.loadUrl(globals.currentURL);
    }
    return;
  }
  if (dst === 'initial') {
    if (globals.currentURL !== '' && !globals.currentURL.includes('buscador.php')) {
      debugLog('Cargando URL anterior guardada en currentURL: ', globals.currentURL);
      host._controller.loadUrl(globals.currentURL);
      return;
    }
    debugLog('currentURL vacío o buscador inicial, cargando buscador por defecto.');
  }
  globals.currentURL = searchPageUrl();
  host._controller.loadUrl(globals.currentURL);
}
