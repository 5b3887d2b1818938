// Pushing and closing pages on the app's navigator, from state classes that live outside any
// screen's props. Tests hand the states a recording navigator instead.
import { StackActions } from '@react-navigation/native';

import { debugLog } from '../log';
import { navigatorKey, type RootStackParamList } from '../main';

export interface PageNavigator {
  push<Name extends keyof RootStackParamList & string>(name: Name, params: RootStackParamList[Name]): void;
  /** Closes every page above the first one, the home shell. */
  popToTop(): void;
}

export const rootNavigator: PageNavigator = {
  push(name, params) {
    if (!navigatorKey.isReady()) {
      debugLog('Navigator not ready, page not opened: ', name);
      return;
    }
    navigatorKey.dispatch(StackActions.push(name, params));
  },
  popToTop() {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
  },
};
