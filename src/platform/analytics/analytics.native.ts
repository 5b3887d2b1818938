import { getAnalytics, logEvent, logScreenView, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { AnalyticsBackend } from './port';
import { debugLog } from '../../log/log';

const analytics = () => getAnalytics(getApp());

/**
 * Collection starts switched off by the build (firebase.json, analytics_auto_collection_enabled), so
 * nothing is gathered before the consent gate enables it.
 */
export function createNativeAnalytics(): AnalyticsBackend {
  return {
    logEvent(name, params) {
      logEvent(analytics(), name, params);
    },
    logScreenView(screenName) {
      logScreenView(analytics(), { screen_name: screenName, screen_class: screenName }).catch((error: unknown) =>
        debugLog('analytics: screen view not reported: ', error),
      );
    },
    setCollectionEnabled(enabled) {
      setAnalyticsCollectionEnabled(analytics(), enabled).catch((error: unknown) =>
        debugLog('analytics: collection setting not applied: ', error),
      );
    },
  };
}
