import { getApp } from '@react-native-firebase/app';
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import { debugLog } from '../log';
import type { Analytics } from './types';

const analytics = () => getAnalytics(getApp());

export function createNativeAnalytics(): Analytics {
  return {
    logEvent(name, params) {
      logEvent(analytics(), name, params);
    },
    logScreenView(screenName) {
      logScreenView(analytics(), { screen_name: screenName, screen_class: screenName }).catch(
        (error: unknown) => debugLog('analytics: screen view not reported: ', error),
      );
    },
  };
}
