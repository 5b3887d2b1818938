// The browser: the container of our own stack (stack_core.web.ts), with the browser's history kept
// in step with it (browser_history.ts). No theme: the browser's stack draws with the app's own styles.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AppContainerProps } from './app_container_types';
import type { BrowserHistorySync } from './browser_history';
import { StackNavigator, StackNavigatorContext, type StackState } from './stack_core.web';
import { debugLog } from '../log/log';
import { loadOnce } from '../platform/load_once';

const loadHistorySync = loadOnce(() => import('./history_sync.web'));

export function AppContainer({ navigatorRef, onReady, onStateChange, children }: AppContainerProps) {
  const [navigator] = useState(() => new StackNavigator());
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
    let sync: BrowserHistorySync<StackState> | null = null;
    let live = true;
    const popped = (event: PopStateEvent) => sync?.popped(event.state);
    window.addEventListener('popstate', popped);
    const stop = navigator.subscribe(() => {
      const state = navigator.getState();
      if (state === undefined) return;
      sync?.stateChanged(state);
      callbacks.current.onStateChange(state);
    });
    callbacks.current.onReady();
    // The history's code comes just after the first frame. It starts from the home shell; a page
    // opened before it came (a link's) then gets its entry, so that the back button closes it.
    requestAnimationFrame(() => {
      loadHistorySync().then(
        ({ historySync }) => {
          const state = navigator.getState();
          if (!live || state === undefined) return;
          sync = historySync(navigator);
          sync.start({ ...state, index: 0, routes: state.routes.slice(0, 1) });
          sync.stateChanged(state);
        },
        (error: unknown) => debugLog('Browser history not kept: ', error),
      );
    });
    return () => {
      live = false;
      stop();
      window.removeEventListener('popstate', popped);
      detach();
    };
  }, [navigator, navigatorRef]);

  return <StackNavigatorContext.Provider value={navigator}>{children}</StackNavigatorContext.Provider>;
}
