// In-memory services for tests: every port scripted through a handle.
import { withoutSessionBlock } from './file_cache/cache_key';
import { createFileCache, LOGO_CACHE, SHARED_CACHE } from './file_cache/file_cache';
import { setServices } from './services';
import { baseUrl } from '../config/settings';
import { FakeAccessibility } from './accessibility/fake_accessibility';
import { FakeAnalytics } from './analytics/fake_analytics';
import { FakeBackButton } from './back_button/fake_back_button';
import { FakeCalendar } from './calendar/fake_calendar';
import { FakeConnectivity } from './connectivity/fake_connectivity';
import { MemoryCopyStore } from './copy_store/fake_copy_store';
import { FakeFileStore } from './file_cache/fake_file_store';
import { sha256Hex } from './file_cache/sha256';
import { FakeHttp } from './http/fake_http';
import { FakeKeyboard } from './keyboard/fake_keyboard';
import { FakeLinks } from './links/fake_links';
import { FakeOrientation } from './orientation/fake_orientation';
import { FakePdfViews } from './pdf/fake_pdf';
import type { Services } from './ports';
import { createFakePreferences } from './preferences/fake_preferences';
import { FakePush } from './push/fake_push';
import { FakeReminders } from './reminders/fake_reminders';
import { FakeScreenWake } from './screen_wake/fake_screen_wake';
import { FakeShare } from './share/fake_share';
import { FakeAppleSignIn, FakeGoogleSignIn } from './sign_in/fake_sign_in';
import { FakeWebViews } from './web_view/fake_web_view';

export { FakeAccessibility } from './accessibility/fake_accessibility';
export { FakeAnalytics } from './analytics/fake_analytics';
export { FakeConnectivity } from './connectivity/fake_connectivity';
export { MemoryCopyStore } from './copy_store/fake_copy_store';
export { FakeBackButton } from './back_button/fake_back_button';
export { FakeCalendar } from './calendar/fake_calendar';
export { FakeKeyboard } from './keyboard/fake_keyboard';
export { FakeLinks } from './links/fake_links';
export { FakeOrientation } from './orientation/fake_orientation';
export { FakeShare } from './share/fake_share';
export { FakeAppleSignIn, FakeGoogleSignIn } from './sign_in/fake_sign_in';
export { FakeFileStore } from './file_cache/fake_file_store';
export { FakeHttp, type FakeAnswer, type FakeRequest, type UrlMatch } from './http/fake_http';
export { FakePdfViews } from './pdf/fake_pdf';
export { createFakePreferences } from './preferences/fake_preferences';
export { FakePush } from './push/fake_push';
export { FakeReminders } from './reminders/fake_reminders';
export { FakeScreenWake } from './screen_wake/fake_screen_wake';
export { FakeWebViewController, FakeWebViews } from './web_view/fake_web_view';

/**
 * 86,400,000 milliseconds.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The time the file caches see; tests move it forward. */
export class FakeClock {
  /**
   * Starts at the machine's time unless a test gives one, and from then on moves only when
   * changed. The field is public, so a test may also set it outright, backwards included.
   */
  constructor(public time: number = Date.now()) {}

  /**
   * An arrow function in a field, so that it can be handed over on its own: the caches get
   * `clock.now` without the clock, and `this` still points here. A plain method passed that way
   * would lose it.
   */
  readonly now = (): number => this.time;

  /**
   * Counts from the current time, not from the start: at 1,000, two days give 172,801,000. A
   * fraction works too (0.5 adds 43,200,000). No timer runs because of it; a cache sees the change
   * when it next calls `now`.
   */
  advanceDays(days: number): void {
    this.time += days * DAY_MS;
  }
}

/**
 * Builds new fakes at each call and returns them twice: as the services the app sees and as
 * handles for the test. Both hold the same objects, so what a test scripts through a handle
 * reaches the app. An override replaces the service only: the handle of that name is still the
 * fake, which the app then no longer uses. Nothing is installed here.
 */
export function createFakeServices(overrides: Partial<Services> = {}) {
  const { preferences, plain, secret } = createFakePreferences();
  // One clock for both caches: moving it ages documents and logos together.
  const clock = new FakeClock();
  // Two stores, because a store has room for a single index text: sharing one, the caches would
  // write over each other's entries.
  const fileStore = new FakeFileStore('shared');
  const logoStore = new FakeFileStore('cacheKey');
  const handles = {
    http: new FakeHttp(),
    connectivity: new FakeConnectivity(),
    push: new FakePush(),
    reminders: new FakeReminders(),
    analytics: new FakeAnalytics(),
    webViews: new FakeWebViews(),
    keyboard: new FakeKeyboard(),
    backButton: new FakeBackButton(),
    googleSignIn: new FakeGoogleSignIn(),
    appleSignIn: new FakeAppleSignIn(),
    links: new FakeLinks(),
    share: new FakeShare(),
    calendar: new FakeCalendar(),
    pdf: new FakePdfViews(),
    orientation: new FakeOrientation(),
    screenWake: new FakeScreenWake(),
    accessibility: new FakeAccessibility(),
    /** Plain preference values, by key. */
    plainPreferences: plain,
    /** The stored copies' texts, by slot. */
    copyStore: new MemoryCopyStore(),
    /** The secret backend: where the session token lives. */
    secretPreferences: secret,
    fileStore,
    logoStore,
    clock,
  };
  // The file caches are real ones over fake stores, so tests meet the cache's own rules. Only the
  // documents' cache shortens its keys with `keyOf`. The overrides are spread last so that they
  // win, and a key passed as undefined also replaces its fake.
  const services: Services = {
    os: 'android',
    preferences,
    copies: handles.copyStore,
    http: handles.http,
    connectivity: handles.connectivity,
    push: handles.push,
    reminders: handles.reminders,
    analytics: handles.analytics,
    webViews: handles.webViews,
    keyboard: handles.keyboard,
    backButton: handles.backButton,
    googleSignIn: handles.googleSignIn,
    appleSignIn: handles.appleSignIn,
    links: handles.links,
    share: handles.share,
    calendar: handles.calendar,
    fileCache: createFileCache(fileStore, {
      ...SHARED_CACHE,
      hash: sha256Hex,
      serviceOrigin: baseUrl,
      keyOf: withoutSessionBlock,
      now: clock.now,
    }),
    logoCache: createFileCache(logoStore, { ...LOGO_CACHE, hash: sha256Hex, serviceOrigin: baseUrl, now: clock.now }),
    pdf: handles.pdf,
    orientation: handles.orientation,
    screenWake: handles.screenWake,
    accessibility: handles.accessibility,
    ...overrides,
  };
  return { services, ...handles };
}

/**
 * Taken from the function, so a new handle joins the type by itself. Handles keep the fakes' own
 * types, while `services` shows them as plain ports.
 */
export type FakeServices = ReturnType<typeof createFakeServices>;

/** Creates fake services and makes them the process's services. */
export function installFakeServices(overrides: Partial<Services> = {}): FakeServices {
  const fakes = createFakeServices(overrides);
  // The set installed is the one returned, so a test can go on scripting its fakes afterwards.
  setServices(fakes.services);
  return fakes;
}
