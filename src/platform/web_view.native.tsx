// The embedded web view on phones. The controller keeps what the app asks (the page to load) and
// what the view reports (current URL, history), since react-native-webview has no getters.
import { useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { debugLog } from '../log';
import type { WebViewCallbacks, WebViewController, WebViewProps, WebViews } from './types';

/**
 * The object's identity matters as much as its address: a new one is made only where the address
 * differs, and that is what makes the component render again.
 */
type Source = { uri: string };

export class NativeWebViewController implements WebViewController {
  private callbacks: WebViewCallbacks = {};
  private source: Source | null = null;
  private url: string | null = null;
  private back = false;
  /** The address of the last load that failed, until it is asked for again. */
  private failedUrl: string | null = null;
  /**
   * Null until a first address is set, because the component shows a plain placeholder before
   * that, and null again once React detaches the ref.
   */
  private view: WebView | null = null;
  private readonly listeners = new Set<() => void>();

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * A new address becomes the source and the listeners are told, which works even before a view
   * exists: the component picks it up when it renders. A repeated address leaves the source alone.
   * With source A and a link since followed to B, asking for A finds the same source but a
   * different current URL, so the page is sent to A by script.
   */
  loadUrl(url: string): void {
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
      // JSON.stringify quotes and escapes the address, so a quote inside it cannot end the
      // script's string. The closing true gives the script a plain result, as the library asks.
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
    // Taken and cleared first, so one failure redirects one reload. With source A and a failed
    // link to B, the source becomes B. If A itself failed, setting it again would change nothing,
    // so the view reloads.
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

  // For the view component.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the source is replaced, as useSyncExternalStore requires: a
   * fresh object at each call would look like a constant change.
   */
  readonly getSource = (): Source | null => this.source;

  readonly attach = (view: WebView | null): void => {
    this.view = view;
  };

  readonly handleLoadStart = (url: string): void => {
    this.callbacks.onPageStarted?.(url);
  };

  readonly handleLoadEnd = (url: string, canGoBack: boolean): void => {
    // Address and history are stored before the callback runs, so a handler that asks for them
    // gets those of the finished page.
    this.url = url;
    this.back = canGoBack;
    this.callbacks.onPageFinished?.(url);
  };

  readonly handleProgress = (progress: number): void => {
    this.callbacks.onProgress?.(progress);
  };

  readonly handleError = (url: string): void => {
    // An empty address cannot be asked for again; null lets reload fall through to the view's own.
    this.failedUrl = url === '' ? null : url;
    this.callbacks.onLoadFailed?.();
  };

  readonly handleNavigation = (navigation: WebViewNavigation): void => {
    this.url = navigation.url;
    this.back = navigation.canGoBack;
  };
}

function NativeWebView({ controller, style, testID }: WebViewProps) {
  // Narrows the type as well: subscribe, attach and the handlers are not part of the shared
  // interface.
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
  const onNavigationStateChange = useCallback(
    (navigation: WebViewNavigation) => controller.handleNavigation(navigation),
    [controller],
  );
  const onLoadProgress = useCallback(
    (event: { nativeEvent: { progress: number } }) => controller.handleProgress(event.nativeEvent.progress),
    [controller],
  );
  const onError = useCallback(
    (event: { nativeEvent: { url: string } }) => controller.handleError(event.nativeEvent.url),
    [controller],
  );
  // Kept stable because React calls a changed ref callback with null and then the view again.
  const attach = useCallback((view: WebView | null) => controller.attach(view), [controller]);
  // Stands after the hooks, which must run in the same order at every render.
  if (source === null) return <View style={style} testID={testID} />;
  return (
    <WebView
      ref={attach}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onLoadProgress={onLoadProgress}
      onError={onError}
      onNavigationStateChange={onNavigationStateChange}
      style={style}
      testID={testID}
    />
  );
}

export function createNativeWebViews(): WebViews {
  return {
    createController: () => new NativeWebViewController(),
    View: NativeWebView,
  };
}
