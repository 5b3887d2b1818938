/*
 * Plays a connection that a test sets by hand: set replaces the kinds and calls the listeners
 * synchronously, and check answers with what was set last.
 */
import type { ConnectionKind, Connectivity } from './port';
import type { Unsubscribe } from '../common';

export class FakeConnectivity implements Connectivity {
  /** How often the current kinds were asked for. */
  checks = 0;
  private kinds: ConnectionKind[];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    this.kinds = [...kinds];
  }

  /** Changes the connection and tells every listener. */
  set(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    // Both the listeners and the kinds are copied, so a listener may unsubscribe or alter its
    // array without disturbing the others.
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async check(): Promise<ConnectionKind[]> {
    this.checks++;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
