import type { BackgroundMessageHandler, Push, PushMessage, PushOptions } from './port';
import type { Unsubscribe } from '../common';

type Listener = (message: PushMessage) => void;

export class FakePush implements Push {
  readonly initializations: { name?: string; options?: PushOptions }[] = [];
  readonly backgroundHandlers: BackgroundMessageHandler[] = [];
  permissionRequests = 0;
  tokenRequests = 0;
  tokenDeletions = 0;
  /** Operations that reject from now on, with the error given. */
  readonly failures: { initialize?: Error; requestPermission?: Error; deleteToken?: Error } = {};

  private token: string | null | Error = 'fake-push-token-1';
  private generation = 1;
  private readonly messageListeners = new Set<Listener>();
  private readonly openedListeners = new Set<Listener>();

  /** What getToken yields from now on: a token, none, or a failure. */
  setToken(value: string | null | Error): void {
    this.token = value;
  }

  /** Delivers a message received while the app is in the foreground. */
  emitMessage(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** Delivers a message whose notification the user tapped while the app was in the background. */
  emitOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** Runs the background handler registered last, as the service would. */
  async runBackground(message: PushMessage): Promise<void> {
    const handler = this.backgroundHandlers[this.backgroundHandlers.length - 1];
    if (handler === undefined) throw new Error('no background handler registered');
    await handler(message);
  }

  get listenerCount(): { message: number; opened: number } {
    return { message: this.messageListeners.size, opened: this.openedListeners.size };
  }

  async initialize(name?: string, options?: PushOptions): Promise<void> {
    this.initializations.push({ name, options });
    if (this.failures.initialize) throw this.failures.initialize;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandlers.push(handler);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
    if (this.failures.requestPermission) throw this.failures.requestPermission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.tokenDeletions++;
    if (this.failures.deleteToken) throw this.failures.deleteToken;
    // The service hands out a fresh token after a deletion; a scripted failure stays scripted.
    if (this.token instanceof Error) return;
    this.generation++;
    this.token = `fake-push-token-${this.generation}`;
  }

  onMessage(listener: Listener): Unsubscribe {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  onNotificationOpened(listener: Listener): Unsubscribe {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }
}
