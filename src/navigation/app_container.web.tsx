// The browser: the container of our own stack (stack_core.web.ts), with the browser's history kept
// in step with it (browser_history.ts). No theme: the browser's stack draws with the app's own styles.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AppContainerProps } from './app_container_types';
import { BrowserHistorySync } from './browser_history';
import { StackNavigator, StackNavigatorContext, type StackState } from './stack_core.web';
import { topLevelHistory } from './top_history.web';

export function AppContainer({ navigatorRef, onReady, onStateChange, children }: AppContainerProps) {
  const [navigator] = useState(() => new StackNavigator());
  const [sync] = useState(() => new BrowserHistorySync<StackState>(topLevelHistory(window), navigator));
  // The callbacks of the latest render, as a container's callbacks are taken.
  const callbacks = useRef({ onReady, onStateChange });
  useLayoutEffect(() => {
    callbacks.current = { onReady, onStateChange };
  });

  useEffect(() => {
    // The stack inside has drawn its first state by now (a child's effects run first).
    const first = navigator.getState();
    if (first === undefined) return;
    const detach = navigatorRef.attach(navigator);
    sync.start(first);
    const popped = (event: PopStateEvent) => sync.popped(event.state);
    window.addEventListener('popstate', popped);
    const stop = navigator.subscribe(() => {
      const state = navigator.getState();
      if (state === undefined) return;
      sync.stateChanged(state);
      callbacks.current.onStateChange(state);
    });
    callbacks.current.onReady();
    return () => {
      stop();
      window.removeEventListener('popstate', popped);
      detach();
    };
  }, [navigator, navigatorRef, sync]);

  return <StackNavigatorContext.Provider value={navigator}>{children}</StackNavigatorContext.Provider>;
}
