// The home page view: the selected tab's screen and the bottom bar.
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import IconBillete from '../images/icon-billete.svg';
import IconLupa from '../images/icon-lupa.svg';
import IconMenu from '../images/icon-menu.svg';
import { laterViews } from './ui/later_views';
import { HomePageState } from './home_page_state';
import { HomeScreen } from './screens/home/home_screen';
import { colors } from './ui/colors';
import { lazyScreen } from './ui/lazy_screen';
import { HomeShellContext, type ScreenContext, useScreenContext } from './ui/screen_context';
import { useScreenState } from './ui/screen_state';
import { AppText } from './ui/text';
import { MIN_TOUCH } from './ui/touch_target';

/** What a tab index without a screen would show: an empty body. */
function EmptyTab() {
  // The styles constant is declared at the end of the module; reading it here works because it is
  // read at render time, after the module has loaded.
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
  /**
   * A function rather than a string, since the tabs are built once at module load, before a
   * context exists; the text is looked up at each render and follows the language.
   */
  label: (context: ScreenContext) => string;
  testID: string;
}

/**
 * The position is the tab's identity: it must match the order of the pages and the numbers in Tab,
 * because the index goes to onTabTapped and is compared with selectedPage. The unread mark is tied
 * to index 2, so the menu has to stay third.
 */
const tabs: readonly TabSpec[] = [
  { Icon: IconLupa, label: (c) => c.localizations?.buscar ?? '', testID: 'tab-search' },
  { Icon: IconBillete, label: (c) => c.localizations?.misbilletes ?? '', testID: 'tab-tickets' },
  { Icon: IconMenu, label: (c) => c.localizations?.menu ?? '', testID: 'tab-menu' },
];

export function HomePage() {
  const context = useScreenContext();
  const state = useScreenState(() => new HomePageState(), context);
  // Runs on each render, before the children render, so the tab's screen already finds the current
  // language and URL segment in globals: "de" gives "/de", "es" gives an empty segment.
  state.build(context.locale);
  // An index past the end, such as 3, reads undefined and falls back to the empty tab instead of
  // failing to render.
  const Body = pages[state.selectedPage] ?? EmptyTab;
  return (
    <HomeShellContext.Provider value={state}>
      <View style={styles.page} testID="home-page">
        <View style={styles.body}>
          <Body key={state.selectedPage} />
        </View>
        <TabBar state={state} context={context} />
      </View>
    </HomeShellContext.Provider>
  );
}

/** The home shell above a screen's context, for the screens that switch tabs; null when none. */
HomePage.of = (context: ScreenContext | null) => context?.home ?? null;

/** A tab's name for screen readers: its label, and the unread mark while it shows. */
export function tabName(label: string, marked: boolean, context: ScreenContext): string {
  // A missing translation becomes an empty text, and the name is then the bare label, without a
  // dangling comma.
  const unread = context.localizations?.notificaciones ?? '';
  return marked && unread !== '' ? `${label}, ${unread}` : label;
}

/**
 * Holds no selection of its own: a tap only reports its index, and the state decides what is
 * selected. A tap on index 1 with the user token "0" ends on index 0.
 */
export function TabBar({ state, context }: { state: HomePageState; context: ScreenContext }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {tabs.map((tab, index) => {
        const selected = index === state.selectedPage;
        return (
          <Pressable
            key={tab.testID}
            testID={tab.testID}
            role="tab"
            aria-selected={selected}
            aria-label={tabName(tab.label(context), index === 2 && state.notificationMark, context)}
            style={styles.tab}
            onPress={() => state.onTabTapped(index)}
          >
            <View>
              {/* Unselected icons keep the colour they are drawn in. */}
              <tab.Icon width={24} height={24} {...(selected ? { color: colors.darkBlue } : {})} />
              {index === 2 && state.notificationMark ? <View style={styles.mark} testID="unread-mark" /> : null}
            </View>
            <AppText style={[styles.label, selected && styles.labelSelected]}>{tab.label(context)}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The mark is positioned absolutely, so showing or hiding it does not move the icon. Its radius of
 * 5 exceeds half of its 9 point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  tab: { flex: 1, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6 },
  label: { fontSize: 12, color: colors.grey, marginTop: 2 },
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
