// The home page view: the selected tab's screen and the bottom bar.
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomePageState } from './home_page_state';
import IconBillete from '../../images/icon-billete.svg';
import IconLupa from '../../images/icon-lupa.svg';
import IconMenu from '../../images/icon-menu.svg';
import { services } from '../platform/services';
import { HomeScreen } from '../screens/home/home_screen';
import { colors } from '../ui/colors';
import { useDocumentTitle } from '../ui/document_title';
import { focusWasLost, keyboardProps } from '../ui/keyboard_focus';
import { laterViews } from '../ui/later_views';
import { lazyScreen } from '../ui/lazy_screen';
import { Pressable } from '../ui/pressable';
import { useSafeAreaInsets } from '../ui/safe_area';
import { HomeShellContext, type ScreenContext, Tab, useScreenContext } from '../ui/screen_context';
import { useScreenState } from '../ui/screen_state';
import { tabKey } from '../ui/tab_keys';
import { AppText } from '../ui/text';
import { MIN_TOUCH } from '../ui/touch_target';

/** What a tab index without a screen would show: an empty body. */
function EmptyTab() {
  return <View style={styles.body} testID="empty-tab" />;
}

/** The tab screens in tab order: search, my tickets, menu. */
const pages: readonly ComponentType[] = [
  HomeScreen,
  lazyScreen(laterViews, (later) => later.MisBilletesScreen),
  lazyScreen(laterViews, (later) => later.MenuScreen),
];

interface TabSpec {
  Icon: typeof IconLupa;
  label: (context: ScreenContext) => string;
  testID: string;
}

const tabs: readonly TabSpec[] = [
  { Icon: IconLupa, label: (c) => c.localizations?.buscar ?? '', testID: 'tab-search' },
  { Icon: IconBillete, label: (c) => c.localizations?.misbilletes ?? '', testID: 'tab-tickets' },
  { Icon: IconMenu, label: (c) => c.localizations?.menu ?? '', testID: 'tab-menu' },
];

const tabId = (index: number) => `home-tab-${index}`;

export function HomePage() {
  const context = useScreenContext();
  const state = useScreenState(() => new HomePageState(), context);
  state.build(context.locale);
  // The search tab's screen names the document itself: its page may be the login page.
  useDocumentTitle(state.selectedPage === Tab.search ? null : (tabs[state.selectedPage]?.label(context) ?? ''));
  const Body = pages[state.selectedPage] ?? EmptyTab;
  return (
    <HomeShellContext.Provider value={state}>
      <View style={styles.page} testID="home-page">
        <View style={styles.body} role="main">
          <View style={styles.body} role="tabpanel" aria-labelledby={tabId(state.selectedPage)}>
            <Body key={state.selectedPage} />
          </View>
        </View>
        <TabBar state={state} context={context} />
      </View>
    </HomeShellContext.Provider>
  );
}

/** The home shell above a screen's context, for the screens that switch tabs; null when none. */
HomePage.of = (context: ScreenContext | null) => context?.home ?? null;

/** A tab's name for screen readers: its label, and the unread state while the mark shows. */
export function tabName(label: string, marked: boolean, context: ScreenContext): string {
  const unread = context.localizations?.notificacionessinleer ?? '';
  return marked && unread !== '' ? `${label}, ${unread}` : label;
}

/**
 * Whether the keyboard focus was on a tab when the last tab bar went: a home page replaced by a
 * tap on a tab hands the focus on to its successor's tab bar.
 */
let focusOnTabBar = false;

export function TabBar({ state, context }: { state: HomePageState; context: ScreenContext }) {
  const insets = useSafeAreaInsets();
  const [tabViews] = useState(() => new Map<number, View>());
  const shown = useRef<number | null>(null);
  const selected = state.selectedPage;
  useEffect(() => {
    // A tab switch (or a new home page after a tap on a tab) took away the view that held the focus:
    // it goes to the selected tab rather than to the top of the page.
    const first = shown.current === null;
    shown.current = selected;
    if (focusWasLost() && (!first || focusOnTabBar)) services().accessibility.focusView(tabViews.get(selected));
  }, [selected, tabViews]);

  const onKey = (index: number, key: string): boolean => {
    const action = tabKey(key, index, tabs.length);
    if (action === null) return false;
    if ('move' in action) services().accessibility.focusView(tabViews.get(action.move));
    else state.onTabTapped(index);
    return true;
  };

  return (
    <View role="navigation" style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
      <View role="tablist" style={styles.tabs} testID="tab-list">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          const marked = index === 2 && state.notificationMark;
          return (
            <Pressable
              key={tab.testID}
              ref={(view) => {
                if (view === null) tabViews.delete(index);
                else tabViews.set(index, view);
              }}
              testID={tab.testID}
              nativeID={tabId(index)}
              role="tab"
              aria-selected={isSelected}
              aria-label={tabName(tab.label(context), marked, context)}
              style={styles.tab}
              onPress={() => state.onTabTapped(index)}
              onFocus={() => {
                focusOnTabBar = true;
              }}
              onBlur={() => {
                focusOnTabBar = false;
              }}
              {...keyboardProps(isSelected, (key) => onKey(index, key))}
            >
              <View>
                {/* Unselected icons keep the colour they are drawn in. */}
                <tab.Icon width={24} height={24} {...(isSelected ? { color: colors.darkBlue } : {})} />
                {marked ? <View style={styles.mark} testID="unread-mark" /> : null}
              </View>
              <AppText style={[styles.label, isSelected && styles.labelSelected]}>{tab.label(context)}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    // The icons stay in one line when a label wraps.
    justifyContent: 'flex-start',
    paddingTop: 8,
    paddingBottom: 6,
    paddingHorizontal: 2,
  },
  // Large text wraps inside its own tab rather than running into the next one.
  label: { fontSize: 12, color: colors.grey, marginTop: 2, textAlign: 'center' },
  labelSelected: { color: colors.darkBlue },
  mark: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.red,
  },
});
