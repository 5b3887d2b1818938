// The body of both web view screens: the web view, the loading bar along its top edge while a page
// loads, the app's own view over a page that failed to load, and the offline message over it all
// while there is no connection. What a cover hides takes no focus and is not read. After a retry the
// focus goes to the page asked for again, not to the top of the document. The offline message is
// said as it comes, and the connection's return once it has gone.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredProps } from './inert';
import { focusPageIn } from './keyboard_focus';
import { LoadFailedView } from './load_failed_view';
import { LoadingBar } from './loading_bar';
import { OfflineView } from './offline_view';
import type { PageLoadWatch } from './page_load_watch';
import type { ScreenContext } from './screen_context';
import { useScreenOnTop } from './screen_focus';
import { stockTexts } from '../l10n/stock_texts';
import { services } from '../platform/services';
import type { WebViewController } from '../platform/web_view/port';

interface WebViewBodyProps {
  controller: WebViewController;
  pageLoad: PageLoadWatch;
  isConnected: boolean;
  context: ScreenContext;
  testID: string;
}

export function WebViewBody({ controller, pageLoad, isConnected, context, testID }: WebViewBodyProps) {
  const WebView = services().webViews.View;
  const texts = context.localizations;
  const covered = !isConnected || pageLoad.failed;
  const page = useRef<View>(null);
  const retried = useRef(false);
  useEffect(() => {
    if (!retried.current || covered) return;
    retried.current = false;
    focusPageIn(page.current);
  }, [covered]);
  // Said by the screen on top only: the search tab's web view stays under a pushed web page.
  const onTop = useScreenOnTop();
  const offlineSeen = useRef(!isConnected);
  const backOnline = texts?.conexionrecuperada ?? '';
  const host = context.snackBar;
  useEffect(() => {
    if (!isConnected) {
      offlineSeen.current = true;
      return;
    }
    if (!offlineSeen.current) return;
    offlineSeen.current = false;
    if (onTop) host.announce(backOnline);
  }, [isConnected, onTop, host, backOnline]);
  const retry = () => {
    retried.current = true;
    pageLoad.retry();
  };
  return (
    <View style={styles.body}>
      <View ref={page} style={styles.body} {...coveredProps(covered)}>
        <WebView controller={controller} label={texts?.sitioweb ?? ''} style={styles.body} testID={testID} />
      </View>
      {pageLoad.loading && !covered ? <LoadingBar progress={pageLoad.progress} label={stockTexts(context.locale).loading} /> : null}
      {pageLoad.failed && isConnected ? (
        <LoadFailedView text={texts?.failed ?? ''} retryLabel={texts?.reintentar ?? ''} onRetry={retry} />
      ) : null}
      {isConnected ? null : <OfflineView text={texts?.sinconexion ?? ''} />}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
