// The home shell: three tabs, the unread mark on the menu tab, the shell's two short prompts, and
// the push messages with the unread count.
import { createElement } from 'react';

import { describeFailure } from '../api/feed_failure';
import type { Locale } from '../l10n/l10n';
import { debugLog } from '../log/log';
import { clearCurrentHomeShell, currentHomeShell, type NotificationShell, setCurrentHomeShell } from '../navigation/home_shell_registry';
import { type PageNavigator, replaceHomePage, rootNavigator } from '../navigation/navigator';
import type { Unsubscribe } from '../platform/common';
import { loadOnce } from '../platform/load_once';
import { myBackgroundMessageHandler } from '../platform/push/background_message_handler';
import type { PushMessage } from '../platform/push/port';
import { services } from '../platform/services';
import { globals, LoginState } from '../session/globals';
import { isSignedIn } from '../session/session';
import { type ScreenContext, Tab } from '../ui/screen_context';
import { ScreenState } from '../ui/screen_state';
import { PromptBox, type PromptAction } from '../ui/snack_bar';
import { AppText } from '../ui/text';

export const PROMPT_WINDOW_MS = 3000;

type Messages = typeof import('./home_page_messages');

/** The chunk, once it is in: a push message that comes after that shows at once. */
let messagesHere: Messages | null = null;
const loadMessages = loadOnce(() =>
  import('./home_page_messages').then((chunk) => {
    messagesHere = chunk;
    return chunk;
  }),
);

/** Runs `run` with the chunk: now when it is in, else when it comes. */
function withMessages(run: (messages: Messages) => void): void {
  if (messagesHere !== null) {
    run(messagesHere);
    return;
  }
  loadMessages().then(run, (error: unknown) => debugLog('Home page messages not loaded: ', error));
}

export { Tab };

/** The language of the active locale decides the URL segment of every server URL. */
export function applyInterfaceLanguage(locale: Locale): void {
  globals.currentLanguage = locale.languageCode;
  globals.languagePath = locale.languageCode === 'es' ? '' : '/' + locale.languageCode;
}

function isLoggedOutState(state: string): boolean {
  return state === LoginState.logout || state === LoginState.logoutMenu;
}

/** The id of a push message, when its data carries both "id" and "type" as texts. */
export function pushMessageId(message: PushMessage): string | null {
  const { id, type } = message.data;
  return typeof id === 'string' && typeof type === 'string' ? id : null;
}

// A link into the app can ask for a tab that a new home page must open on (see showFreshTab).
let openingTab: number = Tab.search;

function takeOpeningTab(): number {
  const tab = openingTab;
  openingTab = Tab.search;
  return tab;
}

export class HomePageState extends ScreenState implements NotificationShell {
  selectedPage: number = takeOpeningTab();
  notificationMark = false;
  salirPending = false;
  buscadorPending = false;

  private subscriptions: Unsubscribe[] = [];
  /** This page has put the login on a new home page in its place already. */
  private loginOpened = false;

  constructor(
    private readonly replaceHome: () => void = replaceHomePage,
    private readonly navigator: PageNavigator = rootNavigator,
  ) {
    super();
  }

  override initState(): void {
    setCurrentHomeShell(this);
    this.updateNotifications();
    if (isSignedIn()) void this.openUrgentNotification();
    const { push } = services();
    this.subscriptions.push(
      push.onMessage((message) => this.onForegroundMessage(message)),
      push.onNotificationOpened((message) => this.onTappedMessage(message)),
    );
    push.setBackgroundMessageHandler(myBackgroundMessageHandler);
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    clearCurrentHomeShell(this);
  }

  /** Only the home page that is shown and has not been replaced reacts to messages. */
  private get acting(): boolean {
    return this.mounted && currentHomeShell() === this;
  }

  /** The home page's part of every build: the interface language into the session. */
  build(locale: Locale): void {
    applyInterfaceLanguage(locale);
  }

  updateSelectedPage(index: number): void {
    this.setState(() => {
      this.selectedPage = index;
    });
    // A prompt about a tab means nothing over another one.
    this.context?.snackBar.tabShown(index);
  }

  /** A tap on a tab of the bar. */
  onTabTapped(index: number): void {
    let replace = false;
    if (index === Tab.tickets && !isSignedIn()) {
      this.openLogin();
      return;
    }
    if (index === Tab.search) {
      if (isLoggedOutState(globals.loginState)) {
        globals.loginState = LoginState.active;
        replace = true;
      }
      if (this.buscadorPending) {
        this.newSearch();
        return;
      }
      this.buscadorSnackBar();
    }
    if (replace) this.replaceWithNewHome();
    this.updateSelectedPage(index);
  }

  /**
   * A second tap on the search tab while its prompt is open, or the prompt's button: the search page
   * from scratch, on a new home page.
   */
  newSearch(): void {
    globals.currentURL = '';
    globals.loginState = LoginState.active;
    this.context?.snackBar.hideCurrent();
    this.replaceWithNewHome();
    this.updateSelectedPage(Tab.search);
  }

  openLogin(): void {
    // Two screens that follow the session may both ask, for one sign-out: one new home page is enough.
    if (this.loginOpened) return;
    this.loginOpened = true;
    globals.loginState = LoginState.logout;
    // The login is on the home page: the pages above it (the inbox, a ticket's document) close first.
    this.navigator.popToTop();
    this.replaceWithNewHome();
    this.updateSelectedPage(Tab.search);
  }

  private replaceWithNewHome(): void {
    // Its successor takes over the messages from now on, even before this page has gone.
    clearCurrentHomeShell(this);
    this.replaceHome();
  }

  /**
   * Shows tab `index` with a new screen. A screen does its opening work once (My tickets opens the
   * pending ticket when it is created), so a tab that is shown already comes back on a new home page.
   */
  showFreshTab(index: number): void {
    if (this.selectedPage !== index) {
      this.updateSelectedPage(index);
      return;
    }
    openingTab = index;
    this.replaceWithNewHome();
  }

  hideNotificationMark(): void {
    this.setState(() => {
      this.notificationMark = false;
    });
  }

  /** Takes the unread count from the feed; a failure leaves the count and the mark as they were. */
  updateNotifications(): void {
    loadMessages()
      .then((messages) => messages.fetchPostCount(this.context))
      .then(
        (count) => {
          // A page replaced meanwhile leaves the count to its successor, which asks for its own.
          if (!this.acting) return;
          globals.unreadCount = count;
          this.setState(() => {
            this.notificationMark = count >= 1;
          });
        },
        (error: unknown) => debugLog('Unread count not taken: ', describeFailure(error)),
      );
  }

  /** At start, the newest notification opens by itself when it is unread and asks for it. */
  private async openUrgentNotification(): Promise<void> {
    try {
      const newest = await (await loadMessages()).fetchPostNew(this.context);
      if (!newest.isRead && newest.priority === '1' && this.acting) this.navigateTo(this.context, newest.id);
    } catch (error) {
      debugLog('Newest notification not checked: ', describeFailure(error));
    }
  }

  private onForegroundMessage(message: PushMessage): void {
    const id = pushMessageId(message);
    if (id === null || !this.acting) return;
    this.setState(() => {
      this.notificationMark = true;
    });
    globals.unreadCount += 1;
    this.pushSnackBar(this.context, message.notification?.title ?? '', message.notification?.body ?? '', id);
  }

  private onTappedMessage(message: PushMessage): void {
    const id = pushMessageId(message);
    if (id === null || !this.acting) return;
    this.navigateTo(this.context, id);
  }

  /** The foreground message's snack bar, over whatever page is showing; a tap opens the notification. */
  pushSnackBar(context: ScreenContext | null, title: string, body: string, id: string): void {
    const host = context?.snackBar;
    if (!host) return;
    withMessages(({ PUSH_SNACK_BAR_MS, PushSnackBox }) =>
      host.show({
        durationMs: PUSH_SNACK_BAR_MS,
        announcement: [title, body].filter((part) => part !== '').join('. '),
        content: createElement(PushSnackBox, {
          title,
          body,
          onPress: () => {
            this.navigateTo(context, id);
            host.hideCurrent();
          },
        }),
      }),
    );
  }

  /** Opens the detail page of notification `id` above the home shell. */
  navigateTo(_context: ScreenContext | null, id: string): void {
    this.navigator.push('Post', { id });
  }

  salirSnackBar(): void {
    this.prompt('salirPending', this.context?.localizations?.salirtxt ?? '');
  }

  buscadorSnackBar(): void {
    const texts = this.context?.localizations;
    this.prompt('buscadorPending', texts?.nuevabusqueda ?? '', {
      label: texts?.nuevabusquedaboton ?? '',
      onPress: () => this.newSearch(),
    });
  }

  /**
   * Both prompts belong to the search tab. The window opens when the prompt really shows and runs
   * its 3 seconds however early the prompt is hidden or replaced; it closes at once when the prompt
   * goes because another tab is shown, since a tap there is a first tap again.
   */
  private prompt(flag: 'salirPending' | 'buscadorPending', text: string, action?: PromptAction): void {
    const host = this.context?.snackBar;
    if (!host) return;
    let window: ReturnType<typeof setTimeout> | null = null;
    host.show({
      durationMs: PROMPT_WINDOW_MS,
      announcement: text,
      tab: Tab.search,
      content: createElement(PromptBox, { host, action }, createElement(AppText, { style: promptText }, text)),
      onVisible: () => {
        this[flag] = true;
        window = setTimeout(() => {
          this[flag] = false;
        }, PROMPT_WINDOW_MS);
      },
      onDropped: () => {
        if (window !== null) clearTimeout(window);
        this[flag] = false;
      },
    });
  }
}

const promptText = { color: '#ffffff', fontSize: 13, textAlign: 'center' as const };
