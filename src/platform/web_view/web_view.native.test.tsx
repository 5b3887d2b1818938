/*
 * Checks the phone web view by playing both sides of it: a test calls the controller as the app
 * would, then calls the handlers found in the rendered view's props as the library would. Results
 * are read from the view's `source`, the callbacks, the mocked view handle, the system's link
 * opener and the debug log. An address has to be loaded first, since until then the component
 * renders a plain `View` without source, handlers or handle. Each test builds its own controller
 * through `setup`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { captureLog } from '../../log/log';
import { onAndroid, onIos } from '../phone_tests';
import type { WebViewOptions } from './port';
import { createNativeWebViews, type NativeWebViewController } from './web_view.native';

/**
 * The handlers under test read only `url` and `canGoBack`; the other fields fill out the library's
 * event shape. History is empty unless a test says otherwise.
 */
function nativeEvent(url: string, canGoBack = false) {
  return { nativeEvent: { url, canGoBack, loading: false, title: '', canGoForward: false, lockIdentifier: 0 } };
}

function setup(options?: WebViewOptions) {
  const webViews = createNativeWebViews();
  const controller = webViews.createController(options) as NativeWebViewController;
  const seen: string[] = [];
  // `setCallbacks` replaces the whole object, so a test that sets callbacks of its own gets
  // nothing more in `seen`.
  controller.setCallbacks({
    onPageStarted: (url) => seen.push(`start ${url}`),
    onPageFinished: (url) => seen.push(`finish ${url}`),
  });
  render(<webViews.View controller={controller} testID="webview" label="Web de Rovana" />);
  // A function, not a value: the first load swaps the plain `View` for the web view, and a later
  // source gives new props, so the element is looked up afresh each time.
  const view = () => screen.getByTestId('webview');
  return { controller, seen, view };
}

describe('native web view', () => {
  test('reports started and finished pages and tracks URL and history', async () => {
    const { controller, seen, view } = setup();
    expect(await controller.currentUrl()).toBeNull();
    act(() => controller.loadUrl('https://www.rovana.example/'));
    expect(view().props.source).toEqual({ uri: 'https://www.rovana.example/' });
    expect(view().props.javaScriptEnabled).toBe(true);

    // Asking for a page leaves `currentUrl` alone; the load end is what stores the URL and the
    // history flag. Here it reports /a with `true`, and both getters then answer with that.
    act(() => {
      view().props.onLoadStart(nativeEvent('https://www.rovana.example/a'));
      view().props.onLoadEnd(nativeEvent('https://www.rovana.example/a', true));
    });
    expect(seen).toEqual(['start https://www.rovana.example/a', 'finish https://www.rovana.example/a']);
    expect(await controller.currentUrl()).toBe('https://www.rovana.example/a');
    expect(await controller.canGoBack()).toBe(true);

    // A navigation report updates the same two fields without calling the app back. The `false`
    // that `nativeEvent` fills in replaces the `true` left by the load end.
    act(() =>
      view().props.onNavigationStateChange({ ...nativeEvent('https://www.rovana.example/b').nativeEvent, navigationType: 'other' }),
    );
    expect(await controller.currentUrl()).toBe('https://www.rovana.example/b');
    expect(await controller.canGoBack()).toBe(false);
  });

  test('loading the address already held reloads it, or navigates back to it', () => {
    const { controller, view } = setup();
    act(() => controller.loadUrl('https://www.rovana.example/'));
    // The mock's imperative handle is the same object that the controller holds.
    const handle = (controller as unknown as { view: { reload: jest.Mock; injectJavaScript: jest.Mock } }).view;
    act(() => view().props.onLoadEnd(nativeEvent('https://www.rovana.example/')));

    // The address asked for equals both the held source and the reported URL, so the controller
    // reloads through the handle. The source does not change and no render follows, hence no
    // `act`.
    controller.loadUrl('https://www.rovana.example/');
    expect(handle.reload).toHaveBeenCalledTimes(1);

    // The page has moved to /other while the source still holds the first address. Setting an
    // equal source would do nothing, so the controller navigates by script, with the address
    // quoted by `JSON.stringify`.
    act(() => view().props.onLoadEnd(nativeEvent('https://www.rovana.example/other')));
    controller.loadUrl('https://www.rovana.example/');
    expect(handle.injectJavaScript).toHaveBeenCalledWith('window.location.assign("https://www.rovana.example/"); true;');
  });

  test('passes load progress and load errors on, and reloads through the view', () => {
    const { controller, view } = setup();
    const heard: string[] = [];
    controller.setCallbacks({ onProgress: (p) => heard.push(`progress ${p}`), onLoadFailed: () => heard.push('failed') });
    act(() => controller.loadUrl('https://www.rovana.example/'));
    const handle = (controller as unknown as { view: { reload: jest.Mock } }).view;
    act(() => {
      view().props.onLoadProgress({ nativeEvent: { progress: 0.5 } });
      // The failed address is the source itself, so `reload` goes to the view's own reload rather
      // than setting a new source.
      view().props.onError(nativeEvent('https://www.rovana.example/'));
    });
    expect(heard).toEqual(['progress 0.5', 'failed']);
    controller.reload();
    expect(handle.reload).toHaveBeenCalledTimes(1);
  });

  // Each row gives the status, the view's rule and what the app hears. With no rule the limit is
  // 500, so 503 fails and 404 passes. A given rule replaces the default entirely: `() => false`
  // lets even a 500 through, and the 403 row also needs the address to reach the rule.
  test.each([
    [500, undefined, ['failed']],
    [503, undefined, ['failed']],
    [404, undefined, []],
    [302, undefined, []],
    [403, (url: string, status: number) => status === 403 && url.endsWith('/caido'), ['failed']],
    [500, () => false, []],
  ])(
    "the page's own answer %p: failed by the view's rule (a server error by default), asked for again by its address",
    (status, failedStatus, expected) => {
      const { controller, view } = setup({ failedStatus });
      const heard: string[] = [];
      controller.setCallbacks({ onLoadFailed: () => heard.push('failed') });
      act(() => controller.loadUrl('https://www.rovana.example/'));
      act(() => view().props.onHttpError({ nativeEvent: { url: 'https://www.rovana.example/caido', statusCode: status } }));
      expect(heard).toEqual(expected);
      act(() => controller.reload());
      // Only a counted failure stores its address, which `reload` then makes the new source. In
      // the other rows `reload` goes to the view and the source stays as it was.
      if (expected.length > 0) expect(view().props.source).toEqual({ uri: 'https://www.rovana.example/caido' });
    },
  );

  test('the view is named for screen readers', () => {
    const { controller, view } = setup();
    act(() => controller.loadUrl('https://www.rovana.example/'));
    expect(view().props.accessibilityLabel).toBe('Web de Rovana');
  });

  test('a failed link inside the page is asked for again by its own address', () => {
    const { controller, view } = setup();
    act(() => controller.loadUrl('https://www.rovana.example/'));
    const handle = (controller as unknown as { view: { reload: jest.Mock } }).view;
    // The first page finishes and then a link inside it fails, so the failed address differs from
    // the source. `reload` must set /next as the source, as the handle's reload could bring back
    // the earlier page.
    act(() => {
      view().props.onLoadEnd(nativeEvent('https://www.rovana.example/'));
      view().props.onError(nativeEvent('https://www.rovana.example/next'));
    });
    act(() => controller.reload());
    expect(view().props.source).toEqual({ uri: 'https://www.rovana.example/next' });
    expect(handle.reload).not.toHaveBeenCalled();
  });

  test('the security settings are pinned: no file access, no mixed content, debugging only in development', () => {
    const { controller, view } = setup();
    act(() => controller.loadUrl('https://www.rovana.example/'));
    expect(view().props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: __DEV__,
      setSupportMultipleWindows: true,
      originWhitelist: ['*'],
    });
  });

  test.each([['javascript:alert(1)'], ['file:///data/data/com.rovana.app/x'], ['intent://x#Intent;end'], ['content://x']])(
    '%s is neither loaded nor handed to the system',
    (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      const lines: string[] = [];
      const restore = captureLog(lines);
      const { controller, view } = setup();
      act(() => controller.loadUrl('https://www.rovana.example/'));
      act(() => controller.loadUrl(url));
      expect(view().props.source).toEqual({ uri: 'https://www.rovana.example/' });
      // The page's own navigation goes through the same rule as `loadUrl`. `isTopFrame` matters: a
      // request with `false` there is let through before its scheme is looked at.
      expect(view().props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
      expect(open).not.toHaveBeenCalled();
      restore();
      open.mockRestore();
      // Said in the debug output by its scheme alone: the address may carry anything.
      const scheme = url.slice(0, url.indexOf(':'));
      // Two equal lines, one from `loadUrl` and one from the page's request; the exact match also
      // shows that the https load logged nothing.
      expect(lines).toEqual([
        `web view: refused an address with the scheme "${scheme}"`,
        `web view: refused an address with the scheme "${scheme}"`,
      ]);
    },
  );

  onAndroid("on Android a page's new window goes through the same rules, then to the system", () => {
    // The controller chains `.catch` on the result of `openURL`, so the mock has to return a
    // promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      const { controller, view } = setup();
      act(() => controller.loadUrl('https://www.rovana.example/'));
      const openWindow = view().props.onOpenWindow;
      for (const targetUrl of [
        'javascript:alert(document.cookie)',
        'intent://x#Intent;end',
        'http://plain.example/offer',
        'https://partner.example/offer',
        'sms:+34600000000',
      ]) {
        openWindow({ nativeEvent: { targetUrl } });
      }
      // An https window leaves for the system instead of loading in the view, while plain http to
      // this host is refused. Both lists keep the order in which the windows were asked for.
      expect(open.mock.calls.map(([url]) => url)).toEqual(['https://partner.example/offer', 'sms:+34600000000']);
      expect(lines).toEqual(['javascript', 'intent', 'http'].map((scheme) => `web view: refused an address with the scheme "${scheme}"`));
    } finally {
      // Runs even when an expectation fails, so neither the log capture nor the spy reaches the
      // next test.
      restore();
      jest.restoreAllMocks();
    }
  });

  onIos("on iOS a page's new window is left to the view, which loads it through the load rule", () => {
    const { controller, view } = setup();
    act(() => controller.loadUrl('https://www.rovana.example/'));
    expect(view().props.onOpenWindow).toBeUndefined();
    expect(view().props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
  });

  test('tel:, mailto: and sms: go to the system, from the app and from the page', () => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const { controller, view } = setup();
    act(() => controller.loadUrl('https://www.rovana.example/'));
    act(() => controller.loadUrl('tel:+34900000000'));
    const shouldStart = view().props.onShouldStartLoadWithRequest;
    // `false` keeps the view from loading the address, which by then has been handed to the
    // system. The https request below gets `true` and adds no call to `openURL`.
    expect(shouldStart({ url: 'mailto:ayuda@rovana.example', isTopFrame: true })).toBe(false);
    expect(shouldStart({ url: 'sms:+34600000000', isTopFrame: true })).toBe(false);
    expect(shouldStart({ url: 'https://www.rovana.example/b', isTopFrame: true })).toBe(true);
    expect(view().props.source).toEqual({ uri: 'https://www.rovana.example/' });
    expect(open.mock.calls.map(([url]) => url)).toEqual(['tel:+34900000000', 'mailto:ayuda@rovana.example', 'sms:+34600000000']);
    open.mockRestore();
  });
});
