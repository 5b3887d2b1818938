// Builders of the notifications feed: items, their payloads and the feed's answer.
import type { FakeHttp } from '../platform/http/fake_http';
import { globals } from '../session/globals';

export type FeedItem = { id: unknown; type: unknown; priority?: unknown; data: unknown };

export function payload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ticket_id: '',
    title: 'Título',
    body: 'Cuerpo',
    content: 'Contenido',
    token: '',
    date: '01/06/2025 10:00',
    readed: '0',
    buttontext: 'Ver',
    webView: '',
    codePromo: '',
    ...overrides,
  };
}

export function item(id: string, type = 'text', data: Record<string, unknown> = {}, extra: Partial<FeedItem> = {}): FeedItem {
  return { id, type, data: payload(data), ...extra };
}

export const feedUrl = (): string => `${globals.baseUrl}/webVersions/v21/apis/newApp/getNotifications.php`;
export const statusUrl = (): string => `${globals.baseUrl}/webVersions/v21/apis/newApp/statusNotification.php`;

/** The feed answers with these items, in Latin-1 as the service sends it. */
export function serveFeed(http: FakeHttp, items: unknown[]): void {
  http.respondJson({ prefix: feedUrl() }, 200, { data: items }, 'iso-8859-1');
}
