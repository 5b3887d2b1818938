// The platform ports: every facility that the app needs from the phone or the browser, in the app's
// own terms. Adapters (`*.native.ts`, `*.web.ts`) implement them; fakes in `fakes/` serve the tests.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Preferences

/** One open store of the app's key-value preferences. Reads are served from what was loaded at open. */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raw storage under the preference store: plain values, or secrets (the session token). */
export interface KeyValueBackend {
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences {
  /** Opens the store (the first call loads it; later calls share the same store). */
  open(): Promise<PreferenceStore>;
}

// ---------------------------------------------------------------------------------------------
// HTTP

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The body decoded in the declared charset (ISO-8859-1, read as windows-1252, when none is declared or it is unknown). */
  text: string;
}

export interface Http {
  get(url: string): Promise<HttpResponse>;
  /** A POST without a body and without headers of our own. */
  post(url: string): Promise<HttpResponse>;
}

// ---------------------------------------------------------------------------------------------
// Connectivity

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Push messaging and analytics

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessage {
  /** Values are whatever the service delivered: the app checks that "id" and "type" are texts. */
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface Push {
  /** Initialises the platform under a name with options, or with its defaults when none are given. */
  initialize(name?: string, options?: PushOptions): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(): Promise<void>;
  /** The device token, or null when the service has none. May reject. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface Analytics {
  /** Fire and forget. */
  logEvent(name: string, params?: Record<string, string>): void;
  logScreenView(screenName: string): void;
  /** The user's tracking answer, "1" or "0": what was held until now is sent, or dropped. */
  consentAnswered(consent: string): void;
}

/** What an analytics adapter does; the consent gate in front of it makes the app's Analytics. */
export interface AnalyticsBackend {
  logEvent(name: string, params?: Record<string, string>): void;
  logScreenView(screenName: string): void;
  /** Switches the library's collection on or off. */
  setCollectionEnabled(enabled: boolean): void;
}

// ---------------------------------------------------------------------------------------------
// Web view

export interface WebViewCallbacks {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** How far the page in progress has loaded, 0 to 1; never called where the platform cannot tell. */
  onProgress?: (progress: number) => void;
  /** The page could not be loaded (no connection, no answer); page-finished may still follow. */
  onLoadFailed?: () => void;
}

/** Drives one embedded web view; the state class holds it, the view shows it. */
export interface WebViewController {
  setCallbacks(callbacks: WebViewCallbacks): void;
  /** A plain GET of the URL; loading the URL that is showing loads it again. */
  loadUrl(url: string): void;
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads again the page that is showing or that failed to load. */
  reload(): void;
}

export interface WebViewProps {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewOptions {
  /**
   * Whether the pages that a link opens inside the view become entries of their own in its history.
   * Off for a view whose back closes the screen whatever the page's history: in the browser its
   * links then replace the page, so the browser's back button closes the screen as on phones.
   */
  readonly pageHistory?: boolean;
}

export interface WebViews {
  createController(options?: WebViewOptions): WebViewController;
  View: ComponentType<WebViewProps>;
}

// ---------------------------------------------------------------------------------------------
// Keyboard and back button

export interface Keyboard {
  onVisibilityChange(listener: (visible: boolean) => void): Unsubscribe;
}

export interface BackButton {
  /** The handler returns true when it consumed the press; false lets it through (the app closes). */
  onBackPress(handler: () => boolean): Unsubscribe;
  /** Closes the app, for a back press that was consumed while its outcome was decided. */
  exitApp(): void;
}

// ---------------------------------------------------------------------------------------------
// Sign-in

export interface GoogleAccount {
  email: string;
  displayName: string | null;
  /** The provider's signed statement of the address, for the server to verify; null when the platform gave none. */
  idToken: string | null;
}

export interface GoogleSignIn {
  configure(scopes: string[]): void;
  /** The account, or null when the user cancelled. Rejects on other failures. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface AppleCredential {
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  /** Apple's signed statement of the user, for a server to verify; null when the platform gave none. */
  identityToken: string | null;
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** Rejects when the user cancels or the platform has no Apple sign-in. */
  signIn(): Promise<AppleCredential>;
}

// ---------------------------------------------------------------------------------------------
// Links and share

export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in an external application (browser, store). */
  open(url: string): Promise<void>;
}

export interface ShareSheet {
  share(text: string, subject: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// File cache

export interface CachedFile {
  /** Where the file can be read: a file:// URI on phones, an object or cache URL in the browser. */
  uri: string;
  bytes(): Promise<Uint8Array>;
}

export interface FileCache {
  /** The cached copy of the URL, downloaded first when there is no valid copy. Rejects when neither. */
  getSingleFile(url: string): Promise<CachedFile>;
  /** The cached copy if there is a valid one, without any network access. */
  getFileFromCache(url: string): Promise<CachedFile | null>;
}

/** Raw file storage under the file cache: the adapters implement it, the cache logic is shared. */
export interface FileStore {
  /** Downloads the URL into a temporary file and returns its name; rejects on any failure or non-2xx status. */
  downloadToTemp(url: string): Promise<string>;
  /**
   * Moves a complete temporary file into place under `name`, replacing what was there. A failed
   * move leaves no temporary file behind.
   */
  commit(tempName: string, name: string): Promise<void>;
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  open(name: string): CachedFile;
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// PDF view and orientation

export interface PdfViewProps {
  /** A file from the file cache. */
  file: CachedFile;
  onPageCount?: (pages: number) => void;
  onPageChanged?: (page: number, pages: number) => void;
  onError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  /** The document area's name where it is a focusable element of its own, as in the browser. */
  label?: string;
}

export interface PdfViews {
  /** Loaded on first use, so the renderer stays out of the start-up bundle. */
  load(): Promise<ComponentType<PdfViewProps>>;
}

export interface Orientation {
  /** Portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Screen wake: a boarding pass at the gate

/** Keeps the screen on and bright while a pass is shown, and gives both back afterwards. */
export interface ScreenWake {
  /** Keeps the screen from sleeping and raises its brightness to the maximum where the platform allows. */
  hold(): Promise<void>;
  /** Lets the screen sleep again and hands the brightness back to the user's setting. */
  release(): Promise<void>;
  /** Whether the app is in the foreground, reported on every change. */
  onForegroundChange(listener: (foreground: boolean) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------

export type DeviceOs = 'android' | 'ios' | 'web';

export interface Services {
  os: DeviceOs;
  preferences: Preferences;
  http: Http;
  connectivity: Connectivity;
  push: Push;
  analytics: Analytics;
  webViews: WebViews;
  keyboard: Keyboard;
  backButton: BackButton;
  googleSignIn: GoogleSignIn;
  appleSignIn: AppleSignIn;
  links: LinkLauncher;
  share: ShareSheet;
  /** The shared download cache: 30 days, 200 entries. */
  fileCache: FileCache;
  /** The logo cache "cacheKey": 7 days, 200 entries. */
  logoCache: FileCache;
  pdf: PdfViews;
  orientation: Orientation;
  screenWake: ScreenWake;
}
