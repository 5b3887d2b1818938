// The browser build's service worker, made by Workbox (`generateSW`) as the last step of a build: it
// lets the app start without a connection once it has started once, as an installed app does.
//
// What it keeps, and when:
// - precached at install: the shell (index.html), the start-up script and each face's Latin font
//   file, so that a start offline draws its first frame. Nothing else: a first start fetches no more
//   than before (a Latin Extended file comes only when a text needs it, and is kept then).
// - cached at run time, when the app itself fetches them: the other code chunks and the build's
//   images (their names carry their content hash, so a copy is good for ever) and pdf.js's worker
//   (a fixed name, so asked for again whenever there is a connection).
// - never: the site's pages and every answer of the service, which share the app's origin; the
//   stored copies and the file cache keep what the app needs of them offline.
//
// The app's own addresses ("/" and its links under "/app/") are fetched from the network first,
// with a short time-out, and only then from the kept shell: an online reload always gets the
// build that is on the server. Workbox's own precache route would answer "/" from the cache for
// good, until the worker's next update check, so its directory index is turned off.
//
// The three rules below are written into the worker as their source: they use no outside name.
import { generateSW } from 'workbox-build';

import { startScripts } from './start-script.mjs';

export const SERVICE_WORKER = 'sw.js';

/** How long a start waits for the network's shell before it takes the kept one. */
export const SHELL_TIMEOUT_SECONDS = 3;

/** The app's own pages in the browser's window: "/" and the app's links "/app/..." (never a frame's page). */
export function isAppNavigation({ request, url, sameOrigin }) {
  if (!sameOrigin || request.mode !== 'navigate' || request.destination !== 'document') return false;
  return url.pathname === '/' || url.pathname === '/app' || url.pathname.startsWith('/app/');
}

/** The build's files named by their content: the code chunks and fonts, and the images. */
export function isBuildFile({ url, sameOrigin }) {
  return sameOrigin && (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/'));
}

/** pdf.js's worker, served from the build's public folder. */
export function isPdfWorker({ url, sameOrigin }) {
  return sameOrigin && url.pathname === '/pdf.worker.min.mjs';
}

/** The caches the worker fills at run time (the precache is Workbox's own). */
export const CACHES = { shell: 'rovana-shell', code: 'rovana-code', pdfWorker: 'rovana-pdf-worker' };

/** The generateSW options for the build in `dir`. */
export function serviceWorkerOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: ['index.html', ...startScripts(dir), '_expo/static/fonts/*-latin.*.woff2'],
    swDest: `${dir}/${SERVICE_WORKER}`,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The worker of a new build takes over at once (the network-first shell keeps reloads current).
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Hashed names are never fetched past the HTTP cache again; index.html is.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    directoryIndex: null,
    ignoreURLParametersMatching: [],
    runtimeCaching: [
      {
        urlPattern: isAppNavigation,
        handler: 'NetworkFirst',
        options: {
          cacheName: CACHES.shell,
          networkTimeoutSeconds: SHELL_TIMEOUT_SECONDS,
          // One entry a page address; the app has few ("/" and the links a traveller followed).
          expiration: { maxEntries: 8 },
          // Never fetched online: a link of the app opened the first time without a connection.
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
      {
        urlPattern: isBuildFile,
        handler: 'CacheFirst',
        // About three builds' worth of chunks and images; the oldest go first.
        options: { cacheName: CACHES.code, expiration: { maxEntries: 120 } },
      },
      {
        urlPattern: isPdfWorker,
        handler: 'NetworkFirst',
        options: { cacheName: CACHES.pdfWorker, networkTimeoutSeconds: SHELL_TIMEOUT_SECONDS },
      },
    ],
  };
}

/** Writes the service worker into the build in `dir`; returns how many files and bytes it precaches. */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dir));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
