// The browser's platform services: web APIs, and the demo service's hooks where a browser has no
// such facility (push, analytics backend, share sheet, external apps, Google account).
import { baseUrl } from '../config/settings';
import { createWebAccessibility } from './accessibility/accessibility.web';
import { createWebAnalytics } from './analytics/analytics.web';
import { ConsentGatedAnalytics } from './analytics/analytics_gate';
import { createWebBackButton } from './back_button/back_button.web';
import { createWebConnectivity } from './connectivity/connectivity.web';
import {
  deferredCalendar,
  deferredCopyStore,
  deferredFileCache,
  deferredGoogleSignIn,
  deferredHttp,
  deferredReminders,
  deferredScreenWake,
} from './deferred';
import { createWebKeyboard } from './keyboard/keyboard.web';
import { createWebLinks } from './links/links.web';
import { createWebOrientation } from './orientation/orientation.web';
import { createWebPdfViews } from './pdf/pdf.web';
import type { Services } from './ports';
import { createWebPreferences } from './preferences/preferences.web';
import { createWebPush } from './push/push.web';
import { createWebShare } from './share/share.web';
import { createWebAppleSignIn } from './sign_in/apple_sign_in.web';
import { createWebWebViews } from './web_view/web_view.web';

export function createPlatformServices(): Services {
  return {
    os: 'web',
    preferences: createWebPreferences(),
    // IndexedDB's code comes with the first screen that reads a copy, not with the start.
    copies: deferredCopyStore(() => import('./copy_store/copy_store.web').then((m) => m.createWebCopyStore())),
    // The first frame sends no request of its own; the client's code comes just after it.
    http: deferredHttp(() => import('./http/fetch_http').then((m) => m.createFetchHttp())),
    connectivity: createWebConnectivity(),
    push: createWebPush(),
    reminders: deferredReminders(() => import('./reminders/reminders.web').then((m) => m.createWebReminders())),
    analytics: new ConsentGatedAnalytics(createWebAnalytics()),
    webViews: createWebWebViews(),
    keyboard: createWebKeyboard(),
    backButton: createWebBackButton(),
    // The sign-in buttons and the boarding pass are later screens: their code comes with them.
    googleSignIn: deferredGoogleSignIn(() => import('./sign_in/google_sign_in.web').then((m) => m.createWebGoogleSignIn())),
    appleSignIn: createWebAppleSignIn(),
    links: createWebLinks(baseUrl),
    share: createWebShare(),
    // The iCalendar writer comes with the first trip put into the calendar.
    calendar: deferredCalendar(() => import('./calendar/calendar.web').then((m) => m.createWebCalendar())),
    // Only the ticket screens use them, so their code is not part of the start-up chunk.
    fileCache: deferredFileCache(() => import('./file_cache/file_caches.web').then((m) => m.createSharedFileCache())),
    logoCache: deferredFileCache(() => import('./file_cache/file_caches.web').then((m) => m.createLogoCache())),
    pdf: createWebPdfViews(),
    orientation: createWebOrientation(),
    screenWake: deferredScreenWake(() => import('./screen_wake/screen_wake.web').then((m) => m.createWebScreenWake())),
    accessibility: createWebAccessibility(),
  };
}
