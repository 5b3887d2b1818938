// The app root: theme, language, navigator and the hosts for snack bars and dialogs.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyAppState, localizationDelegate } from './app_root_state';
import type { AppLocalizations } from './generated/l10n';
import { HomePage } from './home_page';
import { navigatorKey, type RootStackParamList } from './main';
import { pushedRoutes, type PushedRouteName } from './routes';
import { DialogView } from './ui/dialog';
import { prefetchScreens } from './ui/lazy_screen';
import { AppScopeContext, type AppScope } from './ui/screen_context';
import { useScreenState } from './ui/screen_state';
import { SnackBarView } from './ui/snack_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The family names must match the keys given to `useFonts` in `MyApp`. Only three weights are
 * loaded, so `heavy` shares the bold face.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#ffffff', card: '#ffffff' },
  fonts: {
    regular: { fontFamily: 'Poppins_400Regular', fontWeight: '400' },
    medium: { fontFamily: 'Poppins_600SemiBold', fontWeight: '600' },
    bold: { fontFamily: 'Poppins_700Bold', fontWeight: '700' },
    heavy: { fontFamily: 'Poppins_700Bold', fontWeight: '700' },
  },
};

/**
 * Draws nothing until the fonts have settled and the first catalog is in. The navigator mounts
 * only then, so `onReady`, and with it the consent chain and the prefetch, also waits for both.
 */
export function MyApp() {
  const state = useScreenState(() => new MyAppState(), null);
  const [fontsLoaded, fontError] = useFonts({ Poppins_400Regular, Poppins_600SemiBold, Poppins_700Bold });
  const locale = state.resolvedLocale;
  // Starts as a function that does nothing, so unmounting before the first frame is harmless.
  const stopPrefetch = useRef<() => void>(() => {});
  // The ref is read at unmount, not when the effect is set up, so the cleanup calls the stop
  // function that `onReady` stored in the meantime.
  useEffect(() => () => stopPrefetch.current(), []);
  const localizations = useLocalizations(locale.languageCode, locale.countryCode ?? '');

  // Keeps the same object between redraws, so the context's readers are not redrawn each time
  // `MyApp` is; a new one is made only when the texts, the locale or the state changes.
  const scope = useMemo<AppScope>(
    () => ({ localizations, locale, snackBar: state.snackBar, dialogs: state.dialogs }),
    [localizations, locale, state],
  );

  // A font error counts as settled: the app then shows with fallback fonts instead of staying
  // blank. Hooks must stay above this return, since React needs the same ones on every render.
  if ((!fontsLoaded && !fontError) || localizations === null) return null;

  return (
    <AppScopeContext.Provider value={scope}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigatorKey}
          theme={theme}
          onReady={() => {
            // `onStateChange` does not report the initial route, so it is sent from here. Later
            // state changes that leave the same route on top, such as new params, are dropped by
            // the observer's key check.
            state._observer.routeShown(navigatorKey.getCurrentRoute());
            // Put off to an animation frame so that neither the consent chain nor the prefetch
            // holds up the navigator becoming ready.
            requestAnimationFrame(() => {
              state.firstFrameDone();
              stopPrefetch.current = prefetchScreens();
            });
          }}
          onStateChange={() => state._observer.routeShown(navigatorKey.getCurrentRoute())}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#ffffff' } }}>
            <Stack.Screen name="Home" component={HomePage} options={{ animation: 'none' }} />
            {(Object.keys(pushedRoutes) as PushedRouteName[]).map((name) => (
              // Each page reads its own params from its route; the stack cannot pair names and components here.
              <Stack.Screen key={name} name={name} component={pushedRoutes[name] as unknown as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarView host={state.snackBar} />
        <DialogView host={state.dialogs} />
      </SafeAreaProvider>
    </AppScopeContext.Provider>
  );
}

/** The catalog of the locale, loaded again only when the language changes. */
function useLocalizations(languageCode: string, countryCode: string): AppLocalizations | null {
  const [loaded, setLoaded] = useState<{ key: string; texts: AppLocalizations } | null>(null);
  // Without a country the key ends in the underscore, as in "es_".
  const key = `${languageCode}_${countryCode}`;
  useEffect(() => {
    // Belongs to this run of the effect alone. If the language goes from "es" to "en" while "es"
    // is still loading, the cleanup turns the first run's flag off, and its late texts cannot
    // replace the English ones. It also stops a state update after unmount.
    let live = true;
    void localizationDelegate.load({ languageCode, countryCode }).then((texts) => {
      if (live) setLoaded({ key, texts });
    });
    return () => {
      live = false;
    };
  }, [key, languageCode, countryCode]);
  // Until the new language is in, the screens keep the texts they had.
  return loaded?.texts ?? null;
}
