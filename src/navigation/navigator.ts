// The app's one navigator: its container's ref, and every way of moving between pages from outside a
// screen. State classes live outside any screen's props, so they push through here; tests hand them
// a recording `PageNavigator` instead.
import { appNavigator, type PageNavigator } from './app_navigator';
import type { RouteParams } from './route_params';
import { createNavigationContainerRef } from './stack_core';

export type { PageNavigator };

/** The app's navigator, reachable from outside any screen (the consent dialog, push handling). */
export const navigatorKey = createNavigationContainerRef<RouteParams>();

const moves = appNavigator(navigatorKey);

export const rootNavigator: PageNavigator = { push: moves.push, popToTop: moves.popToTop };

export const pushPage = moves.pushPage;

export const replaceHomePage = moves.replaceHome;
