// Pushing a page above the home shell from a state class, and knowing when the user has left it.
import { StackActions } from '@react-navigation/native';

import { navigatorKey, type RootStackParamList } from '../main';
import type { PushedRouteName } from './routes';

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
