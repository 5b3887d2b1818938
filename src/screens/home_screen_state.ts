// The main web view: the booking site on the search tab, and the app's reactions to the pages it
// finishes loading.
import { fetchApE, noteFailedSessionCheck } from '../api/ape_model';
import { fetchPromo } from '../api/promo_model';
import { loginPageUrl, returnPageUrl, searchPageUrl, tokenAfterFailedLoginUrl } from '../endpoints';
import { globals, LoginState, PrefKeys, rebuildParams } from '../globals';
import { debugLog, registerSecret } from '../log';
import { services } from '../platform/services';
import type { ConnectionKind, GoogleSignIn, PreferenceStore, Unsubscribe, WebViewController } from '../platform/types';
import { DialogHost } from '../ui/dialog_host';
import type { ScreenContext, HomeShell } from '../ui/screen_context';
import { ScreenState } from '../ui/screen_state';
import { hasServiceOrigin, isLoginOkPage, queryValue, resolveTarget, sessionValue } from '../url_rules';
import { refreshFirebaseToken } from './ape_push';
import { PageLoadWatch } from './page_load_watch';
import { showPromoSheet } from './promo_check';
import type { SignInHost } from './social_sign_in';

/** Connected means some connection and no "none" among the kinds. */
export function isConnectedKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}

/** Switches the nearest home shell above the context to a tab; nothing when there is none. */
export function changeSelectedPage(context: ScreenContext | null, index: number): void {
  context?.home?.updateSelectedPage(index);
}

export class HomeScreenState extends ScreenState implements SignInHost {
  readonly _controller: WebViewController = services().webViews.createController();
  isConnected = true;
  showSignInButtons = false;
  loginOrigin = '';
  loginReturnUrl = '';
  pageUrl = '';
  mainUrl = '';
  readonly googleSignIn: GoogleSignIn = services().googleSignIn;
  /** Where the promotion sheet shows over this screen. */
  readonly sheets = new DialogHost();
  readonly pageLoad = new PageLoadWatch(this._controller, () => this.setState());

  private home: HomeShell | null = null;
  private subscriptions: Unsubscribe[] = [];
  /** Whether the home route is the one on top: a page pushed above it handles back itself. */
  private focused = true;

  constructor() {
    super();
    this.googleSignIn.configure(['email', 'profile']);
  }

  /** The sign-in overlay shows only over a login page, and not while the keyboard is up. */
  get signInOverlayVisible(): boolean {
    return this.showSignInButtons && this.pageUrl.includes('login.php');
  }

  override initState(): void {
    if (globals.userId !== '0') fetchApE(this.context).catch(noteFailedSessionCheck);
    this.home = this.context?.home ?? null;
    this.mainUrl = this._getMainUrl();
    debugLog('URL: ', this.mainUrl);
    this._controller.setCallbacks({
      onPageStarted: (url) => {
        debugLog('Cargando: ', url);
        this.pageLoad.pageStarted();
      },
      onPageFinished: () => {
        this.pageLoad.pageFinished();
        this.onPageFinished().catch((error: unknown) => debugLog('Page rules stopped: ', error));
      },
      onProgress: (progress) => this.pageLoad.progressed(progress),
      onLoadFailed: () => this.pageLoad.loadFailed(),
    });
    this._controller.loadUrl(this.mainUrl);
    globals.currentScreen = 'HomePage';

    const { connectivity, keyboard, backButton } = services();
    void this._checkConnectivity();
    this.subscriptions.push(
      connectivity.onChange((kinds) => this.setConnected(kinds)),
      keyboard.onVisibilityChange((visible) => {
        if (!this.mounted) return;
        this.setState(() => {
          this.showSignInButtons = !visible;
        });
      }),
      backButton.onBackPress(() => {
        if (!this.focused) return false;
        void this.onBackPress();
        return true;
      }),
    );
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  /** After a social sign-in went through: the web site takes over from here. */
  hideSignInButtons(): void {
    this.setState(() => {
      this.showSignInButtons = false;
    });
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  _getMainUrl(): string {
    debugLog('mainUrl: ', this.mainUrl);
    if (globals.loginState === LoginState.logout) return loginPageUrl('tickets');
    if (globals.loginState === LoginState.logoutMenu) return loginPageUrl('initial');
    if (globals.currentURL !== '') return globals.currentURL;
    globals.currentURL = searchPageUrl();
    return globals.currentURL;
  }

  async _checkConnectivity(): Promise<void> {
    this.setConnected(await services().connectivity.check());
  }

  private setConnected(kinds: readonly ConnectionKind[]): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isConnected = isConnectedKinds(kinds);
    });
    this.pageLoad.connectionChanged(this.isConnected);
  }

  /** Back steps through the site's history, then asks before the app closes. */
  async onBackPress(): Promise<void> {
    if (await this._controller.canGoBack()) {
      await this._controller.goBack();
      return;
    }
    const home = this.context?.home ?? null;
    if (home !== null && !home.salirPending) {
      home.salirSnackBar();
      return;
    }
    services().backButton.exitApp();
  }

  async onPageFinished(): Promise<void> {
    const prefs = await services().preferences.open();
    if (!this.mounted) return;
    const url = await this._controller.currentUrl();
    await this.runPageRules(url, prefs);
  }

  /** The page rules, in order; one URL can trigger several of them. */
  async runPageRules(url: string | null, prefs: PreferenceStore): Promise<void> {
    if (url === null) return;
    this.setState(() => {
      this.pageUrl = url;
    });

    this.rememberPage(url);
    if (!this.loginPageRule(url)) return;
    if (!(await this.purchaseRule(url, prefs))) return;
    if (url.includes('loginKo') && hasServiceOrigin(url) && !(await this.loginFailedRule())) return;
    if (isLoginOkPage(url) && hasServiceOrigin(url)) await this.loginSucceededRule(url, prefs);
  }

  /** Login pages are never remembered: coming back must not replay a login. */
  private rememberPage(url: string): void {
    if (url.includes('login')) {
      debugLog('does not validate');
      return;
    }
    globals.currentURL = url;
    debugLog('URL X: ', url);
  }

  /** Returns false when the page's query lacks what a login page needs; the handling then ends. */
  private loginPageRule(url: string): boolean {
    if (!url.includes('login.php')) {
      this.setState(() => {
        this.showSignInButtons = false;
      });
      return true;
    }
    debugLog('URL J: ', globals.currentURL);
    const origin = queryValue(url, 'origin');
    if (origin === null) return false;
    this.loginOrigin = origin;
    if (origin === 'url') {
      const returnUrl = queryValue(url, 'url');
      if (returnUrl === null) return false;
      this.loginReturnUrl = returnUrl;
    }
    this.setState(() => {
      this.showSignInButtons = true;
    });
    return true;
  }

  /** Returns false when the promotion could not be fetched; the handling then ends. */
  private async purchaseRule(url: string, prefs: PreferenceStore): Promise<boolean> {
    if (!url.includes('completadoapp.php')) return true;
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
    showPromoSheet(this.sheets, code, prefs).catch((error: unknown) => debugLog('Promotion sheet not shown: ', error));
    return true;
  }

  /** Returns false when the registration got no answer; the session is reset all the same. */
  private async loginFailedRule(): Promise<boolean> {
    globals.loginState = LoginState.logoutMenu;
    globals.userToken = '0';
    globals.userId = '0';
    globals.hasReview = '';
    rebuildParams();
    try {
      await services().http.post(tokenAfterFailedLoginUrl());
    } catch (error) {
      debugLog('Token registration failed: ', error);
      return false;
    }
    this._controller.loadUrl(searchPageUrl());
    changeSelectedPage(this.context, 0);
    return true;
  }

  private async loginSucceededRule(url: string, prefs: PreferenceStore): Promise<void> {
    this.home?.updateNotifications();
    globals.loginState = LoginState.active;
    // As they stand in the URL: they go back into every URL as they are.
    const apU = sessionValue(url, 'apU');
    const apE = sessionValue(url, 'apE');
    if (apU === null || apE === null) return;
    registerSecret(apE);
    globals.userId = apU;
    globals.userToken = apE;
    rebuildParams();
    services().analytics.logEvent('login_successful', { user_id: globals.userId });
    void prefs.setString(PrefKeys.token, globals.userToken);
    void prefs.setString(PrefKeys.user, globals.userId);
    await refreshFirebaseToken();

    const dst = queryValue(url, 'dst') ?? '';
    if (dst === 'tickets') {
      globals.currentURL = searchPageUrl();
      this._controller.loadUrl(globals.currentURL);
      changeSelectedPage(this.context, 1);
      return;
    }
    if (dst === 'url') {
      const target = resolveTarget(queryValue(url, 'url') ?? '');
      if (target !== null && hasServiceOrigin(target)) {
        const next = returnPageUrl(target);
        debugLog('Navegando a URL: ', next);
        globals.currentURL = next;
        this._controller.loadUrl(next);
      } else {
        debugLog('Error: URL destino vacía tras loginOk con dst=url.');
        this._controller.loadUrl(globals.currentURL);
      }
      return;
    }
    if (dst === 'initial') {
      if (globals.currentURL !== '' && !globals.currentURL.includes('buscador.php')) {
        debugLog('Cargando URL anterior guardada en currentURL: ', globals.currentURL);
        this._controller.loadUrl(globals.currentURL);
        return;
      }
      debugLog('currentURL vacío o buscador inicial, cargando buscador por defecto.');
    }
    globals.currentURL = searchPageUrl();
    this._controller.loadUrl(globals.currentURL);
  }
}
