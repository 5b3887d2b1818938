// The keyboard focus in the browser: a view that is a tab stop or not (a roving tab stop, as a tab
// bar's tabs are), the keys pressed on it, and whether the focus fell back to the page itself
// because what held it went away.
import type { ViewProps } from 'react-native';

/** `onKey` answers whether it took the key, which then does nothing else (Space scrolls no page). */
export function keyboardProps(tabStop: boolean, onKey: (key: string) => boolean): ViewProps {
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (onKey(event.key)) event.preventDefault();
  };
  // react-native-web passes onKeyDown on to the element; React Native's types do not know it.
  return { tabIndex: tabStop ? 0 : -1, onKeyDown } as ViewProps;
}

/** Whether the focus is nowhere: on the page itself, after the view that held it went away. */
export function focusWasLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** What holds the keyboard focus now, to give it back later. */
export function currentFocus(): unknown {
  return document.activeElement;
}
