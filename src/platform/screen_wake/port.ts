// Screen wake: a boarding pass at the gate keeps the screen on and bright.
import type { Unsubscribe } from '../common';

/** Keeps the screen on and bright while a pass is shown, and gives both back afterwards. */
export interface ScreenWake {
  /** Keeps the screen from sleeping and raises its brightness to the maximum where the platform allows. */
  hold(): Promise<void>;
  /** Lets the screen sleep again and hands the brightness back to the user's setting. */
  release(): Promise<void>;
  /** Whether the app is in the foreground, reported on every change. */
  onForegroundChange(listener: (foreground: boolean) => void): Unsubscribe;
}
