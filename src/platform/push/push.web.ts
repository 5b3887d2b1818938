// Push messaging of the browser build: the demo service stands in for the push service. The device
// token is random and kept in localStorage; messages arrive over a server-sent-events stream opened
// under that token. A message marked "opened" plays a tap on a notification in the system tray.
import type { BackgroundMessageHandler, Push, PushMessage } from './port';
import { hexEncode } from '../../encoding/encoding';
import { debugLog, registerSecret } from '../../log/log';

const TOKEN_KEY = 'rovana.push.token';

type Listener = (message: PushMessage) => void;

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${hexEncode(bytes)}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stream event as a message and whether it was opened; null when it is not one. */
function readEvent(text: string): { message: PushMessage; opened: boolean } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.data)) return null;
  const notification = isRecord(value.notification)
    ? {
        title: typeof value.notification.title === 'string' ? value.notification.title : undefined,
        body: typeof value.notification.body === 'string' ? value.notification.body : undefined,
      }
    : undefined;
  return { message: { data: value.data, notification }, opened: value.opened === true };
}

class WebPush implements Push {
  private readonly received = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private stream: EventSource | null = null;
  private streamToken: string | null = null;
  // Kept for the same surface as on phones; a browser tab has no background context.
  private backgroundHandler: BackgroundMessageHandler | null = null;

  async initialize(): Promise<void> {
    this.connect();
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<void> {
    // The demo's messages need no permission.
  }

  async getToken(): Promise<string | null> {
    return this.token();
  }

  async deleteToken(): Promise<void> {
    localStorage.removeItem(TOKEN_KEY);
    // The next token is made now, so the stream keeps delivering under the new one.
    this.connect();
  }

  onMessage(listener: Listener): () => void {
    return this.listen(this.received, listener);
  }

  onNotificationOpened(listener: Listener): () => void {
    return this.listen(this.opened, listener);
  }

  private token(): string {
    let token = localStorage.getItem(TOKEN_KEY);
    if (token === null) {
      token = newToken();
      localStorage.setItem(TOKEN_KEY, token);
    }
    registerSecret(token);
    return token;
  }

  private listen(listeners: Set<Listener>, listener: Listener): () => void {
    listeners.add(listener);
    this.connect();
    return () => {
      listeners.delete(listener);
    };
  }

  private connect(): void {
    const token = this.token();
    if (this.stream !== null && this.streamToken === token) return;
    this.stream?.close();
    this.streamToken = token;
    this.stream = new EventSource(`/__demo/push/stream?token=${encodeURIComponent(token)}`);
    this.stream.onmessage = (event: MessageEvent<string>) => this.deliver(event.data);
  }

  private deliver(text: string): void {
    const event = readEvent(text);
    if (event === null) {
      debugLog('push: unreadable message from the demo service');
      return;
    }
    const listeners = event.opened ? this.opened : this.received;
    if (listeners.size === 0) debugLog('push: message with no listener');
    listeners.forEach((listener) => listener(event.message));
  }
}

export function createWebPush(): Push {
  return new WebPush();
}
