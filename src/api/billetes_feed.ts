// The tickets feed: the signed-in user's tickets from the server, kept in the preferences for use
// without a connection, with every document, logo and QR image put into the shared file cache.
import { documentUrl, hasDocument, Post, usersQrUrl } from './billetes_model';
import { ticketsUrl } from '../endpoints';
import { AppLocalizations } from '../generated/l10n';
import { globals, PrefKeys } from '../globals';
import { debugLog } from '../log';
import { ownedCopy, type OwnedCopyKeys, storeOwnedCopy } from './stored_copies';
import { services } from '../platform/services';
import type { ConnectionKind } from '../platform/connectivity/port';
import type { PreferenceStore } from '../platform/preferences/port';
import type { LocalizationsHolder } from '../generated/l10n';

/** Only these reach the service; a VPN or Bluetooth link alone is treated as no connection. */
const ONLINE_KINDS: readonly ConnectionKind[] = ['mobile', 'wifi', 'ethernet', 'other'];

/** "noAnswer": offline, or the request got no answer; "failed": a bad status or a bad answer. */
export type FeedFailureKind = 'noAnswer' | 'failed';

/** A failed fetch; the message is the localized text the screen may show, the cause stays inside. */
export class TicketsFeedError extends Error {
  constructor(
    readonly kind: FeedFailureKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TicketsFeedError';
  }
}

function feedError(kind: FeedFailureKind, context: LocalizationsHolder | null, cause?: unknown): TicketsFeedError {
  const texts = AppLocalizations.of(context);
  const message = texts === null ? '' : kind === 'noAnswer' ? texts.sinconexion : texts.failed;
  return new TicketsFeedError(kind, message, cause);
}

export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => ONLINE_KINDS.includes(kind));
}

function parseTickets(json: string): Post[] {
  const data: unknown = JSON.parse(json);
  if (!Array.isArray(data)) throw new Error('the stored tickets are not a list');
  return data.map((ticket) => Post.fromMap(ticket));
}

const TICKETS_COPY: OwnedCopyKeys = { copy: PrefKeys.billetes, owner: PrefKeys.billetesUser };

/**
 * The stored copy, when it belongs to the signed-in user and can be read; null otherwise, so that
 * whoever signs in next on the phone never sees the tickets of the one before.
 */
export function storedTicketsOf(prefs: PreferenceStore): Post[] | null {
  const json = ownedCopy(prefs, TICKETS_COPY, globals.userId);
  if (json === null) return null;
  try {
    return parseTickets(json);
  } catch (error) {
    debugLog('Billetes: copia guardada ilegible: ', error);
    return null;
  }
}

export async function storedTickets(): Promise<Post[] | null> {
  return storedTicketsOf(await services().preferences.open());
}

/**
 * The files a list needs, in the order they are fetched: per ticket its document and its logo,
 * then the QR images of every boarding-pass ticket. Throws when a pass has no QR URL.
 */
export function filesOf(data: readonly unknown[], posts: readonly Post[], params: string): string[] {
  const urls: string[] = [];
  for (const { attributes } of posts) {
    if (hasDocument(attributes)) urls.push(documentUrl(attributes.urlDescarga, params));
    urls.push(attributes.logo);
  }
  posts.forEach(({ attributes }, i) => {
    if ((data[i] as { type?: unknown }).type !== 'billete' || attributes.usersQr === null) return;
    for (const entry of attributes.usersQr) urls.push(usersQrUrl(entry));
  });
  return urls;
}

/** The last ticket with the pending id wins; with none, the position stays as it was. */
function markPendingTicket(posts: readonly Post[]): void {
  posts.forEach((post, i) => {
    if (post.id === globals.pendingTicketId) globals.pendingTicket = i;
  });
}

function withoutQuery(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

/**
 * One file at a time, in order. A file that cannot be had is left out: its view shows that. A
 * download that gets no answer fails at the file store's own time limit, so the next one starts.
 */
async function cacheFiles(urls: readonly string[]): Promise<void> {
  const cache = services().fileCache;
  for (const url of urls) {
    try {
      await cache.getSingleFile(url);
    } catch (error) {
      debugLog('Billetes: descarga fallida ', withoutQuery(url), ': ', error);
    }
  }
}

async function fetchOnline(prefs: PreferenceStore, context: LocalizationsHolder | null): Promise<Post[]> {
  let text: string;
  const owner = globals.userId;
  try {
    const response = await services().http.get(ticketsUrl());
    if (response.status !== 200) {
      throw feedError('failed', context, new Error('status ' + response.status));
    }
    text = response.text;
  } catch (error) {
    if (error instanceof TicketsFeedError) throw error;
    throw feedError('noAnswer', context, error);
  }

  let posts: Post[];
  let files: string[];
  try {
    const answer: unknown = JSON.parse(text);
    const data = (answer as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) throw new Error('the answer has no data list');
    await storeOwnedCopy(prefs, TICKETS_COPY, JSON.stringify(data), owner);
    const stored: unknown[] = JSON.parse(prefs.getString(PrefKeys.billetes) ?? '[]');
    posts = stored.map((ticket) => Post.fromMap(ticket));
    files = filesOf(stored, posts, globals.params);
  } catch (error) {
    throw feedError('failed', context, error);
  }
  markPendingTicket(posts);
  await cacheFiles(files);
  return posts;
}

/**
 * The signed-in user's tickets. Online it asks the server and refreshes the stored copy and the
 * file cache; without a usable connection it answers from the stored copy alone.
 */
export async function fetchPost(context: LocalizationsHolder | null): Promise<Post[]> {
  const { preferences, connectivity } = services();
  const prefs = await preferences.open();
  const kinds = await connectivity.check();
  if (isOnline(kinds)) return fetchOnline(prefs, context);
  const stored = storedTicketsOf(prefs);
  if (stored === null) throw feedError('noAnswer', context, new Error('offline, nothing stored'));
  return stored;
}
