// External opens in the browser build are handed to the demo service instead of a new tab, so that
// a test sees them and no window is spawned.
import { debugLog } from '../../log/log';
import { reportToDemo } from '../demo_hooks.web';
import type { LinkLauncher } from './port';
import { ensureOpenableLink, isOpenableLink } from './url_schemes';

/** `serviceOrigin`: the service's own origin, the one place whose plain-http pages may be opened. */
export function createWebLinks(serviceOrigin: string): LinkLauncher {
  return {
    canOpen: async (url) => isOpenableLink(url, serviceOrigin),
    async open(url) {
      ensureOpenableLink(url, serviceOrigin);
      debugLog('open externally: ', url);
      await reportToDemo(`/__demo/opens?url=${encodeURIComponent(url)}`);
    },
  };
}
