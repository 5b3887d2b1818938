// Following a link into the app. A ticket goes the way a notification's ticket goes: it becomes the
// pending ticket and My tickets opens it once its list is in. Signed out, the login comes first: the
// one that My tickets asks for, which brings the user back to My tickets; the inbox and a
// notification wait for the sign-in and open after it. Whatever page is open closes first, so the
// place the link names is what the user sees.
import { type DeepLink, parseDeepLink } from './deep_links';
import type { PageNavigator } from './navigator';
import { debugLog } from '../log/log';
import type { Unsubscribe } from '../platform/common';
import type { IncomingLinks } from '../platform/links/incoming_port';
import { logRefused } from '../platform/links/url_schemes';
import { globals } from '../session/globals';
import { Tab } from '../ui/screen_context';

/** What a link needs of the home shell. */
export interface LinkShell {
  updateSelectedPage(index: number): void;
  /** Shows a tab with a new screen, also when the tab is shown already. */
  showFreshTab(index: number): void;
  /** The login page that My tickets shows while signed out. */
  openLogin(): void;
}

export interface DeepLinkDeps {
  links: IncomingLinks;
  /** The service origin (baseUrl): the host whose "/app/" addresses are links to the app. */
  serviceOrigin: string;
  /** The home shell shown now, or null. */
  home: () => LinkShell | null;
  navigator: PageNavigator;
  signedIn: () => boolean;
  /** Called after every sign-in. */
  onSignedIn: (listener: () => void) => Unsubscribe;
}

export class DeepLinkRouter {
  /** The inbox or a notification, waiting for the sign-in that the link asked for. */
  private afterSignIn: DeepLink | null = null;
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly deps: DeepLinkDeps) {}

  /** Follows the launch link, if any, then every link that reaches the running app. */
  start(): void {
    const { links, onSignedIn } = this.deps;
    this.subscriptions.push(
      links.onUrl((url) => this.follow(url)),
      onSignedIn(() => this.signedIn()),
    );
    links.initialUrl().then(
      (url) => {
        if (url !== null && this.subscriptions.length > 0) this.follow(url);
      },
      (error: unknown) => debugLog('links: no launch link: ', error),
    );
  }

  stop(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.afterSignIn = null;
  }

  /** One link; an address that is not a link to the app changes nothing. */
  follow(url: string): void {
    const link = parseDeepLink(url, this.deps.serviceOrigin);
    if (link === null) {
      logRefused('links', url);
      return;
    }
    const home = this.deps.home();
    if (home === null) {
      debugLog('links: no home page to open ', link.target, ' on');
      return;
    }
    debugLog('links: opening ', link.target);
    // The newest link is the one the user asked for: what an earlier one left waiting is forgotten.
    this.afterSignIn = null;
    globals.pendingTicketId = '';
    this.deps.navigator.popToTop();
    switch (link.target) {
      case 'ticket':
        globals.pendingTicketId = link.id;
        if (this.deps.signedIn()) home.showFreshTab(Tab.tickets);
        else home.openLogin();
        return;
      case 'inbox':
      case 'notification':
        if (this.deps.signedIn()) {
          this.openPage(link);
        } else {
          this.afterSignIn = link;
          home.openLogin();
        }
        return;
      case 'home':
        home.updateSelectedPage(Tab.search);
        return;
    }
  }

  private signedIn(): void {
    const link = this.afterSignIn;
    this.afterSignIn = null;
    if (link !== null) this.openPage(link);
  }

  private openPage(link: DeepLink): void {
    if (link.target === 'inbox') this.deps.navigator.push('Notificaciones', undefined);
    else if (link.target === 'notification') this.deps.navigator.push('Post', { id: link.id });
  }
}
