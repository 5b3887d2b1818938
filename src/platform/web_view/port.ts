// The embedded web view: a controller that the state class drives and a view that shows it.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewCallbacks {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** How far the page in progress has loaded, 0 to 1; never called where the platform cannot tell. */
  onProgress?: (progress: number) => void;
  /**
   * The page could not be loaded (no connection, no answer, a dropped connection, an unknown host,
   * a time-out), or its own document answered with a status that the view's `failedStatus` counts
   * as a failure; page-finished may still follow.
   */
  onLoadFailed?: () => void;
  /**
   * With page history off: the page stepped through its own history by itself (in the browser, the
   * back button after a form post, whose entry a link's replacement cannot spare). The screen then
   * closes, as the back does there.
   */
  onPageHistoryStep?: () => void;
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
  /** What a screen reader calls the web view, in the interface language. */
  label: string;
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
  /**
   * Which answers of a page's own document (the view's main frame) count as a failed load, so that
   * the app's own view covers the page and its body; a server error (500 or more) when not given. A page of
   * another origin cannot be read in the browser, so its status is never known there.
   */
  readonly failedStatus?: (url: string, status: number) => boolean;
}

export interface WebViews {
  createController(options?: WebViewOptions): WebViewController;
  View: ComponentType<WebViewProps>;
}
