// The registration of the build's service worker, through Workbox's window library. It waits for
// the page's load event (the search page in the web view first), as Workbox does by default; the
// worker then takes over this page at once, so what the app fetches from then on is kept.
import { Workbox } from 'workbox-window';

import { debugLog } from '../../log/log';

export const SERVICE_WORKER_URL = '/sw.js';

/** Registers the worker; settles once it (or an earlier one) controls this page. */
export async function registerServiceWorker(): Promise<void> {
  const workbox = new Workbox(SERVICE_WORKER_URL);
  const controlled =
    navigator.serviceWorker.controller !== null
      ? Promise.resolve()
      : new Promise<void>((done) =>
          workbox.addEventListener('controlling', () => {
            debugLog('Offline start: the service worker keeps the app');
            done();
          }),
        );
  await workbox.register();
  await controlled;
}
