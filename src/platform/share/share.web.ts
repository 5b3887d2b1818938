// The share sheet of the browser build: the text goes to the demo service, which lists shares.
import { debugLog } from '../../log/log';
import { reportToDemo } from '../demo_hooks.web';
import type { ShareSheet } from './port';

export function createWebShare(): ShareSheet {
  return {
    async share(text, subject) {
      debugLog('share: ', subject, ': ', text);
      await reportToDemo('/__demo/shares', { text, subject });
    },
  };
}
