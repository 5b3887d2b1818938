// The browser: a plain stack on our own navigator (stack_core.web.ts). The browser build uses none of
// the native stack's features (no header, no native transitions). Every route stays mounted, as on
// phones, so the home shell's web view keeps its page under a pushed one; only the top route is shown.
//
// The keyboard focus follows the pages: a page pushed on top takes it on its title (a screen reader
// starts reading there), and going back gives it to the control that had it on the page below (the
// button that opened the page), or to that page's selected tab when the control has gone.
import { type ComponentType, memo, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppStackProps, stackScreens } from './app_stack_types';
import type { RouteName } from './route_params';
import type { ScreenProps, ScreenRoute } from './screen_navigation';
import { type StackNavigator, StackNavigatorContext, type StackRoute, type StackScreenNavigation } from './stack_core.web';
import { colors } from '../ui/colors';
import { ScreenFocusContext } from '../ui/focus_state';
import { focusWithin, HEADING } from '../ui/keyboard_focus';

interface SceneProps {
  component: ComponentType<ScreenProps<RouteName>>;
  navigation: StackScreenNavigation;
  route: StackRoute;
}

/** One route's screen; drawn again only when its route changes (new parameters), not on every move. */
const Scene = memo(function Scene({ component: Screen, navigation, route }: SceneProps) {
  // The stack opens only the routes of its table, so a route's name is one of the table's.
  const props: ScreenProps<RouteName> = { navigation, route: route as ScreenRoute<RouteName> };
  return (
    <ScreenFocusContext.Provider value={navigation}>
      <Screen {...props} />
    </ScreenFocusContext.Provider>
  );
});

function useStackNavigator(): StackNavigator {
  const navigator = useContext(StackNavigatorContext);
  if (navigator === null) throw new Error('The app stack is drawn outside its container');
  return navigator;
}

export function AppStack(props: AppStackProps) {
  const navigator = useStackNavigator();
  const [components] = useState(
    () => new Map<string, ComponentType<ScreenProps<RouteName>>>(stackScreens(props).map((screen) => [screen.name, screen.component])),
  );
  useState(() => navigator.start([...components.keys()]));
  const state = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
  const [pages] = useState(() => new Map<string, HTMLElement>());
  const topKey = state?.routes[state.index]?.key;
  const focus = usePageFocus(pages, topKey, state?.index ?? 0);
  useEffect(() => navigator.settleFocus(), [navigator, state]);
  if (state === undefined) return null;
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const top = index === state.index;
        const component = components.get(route.name);
        return (
          <View
            key={route.key}
            ref={(node) => {
              // A view's ref in the browser is its element (not so in a test renderer).
              const element: unknown = node;
              if (isElement(element)) pages.set(route.key, element);
              else pages.delete(route.key);
            }}
            style={[styles.page, !top && styles.hidden]}
            aria-hidden={!top}
            testID={`stack-page-${route.name}`}
            onFocus={focus.heard}
          >
            {component === undefined ? null : <Scene component={component} navigation={navigator.screen(route.key)} route={route} />}
          </View>
        );
      })}
    </View>
  );
}

function isElement(value: unknown): value is HTMLElement {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;
}

/** How long a pushed page may take to show its title (its code or its data may still be on the way). */
const TITLE_WAIT_MS = 3000;

/** Focuses the page's title once it is there; the page itself when it never comes. */
function focusTitle(page: HTMLElement): () => void {
  const heading = page.querySelector<HTMLElement>(HEADING);
  if (heading !== null) {
    focusWithin(heading);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const found = page.querySelector<HTMLElement>(HEADING);
    if (found === null) return;
    stop();
    focusWithin(found);
  });
  const timer = setTimeout(() => {
    stop();
    if (!page.contains(document.activeElement)) focusWithin(page);
  }, TITLE_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] });
  return stop;
}

function usePageFocus(pages: Map<string, HTMLElement>, topKey: string | undefined, depth: number) {
  /**
   * The element that last had the focus on each page, by the page's element: an entry goes with its
   * page, so a closed page's elements (and their listeners) are not kept alive through it.
   */
  const lastFocused = useRef(new WeakMap<HTMLElement, HTMLElement>());
  const shown = useRef<{ key: string; depth: number } | null>(null);
  useEffect(() => {
    const before = shown.current;
    if (topKey === undefined) return;
    shown.current = { key: topKey, depth };
    // The first page, and a page replaced by one of the same depth (a new home page), keep the focus as it is.
    if (before === null || before.key === topKey || before.depth === depth) return;
    const page = pages.get(topKey);
    if (page === undefined) return;
    if (depth > before.depth) return focusTitle(page);
    const opener = lastFocused.current.get(page);
    if (opener !== undefined && opener.isConnected && page.contains(opener)) opener.focus({ preventScroll: true });
    else page.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus({ preventScroll: true });
    return undefined;
  }, [pages, topKey, depth]);
  return {
    /** Every focus inside a page is noted for that page, to give it back when the user comes back. */
    heard: (event: { target: unknown; currentTarget: unknown }) => {
      if (isElement(event.currentTarget) && isElement(event.target)) lastFocused.current.set(event.currentTarget, event.target);
    },
  };
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.white },
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  hidden: { display: 'none' },
});
