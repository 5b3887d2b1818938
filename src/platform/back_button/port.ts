// The system back button.
import type { Unsubscribe } from '../common';

export interface BackButton {
  /** The handler returns true when it consumed the press; false lets it through (the app closes). */
  onBackPress(handler: () => boolean): Unsubscribe;
  /** Closes the app, for a back press that was consumed while its outcome was decided. */
  exitApp(): void;
}
