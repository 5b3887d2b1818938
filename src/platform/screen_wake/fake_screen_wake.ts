import type { ScreenWake } from './port';
import type { Unsubscribe } from '../common';

/** A screen that can be kept awake and brightened; tests read what it is doing now. */
export class FakeScreenWake implements ScreenWake {
  /** The user's own brightness level. */
  userBrightness = 0.4;
  brightness = this.userBrightness;
  awake = false;
  holds = 0;
  releases = 0;
  private readonly listeners = new Set<(foreground: boolean) => void>();

  async hold(): Promise<void> {
    this.holds++;
    this.awake = true;
    this.brightness = 1;
  }

  async release(): Promise<void> {
    this.releases++;
    this.awake = false;
    this.brightness = this.userBrightness;
  }

  onForegroundChange(listener: (foreground: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The app going to the background (false) or coming back (true). */
  emitForeground(foreground: boolean): void {
    for (const listener of [...this.listeners]) listener(foreground);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
