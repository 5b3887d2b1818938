import { act, render, screen } from '@testing-library/react-native';

import { createNativeWebViews, type NativeWebViewController } from './web_view.native';

function nativeEvent(url: string, canGoBack = false) {
  return { nativeEvent: { url, canGoBack, loading: false, title: '', canGoForward: false, lockIdentifier: 0 } };
}

function setup() {
  const webViews = createNativeWebViews();
  const controller = webViews.createController() as NativeWebViewController;
  const seen: string[] = [];
  controller.setCallbacks({
    onPageStarted: (url) => seen.push(`start ${url}`),
    onPageFinished: (url) => seen.push(`finish ${url}`),
  });
  render(<webViews.View controller={controller} testID="webview" />);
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

    act(() => {
      view().props.onLoadStart(nativeEvent('https://www.rovana.example/a'));
      view().props.onLoadEnd(nativeEvent('https://www.rovana.example/a', true));
    });
    expect(seen).toEqual(['start https://www.rovana.example/a', 'finish https://www.rovana.example/a']);
    expect(await controller.currentUrl()).toBe('https://www.rovana.example/a');
    expect(await controller.canGoBack()).toBe(true);

    act(() => view().props.onNavigationStateChange({ ...nativeEvent('https://www.rovana.example/b').nativeEvent, navigationType: 'other' }));
    expect(await controller.currentUrl()).toBe('https://www.rovana.example/b');
    expect(await controller.canGoBack()).toBe(false);
  });

  test('loading the address already held reloads it, or navigates back to it', () => {
    const { controller, view } = setup();
    act(() => controller.loadUrl('https://www.rovana.example/'));
    // The mock's imperative handle is the same object that the controller holds.
    const handle = (controller as unknown as { view: { reload: jest.Mock; injectJavaScript: jest.Mock } }).view;
    act(() => view().props.onLoadEnd(nativeEvent('https://www.rovana.example/')));

    controller.loadUrl('https://www.rovana.example/');
    expect(handle.reload).toHaveBeenCalledTimes(1);

    act(() => view().props.onLoadEnd(nativeEvent('https://www.rovana.example/other')));
    controller.loadUrl('https://www.rovana.example/');
    expect(handle.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://www.rovana.example/"); true;',
    );
  });

  test('passes load progress and load errors on, and reloads through the view', () => {
    const { controller, view } = setup();
    const heard: string[] = [];
    controller.setCallbacks({ onProgress: (p) => heard.push(`progress ${p}`), onLoadFailed: () => heard.push('failed') });
    act(() => controller.loadUrl('https://www.rovana.example/'));
    const handle = (controller as unknown as { view: { reload: jest.Mock } }).view;
    act(() => {
      view().props.onLoadProgress({ nativeEvent: { progress: 0.5 } });
      view().props.onError(nativeEvent('https://www.rovana.example/'));
    });
    expect(heard).toEqual(['progress 0.5', 'failed']);
    controller.reload();
    expect(handle.reload).toHaveBeenCalledTimes(1);
  });

  test('a failed link inside the page is asked for again by its own address', () => {
    const { controller, view } = setup();
    act(() => controller.loadUrl('https://www.rovana.example/'));
    const handle = (controller as unknown as { view: { reload: jest.Mock } }).view;
    act(() => {
      view().props.onLoadEnd(nativeEvent('https://www.rovana.example/'));
      view().props.onError(nativeEvent('https://www.rovana.example/next'));
    });
    act(() => controller.reload());
    expect(view().props.source).toEqual({ uri: 'https://www.rovana.example/next' });
    expect(handle.reload).not.toHaveBeenCalled();
  });
});
