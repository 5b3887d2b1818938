// The browser build starts without a connection from its service worker (scripts/service-worker.mjs
// makes it at build time). Its registration and Workbox's window library are a chunk of their own,
// fetched after the first frame, so the start-up script does not grow for them.
import type { OfflineStart } from './port';
import { debugLog } from '../../log/log';
import { loadOnce } from '../load_once';

const loadRegistration = loadOnce(() => import('./service_worker.web'));

/** The longest the app's own fetches wait for the worker to take over (a first install). */
const READY_WAIT_MS = 5000;

let ready: Promise<void> | null = null;

export const keepForOfflineStart: OfflineStart['keepForOfflineStart'] = () => {
  if (ready !== null) return;
  // Not on a page that is not a secure context (the demo opened by a machine name over plain http).
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    debugLog('Offline start: this browser keeps no service worker here');
    ready = Promise.resolve();
    return;
  }
  const registered = loadRegistration()
    .then((registration) => registration.registerServiceWorker())
    .catch((error: unknown) => debugLog('Offline start: no service worker: ', error));
  ready = Promise.race([registered, new Promise<void>((done) => setTimeout(done, READY_WAIT_MS))]);
};

export const offlineStartReady: OfflineStart['offlineStartReady'] = () => ready ?? Promise.resolve();
