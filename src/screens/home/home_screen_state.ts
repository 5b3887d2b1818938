// The main web view: the booking site on the search tab, and the app's reactions to the pages it
// finishes loading.
import type { MainPageHost } from './main_page_rules';
import type { SignInHost } from './social_sign_in';
import { fetchApE, noteFailedSessionCheck } from '../../api/ape_model';
import { debugLog } from '../../log/log';
import type { Unsubscribe } from '../../platform/common';
import { isConnectedKinds } from '../../platform/connectivity/online';
import type { ConnectionKind } from '../../platform/connectivity/port';
import { loadOnce } from '../../platform/load_once';
import type { PreferenceStore } from '../../platform/preferences/port';
import { services } from '../../platform/services';
import type { GoogleSignIn } from '../../platform/sign_in/port';
import type { WebViewController } from '../../platform/web_view/port';
import { loginPageUrl, searchPageUrl } from '../../service/endpoints';
import { isServicePage } from '../../service/url_rules';
import { globals, LoginState } from '../../session/globals';
import { isSignedIn } from '../../session/session';
import { DialogHost } from '../../ui/dialog_host';
import { firstPageSettled } from '../../ui/first_page';
import { failedPageStatus, PageLoadWatch } from '../../ui/page_load_watch';
import type { HomeShell } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';

/**
 * The rules for finished pages (and the promotion and push-token code behind them) are a chunk of
 * their own: the first frame does not need them, and the first page finishes later.
 */
export const loadPageRules = loadOnce(() => import('./main_page_rules'));

export class HomeScreenState extends ScreenState implements SignInHost, MainPageHost {
  readonly _controller: WebViewController = services().webViews.createController({ failedStatus: failedPageStatus });
  isConnected = true;
  showSignInButtons = false;
  loginOrigin = '';
  loginReturnUrl = '';
  pageUrl = '';
  /** The page finished before `pageUrl`. */
  previousPageUrl = '';
  mainUrl = '';
  readonly googleSignIn: GoogleSignIn = services().googleSignIn;
  /** Where the promotion sheet shows over this screen. */
  readonly sheets = new DialogHost();
  readonly pageLoad = new PageLoadWatch(this._controller, () => this.setState());

  private homeShell: HomeShell | null = null;
  private subscriptions: Unsubscribe[] = [];
  /** Whether the home route is the one on top: a page pushed above it handles back itself. */
  private focused = true;

  constructor() {
    super();
    this.googleSignIn.configure(['email', 'profile']);
  }

  /** The last finished page is the service's own login page. */
  get showsLoginPage(): boolean {
    return isServicePage(this.pageUrl, 'login.php');
  }

  /** The sign-in overlay shows only with a login page of the service, and not while the keyboard is up. */
  get signInOverlayVisible(): boolean {
    return this.showSignInButtons && this.showsLoginPage;
  }

  /** What is drawn: the overlay, unless the offline message or the failed page covers the login page. */
  get showsSignInOverlay(): boolean {
    return this.signInOverlayVisible && this.isConnected && !this.pageLoad.failed;
  }

  override initState(): void {
    if (isSignedIn()) fetchApE(this.context).catch(noteFailedSessionCheck);
    this.homeShell = this.context?.home ?? null;
    this.mainUrl = this._getMainUrl();
    debugLog('URL: ', this.mainUrl);
    this._controller.setCallbacks({
      onPageStarted: (url) => {
        debugLog('Cargando: ', url);
        this.pageLoad.pageStarted();
      },
      onPageFinished: () => {
        firstPageSettled();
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
        if (this.mounted) this.setSignInButtons(!visible);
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
      this.previousPageUrl = this.pageUrl;
      this.pageUrl = url;
    });
    const { runMainPageRules } = await loadPageRules();
    await runMainPageRules(this, url, prefs);
  }

  // For the page rules.

  get home(): HomeShell | null {
    return this.homeShell;
  }

  /** Also for a social sign-in that went through: the web site takes over from there. */
  setSignInButtons(shown: boolean): void {
    this.setState(() => {
      this.showSignInButtons = shown;
    });
  }
}
