// The tickets feed: the signed-in user's tickets from the server, kept as a stored copy for use
// without a connection, with every document, logo and QR image put into the shared file cache.
import { Post, ticketMap } from './billetes_model';
import { decodeAnswer, feedFailure, sendRequest, statusFailure } from './feed_failure';
import { dataList, decodeEach, storedList } from './feed_reader';
import { type CopyOutcome, readCopy, storeCopy, storedCount } from './stored_copies';
import { fetchTicketFiles, type TicketFile, ticketFiles } from './ticket_files';
import { AppLocalizations, type LocalizationsHolder } from '../l10n/l10n';
import { debugLog } from '../log/log';
import { isFeedOnline } from '../platform/connectivity/online';
import { services } from '../platform/services';
import { ticketsUrl } from '../service/endpoints';
import { globals } from '../session/globals';
import { sessionStamp } from '../session/session';

const WHAT = 'Billetes';

export interface StoredTickets {
  readonly posts: Post[];
  /** When the copy was last brought up to date; null when the copy does not say. */
  readonly updatedAt: number | null;
  /** The feed's `type` of each ticket, by position (the QR images of "billete" tickets are cached). */
  readonly types?: readonly (string | null)[];
  /** Records of the copy that did not decode (one written by an older version), left out. */
  readonly dropped?: number;
}

const typeOf = (item: unknown): unknown => (typeof item === 'object' && item !== null ? (item as { type?: unknown }).type : undefined);

/**
 * The stored copy, when it belongs to the signed-in user and can be read; null otherwise, so that
 * whoever signs in next on the phone never sees the tickets of the one before.
 */
export async function storedTickets(): Promise<StoredTickets | null> {
  const prefs = await services().preferences.open();
  const copy = await readCopy(prefs, 'billetes', globals.userId).catch((error: unknown) => {
    debugLog('Billetes: copia guardada no leída: ', error);
    return null;
  });
  if (copy === null) return null;
  try {
    const list = storedList(copy.json);
    const { records, positions, dropped } = decodeEach(list, Post.fromMap, WHAT);
    const types = positions.map((at) => {
      const type = typeOf(list[at]);
      return typeof type === 'string' ? type : null;
    });
    return { posts: records, updatedAt: copy.updatedAt, types, dropped };
  } catch (error) {
    debugLog('Billetes: copia guardada ilegible: ', error);
    return null;
  }
}

/** The last ticket with the pending id wins; with none, the position stays as it was. */
function markPendingTicket(posts: readonly Post[]): void {
  posts.forEach((post, i) => {
    if (post.id === globals.pendingTicketId) globals.pendingTicket = i;
  });
}

/** Each ticket of a list with the files it needs offline, for a session's parameter block. */
export function filesOfList(posts: readonly Post[], types: readonly unknown[] | undefined, params: string): TicketWithFiles[] {
  return posts.map((post, i) => ({ post, files: ticketFiles(post, types?.[i], params) }));
}

export interface TicketWithFiles {
  readonly post: Post;
  readonly files: TicketFile[];
}

/**
 * The service's answer: the tickets that decoded, at once, and what becomes of them as the stored
 * copy, later (the write waits for a session check that is running, and an empty list over a stored
 * one for a check of its own).
 */
export interface ServerTickets {
  readonly source: 'server';
  readonly posts: Post[];
  /** Tickets of the answer that did not decode, left out. */
  readonly dropped: number;
  /** What becomes of the list as the stored copy. */
  readonly copy: Promise<CopyOutcome>;
  /** An empty list over a stored one: it is not to be shown before the copy's owner took it. */
  readonly waitsForCheck: boolean;
  /** Each ticket with its files, which are fetched behind the list. */
  readonly tickets: TicketWithFiles[];
}

async function fetchOnline(context: LocalizationsHolder | null): Promise<ServerTickets> {
  const localizations = AppLocalizations.of(context);
  const prefs = await services().preferences.open();
  const stamp = sessionStamp();
  const params = globals.params;
  const response = await sendRequest(() => services().http.get(ticketsUrl()), localizations);
  if (response.status !== 200) throw statusFailure(localizations, response.status);

  // An answer that is not JSON or has no list changes nothing; a ticket that does not decode costs
  // only itself.
  const list = decodeAnswer(() => dataList(response.text), localizations);
  const { records: posts, positions, dropped } = decodeEach(list, Post.fromMap, WHAT);
  const types = positions.map((at) => typeOf(list[at]));
  const waitsForCheck = posts.length === 0 && storedCount(prefs, 'billetes', stamp.userId) > 0;
  const copy = storeCopy(
    prefs,
    'billetes',
    posts.map((post, i) => ticketMap(post, types[i])),
    stamp,
  );
  const tickets = filesOfList(posts, types, params);
  // The files the stored tickets need never run out while they are stored.
  void copy.then((outcome) => {
    if (outcome !== 'stored' && outcome !== 'unchanged') return;
    const urls = tickets.flatMap((ticket) => ticket.files.map((file) => file.url));
    services()
      .fileCache.setNeeded(urls)
      .catch((error: unknown) => debugLog('Billetes: ficheros necesarios no anotados: ', error));
  });
  markPendingTicket(posts);
  // The list is drawn now; its files come behind it.
  fetchTicketFiles(tickets, stamp);
  return { source: 'server', posts, dropped, copy, waitsForCheck, tickets };
}

/** A list of tickets and where it came from: the service just now, or the stored copy. */
export type TicketsAnswer = ServerTickets | ({ readonly source: 'stored' } & StoredTickets);

/**
 * The signed-in user's tickets. Online it asks the server and refreshes the stored copy and the
 * file cache; without a usable connection it answers from the stored copy alone, and says so.
 */
export async function fetchTickets(context: LocalizationsHolder | null): Promise<TicketsAnswer> {
  const kinds = await services().connectivity.check();
  if (isFeedOnline('tickets', kinds)) return fetchOnline(context);
  const stored = await storedTickets();
  if (stored === null) throw feedFailure(AppLocalizations.of(context), 'offline', 'nothing stored');
  return { source: 'stored', ...stored };
}

/**
 * The list alone, wherever it came from. An empty answer over a stored list is yielded once the
 * copy's owner has taken it; until then, and when it did not, the stored list.
 */
export async function fetchPost(context: LocalizationsHolder | null): Promise<Post[]> {
  const answer = await fetchTickets(context);
  if (answer.source === 'server' && answer.waitsForCheck) {
    const outcome = await answer.copy;
    if (outcome === 'rejected' || outcome === 'stale') throw feedFailure(AppLocalizations.of(context), 'signedOut', outcome);
    if (outcome !== 'stored') return (await storedTickets())?.posts ?? [];
  }
  return answer.posts;
}
