// The tickets feed: the signed-in user's tickets from the server, kept as a stored copy for use
// without a connection, with every document, logo and QR image put into the shared file cache.
import { documentUrl, hasDocument, Post, usersQrUrl } from './billetes_model';
import { decodeAnswer, feedFailure, sendRequest, statusFailure } from './feed_failure';
import { dataList, storedList } from './feed_reader';
import { readCopy, storeCopy } from './stored_copies';
import { AppLocalizations, type LocalizationsHolder } from '../l10n/l10n';
import { debugLog } from '../log/log';
import { isFeedOnline } from '../platform/connectivity/online';
import type { FileKind } from '../platform/file_cache/port';
import { services } from '../platform/services';
import { ticketsUrl } from '../service/endpoints';
import { globals } from '../session/globals';
import { sessionStamp } from '../session/session';

/** The tickets of a list kept as JSON, each read by the record's rules. */
function parseTickets(list: readonly unknown[]): Post[] {
  return list.map((ticket) => Post.fromMap(ticket));
}

export interface StoredTickets {
  readonly posts: Post[];
  /** When the copy was last brought up to date; null when the copy does not say. */
  readonly updatedAt: number | null;
}

/**
 * The stored copy, when it belongs to the signed-in user and can be read; null otherwise, so that
 * whoever signs in next on the phone never sees the tickets of the one before.
 */
export async function storedTickets(): Promise<StoredTickets | null> {
  const prefs = await services().preferences.open();
  const copy = readCopy(prefs, 'billetes', globals.userId);
  if (copy === null) return null;
  try {
    return { posts: parseTickets(storedList(copy.json)), updatedAt: copy.updatedAt };
  } catch (error) {
    debugLog('Billetes: copia guardada ilegible: ', error);
    return null;
  }
}

/**
 * The files a list needs, in the order they are fetched: per ticket its document and its logo,
 * then the QR images of every boarding-pass ticket. Throws when a pass has no QR URL.
 */
export function filesOf(data: readonly unknown[], posts: readonly Post[], params: string): [string, FileKind][] {
  const files: [string, FileKind][] = [];
  for (const { attributes } of posts) {
    if (hasDocument(attributes)) files.push([documentUrl(attributes.urlDescarga, params), 'document']);
    files.push([attributes.logo, 'image']);
  }
  posts.forEach(({ attributes }, i) => {
    if ((data[i] as { type?: unknown }).type !== 'billete' || attributes.usersQr === null) return;
    for (const entry of attributes.usersQr) files.push([usersQrUrl(entry), 'image']);
  });
  return files;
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
async function cacheFiles(files: readonly [string, FileKind][]): Promise<void> {
  const cache = services().fileCache;
  for (const [url, kind] of files) {
    try {
      await cache.getSingleFile(url, kind);
    } catch (error) {
      debugLog('Billetes: descarga fallida ', withoutQuery(url), ': ', error);
    }
  }
}

async function fetchOnline(context: LocalizationsHolder | null): Promise<Post[]> {
  const localizations = AppLocalizations.of(context);
  const prefs = await services().preferences.open();
  const stamp = sessionStamp();
  const params = globals.params;
  const response = await sendRequest(() => services().http.get(ticketsUrl()), localizations);
  if (response.status !== 200) throw statusFailure(localizations, response.status);

  // Decoded whole before anything is stored: an answer we cannot read leaves the good copy in place.
  const { data, posts, files } = decodeAnswer(() => {
    const list = dataList(response.text);
    const read = parseTickets(list);
    return { data: list, posts: read, files: filesOf(list, read, params) };
  }, localizations);
  const stored = await storeCopy(prefs, 'billetes', JSON.stringify(data), stamp).catch((error: unknown) => {
    throw feedFailure(localizations, 'data', 'the copy was not stored: ' + String(error));
  });
  // The server's session check rejected the token the answer was fetched with: it belongs to nobody.
  if (!stored) throw feedFailure(localizations, 'signedOut');
  markPendingTicket(posts);
  await cacheFiles(files);
  return posts;
}

/** A list of tickets and where it came from: the service just now, or the stored copy. */
export type TicketsAnswer = { readonly source: 'server'; readonly posts: Post[] } | ({ readonly source: 'stored' } & StoredTickets);

/**
 * The signed-in user's tickets. Online it asks the server and refreshes the stored copy and the
 * file cache; without a usable connection it answers from the stored copy alone, and says so.
 */
export async function fetchTickets(context: LocalizationsHolder | null): Promise<TicketsAnswer> {
  const kinds = await services().connectivity.check();
  if (isFeedOnline('tickets', kinds)) return { source: 'server', posts: await fetchOnline(context) };
  const stored = await storedTickets();
  if (stored === null) throw feedFailure(AppLocalizations.of(context), 'offline', 'nothing stored');
  return { source: 'stored', ...stored };
}

/** The list alone, wherever it came from. */
export async function fetchPost(context: LocalizationsHolder | null): Promise<Post[]> {
  return (await fetchTickets(context)).posts;
}
