// Push delivery to the browser build: each running app keeps a server-sent-events stream open under
// its device token, and a pushed message goes to one token's streams or to all of them.
import type { ServerResponse } from 'node:http';

export interface PushPayload {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  opened: boolean;
}

interface Client {
  token: string;
  res: ServerResponse;
  connectedAt: string;
}

const HEARTBEAT_MS = 15_000;
/** Each running app keeps one open; a few tabs and test pages fit, a flood of them does not. */
export const MAX_PUSH_STREAMS = 16;

export class PushHub {
  private clients = new Set<Client>();
  private heartbeat: NodeJS.Timeout | null = null;

  /** Opens a stream on the response; false, with nothing written, when as many are open as may be. */
  connect(token: string, res: ServerResponse): boolean {
    if (this.clients.size >= MAX_PUSH_STREAMS) return false;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const client: Client = { token, res, connectedAt: new Date().toISOString() };
    this.clients.add(client);
    res.on('close', () => this.clients.delete(client));
    this.startHeartbeat();
    return true;
  }

  /** Sends to the streams of `token`, or to every stream; returns how many streams got it. */
  send(payload: PushPayload, token?: string): number {
    let delivered = 0;
    for (const client of this.clients) {
      if (token !== undefined && client.token !== token) continue;
      client.res.write(`data: ${JSON.stringify(payload)}\n\n`);
      delivered += 1;
    }
    return delivered;
  }

  list(): { token: string; connectedAt: string }[] {
    return [...this.clients].map(({ token, connectedAt }) => ({ token, connectedAt }));
  }

  close(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    for (const client of this.clients) client.res.end();
    this.clients.clear();
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      for (const client of this.clients) client.res.write(': ping\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }
}
