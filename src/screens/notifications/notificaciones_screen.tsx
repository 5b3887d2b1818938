// The inbox page: a top bar and the notifications, one row each. Rows are as tall as their text
// (large type makes them taller), so the list measures each as it is drawn instead of assuming one
// height, and it recycles the rows that scroll away for the ones that scroll in: with 5,000
// notifications the built-in list either had to know every row's height in advance or, measuring,
// did not know how long the list was until it had been scrolled through.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationRow } from './notificacion_row';
import { NotificacionesState } from './notificaciones_screen_state';
import { failureText, isNoAnswer } from '../../api/feed_failure';
import type { Post } from '../../api/notificaciones_model';
import { currentHomeShell, type NotificationShell } from '../../navigation/home_shell_registry';
import type { ScreenProps } from '../../navigation/screen_navigation';
import { colors } from '../../ui/colors';
import { LoadFailedView } from '../../ui/load_failed_view';
import { SafeScreen } from '../../ui/safe_screen';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { TopBar } from '../../ui/top_bar';
import { WaitIndicator } from '../../ui/wait_indicator';

const keyOf = (post: Post, index: number) => `${post.id}#${index}`;

// How far beyond the screen rows are drawn ahead, in points. Measured with 5,000 notifications on a
// phone-sized browser with the CPU slowed 4x: a fast fling dropped the fewest frames at 250 (at the
// library's web default of 500 each scroll step redrew twice as many rows; at 150 no better).
const DRAW_AHEAD = 250;

export function NotificacionesScreen({ home, onClose }: { home: NotificationShell | null; onClose: () => void }) {
  const context = useScreenContext();
  const state = useScreenState(() => new NotificacionesState(home), context);
  const texts = context.localizations;
  const onPress = useCallback((post: Post) => state.onRowTapped(post), [state]);
  const unreadText = texts?.noleida ?? '';
  const renderItem = useCallback(
    ({ item }: { item: Post }) => <NotificationRow post={item} readed={item.data.readed} unreadText={unreadText} onPress={onPress} />,
    [onPress, unreadText],
  );

  const notice =
    state.failure !== null && state.posts !== null ? (
      <AppText style={styles.notice} testID="inbox-notice">
        {failureText(texts, state.failure)}
      </AppText>
    ) : null;

  let body;
  if (state.posts === null) {
    body =
      state.failure === null ? (
        <View style={styles.centred} testID="inbox-loading">
          <AppText style={styles.message}>{texts?.sincronizandonotificaciones ?? ''}</AppText>
          <WaitIndicator label={texts?.sincronizandonotificaciones ?? ''} style={styles.spinner} />
        </View>
      ) : (
        <View style={styles.failure}>
          <LoadFailedView
            offline={isNoAnswer(state.failure)}
            text={failureText(texts, state.failure)}
            retryLabel={texts?.reintentar ?? ''}
            onRetry={() => state.retry()}
            testID="inbox-failure"
            retryTestID="inbox-failure-retry"
          />
        </View>
      );
  } else if (state.posts.length === 0) {
    body = (
      <View style={styles.centred} testID="inbox-empty">
        <AppText style={styles.message}>{texts?.notienesnotificaciones ?? ''}</AppText>
      </View>
    );
  } else {
    body = (
      <FlashList
        testID="inbox-list"
        data={state.posts}
        extraData={state.readMarks}
        renderItem={renderItem}
        keyExtractor={keyOf}
        drawDistance={DRAW_AHEAD}
      />
    );
  }

  return (
    <SafeScreen style={styles.screen} testID="inbox-screen">
      <TopBar title={texts?.notificaciones ?? ''} onBack={onClose} />
      {notice}
      {state.dropped > 0 ? (
        <AppText style={styles.notice} testID="inbox-dropped">
          {(texts?.registrosomitidos ?? '').replace('{n}', String(state.dropped))}
        </AppText>
      ) : null}
      {body}
    </SafeScreen>
  );
}

export function NotificacionesRoute({ navigation }: ScreenProps<'Notificaciones'>) {
  const [home] = useState(currentHomeShell);
  return (
    <NotificacionesScreen
      home={home}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.darkGrey, fontSize: 15, textAlign: 'center' },
  spinner: { marginTop: 16 },
  failure: { flex: 1 },
  notice: { color: colors.darkGrey, fontSize: 13, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    NotificacionesRoute: typeof NotificacionesRoute;
  }
}
