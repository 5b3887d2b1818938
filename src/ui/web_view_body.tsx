// The body of both web view screens: the web view, the loading bar along its top edge while a page
// loads, and the offline message over it while there is no connection.
import { StyleSheet, View } from 'react-native';

import { stockTexts } from '../generated/stock_texts';
import { services } from '../platform/services';
import type { WebViewController } from '../platform/web_view/port';
import { LoadingBar } from './loading_bar';
import { OfflineView } from './offline_view';
import type { ScreenContext } from './screen_context';
import type { PageLoadWatch } from './page_load_watch';

interface WebViewBodyProps {
  controller: WebViewController;
  pageLoad: PageLoadWatch;
  isConnected: boolean;
  context: ScreenContext;
  testID: string;
}

export function WebViewBody({ controller, pageLoad, isConnected, context, testID }: WebViewBodyProps) {
  const WebView = services().webViews.View;
  return (
    <View style={styles.body}>
      <WebView controller={controller} style={styles.body} testID={testID} />
      {pageLoad.loading ? <LoadingBar progress={pageLoad.progress} label={stockTexts(context.locale).loading} /> : null}
      {isConnected ? null : <OfflineView text={context.localizations?.sinconexion ?? ''} />}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
