import type { NavigationContainerRefWithCurrent, NavigationState, ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';

/** The app's navigation container: the same props on every platform. */
export interface AppContainerProps {
  navigatorRef: NavigationContainerRefWithCurrent<ParamListBase>;
  onReady: () => void;
  onStateChange: (state: NavigationState | undefined) => void;
  children: ReactNode;
}
