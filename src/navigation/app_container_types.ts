import type { ReactNode } from 'react';

import type { NavigatorRef, NavigatorState } from './stack_core';

/** The app's navigation container: the same props on every platform. */
export interface AppContainerProps {
  navigatorRef: NavigatorRef;
  onReady: () => void;
  onStateChange: (state: NavigatorState | undefined) => void;
  children: ReactNode;
}
