// The embedded web view on phones. The controller keeps what the app asks (the page to load) and
// what the view reports (current URL, history), since react-native-webview has no getters.
import { useCallback, useSyncExternalStore } from 'react';
import { Linking, Platform, View } from 'react-native';
import { WebView, type WebViewNavigation, type WebViewProps as LibraryWebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { failedStatusRule } from './failed_status';
import type { WebViewCallbacks, WebViewController, WebViewOptions, WebViewProps, WebViews } from './port';
import { baseUrl } from '../../config/settings';
import { debugLog } from '../../log/log';
import { isOpenableLink, logRefused, webViewDestination } from '../links/url_schemes';

type Source = { uri: string };

export class NativeWebViewController implements WebViewController {
  private callbacks: WebViewCallbacks = {};
  private source: Source | null = null;
  private url: string | null = null;
  private back = false;
  /** The address of the last load that failed, until it is asked for again. */
  private failedUrl: string | null = null;
  private view: WebView | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly failedStatus: (url: string, status: number) => boolean;

  constructor(options?: WebViewOptions) {
    this.failedStatus = failedStatusRule(options);
  }

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  loadUrl(url: string): void {
    if (!this.mayLoad(url)) return;
    if (this.source?.uri !== url) {
      this.source = { uri: url };
      this.listeners.forEach((listener) => listener());
      return;
    }
    // The view ignores a source it already holds, so the same address needs a push of its own.
    if (this.view === null) return;
    if (this.url === url) {
      this.view.reload();
    } else {
      this.view.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
    }
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  async canGoBack(): Promise<boolean> {
    return this.back;
  }

  async goBack(): Promise<void> {
    if (this.view === null) {
      debugLog('web view: go back before the view is shown');
      return;
    }
    this.view.goBack();
  }

  reload(): void {
    const failed = this.failedUrl;
    this.failedUrl = null;
    // After a failed link inside the page, iOS would reload the page before it: ask for the address itself.
    if (failed !== null && failed !== this.source?.uri) {
      this.source = { uri: failed };
      this.listeners.forEach((listener) => listener());
      return;
    }
    if (this.view === null) {
      debugLog('web view: reload before the view is shown');
      return;
    }
    this.view.reload();
  }

  /** Web pages load; tel:, mailto: and sms: go to the system; every other scheme is refused. */
  private mayLoad(url: string): boolean {
    const destination = webViewDestination(url);
    if (destination === 'load') return true;
    if (destination === 'refuse') logRefused('web view', url);
    else Linking.openURL(url).catch((error: unknown) => debugLog('web view: the system did not take a link: ', error));
    return false;
  }

  // For the view component.

  /** The same rule for the pages' own navigations of the whole view (frames inside a page are the page's). */
  readonly shouldStartLoad = (request: ShouldStartLoadRequest): boolean => {
    if (request.isTopFrame === false || request.url === 'about:blank') return true;
    return this.mayLoad(request.url);
  };

  /**
   * A new window the page asks for (a link with target "_blank", window.open). Android hands a
   * window that the app does not take to the system, past every rule: it goes there through the
   * web view's scheme rule instead, and a web page then by the link launcher's rule.
   */
  readonly openWindow = (url: string): void => {
    const destination = webViewDestination(url);
    // A web page leaves the app as through the link launcher: https, or plain http of the service.
    if (destination === 'refuse' || (destination === 'load' && !isOpenableLink(url, baseUrl))) {
      logRefused('web view', url);
      return;
    }
    Linking.openURL(url).catch((error: unknown) => debugLog('web view: the system did not take a window: ', error));
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSource = (): Source | null => this.source;

  readonly attach = (view: WebView | null): void => {
    this.view = view;
  };

  readonly handleLoadStart = (url: string): void => {
    this.callbacks.onPageStarted?.(url);
  };

  readonly handleLoadEnd = (url: string, canGoBack: boolean): void => {
    this.url = url;
    this.back = canGoBack;
    this.callbacks.onPageFinished?.(url);
  };

  readonly handleProgress = (progress: number): void => {
    this.callbacks.onProgress?.(progress);
  };

  readonly handleError = (url: string): void => {
    this.failedUrl = url === '' ? null : url;
    this.callbacks.onLoadFailed?.();
  };

  /** The page's own answer (the library reports the main frame only), failed by the view's rule. */
  readonly handleHttpError = (url: string, statusCode: number): void => {
    if (!this.failedStatus(url, statusCode)) return;
    this.failedUrl = url === '' ? null : url;
    this.callbacks.onLoadFailed?.();
  };

  readonly handleNavigation = (navigation: WebViewNavigation): void => {
    this.url = navigation.url;
    this.back = navigation.canGoBack;
  };
}

/**
 * The view's security settings, fixed here rather than left to the library's defaults. Every
 * address passes the library's own origin list, which would otherwise hand unknown schemes
 * (intent:, ...) to the system by itself: the controller's rule decides instead.
 */
export const PINNED_SETTINGS: Readonly<Partial<LibraryWebViewProps>> = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  originWhitelist: ['*'],
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  webviewDebuggingEnabled: __DEV__,
  setSupportMultipleWindows: true,
};

function NativeWebView({ controller, style, testID, label }: WebViewProps) {
  if (!(controller instanceof NativeWebViewController)) {
    throw new Error('The web view needs a controller made by the same web view adapter');
  }
  const source = useSyncExternalStore(controller.subscribe, controller.getSource);
  const onLoadStart = useCallback(
    (event: { nativeEvent: { url: string } }) => controller.handleLoadStart(event.nativeEvent.url),
    [controller],
  );
  const onLoadEnd = useCallback(
    (event: { nativeEvent: { url: string; canGoBack: boolean } }) =>
      controller.handleLoadEnd(event.nativeEvent.url, event.nativeEvent.canGoBack),
    [controller],
  );
  const onNavigationStateChange = useCallback((navigation: WebViewNavigation) => controller.handleNavigation(navigation), [controller]);
  const onLoadProgress = useCallback(
    (event: { nativeEvent: { progress: number } }) => controller.handleProgress(event.nativeEvent.progress),
    [controller],
  );
  const onError = useCallback((event: { nativeEvent: { url: string } }) => controller.handleError(event.nativeEvent.url), [controller]);
  const onHttpError = useCallback(
    (event: { nativeEvent: { url: string; statusCode: number } }) =>
      controller.handleHttpError(event.nativeEvent.url, event.nativeEvent.statusCode),
    [controller],
  );
  const onOpenWindow = useCallback(
    (event: { nativeEvent: { targetUrl: string } }) => controller.openWindow(event.nativeEvent.targetUrl),
    [controller],
  );
  const attach = useCallback((view: WebView | null) => controller.attach(view), [controller]);
  if (source === null) return <View style={style} testID={testID} />;
  return (
    <WebView
      ref={attach}
      source={source}
      {...PINNED_SETTINGS}
      onShouldStartLoadWithRequest={controller.shouldStartLoad}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onLoadProgress={onLoadProgress}
      onError={onError}
      onHttpError={onHttpError}
      onNavigationStateChange={onNavigationStateChange}
      // iOS loads such a window's address in this view, through the load rule above.
      onOpenWindow={Platform.OS === 'android' ? onOpenWindow : undefined}
      style={style}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

export function createNativeWebViews(): WebViews {
  return {
    createController: (options) => new NativeWebViewController(options),
    View: NativeWebView,
  };
}
