// Phones: React Navigation's container. There is no address to follow; the system back button works
// on the stack itself.
import { NavigationContainer } from '@react-navigation/native';

import type { AppContainerProps } from './app_container_types';

export function AppContainer({ navigatorRef, theme, onReady, onStateChange, children }: AppContainerProps) {
  return (
    <NavigationContainer ref={navigatorRef} theme={theme} onReady={onReady} onStateChange={onStateChange}>
      {children}
    </NavigationContainer>
  );
}
