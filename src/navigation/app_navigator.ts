// The moves between pages from outside any screen (state classes, links, push handling), made on the
// container's ref. Both stacks' refs take React Navigation's action objects, which are plain data,
// so these moves are the same code on both.
import type { PushedRouteName, RouteParams } from './route_params';
import { debugLog } from '../log/log';

/** What the moves need of a container's ref: React Navigation's has it, and the browser stack's. */
export interface ContainerRef {
  isReady(): boolean;
  canGoBack(): boolean;
  dispatch(action: RootAction): void;
  getRootState(): { readonly routes: readonly { readonly key: string; readonly name: string }[] } | undefined;
  /** After every change of the stack's state; returns the stop. */
  addListener(event: 'state', listener: () => void): () => void;
}

/** The stack actions these moves dispatch, as React Navigation's `StackActions` makes them. */
export type RootAction =
  | { readonly type: 'PUSH' | 'REPLACE'; readonly payload: { readonly name: string; readonly params?: object } }
  | { readonly type: 'POP_TO_TOP' };

export interface PageNavigator {
  push<K extends PushedRouteName>(name: K, params: RouteParams[K]): void;
  /** Closes every page above the first one, the home shell. */
  popToTop(): void;
}

export interface AppNavigator extends PageNavigator {
  /**
   * Pushes the page and resolves once it has been removed from the stack (back arrow, system back,
   * or a page that closes itself). Resolves at once when there is no navigator to push on.
   */
  pushPage<K extends PushedRouteName>(name: K, params: RouteParams[K]): Promise<void>;
  /** Puts a fresh home page in place of the current one, without a transition. */
  replaceHome(): void;
}

export function appNavigator(ref: ContainerRef): AppNavigator {
  const routeKeys = () => (ref.getRootState()?.routes ?? []).map((route) => route.key);
  const push = (name: PushedRouteName, params: object | undefined) => ref.dispatch({ type: 'PUSH', payload: { name, params } });
  return {
    push(name, params) {
      if (!ref.isReady()) {
        debugLog('Navigator not ready, page not opened: ', name);
        return;
      }
      push(name, params);
    },
    popToTop() {
      if (ref.isReady() && ref.canGoBack()) ref.dispatch({ type: 'POP_TO_TOP' });
    },
    pushPage(name, params) {
      if (!ref.isReady()) return Promise.resolve();
      const before = new Set(routeKeys());
      return new Promise((resolve) => {
        let pushed: string | null = null;
        const stop = ref.addListener('state', () => {
          const routes = ref.getRootState()?.routes ?? [];
          if (pushed === null) {
            pushed = routes.find((route) => route.name === name && !before.has(route.key))?.key ?? null;
            return;
          }
          if (routes.some((route) => route.key === pushed)) return;
          stop();
          resolve();
        });
        push(name, params);
      });
    },
    replaceHome() {
      if (ref.isReady()) ref.dispatch({ type: 'REPLACE', payload: { name: 'Home', params: { replacedAt: Date.now() } } });
    },
  };
}
