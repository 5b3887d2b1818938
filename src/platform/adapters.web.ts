// The browser's platform services: web APIs, and the demo service's hooks where a browser has no
// such facility (push, analytics backend, share sheet, external apps, Google account).
import { createWebAnalytics } from './analytics.web';
import { ConsentGatedAnalytics } from './analytics_gate';
import { createWebAppleSignIn } from './apple_sign_in.web';
import { createWebBackButton } from './back_button.web';
import { createWebConnectivity } from './connectivity.web';
import { createFetchHttp } from './fetch_http';
import { createFileCache, LOGO_CACHE, SHARED_CACHE } from './file_cache';
import { CacheStorageFileStore, sha256OfUrlWeb } from './file_store.web';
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
    http: createFetchHttp(),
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
    fileCache: createFileCache(new CacheStorageFileStore('rovana-files'), { ...SHARED_CACHE, hash: sha256OfUrlWeb, serviceOrigin: baseUrl }),
    logoCache: createFileCache(new CacheStorageFileStore('rovana-logos'), { ...LOGO_CACHE, hash: sha256OfUrlWeb, serviceOrigin: baseUrl }),
    pdf: createWebPdfViews(),
    orientation: createWebOrientation(),
    screenWake: createWebScreenWake(),
  };
}
