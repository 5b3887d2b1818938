// The browser: the keyboard focus goes to a page's title, where a screen reader then starts reading.
/** Focuses the heading inside a view (a view's ref in the browser is its element). */
export function focusTitleIn(view: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return;
  const heading = view.querySelector<HTMLElement>('[role="heading"]');
  if (heading === null) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}
