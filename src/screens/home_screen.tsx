// The search tab: the booking site in the main web view, or the offline message.
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { services } from '../platform/services';
import { colors } from '../ui/colors';
import { useScreenContext } from '../ui/screen_context';
import { useScreenState } from '../ui/screen_state';
import { SheetSlot } from '../ui/sheet_slot';
import { lazyScreen } from '../ui/lazy_screen';
import { AppText } from '../ui/text';
import { HomeScreenState } from './home_screen_state';

// The first frame has no login page under it, so the buttons come in their own chunk.
const SignInOverlay = lazyScreen(() => import('./sign_in_overlay').then((m) => m.SignInOverlay));

export function HomeScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new HomeScreenState(), context);
  state.setFocused(useIsFocused());
  const insets = useSafeAreaInsets();
  const WebView = services().webViews.View;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="home-screen">
      <WebView controller={state._controller} style={styles.web} testID="main-webview" />
      {state.isConnected && state.signInOverlayVisible ? (
        // Sized by its content, so that the chunk's stand-in takes no room while it loads.
        <View style={styles.overlaySlot} pointerEvents="box-none">
          <SignInOverlay host={state} />
        </View>
      ) : null}
      {state.isConnected ? null : <OfflineView text={context.localizations?.sinconexion ?? ''} />}
      <SheetSlot host={state.sheets} />
    </View>
  );
}

/** Covers the web view without unloading it, so the page shows again unchanged when back online. */
export function OfflineView({ text }: { text: string }) {
  return (
    <View style={styles.offline} testID="offline-view">
      <AppText style={styles.offlineText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1 },
  overlaySlot: { position: 'absolute', left: 16, right: 16, bottom: 24 },
  offline: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  offlineText: { fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
});
