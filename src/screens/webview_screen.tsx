// The in-app web page: a top bar with the title and a back arrow over one page of the service.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import IconBack from '../../images/icon-back.svg';
import type { RootStackParamList } from '../main';
import { stockTexts } from '../generated/stock_texts';
import { colors } from '../ui/colors';
import { useScreenContext } from '../ui/screen_context';
import { useScreenState } from '../ui/screen_state';
import { AppText } from '../ui/text';
import { touchTarget } from '../ui/touch_target';
import { WebViewBody } from './web_view_body';
import { WebViewsState } from './webview_screen_state';

interface WebViewsProps {
  url: string;
  title?: string;
  onClose: () => void;
}

export function WebViews({ url, title, onClose }: WebViewsProps) {
  const context = useScreenContext();
  const state = useScreenState(() => new WebViewsState(url, title, onClose), context);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="webviews-screen">
      <View style={styles.bar}>
        <Pressable
          role="button"
          aria-label={stockTexts(context.locale).back}
          testID="webviews-back"
          onPress={onClose}
          style={styles.back}
        >
          <IconBack width={24} height={24} color={colors.white} />
        </Pressable>
        <AppText bold role={state.title ? 'heading' : undefined} style={styles.title} numberOfLines={1}>
          {state.title ?? ''}
        </AppText>
      </View>
      <WebViewBody
        controller={state._controller}
        pageLoad={state.pageLoad}
        isConnected={state.isConnected}
        context={context}
        testID="page-webview"
      />
    </SafeAreaView>
  );
}

/** The navigator's route for the screen; system back and the arrow both close it. */
export function WebViewsRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'WebViews'>) {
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
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.barBackground,
    paddingHorizontal: 8,
  },
  back: touchTarget,
  title: { color: colors.white, fontSize: 18, marginLeft: 4, flex: 1 },
});
