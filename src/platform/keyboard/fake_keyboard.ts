// The keyboard's visibility, played by the test.
import type { Unsubscribe } from '../common';
import type { Keyboard } from './port';

export class FakeKeyboard implements Keyboard {
  private readonly listeners = new Set<(visible: boolean) => void>();

  emit(visible: boolean): void {
    // Goes through a copy, so a listener that subscribes or unsubscribes while being called does
    // not change who hears this event.
    for (const listener of [...this.listeners]) listener(visible);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onVisibilityChange(listener: (visible: boolean) => void): Unsubscribe {
    // A function added twice is held once, and either unsubscribe removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
