// The My tickets tab: the title bar and, below it, the pullable result of the latest fetch.
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { FlatList, type ListRenderItem, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MisBilletesState, type TicketPages } from './misbilletes_state';
import { CARD_MAX_WIDTH, TicketCard } from './ticket_card';
import { stableKeys } from './ticket_list';
import { ticketPages } from './ticket_pages';
import { noticeText } from './tickets_view';
import type { TicketRow } from './trip_time';
import IconChevron from '../../../images/icon-chevron-down.svg';
import type { Post } from '../../api/billetes_model';
import { anyFileNotKept, onTicketFilesChanged } from '../../api/ticket_files';
import type { AppLocalizations } from '../../l10n/l10n';
import { useIsFocused } from '../../navigation/screen_navigation';
import { services } from '../../platform/services';
import { colors } from '../../ui/colors';
import { LoadFailedView } from '../../ui/load_failed_view';
import { PullToRefresh, type PullScrollProps } from '../../ui/pull_to_refresh';
import { useSafeAreaInsets } from '../../ui/safe_area';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { MIN_TOUCH } from '../../ui/touch_target';
import { Spinner, WaitIndicator } from '../../ui/wait_indicator';

export { MisBilletesState } from './misbilletes_state';
export { fetchPost } from '../../api/billetes_feed';

/**
 * The space between cards, above and below the list, and at least this much at each side of a
 * card.
 */
const CARD_GAP = 14;
const BUTTON_BLUE = '#1e63c6';

/**
 * Joins the screen to its MisBilletesState: the state holds the view and acts on presses, and the
 * components here draw what it holds. Tests pass their own pages, so that opening a ticket goes
 * nowhere.
 */
export function MisBilletesScreen({ pages = ticketPages }: { pages?: TicketPages }) {
  const context = useScreenContext();
  const state = useScreenState(() => new MisBilletesState({ pages }), context);
  // Told on every render, not in an effect, so the state knows whether the tab is in front before
  // the rest of this render reads from it.
  state.setFocused(useIsFocused());
  const insets = useSafeAreaInsets();
  const texts = context.localizations;
  // Keeps one identity while the state is the same, so PullToRefresh is not handed a new handler
  // on each redraw.
  const refresh = useCallback(() => state.pullRefresh(), [state]);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="misbilletes-screen">
      <View style={styles.bar}>
        <AppText bold style={styles.title} role="heading">
          {texts?.misbilletes ?? ''}
        </AppText>
      </View>
      <PullToRefresh
        onRefresh={refresh}
        refreshing={state.refreshing}
        label={texts?.sincronizando ?? ''}
        style={styles.body}
        testID="misbilletes-body"
      >
        {(scroll) => <ResultView state={state} texts={texts} scroll={scroll} />}
      </PullToRefresh>
    </View>
  );
}

/**
 * scroll comes from PullToRefresh and has to be spread on whatever scrolls in the body, or a pull
 * there would go unnoticed.
 */
interface ResultProps {
  state: MisBilletesState;
  texts: AppLocalizations | null;
  scroll: PullScrollProps;
}

/**
 * Chooses the body in order: the wait, then a failure with nothing stored, then posts, fetched or
 * stored, under the strips that apply. The strips lie outside the scrolling part, so they stay in
 * sight while the cards move.
 */
function ResultView({ state, texts, scroll }: ResultProps) {
  const { view } = state;
  // Redrawn when a file of the list turns out not to be kept.
  const filesUnkept = useSyncExternalStore(onTicketFilesChanged, anyFileNotKept);
  // Leaving here also narrows the type: a syncing view has no posts and no dropped count, which
  // the code below reads.
  if (view.kind === 'syncing') {
    return (
      <Centered scroll={scroll} testID="misbilletes-syncing">
        <AppText style={styles.message}>{texts?.sincronizando ?? ''}</AppText>
        <WaitIndicator size="large" label={texts?.sincronizando ?? ''} style={styles.spinner} />
      </Centered>
    );
  }
  // stored is null when there is no copy to show. A stored list that is merely empty passes this
  // test and gets the notice above the empty view instead.
  if (view.kind === 'failed' && view.stored === null) {
    // Nothing stored and nothing fetched: the way out is a retry.
    return (
      <View style={styles.body}>
        <LoadFailedView
          offline={view.failure === 'noAnswer'}
          text={noticeText(texts, view.failure)}
          retryLabel={texts?.reintentar ?? ''}
          onRetry={() => state.retry()}
          testID="misbilletes-failed"
          retryTestID="misbilletes-failed-retry"
        />
      </View>
    );
  }
  // Null for a view that did not fail, and then the whole row with its retry is left out.
  const notice = view.kind === 'failed' ? noticeText(texts, view.failure) : null;
  const updated = state.updatedLine(texts);
  // A failure with stored null has returned above, so the empty array here only satisfies the type
  // checker.
  const posts = view.kind === 'failed' ? (view.stored ?? []) : view.posts;
  return (
    <View style={styles.body}>
      {state.refreshingBehind ? (
        <View style={styles.behind} testID="misbilletes-refreshing">
          <Spinner label={texts?.actualizandobilletes ?? ''} />
          <AppText style={styles.behindText}>{texts?.actualizandobilletes ?? ''}</AppText>
        </View>
      ) : null}
      {notice === null ? null : (
        <View style={styles.noticeRow} testID="misbilletes-notice">
          <AppText style={styles.noticeText} role="alert">
            {notice}
          </AppText>
          <Pressable role="button" onPress={() => state.retry()} style={styles.noticeRetry} testID="misbilletes-retry">
            <AppText bold style={styles.noticeRetryText}>
              {texts?.reintentar ?? ''}
            </AppText>
          </Pressable>
        </View>
      )}
      {state.showsNotKept(filesUnkept) ? (
        <AppText style={styles.notice} role="alert" testID="misbilletes-notkept">
          {texts?.noguardadosinconexion ?? ''}
        </AppText>
      ) : null}
      {updated === null ? null : (
        <AppText style={styles.updated} testID="misbilletes-updated">
          {updated}
        </AppText>
      )}
      {view.dropped > 0 ? (
        <AppText style={styles.updated} testID="misbilletes-dropped">
          {(texts?.registrosomitidos ?? '').replace('{n}', String(view.dropped))}
        </AppText>
      ) : null}
      {posts.length === 0 ? (
        <Centered scroll={scroll} testID="misbilletes-empty">
          <AppText style={styles.message}>{texts?.nobilletes ?? ''}</AppText>
          <SearchButton state={state} texts={texts} />
        </Centered>
      ) : (
        <TicketList state={state} posts={posts} texts={texts} scroll={scroll} />
      )}
    </View>
  );
}

/** A body that does not scroll its content but still answers a pull. */
function Centered({ scroll, testID, children }: { scroll: PullScrollProps; testID: string; children?: React.ReactNode }) {
  // The content grows to the full height, so it can be centred, but remains in a ScrollView, which
  // is what receives the pull. The syncing view and the empty view both use it.
  return (
    <ScrollView {...scroll} contentContainerStyle={styles.centered} testID={testID}>
      {children}
    </ScrollView>
  );
}

/**
 * Used in two places: under the text of the empty view, and as a row of the list when that has a
 * 'search' row.
 */
function SearchButton({ state, texts }: { state: MisBilletesState; texts: AppLocalizations | null }) {
  return (
    <Pressable role="button" onPress={() => state.openSearch()} style={styles.searchButton} testID="misbilletes-search">
      <AppText bold style={styles.searchText}>
        {texts?.buscarbilletes ?? ''}
      </AppText>
    </Pressable>
  );
}

interface TicketListProps extends ResultProps {
  posts: readonly Post[];
}

/**
 * Turns the posts into rows (cards, the title of the past trips, the search button) and draws them
 * in one virtualized list. The memos and callbacks keep their identity between redraws, so the
 * list has no reason to draw its rows again when nothing they use has changed.
 */
function TicketList({ state, posts, texts, scroll }: TicketListProps) {
  const { width: windowWidth } = useWindowDimensions();
  // A window 360 wide leaves 360 - 2 * 14 = 332 for a card, unless CARD_MAX_WIDTH is less; a wide
  // window stops at that maximum and the list centres the cards.
  const width = Math.min(CARD_MAX_WIDTH, windowWidth - 2 * CARD_GAP);
  const cache = services().fileCache;
  // Runs after the cards are on screen, and again when another posts array arrives; folding the
  // past trips keeps the same array and does not set it off.
  useEffect(() => state.onCardsShown(posts), [state, posts]);
  // The post is passed as an argument, so one function serves all the cards and depends on nothing
  // but the state.
  const onManage = useCallback((post: Post) => state.openSheet(post), [state]);
  const onOpen = useCallback((post: Post) => state.openTicket(post), [state]);
  const onRetryFiles = useCallback((post: Post) => state.retryFiles(post), [state]);
  const onLogoBroken = useCallback((post: Post) => state.logoBroken(post), [state]);
  // Made from the whole list of posts and not from the visible rows, so a card's key does not
  // change when the past trips are shown or hidden.
  const keys = useMemo(() => stableKeys(posts), [posts]);
  // Read into a local because the state is one lasting object: its identity does not change on a
  // toggle, so the memo below needs the flag itself among its dependencies.
  const expanded = state.pastExpanded;
  const rows = useMemo(() => state.rows(posts, keys, expanded), [state, posts, keys, expanded]);
  const renderItem: ListRenderItem<TicketRow> = useCallback(
    ({ item }) => {
      // The kind decides which fields a row has: a card carries its post, the past title its count
      // and whether it is open, and the search row neither.
      switch (item.kind) {
        case 'card':
          return (
            <View style={styles.cell}>
              <TicketCard
                post={item.post}
                texts={texts}
                width={width}
                cache={cache}
                onManage={onManage}
                onOpen={onOpen}
                files={state.filesOf(item.post)}
                onRetryFiles={onRetryFiles}
                onLogoBroken={onLogoBroken}
              />
            </View>
          );
        // expanded is taken from the row, so the title agrees with the rows it was built with.
        case 'past':
          return <PastTitle state={state} texts={texts} count={item.count} expanded={item.expanded} width={width} />;
        // Lets the search button stand in the list above the folded title when there are only past
        // trips; the empty view does not show then, since posts is not empty.
        case 'search':
          return (
            <View style={[styles.cell, styles.searchRow]}>
              <SearchButton state={state} texts={texts} />
            </View>
          );
      }
    },
    [state, texts, width, cache, onManage, onOpen, onRetryFiles, onLogoBroken],
  );
  // Four rows are drawn at first and at most four more per batch. A windowSize of 5 keeps the
  // visible part and about two screen heights on either side mounted, so a long list does not hold
  // all its cards and logos at once.
  return (
    <FlatList
      {...scroll}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      contentContainerStyle={styles.list}
      testID="misbilletes-list"
    />
  );
}

/**
 * count is the number of past trips, shown whether they are folded or not.
 */
interface PastTitleProps {
  state: MisBilletesState;
  texts: AppLocalizations | null;
  count: number;
  expanded: boolean;
  width: number;
}

/**
 * The title of the past trips: a heading whose button shows or hides them, with how many there
 * are (a disclosure: the button says whether it is open).
 */
function PastTitle({ state, texts, count, expanded, width }: PastTitleProps) {
  // The heading wraps the button, so a screen reader can reach it as a heading and still hear
  // whether it is open. With two trips the English text is 'Past trips (2)'. The chevron is hidden
  // from screen readers because aria-expanded already says what it shows; when folded, its style
  // is false, which React Native ignores.
  return (
    <View role="heading" aria-level={2} style={[styles.pastHeading, { width }]}>
      <Pressable
        role="button"
        aria-expanded={expanded}
        onPress={() => state.togglePast()}
        style={styles.pastTitle}
        testID="misbilletes-past"
      >
        <AppText bold style={styles.pastText}>
          {`${texts?.viajesanteriores ?? ''} (${count})`}
        </AppText>
        <View style={expanded && styles.chevronOpen} aria-hidden>
          <IconChevron width={24} height={24} color={colors.darkBlue} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * What can be pressed has MIN_TOUCH as its least height, however small its text. flexShrink on the
 * notice and on the past title lets a long translation wrap instead of pushing the retry or the
 * chevron off the row. Rows carry their gap below them, so the list adds only the one above the
 * first row and some room at the end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.barBackground,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { color: colors.white, fontSize: 18, textAlign: 'center' },
  body: { flex: 1 },
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.darkBlue, fontSize: 16, textAlign: 'center' },
  spinner: { marginTop: 18 },
  notice: {
    color: colors.white,
    backgroundColor: colors.darkGrey,
    fontSize: 13,
    paddingVertical: 6,
    paddingHorizontal: 16,
    textAlign: 'center',
  },
  behind: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 4,
    backgroundColor: colors.divider,
  },
  behindText: { color: colors.darkGrey, fontSize: 12 },
  noticeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.darkGrey,
    paddingHorizontal: 16,
  },
  noticeText: { color: colors.white, fontSize: 13, paddingVertical: 6, flexShrink: 1 },
  noticeRetry: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 8 },
  noticeRetryText: { color: colors.white, fontSize: 13, textDecorationLine: 'underline' },
  updated: {
    color: colors.darkGrey,
    backgroundColor: colors.divider,
    fontSize: 12,
    paddingVertical: 4,
    paddingHorizontal: 16,
    textAlign: 'center',
  },
  list: { alignItems: 'center', paddingTop: CARD_GAP, paddingBottom: CARD_GAP },
  cell: { marginBottom: CARD_GAP },
  searchRow: { alignItems: 'center' },
  searchButton: {
    marginTop: 18,
    minHeight: MIN_TOUCH,
    borderRadius: 8,
    backgroundColor: BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  searchText: { color: colors.white, fontSize: 15, textAlign: 'center' },
  pastHeading: { marginBottom: CARD_GAP },
  pastTitle: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  pastText: { color: colors.darkBlue, fontSize: 16, flexShrink: 1 },
  chevronOpen: { transform: [{ rotate: '180deg' }] },
});

/**
 * Adds this screen to the LaterViews interface by declaration merging. It exists for the type
 * checker alone and registers nothing at run time; the module path must lead to the file that
 * declares the interface, or nothing is merged.
 */
declare module '../../ui/later_views' {
  interface LaterViews {
    MisBilletesScreen: typeof MisBilletesScreen;
  }
}
