// The app root: language, navigator and the hosts for snack bars and dialogs. It draws the home
// shell in its first render pass: the first texts are here without waiting (Spanish and English come
// with the start-up chunk; start-up fetched a stored other language before handing over), and the
// safe area starts from known metrics instead of waiting for a measurement.
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyAppState } from './app_root_state';
import { prefetchCode } from './idle_prefetch';
import { HomePage } from '../home_shell/home_page';
import { HomePageState } from '../home_shell/home_page_state';
import { debugLog } from '../log/log';
import { AppContainer } from '../navigation/app_container';
import { AppStack } from '../navigation/app_stack';
import { currentHomeShell } from '../navigation/home_shell_registry';
import { navigatorKey } from '../navigation/navigator';
import { pushedRoutes } from '../navigation/routes';
import { setDocumentLanguage } from '../platform/document/document';
import { useAppFonts } from '../platform/fonts/fonts';
import { loadOnce } from '../platform/load_once';
import { keepForOfflineStart } from '../platform/offline_start/offline_start';
import { services } from '../platform/services';
import { isSignedIn, onSignedIn } from '../session/session';
import { DialogLayer } from '../ui/dialog_layer';
import { afterFirstPage } from '../ui/first_page';
import { coveredProps } from '../ui/inert';
import { laterViews, provideLaterViews } from '../ui/later_views';
import { modalPresence } from '../ui/modal_presence';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from '../ui/safe_area';
import { AppScopeContext, type AppScope } from '../ui/screen_context';
import { useScreenState } from '../ui/screen_state';
import { SnackBarView } from '../ui/snack_bar';

// Below the root, the later chunk is reached by name only; this is its one import.
provideLaterViews(() => import('./later').then((chunk) => chunk.later));

/** How long the idle prefetch waits for the search page before it starts all the same. */
const PREFETCH_WAIT_MS = 8000;

/** The phone's metrics as the platform reported them at launch; in a browser, the window without insets. */
function initialMetrics(): Metrics | null {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const view = globalThis as { innerWidth?: number; innerHeight?: number };
  if (view.innerWidth === undefined || view.innerHeight === undefined) return null;
  return {
    frame: { x: 0, y: 0, width: view.innerWidth, height: view.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

const loadAppLinks = loadOnce(() => import('../navigation/app_links'));

/** The home shell shown now, for a link to open its place on. */
function currentHome(): HomePageState | null {
  const shell = currentHomeShell();
  return shell instanceof HomePageState ? shell : null;
}

/** Links into the app, from just after the first frame on: the home shell is there to open their places. */
function followAppLinks(): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  loadAppLinks().then(
    (links) => {
      if (!stopped) stop = links.followAppLinks(currentHome);
    },
    (error: unknown) => debugLog('links: not followed: ', error),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * The departure reminders, following the stored tickets once the first page is in. Their code comes
 * with the later chunk, which a signed-out start does not run: it starts with the first sign-in, and
 * meanwhile no reminder of an earlier session is left set.
 */
function followReminders(): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  const start = () => {
    laterViews().then(
      (later) => {
        if (!stopped && stop === null) stop = later.startReminders();
      },
      (error: unknown) => debugLog('reminders: not followed: ', error),
    );
  };
  let stopWaiting: (() => void) | null = null;
  if (isSignedIn()) {
    start();
  } else {
    void clearReminders();
    stopWaiting = onSignedIn(() => {
      stopWaiting?.();
      stopWaiting = null;
      start();
    });
  }
  return () => {
    stopped = true;
    stopWaiting?.();
    stop?.();
  };
}

async function clearReminders(): Promise<void> {
  try {
    const { reminders } = services();
    for (const reminder of await reminders.scheduled()) await reminders.cancel(reminder.id);
  } catch (error) {
    debugLog('reminders: not cleared: ', error);
  }
}

export function MyApp() {
  const state = useScreenState(() => new MyAppState(), null);
  const fontsReady = useAppFonts();
  const stopPrefetch = useRef<(() => void) | null>(null);
  const stopLinks = useRef<(() => void) | null>(null);
  const stopReminders = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopPrefetch.current?.();
      stopLinks.current?.();
      stopReminders.current?.();
    };
  }, []);
  const texts = state.texts;
  const languageCode = texts?.locale.languageCode;
  const modalOpen = useSyncExternalStore(modalPresence.subscribe, modalPresence.anyOpen, modalPresence.anyOpen);

  const scope = useMemo<AppScope | null>(
    () =>
      texts === null
        ? null
        : {
            localizations: texts.localizations,
            locale: texts.locale,
            snackBar: state.snackBar,
            dialogs: state.dialogs,
            languageSwitch: state,
          },
    [texts, state],
  );

  useLayoutEffect(() => {
    if (languageCode !== undefined) setDocumentLanguage(languageCode);
  }, [languageCode]);

  if (!fontsReady || scope === null) return null;

  return (
    <AppScopeContext.Provider value={scope}>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        {/* Under an open dialog or sheet the app is inert; the snack bars stay heard. */}
        <View style={styles.app} {...coveredProps(modalOpen)}>
          <AppContainer
            navigatorRef={navigatorKey}
            onReady={() => {
              state._observer.routeShown(navigatorKey.getCurrentRoute());
              requestAnimationFrame(() => {
                state.firstFrameDone();
                stopLinks.current ??= followAppLinks();
                keepForOfflineStart();
              });
              // The code of the later screens, and the PDF renderer when a stored ticket needs it.
              // Not before the search page has loaded, which the user is waiting for.
              void afterFirstPage(PREFETCH_WAIT_MS).then(() => {
                if (!mounted.current) return;
                stopPrefetch.current = prefetchCode();
                stopReminders.current ??= followReminders();
              });
            }}
            onStateChange={() => state._observer.routeShown(navigatorKey.getCurrentRoute())}
          >
            <AppStack home={HomePage} pushed={pushedRoutes} />
          </AppContainer>
        </View>
        <SnackBarView host={state.snackBar} />
        <DialogLayer host={state.dialogs} />
      </SafeAreaProvider>
    </AppScopeContext.Provider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
