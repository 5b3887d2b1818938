// The home shell: three tabs, the unread mark on the menu tab, and the shell's two short prompts.
import { StackActions } from '@react-navigation/native';
import { createElement } from 'react';

import type { Locale } from './generated/l10n';
import { globals, LoginState } from './globals';
import { navigatorKey } from './main';
import type { HomeShell } from './ui/screen_context';
import { ScreenState } from './ui/screen_state';
import { PromptBox } from './ui/snack_bar';
import { AppText } from './ui/text';

export const PROMPT_WINDOW_MS = 3000;

export const Tab = { search: 0, tickets: 1, menu: 2 } as const;

/** The language of the active locale decides the URL segment of every server URL. */
export function applyInterfaceLanguage(locale: Locale): void {
  globals.currentLanguage = locale.languageCode;
  globals.languagePath = locale.languageCode === 'es' ? '' : '/' + locale.languageCode;
}

/** Puts a fresh home page in place of the current one, without a transition. */
export function replaceHomePage(): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace('Home', { replacedAt: Date.now() }));
}

function isLoggedOutState(state: string): boolean {
  return state === LoginState.logout || state === LoginState.logoutMenu;
}

export class HomePageState extends ScreenState implements HomeShell {
  selectedPage: number = Tab.search;
  notificationMark = false;
  salirPending = false;
  buscadorPending = false;

  constructor(private readonly replaceHome: () => void = replaceHomePage) {
    super();
  }

  /** The home page's part of every build: the interface language into the session. */
  build(locale: Locale): void {
    applyInterfaceLanguage(locale);
  }

  updateSelectedPage(index: number): void {
    this.setState(() => {
      this.selectedPage = index;
    });
  }

  /** A tap on a tab of the bar. */
  onTabTapped(index: number): void {
    let selected = index;
    let replace = false;
    if (index === Tab.tickets && globals.userToken === '0') {
      globals.loginState = LoginState.logout;
      selected = Tab.search;
      replace = true;
    }
    if (index === Tab.search) {
      if (isLoggedOutState(globals.loginState)) {
        globals.loginState = LoginState.active;
        replace = true;
      }
      if (this.buscadorPending) {
        globals.currentURL = '';
        globals.loginState = LoginState.active;
        replace = true;
      } else {
        this.buscadorSnackBar();
      }
    }
    if (replace) this.replaceHome();
    this.updateSelectedPage(selected);
  }

  hideNotificationMark(): void {
    this.setState(() => {
      this.notificationMark = false;
    });
  }

  /** Keeps the unread mark in step with the notifications feed. */
  updateNotifications(): void {
    // The notifications feed is not read yet: the mark stays as it is.
  }

  salirSnackBar(): void {
    this.prompt('salirPending', this.context?.localizations?.salirtxt ?? '');
  }

  buscadorSnackBar(): void {
    this.prompt('buscadorPending', this.context?.localizations?.nuevabusqueda ?? '');
  }

  private prompt(flag: 'salirPending' | 'buscadorPending', text: string): void {
    const host = this.context?.snackBar;
    if (!host) return;
    this[flag] = true;
    host.show({
      durationMs: PROMPT_WINDOW_MS,
      content: createElement(PromptBox, { host }, createElement(AppText, { style: promptText }, text)),
      // The window runs from the moment the prompt shows, however early it is hidden.
      onVisible: () =>
        setTimeout(() => {
          this[flag] = false;
        }, PROMPT_WINDOW_MS),
    });
  }
}

const promptText = { color: '#ffffff', fontSize: 13, textAlign: 'center' as const };
