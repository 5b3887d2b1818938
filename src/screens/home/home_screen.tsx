// The search tab: the booking site in the main web view, or the offline message. Under a login page
// the social sign-in buttons take their own place below the page, so they never lie over one of its
// controls, at any size of screen or text.
import { StyleSheet, View } from 'react-native';

import { HomeScreenState } from './home_screen_state';
import { NextTripSlot } from './next_trip_slot';
import { useIsFocused } from '../../navigation/screen_navigation';
import { colors } from '../../ui/colors';
import { useDocumentTitle } from '../../ui/document_title';
import { laterViews } from '../../ui/later_views';
import { lazyScreen } from '../../ui/lazy_screen';
import { useSafeAreaInsets } from '../../ui/safe_area';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { SheetSlot } from '../../ui/sheet_slot';
import { WebViewBody } from '../../ui/web_view_body';

// The first frame has no login page under it, so the buttons come in their own chunk.
const SignInOverlay = lazyScreen(laterViews, (later) => later.SignInOverlay);

export function HomeScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new HomeScreenState(), context);
  state.setFocused(useIsFocused());
  const insets = useSafeAreaInsets();
  const texts = context.localizations;
  // The search tab names the document; a login page shown there by its own name.
  useDocumentTitle((state.showsLoginPage ? texts?.login : texts?.buscar) ?? '');
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="home-screen">
      <NextTripSlot />
      <WebViewBody
        controller={state._controller}
        pageLoad={state.pageLoad}
        isConnected={state.isConnected}
        context={context}
        testID="main-webview"
      />
      {state.showsSignInOverlay ? (
        // Sized by its content, so that the chunk's stand-in takes no room while it loads.
        <View style={styles.signInSlot}>
          <SignInOverlay host={state} />
        </View>
      ) : null}
      <SheetSlot host={state.sheets} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  signInSlot: { paddingHorizontal: 16, paddingBottom: 12, backgroundColor: colors.white },
});
