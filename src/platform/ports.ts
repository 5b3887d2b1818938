// The platform ports: every facility that the app needs from the phone or the browser, in the app's
// own terms. Each port's folder holds its interface (port.ts), its adapters (`*.native.ts`,
// `*.web.ts`) and its fake for the tests.
import type { Accessibility } from './accessibility/port';
import type { Analytics } from './analytics/port';
import type { BackButton } from './back_button/port';
import type { Calendar } from './calendar/port';
import type { DeviceOs } from './common';
import type { Connectivity } from './connectivity/port';
import type { CopyStore } from './copy_store/port';
import type { FileCache } from './file_cache/port';
import type { Http } from './http/port';
import type { Keyboard } from './keyboard/port';
import type { LinkLauncher } from './links/port';
import type { Orientation } from './orientation/port';
import type { PdfViews } from './pdf/port';
import type { Preferences } from './preferences/port';
import type { Push } from './push/port';
import type { Reminders } from './reminders/port';
import type { ScreenWake } from './screen_wake/port';
import type { ShareSheet } from './share/port';
import type { GoogleSignIn, AppleSignIn } from './sign_in/port';
import type { WebViews } from './web_view/port';

export interface Services {
  os: DeviceOs;
  preferences: Preferences;
  /** The feeds' stored copies, kept whole outside the preferences. */
  copies: CopyStore;
  http: Http;
  connectivity: Connectivity;
  push: Push;
  /** The app's own local notifications: the departure reminders. */
  reminders: Reminders;
  analytics: Analytics;
  webViews: WebViews;
  keyboard: Keyboard;
  backButton: BackButton;
  googleSignIn: GoogleSignIn;
  appleSignIn: AppleSignIn;
  links: LinkLauncher;
  share: ShareSheet;
  /** The system's add-event screen, or an iCalendar file in the browser. */
  calendar: Calendar;
  /** The shared download cache: 30 days, 200 entries. */
  fileCache: FileCache;
  /** The logo cache "cacheKey": 7 days, 200 entries. */
  logoCache: FileCache;
  pdf: PdfViews;
  orientation: Orientation;
  screenWake: ScreenWake;
  accessibility: Accessibility;
}
