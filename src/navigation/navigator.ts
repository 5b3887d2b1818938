// The app's one navigator: its ref, the route types, and every way of moving between pages. State
// classes live outside any screen's props, so they push through here; tests hand them a recording
// `PageNavigator` instead.
import { createNavigationContainerRef, StackActions } from './stack_core';
import type { Post } from '../api/billetes_model';
import { debugLog } from '../log/log';

export type RootStackParamList = {
  Home: { replacedAt?: number } | undefined;
  WebViews: { url: string; title?: string };
  PDFViewer: { url: string; post?: Post };
  Billete: { post: Post };
  Notificaciones: undefined;
  Post: { id: string };
  [route: string]: object | undefined;
};

/** The pages pushed above the home shell. */
export type PushedRouteName = 'WebViews' | 'PDFViewer' | 'Billete' | 'Notificaciones' | 'Post';

/** The app's navigator, reachable from outside any screen (the consent dialog, push handling). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

export interface PageNavigator {
  push<Name extends PushedRouteName>(name: Name, params: RootStackParamList[Name]): void;
  /** Closes every page above the first one, the home shell. */
  popToTop(): void;
}

export const rootNavigator: PageNavigator = {
  push(name, params) {
    if (!navigatorKey.isReady()) {
      debugLog('Navigator not ready, page not opened: ', name);
      return;
    }
    navigatorKey.dispatch(StackActions.push(name, params));
  },
  popToTop() {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
  },
};

/** Puts a fresh home page in place of the current one, without a transition. */
export function replaceHomePage(): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace('Home', { replacedAt: Date.now() }));
}

function routeKeys(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.key);
}

/**
 * Pushes the page and resolves once it has been removed from the stack (back arrow, system back,
 * or a page that closes itself). Resolves at once when there is no navigator to push on.
 */
export function pushPage<K extends PushedRouteName>(name: K, params: RootStackParamList[K]): Promise<void> {
  if (!navigatorKey.isReady()) return Promise.resolve();
  const before = new Set(routeKeys());
  return new Promise((resolve) => {
    let pushed: string | null = null;
    const stop = navigatorKey.addListener('state', () => {
      const routes = navigatorKey.getRootState()?.routes ?? [];
      if (pushed === null) {
        pushed = routes.find((route) => route.name === name && !before.has(route.key))?.key ?? null;
        return;
      }
      if (routes.some((route) => route.key === pushed)) return;
      stop();
      resolve();
    });
    navigatorKey.dispatch(StackActions.push(name, params));
  });
}
