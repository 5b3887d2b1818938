// The browser: where the focus goes when what held it has gone and nothing else says where (a dialog
// answered at first start, before anything had the focus; a failure view gone with its retry): to
// where the screen on top starts.
import { focusFirstDrawn, focusPageIn, focusWithin, HEADING, isDrawn } from './keyboard_focus';

/** Its title; else the page of its web view, which is what the traveller uses next on the search tab; else the selected tab. */
export function focusScreenStart(): void {
  const main = Array.from(document.querySelectorAll<HTMLElement>('[role="main"], main')).find(isDrawn);
  if (main === undefined) return;
  if (focusFirstDrawn(main.querySelectorAll<HTMLElement>(HEADING), focusWithin)) return;
  if (focusPageIn(main)) return;
  focusFirstDrawn(document.querySelectorAll<HTMLElement>('[role="tab"][aria-selected="true"]'));
}
