// External opens in the browser build are handed to the demo service instead of a new tab, so that
// a test sees them and no window is spawned.
import { debugLog } from '../log';
import { reportToDemo } from './demo_hooks.web';
import type { LinkLauncher } from './types';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

export function createWebLinks(): LinkLauncher {
  return {
    canOpen: async (url) => OPENABLE.test(url),
    async open(url) {
      debugLog('open externally: ', url);
      await reportToDemo(`/__demo/opens?url=${encodeURIComponent(url)}`);
    },
  };
}
