// Analytics in the browser build: each event goes to the demo service, which lists them for tests.
import { debugLog } from '../../log/log';
import { reportQuietly } from '../demo_hooks.web';
import type { AnalyticsBackend } from './port';

export function createWebAnalytics(): AnalyticsBackend {
  return {
    logEvent(name, params) {
      debugLog('analytics event: ', name, params ?? {});
      reportQuietly('/__demo/analytics', params === undefined ? { name } : { name, params });
    },
    logScreenView(screenName) {
      debugLog('analytics screen: ', screenName);
      reportQuietly('/__demo/analytics', { screen: screenName });
    },
    setCollectionEnabled(enabled) {
      debugLog('analytics collection: ', enabled ? 'on' : 'off');
    },
  };
}
