// The keyboard focus in the browser: a view that is a tab stop or not (a roving tab stop, as a tab
// bar's tabs are), the keys pressed on it, whether the focus fell back to the page itself because
// what held it went away, and where it goes then.
import type { ViewProps } from 'react-native';

/** `onKey` answers whether it took the key, which then does nothing else (Space scrolls no page). */
export function keyboardProps(tabStop: boolean, onKey: (key: string) => boolean): ViewProps {
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (onKey(event.key)) event.preventDefault();
  };
  // react-native-web passes onKeyDown on to the element; React Native's types do not know it.
  return { tabIndex: tabStop ? 0 : -1, onKeyDown } as ViewProps;
}

/**
 * Whether the focus is nowhere: on the page itself, after the view that held it went away, or on a
 * view that a cover has since made inert (a web view's frame under a failed page keeps it so).
 */
export function focusWasLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}

/** What holds the keyboard focus now, to give it back later. */
export function currentFocus(): unknown {
  return document.activeElement;
}

/** A screen's title, whatever level it is. */
export const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Focuses an element that is no tab stop of its own (a title) without scrolling to it. */
export function focusWithin(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** Whether the element is drawn and takes the focus (nothing around it is inert). */
export function isDrawn(element: Element): boolean {
  return element.getClientRects().length > 0 && element.closest('[inert]') === null;
}

/** Focuses the first of `elements` that is drawn; answers whether it took the focus. */
export function focusFirstDrawn(
  elements: ArrayLike<HTMLElement>,
  focus = (element: HTMLElement) => element.focus({ preventScroll: true }),
): boolean {
  const element = Array.from(elements).find(isDrawn);
  if (element === undefined) return false;
  focus(element);
  return document.activeElement === element;
}

/** Gives the focus to the page of the web view inside `view`; answers whether it took it. */
export function focusPageIn(view: unknown): boolean {
  return view instanceof HTMLElement && focusFirstDrawn(view.querySelectorAll<HTMLElement>('iframe'));
}
