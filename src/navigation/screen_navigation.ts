// What a screen of the app's stack is given, on every platform: the phones' stack (React
// Navigation's native-stack) and the browser's own each hand their screens this and nothing more,
// so a screen that calls what one of them lacks fails the type check instead of failing on one
// platform.
import { useContext } from 'react';

import type { PushedRouteName, RouteName, RouteParams } from './route_params';
import { type FocusSource, ScreenFocusContext, useFocusState } from '../ui/focus_state';

export interface ScreenNavigation extends FocusSource {
  /** Opens a page on top of the stack. */
  push<K extends PushedRouteName>(name: K, params: RouteParams[K]): void;
  /** Puts a new page in this screen's place. */
  replace<K extends RouteName>(name: K, params: RouteParams[K]): void;
  /** Closes this screen; nothing happens on the first one. */
  goBack(): void;
  /** Whether there is a page below the top one to go back to. */
  canGoBack(): boolean;
  /** Closes every page above the home shell. */
  popToTop(): void;
}

export interface ScreenRoute<K extends RouteName> {
  readonly key: string;
  readonly name: K;
  readonly params: RouteParams[K];
}

/** A route's screen props: its route and its navigation. */
export interface ScreenProps<K extends RouteName> {
  readonly navigation: ScreenNavigation;
  readonly route: ScreenRoute<K>;
}

function outsideTheStack(): never {
  throw new Error('useIsFocused is used outside a screen of the stack');
}

/** Whether the screen around this view is on top; it redraws the view when that changes. */
export function useIsFocused(): boolean {
  return useFocusState(useContext(ScreenFocusContext), outsideTheStack);
}
