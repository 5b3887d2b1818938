// The keyboard on the language options in the browser: which option is the group's one tab stop,
// the keys pressed on it, and moving the keyboard focus to a control.
import type { ViewProps } from 'react-native';

/** `onKey` answers whether it took the key, which then does nothing else (Space scrolls no page). */
export function keyboardProps(tabStop: boolean, onKey: (key: string) => boolean): ViewProps {
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (onKey(event.key)) event.preventDefault();
  };
  // react-native-web passes onKeyDown on to the element; React Native's types do not know it.
  return { tabIndex: tabStop ? 0 : -1, onKeyDown } as ViewProps;
}

/** A view's ref in the browser is its element. */
export function focusControl(view: unknown): void {
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement) view.focus({ preventScroll: true });
}
