// The in-app web page: a top bar with the title and a back arrow over one page of the service.
import { StyleSheet } from 'react-native';

import { WebViewsState } from './webview_screen_state';
import type { ScreenProps } from '../../navigation/screen_navigation';
import { colors } from '../../ui/colors';
import { SafeScreen } from '../../ui/safe_screen';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { TopBar } from '../../ui/top_bar';
import { WebViewBody } from '../../ui/web_view_body';

interface WebViewsProps {
  url: string;
  title?: string;
  onClose: () => void;
}

export function WebViews({ url, title, onClose }: WebViewsProps) {
  const context = useScreenContext();
  const state = useScreenState(() => new WebViewsState(url, title, onClose), context);
  return (
    <SafeScreen style={styles.screen} testID="webviews-screen">
      <TopBar title={state.title ?? ''} onBack={onClose} backTestID="webviews-back" />
      <WebViewBody
        controller={state._controller}
        pageLoad={state.pageLoad}
        isConnected={state.isConnected}
        context={context}
        testID="page-webview"
      />
    </SafeScreen>
  );
}

/** The navigator's route for the screen; system back and the arrow both close it. */
export function WebViewsRoute({ route, navigation }: ScreenProps<'WebViews'>) {
  return (
    <WebViews
      url={route.params.url}
      title={route.params.title}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    WebViewsRoute: typeof WebViewsRoute;
  }
}
