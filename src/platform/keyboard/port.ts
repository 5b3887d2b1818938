// Soft-keyboard visibility.
import type { Unsubscribe } from '../common';

export interface Keyboard {
  /**
   * The listener gets true for shown and false for hidden, until the returned function is called.
   */
  onVisibilityChange(listener: (visible: boolean) => void): Unsubscribe;
}
