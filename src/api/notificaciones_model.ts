// The notifications feed: its records, the table of notification types, and the inbox's client
// with its stored copy for use without a connection.
import { decodeAnswer, describeFailure, FeedFailure, feedFailure, sendRequest, statusFailure } from './feed_failure';
import { dataList, decodeEach, isObject, storedList } from './feed_reader';
import { type CopyOutcome, readCopy, storeCopy } from './stored_copies';
import type { AppLocalizations } from '../l10n/l10n';
import { debugLog } from '../log/log';
import { isFeedOnline } from '../platform/connectivity/online';
import { services } from '../platform/services';
import { notificationsUrl } from '../service/endpoints';
import { globals } from '../session/globals';
import { sessionStamp } from '../session/session';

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
  if (!isObject(value)) fail(`${what} is not an object`);
  return value;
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

const WHAT = 'Notificaciones';

/**
 * A notification as the stored copy keeps it: the decoded record (the payload's "token" as an empty
 * text, as it is never kept), with the "priority" the start check reads.
 */
export function notificationMap(post: Post, item: unknown): Record<string, unknown> {
  const { ticket_id, title, body, content, date, readed, buttontext, webView, codePromo } = post.data;
  const data = { ticket_id, title, body, content, token: '', date, readed, buttontext, webView, codePromo };
  const priority = isObject(item) ? item.priority : undefined;
  return typeof priority === 'string' ? { type: post.type, id: post.id, data, priority } : { type: post.type, id: post.id, data };
}

/** The address of the feed for debug lines: without the parameter block. */
export function feedAddressForLog(): string {
  return notificationsUrl().replace(globals.params, '');
}

export interface StoredNotifications {
  readonly posts: Post[];
  readonly updatedAt: number | null;
  /** Records of the copy that did not decode, left out. */
  readonly dropped: number;
}

/** The stored copy of the signed-in user's notifications; null when there is none or it cannot be read. */
export async function storedNotifications(): Promise<StoredNotifications | null> {
  const prefs = await services().preferences.open();
  const copy = await readCopy(prefs, 'notificaciones', globals.userId).catch((error: unknown) => {
    debugLog('Notificaciones: copia guardada no leída: ', error);
    return null;
  });
  if (copy === null) return null;
  try {
    const { records, dropped } = decodeEach(storedList(copy.json), Post.fromMap, WHAT);
    return { posts: records, updatedAt: copy.updatedAt, dropped };
  } catch (error) {
    debugLog('Notificaciones: copia guardada ilegible: ', describeFailure(error));
    return null;
  }
}

/**
 * When the inbox's copy is written. By default before the list is yielded; the inbox hands the write
 * to a scheduler of its own instead, so that a long list is drawn first (the copy of 5,000
 * notifications is more than a megabyte of JSON, encoded and stored in one go).
 */
export type CopyWriter = (write: () => Promise<void>) => void;

export interface FetchPostOptions {
  writeCopy?: CopyWriter;
  /** Told when the request has been handed to the HTTP client (not when the list is read offline). */
  onSent?: () => void;
}

/** The inbox's list, and whether it is the stored copy rather than the server's answer. */
export interface InboxList {
  readonly posts: Post[];
  readonly fromStoredCopy: boolean;
  /** When the stored copy was written; null for an answer of the server. */
  readonly updatedAt: number | null;
  /** Notifications that did not decode, left out. */
  readonly dropped: number;
  /** What became of the server's list as the stored copy, once the write has run; null offline. */
  readonly copy: Promise<CopyOutcome> | null;
}

/**
 * The inbox's feed client. Online it stores the answer's list for the user it was fetched for, once
 * the list has decoded; offline it reads that copy back, and only for the same user: a copy of
 * someone else's notifications is never shown.
 */
export async function fetchPost(
  context: { localizations: AppLocalizations | null } | null,
  options: FetchPostOptions = {},
): Promise<Post[]> {
  return (await fetchInbox(context, options)).posts;
}

/** `fetchPost`, telling the caller where the list came from. */
export async function fetchInbox(
  context: { localizations: AppLocalizations | null } | null,
  options: FetchPostOptions = {},
): Promise<InboxList> {
  const localizations = context?.localizations ?? null;
  const kinds = await services().connectivity.check();

  if (!isFeedOnline('inbox', kinds)) {
    const stored = await storedNotifications();
    if (stored === null) throw feedFailure(localizations, 'offline');
    return { posts: stored.posts, fromStoredCopy: true, updatedAt: stored.updatedAt, dropped: stored.dropped, copy: null };
  }

  debugLog('Notificaciones: ', feedAddressForLog());
  const prefs = await services().preferences.open();
  const url = notificationsUrl();
  const stamp = sessionStamp();
  // The HTTP port gives up after its request time limit; that counts as no answer.
  const response = await sendRequest(() => {
    const answer = services().http.get(url);
    options.onSent?.();
    return answer;
  }, localizations);
  if (response.status !== 200) throw statusFailure(localizations, response.status);

  // An answer that is not JSON or has no list changes nothing; a notification that does not decode
  // costs only itself.
  const list = decodeAnswer(() => dataList(response.text), localizations);
  const { records: posts, positions, dropped } = decodeEach(list, Post.fromMap, WHAT);
  // The copy is offered for the session the request was made with, whenever the write runs; a copy
  // that cannot be stored costs only the offline view.
  let settle: (outcome: CopyOutcome) => void = () => undefined;
  const copy = new Promise<CopyOutcome>((resolve) => (settle = resolve));
  const write = (): Promise<void> =>
    storeCopy(
      prefs,
      'notificaciones',
      posts.map((post, i) => notificationMap(post, list[positions[i]])),
      stamp,
    ).then(settle);
  if (options.writeCopy) options.writeCopy(write);
  else await write();
  return { posts, fromStoredCopy: false, updatedAt: null, dropped, copy };
}

// The inbox asked for as its menu entry is tapped, before its page is built: the answer of a long
// list is on its way while the menu closes and the page is drawn, instead of after. The page takes
// the request (once, and only soon after the tap) rather than sending its own; the copy's write
// waits for the page that shows the list, as the page's own requests do.
const EARLY_FOR_MS = 3000;

interface EarlyInbox {
  readonly list: Promise<InboxList>;
  readonly at: number;
  /** The write of the copy, held until a page takes the list; null once handed on or when none came. */
  held: (() => Promise<void>) | null;
  /** Where the write goes once the list is taken. */
  writer: CopyWriter | null;
}

let early: EarlyInbox | null = null;

/**
 * Sends the inbox's request now, for the page about to open. Resolves once the request is on its way
 * (or the list is read without one), so that the caller builds the page after that.
 */
export function fetchInboxEarly(context: { localizations: AppLocalizations | null } | null, now: () => number = Date.now): Promise<void> {
  let sent: () => void = () => {};
  const onItsWay = new Promise<void>((resolve) => (sent = resolve));
  const request: EarlyInbox = {
    at: now(),
    held: null,
    writer: null,
    list: fetchInbox(context, {
      onSent: () => sent(),
      writeCopy: (write) => {
        if (request.writer !== null) request.writer(write);
        else request.held = write;
      },
    }),
  };
  // A request no page takes still stores its copy, at the end of its time.
  request.list.then(
    () => setTimeout(() => takeEarly(request, (write) => void write()), EARLY_FOR_MS),
    () => undefined,
  );
  request.list.finally(() => sent()).catch(() => undefined);
  early = request;
  return onItsWay;
}

function takeEarly(request: EarlyInbox, writer: CopyWriter): void {
  if (early === request) early = null;
  if (request.writer !== null) return;
  request.writer = writer;
  const held = request.held;
  request.held = null;
  if (held !== null) writer(held);
}

/**
 * The request sent as the entry was tapped, if there is one of the last few seconds; its copy is then
 * written through `writeCopy`. Taken once.
 */
export function takeEarlyInbox(writeCopy: CopyWriter, now: () => number = Date.now): Promise<InboxList> | null {
  const request = early;
  if (request === null) return null;
  early = null;
  if (now() - request.at > EARLY_FOR_MS) return null;
  takeEarly(request, writeCopy);
  return request.list;
}
