// A screen reader played by the test: what was said, where its focus went, whether it runs.
import type { Unsubscribe } from '../common';
import type { Accessibility } from './port';

export class FakeAccessibility implements Accessibility {
  /** Every text said, in order. */
  readonly announced: string[] = [];
  /** Every view the focus was moved to, in order. */
  readonly focusedViews: unknown[] = [];
  private running = false;
  private readonly listeners = new Set<(running: boolean) => void>();

  /** The reader is switched on or off. */
  setRunning(running: boolean): void {
    this.running = running;
    for (const listener of [...this.listeners]) listener(running);
  }

  announce(text: string): void {
    this.announced.push(text);
  }

  screenReaderRunning(): boolean {
    return this.running;
  }

  onScreenReaderChange(listener: (running: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  focusView(view: unknown): void {
    this.focusedViews.push(view);
  }
}
