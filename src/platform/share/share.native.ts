import { Share } from 'react-native';

import type { ShareSheet } from './port';

export function createNativeShare(): ShareSheet {
  return {
    async share(text, subject) {
      // Android drops `url` and iOS ignores `title`, so the link travels inside the message.
      await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    },
  };
}
