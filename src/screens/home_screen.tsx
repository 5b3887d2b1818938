// The search tab: the booking site in the main web view, or the offline message.
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/colors';
import { useScreenContext } from '../ui/screen_context';
import { useScreenState } from '../ui/screen_state';
import { HomeScreenState } from './home_screen_state';
import { WebViewBody } from './web_view_body';

export function HomeScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new HomeScreenState(), context);
  state.setFocused(useIsFocused());
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="home-screen">
      <WebViewBody
        controller={state._controller}
        pageLoad={state.pageLoad}
        isConnected={state.isConnected}
        context={context}
        testID="main-webview"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
