// What a screen reader needs from the app beyond names and roles: messages said aloud, whether a
// reader runs, and its focus moved to a view.
import type { Unsubscribe } from '../common';

export interface Accessibility {
  /**
   * Says the text through the screen reader, when one runs. In the browser the snack bars' live
   * regions do it, so this says nothing there.
   */
  announce(text: string): void;
  /** Whether a screen reader runs, as last heard; the browser cannot tell and says false. */
  screenReaderRunning(): boolean;
  onScreenReaderChange(listener: (running: boolean) => void): Unsubscribe;
  /** Moves the reader's focus (in the browser: the keyboard focus) to a view, given by its ref. */
  focusView(view: unknown): void;
}
