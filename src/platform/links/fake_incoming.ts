// Incoming links for tests: a launch link, and links sent while the app runs.
import type { IncomingLinks } from './incoming_port';

export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(private launchUrl: string | null = null) {}

  async initialUrl(): Promise<string | null> {
    const url = this.launchUrl;
    this.launchUrl = null;
    return url;
  }

  onUrl(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The system hands the running app a link. */
  send(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
