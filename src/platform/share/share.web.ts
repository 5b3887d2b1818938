// The share sheet of the browser build: the share goes to the demo service, which lists shares
// (Debian's Chromium has no navigator.share). A file is reported by its name and the address its
// image came from.
import { debugLog } from '../../log/log';
import { reportToDemo } from '../demo_hooks.web';
import type { ShareSheet } from './port';

export function createWebShare(): ShareSheet {
  return {
    async share(text, subject) {
      debugLog('share: ', subject, ': ', text);
      await reportToDemo('/__demo/shares', { text, subject });
    },
    async shareFile(file, text, subject) {
      debugLog('share: ', subject, ': ', file.name);
      await reportToDemo('/__demo/shares', { text, subject, file: { name: file.name, type: file.mimeType, url: file.sourceUrl } });
    },
    // The browser hands over no copy of its own.
    async forgetSharedFiles() {},
  };
}
