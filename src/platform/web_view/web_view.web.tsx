// The web view of the browser build: an iframe on the app's own origin (the demo service serves
// app and site together), so the page's address can be read from the frame at every load.
//
// With page history off, links replace the page; a form post keeps its entry (a replacement would
// lose its body), so the browser's back button would step the frame back before it closes the
// screen: the frame's step through its history is reported instead, and the screen closes.
//
// Whether the frame can go back comes from the frame's own Navigation API, which lists the frame's
// history entries. Without it (older browsers) the controller counts: every finished load that is
// not a step back or a reload of the same address is one step forward, every step back one less.
// Counting cannot see a load that the browser turned into a replacement (one started while the
// frame's load event still runs), which is why the Navigation API goes first: a wrong "can go
// back" would step back in the app's own page.
//
// A load that fails (offline, no answer, a dropped connection, an unknown host, a time-out) shows
// the browser's error page, whose address cannot be read: a load of the app's own origin that ends
// without a document the app can read is reported as a failed load, and a reload asks for the
// address that was on its way. A page of another origin cannot be read either, and is no failure.
// A page that loaded is failed by its status as on phones (a server error, unless the screen says
// otherwise), read from the frame's own navigation timing: the browser gives the load event no status.
import { useCallback } from 'react';
import { View } from 'react-native';

import { debugLog } from '../../log/log';
import { reportQuietly } from '../demo_hooks.web';
import { failedStatusRule } from './failed_status';
import type { WebViewCallbacks, WebViewController, WebViewOptions, WebViewProps, WebViews } from './port';
import { logRefused, webViewDestination } from '../links/url_schemes';

/** The part of the Navigation API used here (not in every TypeScript DOM library yet). */
/** What a navigation of the API hands back; both promises reject when it is overtaken or fails. */
interface FrameNavigationResult {
  readonly committed: Promise<unknown>;
  readonly finished: Promise<unknown>;
}

interface FrameNavigation {
  readonly canGoBack: boolean;
  back(): FrameNavigationResult;
  navigate(url: string, options: { history: 'replace' }): FrameNavigationResult;
  addEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void;
}

interface FrameNavigateEvent {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  readonly formData: unknown;
  readonly downloadRequest: string | null;
  preventDefault(): void;
}

function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export class IframeWebViewController implements WebViewController {
  private callbacks: WebViewCallbacks = {};
  private frame: HTMLIFrameElement | null = null;
  /** The address asked for last, loaded when a frame is attached. */
  private requested: string | null = null;
  /** The address of the last finished page. */
  private finished: string | null = null;
  private depth = 0;
  private stepBack = false;
  /** Whether page-started was already reported for the load in progress. */
  private startReported = false;
  /** The address of the load in progress, or of the last one, when it is known. */
  private attempted: string | null = null;

  private toldNoReplacing = false;
  /** With `pageHistory` off, a link inside the page replaces it instead of adding an entry. */
  private readonly pageHistory: boolean;
  private readonly failedStatus: (url: string, status: number) => boolean;

  /** `ownOrigin` is the app's origin, which the service's pages share in the browser build. */
  constructor(
    options: WebViewOptions = {},
    private readonly ownOrigin: string | null = globalThis.location?.origin ?? null,
  ) {
    this.pageHistory = options.pageHistory ?? true;
    this.failedStatus = failedStatusRule(options);
  }

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  loadUrl(url: string): void {
    // Only web pages reach the frame: a "javascript:" source would run with the app's own origin.
    const destination = webViewDestination(url);
    if (destination === 'refuse') {
      logRefused('web view', url);
      return;
    }
    if (destination === 'system') {
      // The demo service stands in for the phone's dialler and mail app.
      reportQuietly(`/__demo/opens?url=${encodeURIComponent(url)}`);
      return;
    }
    this.requested = url;
    this.attempted = url;
    this.reportStart(url);
    if (this.frame !== null) this.navigate(this.frame, url);
  }

  reload(): void {
    const url = this.attempted ?? this.finished ?? this.requested;
    if (url === null) return;
    this.loadUrl(url);
  }

  async currentUrl(): Promise<string | null> {
    return this.liveUrl() ?? this.finished;
  }

  async canGoBack(): Promise<boolean> {
    const navigation = this.navigation();
    return navigation !== null ? navigation.canGoBack : this.depth > 1;
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow) return;
    this.stepBack = true;
    this.depth = Math.max(1, this.depth - 1);
    const navigation = this.navigation();
    if (navigation === null) {
      frameWindow.history.back();
      return;
    }
    const step = navigation.back();
    step.committed.catch(() => undefined);
    step.finished.catch((error: unknown) => {
      this.stepBack = false;
      debugLog('web view: could not go back: ', error);
    });
  }

  // For the view component.

  readonly attach = (frame: HTMLIFrameElement | null): void => {
    if (frame === this.frame) return;
    this.frame?.removeEventListener('load', this.handleLoad);
    this.frame = frame;
    this.depth = 0;
    if (frame === null) return;
    frame.addEventListener('load', this.handleLoad);
    const start = this.finished ?? this.requested;
    if (start !== null) this.navigate(frame, start);
  };

  private readonly handleLoad = (): void => {
    let url: string | null;
    let unreadable = false;
    try {
      url = this.frame?.contentWindow?.location.href ?? null;
    } catch {
      // A page of another origin (or an error page) cannot be read: the address on its way is all there is.
      url = this.attempted ?? this.requested;
      unreadable = true;
    }
    if (url === null || url === 'about:blank') return;
    let failed: boolean;
    if (unreadable) {
      failed = browserOffline() || this.isOwnOrigin(url);
    } else {
      this.attempted = url;
      const status = this.pageStatus();
      failed = status !== null && this.failedStatus(url, status);
    }
    this.watchNavigations();
    if (this.stepBack) this.stepBack = false;
    else if (url !== this.finished) this.depth += 1;
    // A navigation inside the page (a link, a form) is only seen when it has loaded. Its start
    // comes before its failure, which a start would clear.
    this.reportStart(url);
    this.startReported = false;
    if (failed) this.callbacks.onLoadFailed?.();
    this.finished = url;
    this.callbacks.onPageFinished?.(url);
  };

  private isOwnOrigin(url: string): boolean {
    try {
      return this.ownOrigin !== null && new URL(url).origin === this.ownOrigin;
    } catch {
      return false;
    }
  }

  private reportStart(url: string): void {
    if (this.startReported) return;
    this.startReported = true;
    this.callbacks.onPageStarted?.(url);
  }

  /** A link or a form inside the page starts a load that the frame's load event only shows at its end. */
  private watchNavigations(): void {
    const navigation = this.navigation();
    if (typeof navigation?.addEventListener !== 'function') {
      if (!this.pageHistory && !this.toldNoReplacing) {
        this.toldNoReplacing = true;
        debugLog('web view: this browser cannot open links in place; they add history entries');
      }
      return;
    }
    try {
      navigation.addEventListener('navigate', (event) => {
        if (!this.pageHistory && event.navigationType === 'traverse') {
          // The browser's back button steps the frame before the app's own entry: leave instead.
          if (event.cancelable) event.preventDefault();
          this.callbacks.onPageHistoryStep?.();
          return;
        }
        if (event.destination.sameDocument) return;
        if (!this.pageHistory && this.mayReplace(event)) {
          event.preventDefault();
          const replacement = navigation.navigate(event.destination.url, { history: 'replace' });
          replacement.committed.catch(() => undefined);
          replacement.finished.catch((error: unknown) => debugLog('web view: could not open a link in place: ', error));
          return;
        }
        this.attempted = event.destination.url;
        this.reportStart(event.destination.url);
      });
    } catch (error) {
      debugLog('web view: cannot watch the page: ', error);
    }
  }

  /**
   * A link's new entry can become a replacement. A form's post cannot (the replacement would lose
   * its body), and neither can a download: those keep their entry.
   */
  private mayReplace(event: FrameNavigateEvent): boolean {
    return event.navigationType === 'push' && event.cancelable && event.formData === null && event.downloadRequest === null;
  }

  private navigate(frame: HTMLIFrameElement, url: string): void {
    if (frame.getAttribute('src') !== url) {
      frame.setAttribute('src', url);
      return;
    }
    // The same address again: load it anew, as a phone's web view does.
    try {
      if (frame.contentWindow) frame.contentWindow.location.href = url;
    } catch (error) {
      debugLog('web view: could not reload: ', error);
    }
  }

  private navigation(): FrameNavigation | null {
    try {
      const frameWindow = this.frame?.contentWindow as (Window & { navigation?: FrameNavigation }) | null | undefined;
      return frameWindow?.navigation ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The status of the document in the frame, from its navigation timing; null where the browser
   * does not tell (`responseStatus` is 0 or missing) or the frame cannot be read.
   */
  private pageStatus(): number | null {
    try {
      const entries = this.frame?.contentWindow?.performance.getEntriesByType('navigation') ?? [];
      // Older browsers leave the field out.
      const status: unknown = (entries[0] as PerformanceNavigationTiming | undefined)?.responseStatus;
      return typeof status === 'number' && status > 0 ? status : null;
    } catch {
      return null;
    }
  }

  /** The frame's address, or null before a page or for a page of another origin. */
  private liveUrl(): string | null {
    try {
      const href = this.frame?.contentWindow?.location.href;
      return href === undefined || href === 'about:blank' ? null : href;
    } catch {
      return null;
    }
  }
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

function IframeWebView({ controller, style, testID, label }: WebViewProps) {
  if (!(controller instanceof IframeWebViewController)) {
    throw new Error('The web view needs a controller made by the same web view adapter');
  }
  const attach = useCallback((frame: HTMLIFrameElement | null) => controller.attach(frame), [controller]);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe ref={attach} title={label} data-testid="web-view-frame" style={FRAME_STYLE} />
    </View>
  );
}

export function createWebWebViews(): WebViews {
  return {
    createController: (options) => new IframeWebViewController(options),
    View: IframeWebView,
  };
}
