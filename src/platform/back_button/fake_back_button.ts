// The system back button, pressed by the test.
import type { Unsubscribe } from '../common';
import type { BackButton } from './port';

export class FakeBackButton implements BackButton {
  exits = 0;
  private handlers: (() => boolean)[] = [];

  /** A press of the system back button: handlers run newest first until one consumes it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  onBackPress(handler: () => boolean): Unsubscribe {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  exitApp(): void {
    this.exits++;
  }
}
