// Links that open the app: the one it was started with, and those that reach it while it runs.
import type { Unsubscribe } from '../common';

export interface IncomingLinks {
  /** The address that started the app, once per run; null when it was started without one. */
  initialUrl(): Promise<string | null>;
  /** Addresses handed to the app while it runs. */
  onUrl(listener: (url: string) => void): Unsubscribe;
}
