// The browser: live regions speak for the app, and no page can tell whether a screen reader runs.
import type { Accessibility } from './port';

export function createWebAccessibility(): Accessibility {
  return {
    announce: () => undefined,
    screenReaderRunning: () => false,
    onScreenReaderChange: () => () => undefined,
    focusView(view) {
      // A view's ref in the browser is its element.
      if (view instanceof HTMLElement) view.focus();
    },
  };
}
