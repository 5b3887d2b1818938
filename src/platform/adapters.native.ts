// The phone's platform services: every port on its library.
import { Platform } from 'react-native';

import { baseUrl, googleWebClientId } from '../config/settings';
import { createNativeAccessibility } from './accessibility/accessibility.native';
import { createNativeAnalytics } from './analytics/analytics.native';
import { ConsentGatedAnalytics } from './analytics/analytics_gate';
import { createNativeBackButton } from './back_button/back_button.native';
import { createNativeCalendar } from './calendar/calendar.native';
import { createNativeConnectivity } from './connectivity/connectivity.native';
import { createNativeCopyStore } from './copy_store/copy_store.native';
import { withoutSessionBlock } from './file_cache/cache_key';
import { createFileCache, LOGO_CACHE, SHARED_CACHE } from './file_cache/file_cache';
import { ExpoFileStore, sha256OfUrl } from './file_cache/file_store.native';
import { createFetchHttp } from './http/fetch_http';
import { createNativeKeyboard } from './keyboard/keyboard.native';
import { createNativeLinks } from './links/links.native';
import { createNativeOrientation } from './orientation/orientation.native';
import { createNativePdfViews } from './pdf/pdf.native';
import type { Services } from './ports';
import { createNativePreferences } from './preferences/preferences.native';
import { createNativePush } from './push/push.native';
import { createNativeReminders } from './reminders/reminders.native';
import { createNativeScreenWake } from './screen_wake/screen_wake.native';
import { createNativeShare } from './share/share.native';
import { createNativeAppleSignIn } from './sign_in/apple_sign_in.native';
import { createNativeGoogleSignIn } from './sign_in/google_sign_in.native';
import { createNativeWebViews } from './web_view/web_view.native';

export function createPlatformServices(): Services {
  return {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    preferences: createNativePreferences(),
    copies: createNativeCopyStore(),
    http: createFetchHttp(),
    connectivity: createNativeConnectivity(),
    push: createNativePush(),
    reminders: createNativeReminders(),
    analytics: new ConsentGatedAnalytics(createNativeAnalytics()),
    webViews: createNativeWebViews(),
    keyboard: createNativeKeyboard(),
    backButton: createNativeBackButton(),
    googleSignIn: createNativeGoogleSignIn(googleWebClientId),
    appleSignIn: createNativeAppleSignIn(),
    links: createNativeLinks(baseUrl),
    share: createNativeShare(),
    calendar: createNativeCalendar(),
    fileCache: createFileCache(new ExpoFileStore('shared'), {
      ...SHARED_CACHE,
      hash: sha256OfUrl,
      serviceOrigin: baseUrl,
      keyOf: withoutSessionBlock,
    }),
    logoCache: createFileCache(new ExpoFileStore('cacheKey'), { ...LOGO_CACHE, hash: sha256OfUrl, serviceOrigin: baseUrl }),
    pdf: createNativePdfViews(),
    orientation: createNativeOrientation(),
    screenWake: createNativeScreenWake(),
    accessibility: createNativeAccessibility(),
  };
}
