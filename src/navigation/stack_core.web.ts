// The browser's navigator: a stack of our own in place of React Navigation, which the phones keep.
// The browser build draws none of React Navigation's views and follows no address, and its core
// (the navigation builder, descriptors, containers, events) was the largest part of the start-up
// script after React itself. Its container ref offers the part of React Navigation's that the app
// uses, under the same names (`createNavigationContainerRef`, `StackActions`); its screens get the
// app's screen navigation (screen_navigation.ts), as the phones' do.
import { createContext } from 'react';

import { initialStackState, type StackAction, StackActions, type StackRoute, type StackState, stackStateAfter } from './stack_router.web';
import { debugLog } from '../log/log';

export { StackActions };
export type { StackAction, StackRoute, StackState };

type Listener = () => void;

/** The parameters of each route, by route name. */
export type ParamListBase = Record<string, object | undefined>;
type FocusEvent = 'focus' | 'blur';

/**
 * A screen's navigation on this stack: the app's screen navigation for routes of any name (the app
 * stack holds it to the route table), acting from the screen's own route.
 */
export interface StackScreenNavigation {
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  popToTop(): void;
  /** Whether this screen is the one on top. */
  isFocused(): boolean;
  /** `focus` when the screen comes on top (the first one too), `blur` when it stops being on top. */
  addListener(event: FocusEvent, listener: Listener): () => void;
}

function notHandled(action: StackAction): void {
  debugLog('navigation: nothing to do for ', action.type, 'payload' in action && 'name' in action.payload ? ` ${action.payload.name}` : '');
}

/** The stack's state and its listeners; the container makes one and the stack view draws it. */
export class StackNavigator {
  private state: StackState | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly screens = new Map<string, { navigation: StackScreenNavigation; focus: Set<Listener>; blur: Set<Listener> }>();
  /** The route that heard `focus` last. */
  private focusedKey: string | undefined;

  /** The first state, once: the first route name is the bottom route. Later calls keep the state. */
  start(routeNames: readonly string[]): StackState {
    this.state ??= initialStackState(routeNames);
    return this.state;
  }

  readonly getState = (): StackState | undefined => this.state;

  /** For `useSyncExternalStore`: called after every change of the state. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Acts on the state; false when the action is not handled (nothing changed). */
  dispatch(action: StackAction): boolean {
    const next = this.state === undefined ? null : stackStateAfter(this.state, action);
    if (next === null) {
      notHandled(action);
      return false;
    }
    this.set(next);
    return true;
  }

  /** Puts a whole state in place (a step through the browser's history). */
  resetRoot(state: StackState): void {
    this.set(state);
  }

  private set(state: StackState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** The navigation of the route with this key; the same object as long as the route is there. */
  screen(key: string): StackScreenNavigation {
    const known = this.screens.get(key);
    if (known !== undefined) return known.navigation;
    const focus = new Set<Listener>();
    const blur = new Set<Listener>();
    const dispatch = (action: StackAction) => {
      this.dispatch({ ...action, source: key });
    };
    const navigation: StackScreenNavigation = {
      push: (name, params) => dispatch(StackActions.push(name, params)),
      replace: (name, params) => dispatch(StackActions.replace(name, params)),
      goBack: () => dispatch({ type: 'GO_BACK' }),
      canGoBack: () => (this.state?.index ?? 0) > 0,
      popToTop: () => dispatch(StackActions.popToTop()),
      isFocused: () => this.topKey() === key,
      addListener: (event, listener) => {
        const set = event === 'focus' ? focus : blur;
        set.add(listener);
        return () => set.delete(listener);
      },
    };
    this.screens.set(key, { navigation, focus, blur });
    return navigation;
  }

  private topKey(): string | undefined {
    return this.state?.routes[this.state.index]?.key;
  }

  /**
   * Called once the stack has drawn its state: the route that left the top hears `blur`, the one
   * now on top `focus` (the first route too, when it is first drawn), and the navigation of routes
   * that have gone is forgotten.
   */
  settleFocus(): void {
    const top = this.topKey();
    const before = this.focusedKey;
    if (top !== before) {
      this.focusedKey = top;
      if (before !== undefined) this.emit(before, 'blur');
      if (top !== undefined) this.emit(top, 'focus');
    }
    const present = new Set(this.state?.routes.map((route) => route.key));
    for (const key of this.screens.keys()) if (!present.has(key)) this.screens.delete(key);
  }

  private emit(key: string, event: FocusEvent): void {
    const screen = this.screens.get(key);
    if (screen === undefined) return;
    for (const listener of [...screen[event]]) listener();
  }
}

/** The app's navigator from outside any screen: the container puts its navigator here once it is ready. */
export interface StackContainerRef {
  readonly current: StackNavigator | null;
  /** The container's part: the navigator whose stack is drawn. Returns its detach, for when it goes. */
  attach(navigator: StackNavigator): () => void;
  isReady(): boolean;
  dispatch(action: StackAction): void;
  canGoBack(): boolean;
  getRootState(): StackState | undefined;
  getCurrentRoute(): StackRoute | undefined;
  resetRoot(state: StackState): void;
  /** `state` after every change of the stack, once it is ready. */
  addListener(event: 'state', listener: (event: { data: { state: StackState } }) => void): () => void;
}

// The route list is React Navigation's type argument, taken for the same call on both platforms;
// this stack learns its route names when it is drawn.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function createNavigationContainerRef<_RouteList extends ParamListBase = ParamListBase>(): StackContainerRef {
  let current: StackNavigator | null = null;
  let stopState: (() => void) | null = null;
  const stateListeners = new Set<(event: { data: { state: StackState } }) => void>();

  /** The navigator, when its stack is drawn; an action before that is dropped, as React Navigation does. */
  const ready = (what: string): StackNavigator | null => {
    if (current?.getState() !== undefined) return current;
    debugLog('navigation: not ready for ', what);
    return null;
  };

  return {
    get current() {
      return current;
    },
    attach(navigator) {
      stopState?.();
      current = navigator;
      const stop = navigator.subscribe(() => {
        const state = navigator.getState();
        if (state === undefined) return;
        for (const listener of [...stateListeners]) listener({ data: { state } });
      });
      stopState = stop;
      return () => {
        stop();
        // A newer container may have taken over already.
        if (current !== navigator) return;
        current = null;
        stopState = null;
      };
    },
    isReady: () => current?.getState() !== undefined,
    dispatch(action) {
      ready(action.type)?.dispatch(action);
    },
    canGoBack: () => (current?.getState()?.index ?? 0) > 0,
    getRootState: () => current?.getState(),
    getCurrentRoute() {
      const state = current?.getState();
      return state?.routes[state.index];
    },
    resetRoot(state) {
      ready('resetRoot')?.resetRoot(state);
    },
    addListener(_event, listener) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
  };
}

/** The container's navigator, for the stack view inside it. */
export const StackNavigatorContext = createContext<StackNavigator | null>(null);

/** The types that the shared code names the navigator by (React Navigation's own on phones). */
export type NavigatorRef = StackContainerRef;
export type NavigatorState = StackState;
