// The browser's platform services: web APIs, and the demo service's hooks where a browser has no
// such facility (push, analytics backend, share sheet, external apps, Google account).
import { createWebAnalytics } from './analytics.web';
import { ConsentGatedAnalytics } from './analytics_gate';
import { createWebAppleSignIn } from './apple_sign_in.web';
import { createWebBackButton } from './back_button.web';
import { createWebConnectivity } from './connectivity.web';
import { deferredFileCache, deferredHttp } from './deferred';
import { createWebGoogleSignIn } from './google_sign_in.web';
import { createWebKeyboard } from './keyboard.web';
import { createWebLinks } from './links.web';
import { createWebOrientation } from './orientation.web';
import { createWebPdfViews } from './pdf.web';
import { createWebPreferences } from './preferences.web';
import { createWebPush } from './push.web';
import { createWebShare } from './share.web';
import { baseUrl } from '../settings';
import { createWebScreenWake } from './screen_wake.web';
import type { Services } from './types';
import { createWebWebViews } from './web_view.web';

export function createPlatformServices(): Services {
  return {
    os: 'web',
    preferences: createWebPreferences(),
    // The first frame sends no request of its own; the client's code comes just after it.
    http: deferredHttp(() => import('./fetch_http').then((m) => m.createFetchHttp())),
    connectivity: createWebConnectivity(),
    push: createWebPush(),
    analytics: new ConsentGatedAnalytics(createWebAnalytics()),
    webViews: createWebWebViews(),
    keyboard: createWebKeyboard(),
    backButton: createWebBackButton(),
    googleSignIn: createWebGoogleSignIn(),
    appleSignIn: createWebAppleSignIn(),
    links: createWebLinks(baseUrl),
    share: createWebShare(),
    // Only the ticket screens use them, so their code is not part of the start-up chunk.
    fileCache: deferredFileCache(() => import('./file_caches.web').then((m) => m.createSharedFileCache())),
    logoCache: deferredFileCache(() => import('./file_caches.web').then((m) => m.createLogoCache())),
    pdf: createWebPdfViews(),
    orientation: createWebOrientation(),
    screenWake: createWebScreenWake(),
  };
}
