// The phone's platform services: every port on its library.
import { Platform } from 'react-native';

import { createNativeAnalytics } from './analytics.native';
import { ConsentGatedAnalytics } from './analytics_gate';
import { createNativeAppleSignIn } from './apple_sign_in.native';
import { createNativeBackButton } from './back_button.native';
import { createNativeConnectivity } from './connectivity.native';
import { createFetchHttp } from './fetch_http';
import { createFileCache, LOGO_CACHE, SHARED_CACHE } from './file_cache';
import { ExpoFileStore, sha256OfUrl } from './file_store.native';
import { createNativeGoogleSignIn } from './google_sign_in.native';
import { createNativeKeyboard } from './keyboard.native';
import { createNativeLinks } from './links.native';
import { createNativeOrientation } from './orientation.native';
import { createNativePdfViews } from './pdf.native';
import { createNativePreferences } from './preferences.native';
import { createNativePush } from './push.native';
import { createNativeShare } from './share.native';
import { baseUrl } from '../settings';
import { createNativeScreenWake } from './screen_wake.native';
import type { Services } from './types';
import { createNativeWebViews } from './web_view.native';

export function createPlatformServices(): Services {
  return {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    preferences: createNativePreferences(),
    http: createFetchHttp(),
    connectivity: createNativeConnectivity(),
    push: createNativePush(),
    analytics: new ConsentGatedAnalytics(createNativeAnalytics()),
    webViews: createNativeWebViews(),
    keyboard: createNativeKeyboard(),
    backButton: createNativeBackButton(),
    googleSignIn: createNativeGoogleSignIn(),
    appleSignIn: createNativeAppleSignIn(),
    links: createNativeLinks(baseUrl),
    share: createNativeShare(),
    fileCache: createFileCache(new ExpoFileStore('shared'), { ...SHARED_CACHE, hash: sha256OfUrl, serviceOrigin: baseUrl }),
    logoCache: createFileCache(new ExpoFileStore('cacheKey'), { ...LOGO_CACHE, hash: sha256OfUrl, serviceOrigin: baseUrl }),
    pdf: createNativePdfViews(),
    orientation: createNativeOrientation(),
    screenWake: createNativeScreenWake(),
  };
}
