// A page of the service in its own screen. It remembers nothing; a failed login seen here signs the
// user out and closes the screen.
import type { Unsubscribe } from '../../platform/common';
import { isConnectedKinds } from '../../platform/connectivity/online';
import { services } from '../../platform/services';
import type { WebViewController } from '../../platform/web_view/port';
import { isServicePage } from '../../service/url_rules';
import { globals, LoginState } from '../../session/globals';
import { signOut } from '../../session/session';
import { failedPageStatus, PageLoadWatch } from '../../ui/page_load_watch';
import { ScreenState } from '../../ui/screen_state';

export class WebViewsState extends ScreenState {
  // Back closes this screen whatever the page's history, so links add no entries to it.
  readonly _controller: WebViewController = services().webViews.createController({ pageHistory: false, failedStatus: failedPageStatus });
  isConnected = true;
  readonly pageLoad = new PageLoadWatch(this._controller, () => this.setState());
  private subscription: Unsubscribe | null = null;

  constructor(
    readonly url: string,
    readonly title: string | undefined,
    private readonly close: () => void,
  ) {
    super();
  }

  override initState(): void {
    this._initializeWebView();
    void this._checkConnectivity();
    this.subscription = services().connectivity.onChange((kinds) => this.setConnected(isConnectedKinds(kinds)));
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  _initializeWebView(): void {
    this._controller.setCallbacks({
      onPageStarted: () => this.pageLoad.pageStarted(),
      onPageFinished: (url) => {
        this.pageLoad.pageFinished();
        this.onPageFinished(url);
      },
      onProgress: (progress) => this.pageLoad.progressed(progress),
      onLoadFailed: () => this.pageLoad.loadFailed(),
      // Back closes this screen, whatever the page's own history holds.
      onPageHistoryStep: () => {
        if (this.mounted) this.close();
      },
    });
    this._controller.loadUrl(this.url);
  }

  async _checkConnectivity(): Promise<void> {
    this.setConnected(isConnectedKinds(await services().connectivity.check()));
  }

  private setConnected(connected: boolean): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isConnected = connected;
    });
    this.pageLoad.connectionChanged(connected);
  }

  onPageFinished(url: string): void {
    if (!isServicePage(url, 'loginKo')) return;
    globals.loginState = LoginState.logoutMenu;
    void signOut('failedLogin');
    if (this.mounted) this.close();
  }
}
