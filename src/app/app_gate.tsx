import { useSyncExternalStore } from 'react';

import { MyApp } from './app_root';
import { isAppStarted, onAppStarted } from './app_start';

/** The registered root component: nothing until start-up has handed over, then the app root. */
export function AppGate() {
  const started = useSyncExternalStore(onAppStarted, isAppStarted, isAppStarted);
  return started ? <MyApp /> : null;
}
