import { createContext, useContext } from 'react';

import type { AppLocalizations, Locale } from '../generated/l10n';
import type { DialogHost } from './dialog_host';
import type { SnackBarHost } from './snack_bar';

/** A shell above the screens that can switch tabs; the home page implements it. */
export interface HomeShell {
  readonly salirPending: boolean;
  readonly notificationMark: boolean;
  updateSelectedPage(index: number): void;
  salirSnackBar(): void;
  updateNotifications(): void;
}

/** What a screen's state may reach from where it stands, rebuilt on every render. */
export interface ScreenContext {
  localizations: AppLocalizations | null;
  locale: Locale;
  home: HomeShell | null;
  snackBar: SnackBarHost;
  dialogs: DialogHost;
}

export interface AppScope {
  localizations: AppLocalizations | null;
  locale: Locale;
  snackBar: SnackBarHost;
  dialogs: DialogHost;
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
