import { Linking } from 'react-native';

import type { LinkLauncher } from './port';
import { ensureOpenableLink, isOpenableLink } from './url_schemes';
import { debugLog } from '../../log/log';

/** `serviceOrigin`: the service's own origin, the one place whose plain-http pages may be opened. */
export function createNativeLinks(serviceOrigin: string): LinkLauncher {
  return {
    async canOpen(url) {
      if (!isOpenableLink(url, serviceOrigin)) return false;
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
      ensureOpenableLink(url, serviceOrigin);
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
