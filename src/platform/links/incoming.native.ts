// Phones: the system hands a link to the app at launch or while it runs (Android intent filters,
// iOS associated domains and the app's URL scheme).
import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_port';
import { debugLog } from '../../log/log';

// React Native answers with the launch link for the whole life of the process; a second asker (the
// root mounted again) must not follow it twice.
let launchLinkTaken = false;

export function createIncomingLinks(): IncomingLinks {
  return {
    async initialUrl() {
      if (launchLinkTaken) return null;
      launchLinkTaken = true;
      try {
        return (await Linking.getInitialURL()) ?? null;
      } catch (error) {
        debugLog('links: the launch link could not be read: ', error);
        return null;
      }
    },
    onUrl(listener) {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
      return () => subscription.remove();
    },
  };
}
