// The My tickets tab: the title bar and, below it, the pullable result of the latest fetch.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Post } from '../../api/billetes_model';
import type { AppLocalizations } from '../../generated/l10n';
import { services } from '../../platform/services';
import { colors } from '../../ui/colors';
import { PullToRefresh, type PullScrollProps } from '../../ui/pull_to_refresh';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { MisBilletesState, noticeText, stableKeys, type TicketPages } from './misbilletes_state';
import { CARD_MAX_WIDTH, TICKET_ASPECT, TicketCard } from './ticket_card';
import { ticketPages } from './ticket_pages';

export { MisBilletesState } from './misbilletes_state';
export { fetchPost } from '../../api/billetes_feed';

const CARD_GAP = 14;

export function MisBilletesScreen({ pages = ticketPages }: { pages?: TicketPages }) {
  const context = useScreenContext();
  const state = useScreenState(() => new MisBilletesState({ pages }), context);
  state.setFocused(useIsFocused());
  const insets = useSafeAreaInsets();
  const texts = context.localizations;
  const refresh = useCallback(() => void state._refreshData(), [state]);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="misbilletes-screen">
      <View style={styles.bar}>
        <AppText bold style={styles.title} numberOfLines={1} role="heading">
          {texts?.misbilletes ?? ''}
        </AppText>
      </View>
      <PullToRefresh onRefresh={refresh} style={styles.body} testID="misbilletes-body">
        {(scroll) => <ResultView state={state} texts={texts} scroll={scroll} />}
      </PullToRefresh>
    </View>
  );
}

interface ResultProps {
  state: MisBilletesState;
  texts: AppLocalizations | null;
  scroll: PullScrollProps;
}

function ResultView({ state, texts, scroll }: ResultProps) {
  const { view } = state;
  if (view.kind === 'syncing') {
    return (
      <Centered scroll={scroll} testID="misbilletes-syncing">
        <AppText style={styles.message}>{texts?.sincronizando ?? ''}</AppText>
        <ActivityIndicator size="large" color={colors.darkBlue} style={styles.spinner} />
      </Centered>
    );
  }
  const notice = view.kind === 'failed' ? noticeText(texts, view.failure) : null;
  const posts = view.kind === 'failed' ? view.stored : view.posts;
  return (
    <View style={styles.body}>
      {notice === null ? null : (
        <AppText style={styles.notice} numberOfLines={1} role="alert" testID="misbilletes-notice">
          {notice}
        </AppText>
      )}
      {posts === null ? (
        <Centered scroll={scroll} testID="misbilletes-nothing" />
      ) : posts.length === 0 ? (
        <Centered scroll={scroll} testID="misbilletes-empty">
          <AppText style={styles.message}>{texts?.nobilletes ?? ''}</AppText>
        </Centered>
      ) : (
        <TicketList state={state} posts={posts} texts={texts} scroll={scroll} />
      )}
    </View>
  );
}

/** A body that does not scroll its content but still answers a pull. */
function Centered({ scroll, testID, children }: { scroll: PullScrollProps; testID: string; children?: React.ReactNode }) {
  return (
    <ScrollView {...scroll} contentContainerStyle={styles.centered} testID={testID}>
      {children}
    </ScrollView>
  );
}

interface TicketListProps extends ResultProps {
  posts: readonly Post[];
}

function TicketList({ state, posts, texts, scroll }: TicketListProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(CARD_MAX_WIDTH, windowWidth - 2 * CARD_GAP);
  const rowHeight = width * TICKET_ASPECT + CARD_GAP;
  const cache = services().fileCache;
  useEffect(() => state.onCardsShown(posts), [state, posts]);
  const onManage = useCallback((post: Post) => state.openSheet(post), [state]);
  const onOpen = useCallback((post: Post) => state.openTicket(post), [state]);
  const keys = useMemo(() => stableKeys(posts), [posts]);
  const renderItem: ListRenderItem<Post> = useCallback(
    ({ item }) => (
      <View style={{ height: rowHeight }}>
        <TicketCard post={item} texts={texts} width={width} cache={cache} onManage={onManage} onOpen={onOpen} />
      </View>
    ),
    [texts, width, rowHeight, cache, onManage, onOpen],
  );
  return (
    <FlatList
      {...scroll}
      data={posts}
      keyExtractor={(_post, index) => keys[index] ?? String(index)}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      contentContainerStyle={styles.list}
      testID="misbilletes-list"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.barBackground, paddingHorizontal: 16 },
  title: { color: colors.white, fontSize: 18 },
  body: { flex: 1 },
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.darkBlue, fontSize: 16, textAlign: 'center' },
  spinner: { marginTop: 18 },
  notice: { color: colors.white, backgroundColor: colors.darkGrey, fontSize: 13, paddingVertical: 6, paddingHorizontal: 16, textAlign: 'center' },
  list: { alignItems: 'center', paddingTop: CARD_GAP },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    MisBilletesScreen: typeof MisBilletesScreen;
  }
}
