// Phones: React Navigation's container. There is no address to follow; the system back button works
// on the stack itself. The theme gives the native stack the app's colours and fonts.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import type { AppContainerProps } from './app_container_types';
import { colors } from '../ui/colors';
import { fonts } from '../ui/text';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.semiBold, fontWeight: '600' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};

export function AppContainer({ navigatorRef, onReady, onStateChange, children }: AppContainerProps) {
  return (
    <NavigationContainer ref={navigatorRef} theme={theme} onReady={onReady} onStateChange={onStateChange}>
      {children}
    </NavigationContainer>
  );
}
