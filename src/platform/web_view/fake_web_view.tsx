import { View } from 'react-native';

import { failedStatusRule } from './failed_status';
import type { WebViewCallbacks, WebViewController, WebViewOptions, WebViewProps, WebViews } from './port';

export class FakeWebViewController implements WebViewController {
  /** Every URL the app asked to load, in order. */
  readonly loadedUrls: string[] = [];
  goBackCount = 0;
  reloadCount = 0;
  callbacks: WebViewCallbacks = {};
  private url: string | null = null;
  private back = false;

  constructor(readonly options: WebViewOptions = {}) {}

  /** The page has loaded: it becomes the current URL, and the app hears start and finish. */
  finishPage(url: string): void {
    this.url = url;
    this.callbacks.onPageStarted?.(url);
    this.callbacks.onPageFinished?.(url);
  }

  /** A load begins; it has not finished yet. */
  startPage(url: string): void {
    this.callbacks.onPageStarted?.(url);
  }

  reportProgress(progress: number): void {
    this.callbacks.onProgress?.(progress);
  }

  /** The load in progress fails, and the platform reports it finished, as phones do. */
  failPage(url: string): void {
    this.url = url;
    this.callbacks.onLoadFailed?.();
    this.callbacks.onPageFinished?.(url);
  }

  /** The page loads with this status of its own document, failed by the view's rule as the platforms do. */
  answerPage(url: string, status: number): void {
    this.url = url;
    this.callbacks.onPageStarted?.(url);
    if (failedStatusRule(this.options)(url, status)) this.callbacks.onLoadFailed?.();
    this.callbacks.onPageFinished?.(url);
  }

  /** The page steps through its own history (the browser's back button after a form post). */
  stepPageHistory(): void {
    this.callbacks.onPageHistoryStep?.();
  }

  setCanGoBack(value: boolean): void {
    this.back = value;
  }

  get lastLoadedUrl(): string | null {
    return this.loadedUrls[this.loadedUrls.length - 1] ?? null;
  }

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  loadUrl(url: string): void {
    this.loadedUrls.push(url);
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  async canGoBack(): Promise<boolean> {
    return this.back;
  }

  async goBack(): Promise<void> {
    this.goBackCount++;
  }

  reload(): void {
    this.reloadCount++;
  }
}

function FakeWebView({ style, testID, label }: WebViewProps) {
  return <View style={style} testID={testID ?? 'webview'} accessibilityLabel={label} />;
}

export class FakeWebViews implements WebViews {
  /** Every controller made, oldest first. */
  readonly controllers: FakeWebViewController[] = [];
  readonly View = FakeWebView;

  createController(options?: WebViewOptions): FakeWebViewController {
    const controller = new FakeWebViewController(options);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller made last; throws when there is none, which is a test's mistake. */
  get last(): FakeWebViewController {
    const controller = this.controllers[this.controllers.length - 1];
    if (controller === undefined) throw new Error('no web view controller was created');
    return controller;
  }
}
