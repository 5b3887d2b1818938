// The browser: React Navigation's base container, with the browser's history kept in step with the
// stack by a small sync of our own. The full container's linking (paths, query strings, its own
// history model) would bring about 25 KB into the start-up chunk for an address that never changes.
// No theme: the browser's stack draws with the app's own styles.
import { BaseNavigationContainer, type NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AppContainerProps } from './app_container_types';
import { BrowserHistorySync } from './browser_history';
import { topLevelHistory } from './top_history.web';

export function AppContainer({ navigatorRef, onReady, onStateChange, children }: AppContainerProps) {
  const [sync] = useState(() => new BrowserHistorySync<NavigationState>(topLevelHistory(window), navigatorRef));
  useEffect(() => {
    const popped = (event: PopStateEvent) => sync.popped(event.state);
    window.addEventListener('popstate', popped);
    return () => window.removeEventListener('popstate', popped);
  }, [sync]);

  return (
    <BaseNavigationContainer
      ref={navigatorRef}
      onReady={() => {
        const state = navigatorRef.getRootState();
        if (state !== undefined) sync.start(state);
        onReady();
      }}
      onStateChange={(state) => {
        if (state !== undefined) sync.stateChanged(state);
        onStateChange(state);
      }}
    >
      {children}
    </BaseNavigationContainer>
  );
}
