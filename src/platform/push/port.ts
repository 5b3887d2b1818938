// Push messaging: the platform, its permission, the device token and the messages.
import type { Unsubscribe } from '../common';

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessage {
  /** Values are whatever the service delivered: the app checks that "id" and "type" are texts. */
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface Push {
  /** Initialises the platform under a name with options, or with its defaults when none are given. */
  initialize(name?: string, options?: PushOptions): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  requestPermission(): Promise<void>;
  /** The device token, or null when the service has none. May reject. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
}
