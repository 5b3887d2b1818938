// The notifications feed: its records, the table of notification types, and the inbox's client
// with its stored copy for use without a connection.
import { notificationsUrl } from '../endpoints';
import type { AppLocalizations } from '../generated/l10n';
import { globals, PrefKeys } from '../globals';
import { debugLog } from '../log';
import { ownedCopy, type OwnedCopyKeys, storeOwnedCopy } from './stored_copies';
import { services } from '../platform/services';
import type { ConnectionKind } from '../platform/connectivity/port';
import { FeedFailure, feedFailure, feedItems, sendRequest, withLocalizedFailure } from './feed_failure';

export const NotificationType = {
  search: 'search',
  ticket: 'ticket',
  ticketList: 'ticket_list',
  url: 'url',
  promo: 'promo',
  text: 'text',
} as const;

// The payload keys in the order they are read. Every value must be a JSON string; "token" is
// checked like the others, then dropped.
const PAYLOAD_KEYS = ['ticket_id', 'title', 'body', 'content', 'token', 'date', 'readed', 'buttontext', 'webView', 'codePromo'] as const;

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(`${what} is not an object`);
  return value as Record<string, unknown>;
}

function text(map: Record<string, unknown>, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(`${what} "${key}" is not a text`);
  return value;
}

/** A notification's payload. Writable: the inbox marks a row read in memory. */
export class Data {
  ticket_id = '';
  title = '';
  body = '';
  content = '';
  date = '';
  readed = '';
  buttontext = '';
  webView = '';
  codePromo = '';

  static fromMap(map: unknown): Data {
    const payload = objectOf(map, 'the payload');
    const data = new Data();
    for (const key of PAYLOAD_KEYS) {
      const value = text(payload, key, 'payload key');
      if (key !== 'token') data[key] = value;
    }
    return data;
  }
}

export class Post {
  constructor(
    readonly type: string,
    readonly id: string,
    readonly data: Data,
  ) {}

  // "priority" is not part of the record: only the start check reads it, from the raw feed.
  static fromMap(map: unknown): Post {
    const item = objectOf(map, 'an item');
    const type = text(item, 'type', 'item key');
    const id = text(item, 'id', 'item key');
    return new Post(type, id, Data.fromMap(item.data));
  }
}

function fail(detail: string): never {
  throw new FeedFailure('', 'data', detail);
}

const INBOX_COPY: OwnedCopyKeys = { copy: PrefKeys.notificaciones, owner: PrefKeys.notificacionesUser };

/** The inbox counts as online only on mobile data or Wi-Fi; Ethernet alone uses the stored copy. */
export function inboxOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi');
}

/** The address of the feed for debug lines: without the parameter block. */
export function feedAddressForLog(): string {
  return notificationsUrl().replace(globals.params, '');
}

/**
 * The inbox's feed client. Online it stores the answer's list for the user it was fetched for;
 * offline it reads that copy back, and only for the same user: a copy of someone else's
 * notifications is never shown.
 */
export async function fetchPost(context: { localizations: AppLocalizations | null } | null): Promise<Post[]> {
  const localizations = context?.localizations ?? null;
  const prefs = await services().preferences.open();
  const kinds = await services().connectivity.check();

  if (!inboxOnline(kinds)) {
    const stored = ownedCopy(prefs, INBOX_COPY, globals.userId);
    if (stored === null) throw feedFailure(localizations, 'offline');
    return parseList(stored, localizations);
  }

  debugLog('Notificaciones: ', feedAddressForLog());
  const url = notificationsUrl();
  const owner = globals.userId;
  // The HTTP port gives up after its request time limit; that counts as no answer.
  const response = await sendRequest(() => services().http.get(url), localizations);
  if (response.status !== 200) throw feedFailure(localizations, 'status', `status ${response.status}`);

  const items = withLocalizedFailure(() => feedItems(response.text), localizations);
  const text = JSON.stringify(items);
  // Waited for, so that a read right after finds the copy and its owner; a copy that cannot be
  // stored costs only the offline view.
  await storeOwnedCopy(prefs, INBOX_COPY, text, owner).catch((error: unknown) =>
    debugLog('Notificaciones: copia no guardada: ', error),
  );
  return withLocalizedFailure(() => items.map((item) => Post.fromMap(item)), localizations);
}

function parseList(stored: string, localizations: AppLocalizations | null): Post[] {
  return withLocalizedFailure(() => {
    let list: unknown;
    try {
      list = JSON.parse(stored);
    } catch {
      fail('the stored copy is not JSON');
    }
    if (!Array.isArray(list)) fail('the stored copy is not a list');
    return list.map((item) => Post.fromMap(item));
  }, localizations);
}
