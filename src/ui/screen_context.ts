import { createContext, useContext } from 'react';

import type { DialogHost } from './dialog_host';
import type { SnackBarHost } from './snack_bar';
import type { AppLocalizations, Locale } from '../l10n/l10n';

/** The home shell's tabs, by position in its bar. */
export const Tab = { search: 0, tickets: 1, menu: 2 } as const;

/** A shell above the screens that can switch tabs; the home page implements it. */
export interface HomeShell {
  readonly salirPending: boolean;
  readonly notificationMark: boolean;
  updateSelectedPage(index: number): void;
  salirSnackBar(): void;
  updateNotifications(): void;
  /** The login page of the main web view, as a tap on My tickets shows it while signed out. */
  openLogin(): void;
}

/** Switches the nearest home shell above the context to a tab; nothing when there is none. */
export function changeSelectedPage(context: { home: HomeShell | null } | null, index: number): void {
  context?.home?.updateSelectedPage(index);
}

/** The app root's language switch: the whole app changes language at once. */
export interface LanguageSwitch {
  changeLanguage(locale: Locale): void;
}

/** What the app root gives every screen below it. */
export interface AppScope {
  localizations: AppLocalizations | null;
  locale: Locale;
  snackBar: SnackBarHost;
  dialogs: DialogHost;
  /** Null where no app root is above (a screen rendered alone in a test). */
  languageSwitch?: LanguageSwitch | null;
}

/** What a screen's state may reach from where it stands, rebuilt on every render. */
export interface ScreenContext extends AppScope {
  home: HomeShell | null;
}

export const AppScopeContext = createContext<AppScope | null>(null);
export const HomeShellContext = createContext<HomeShell | null>(null);

/** The screen context of a view: the app's scope and the nearest home shell above it. */
export function useScreenContext(): ScreenContext {
  const scope = useContext(AppScopeContext);
  const home = useContext(HomeShellContext);
  if (scope === null) throw new Error('A screen was rendered outside the app root');
  return { ...scope, home };
}
