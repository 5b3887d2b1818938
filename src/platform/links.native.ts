import { Linking } from 'react-native';

import { debugLog } from '../log';
import type { LinkLauncher } from './types';

export function createNativeLinks(): LinkLauncher {
  return {
    async canOpen(url) {
      // Android 11+ answers false for schemes the manifest does not declare, so a false here
      // does not mean that open() would fail.
      try {
        return await Linking.canOpenURL(url);
      } catch (error) {
        debugLog('links: cannot tell whether a link opens: ', error);
        return false;
      }
    },
    async open(url) {
      // Straight to openURL: asking canOpenURL first would refuse links that open fine.
      try {
        await Linking.openURL(url);
      } catch (error) {
        debugLog('links: could not open ', url, ': ', error);
        throw error;
      }
    },
  };
}
