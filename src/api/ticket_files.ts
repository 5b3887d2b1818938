// The files the tickets need offline (each document, carrier logo and QR image), fetched into the
// shared file cache behind the list: a few at a time, the tickets that depart soonest first, and
// what each ticket's files have come to, for its card to say whether it opens without a connection.
import { documentUrl, hasDocument, type Post, usersQrUrl } from './billetes_model';
import { departureTime } from './trip_dates';
import { debugLog } from '../log/log';
import type { FileKind } from '../platform/file_cache/port';
import { services } from '../platform/services';
import { isCurrentSession, onSignedOut, type SessionStamp } from '../session/session';

export interface TicketFile {
  readonly url: string;
  readonly kind: FileKind;
}

/** What a ticket's files have come to: all cached; some on their way; some failed; some only in memory. */
export type TicketFilesStatus = 'ready' | 'downloading' | 'failed' | 'notKept';

type FileState = 'queued' | 'loading' | 'cached' | 'failed' | 'memory';

/** How many files download at once: enough to fill a slow link's round trips, few enough to share it. */
export const PARALLEL_DOWNLOADS = 4;

/** The files of one ticket: its document, its logo, and for a boarding-pass ticket its QR images. */
export function ticketFiles(post: Post, type: unknown, params: string): TicketFile[] {
  const { attributes } = post;
  const files: TicketFile[] = [];
  if (hasDocument(attributes)) files.push({ url: documentUrl(attributes.urlDescarga, params), kind: 'document' });
  files.push({ url: attributes.logo, kind: 'image' });
  if (type === 'billete' && attributes.usersQr !== null) {
    // A pass without its image's address has nothing to fetch; its row stays empty.
    for (const entry of attributes.usersQr) if (typeof entry.urlQr === 'string') files.push({ url: usersQrUrl(entry), kind: 'image' });
  }
  return files;
}

const states = new Map<string, FileState>();
const listeners = new Set<() => void>();
let queue: TicketFile[] = [];
let running = 0;
let session: SessionStamp | null = null;
let idle: { promise: Promise<void>; resolve: () => void } | null = null;

const keyOf = (file: TicketFile): string => `${file.kind} ${file.url}`;

// A sign-out empties the file cache: what was known of its files no longer holds.
let listening = false;
function followSession(): void {
  if (listening) return;
  listening = true;
  onSignedOut(() => forgetTicketFiles());
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Called whenever a file's state changes. */
export function onTicketFilesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What the files have come to; null while a file has not been looked at. */
export function filesStatus(files: readonly TicketFile[]): TicketFilesStatus | null {
  const seen = files.map((file) => states.get(keyOf(file)));
  if (seen.some((state) => state === 'queued' || state === 'loading')) return 'downloading';
  if (seen.some((state) => state === 'failed')) return 'failed';
  if (seen.some((state) => state === undefined)) return null;
  return seen.some((state) => state === 'memory') ? 'notKept' : 'ready';
}

/** Whether any file shown now could not be kept for use without a connection. */
export function anyFileNotKept(): boolean {
  return [...states.values()].includes('memory');
}

/**
 * Looks the files up in the cache, without the network, for those not seen yet: a file that is
 * there counts as cached, one that is not as failed (the ticket does not open offline).
 */
export async function probeFiles(files: readonly TicketFile[]): Promise<void> {
  followSession();
  const cache = services().fileCache;
  const unseen = files.filter((file) => !states.has(keyOf(file)));
  if (unseen.length === 0) return;
  const found = await Promise.all(unseen.map((file) => cache.getFileFromCache(file.url, file.kind).catch(() => null)));
  let any = false;
  unseen.forEach((file, i) => {
    if (states.has(keyOf(file))) return;
    states.set(keyOf(file), found[i] === null ? 'failed' : 'cached');
    any = true;
  });
  if (any) changed();
}

function settleIdle(): void {
  if (running === 0 && queue.length === 0 && idle !== null) {
    idle.resolve();
    idle = null;
  }
}

/** Resolves when no file is queued or downloading. */
export function whenFilesIdle(): Promise<void> {
  if (running === 0 && queue.length === 0) return Promise.resolve();
  if (idle === null) {
    let resolve: () => void = () => undefined;
    const promise = new Promise<void>((done) => (resolve = done));
    idle = { promise, resolve };
  }
  return idle.promise;
}

function withoutQuery(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

async function download(file: TicketFile): Promise<void> {
  const key = keyOf(file);
  states.set(key, 'loading');
  changed();
  try {
    const cached = await services().fileCache.getSingleFile(file.url, file.kind);
    states.set(key, cached.kept === false ? 'memory' : 'cached');
  } catch (error) {
    debugLog('Billetes: descarga fallida ', withoutQuery(file.url), ': ', error);
    states.set(key, 'failed');
  }
  changed();
}

function pump(): void {
  while (running < PARALLEL_DOWNLOADS && queue.length > 0) {
    // A session that has ended downloads nothing more for itself.
    if (session !== null && !isCurrentSession(session)) {
      for (const file of queue) if (states.get(keyOf(file)) === 'queued') states.delete(keyOf(file));
      queue = [];
      changed();
      break;
    }
    const file = queue.shift() as TicketFile;
    running += 1;
    void download(file).finally(() => {
      running -= 1;
      pump();
    });
  }
  settleIdle();
}

function enqueue(files: readonly TicketFile[], first: boolean): void {
  const keys = new Set(queue.map(keyOf));
  const fresh: TicketFile[] = [];
  for (const file of files) {
    const key = keyOf(file);
    const state = states.get(key);
    if (keys.has(key) || state === 'loading') continue;
    keys.add(key);
    states.set(key, 'queued');
    fresh.push(file);
  }
  queue = first ? [...fresh, ...queue] : [...queue, ...fresh];
  if (fresh.length > 0) changed();
  pump();
}

/** A list's tickets in the order their files are fetched: the next departures first, then the rest. */
export function bySoonestDeparture<T extends { post: Post }>(tickets: readonly T[], now: number): T[] {
  const rank = (post: Post): [number, number] => {
    const departs = departureTime(post.attributes);
    if (departs === null) return [1, 0];
    // Trips that have left come after the coming ones, the latest first.
    return departs >= now ? [0, departs] : [2, -departs];
  };
  return tickets
    .map((ticket, index) => ({ ticket, index, rank: rank(ticket.post) }))
    .sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1] || a.index - b.index)
    .map(({ ticket }) => ticket);
}

/**
 * Fetches the files of a list just shown, in place of any list's files still waiting; files already
 * cached cost no request. The downloads stop when the session `fetchedWith` ends.
 */
export function fetchTicketFiles(
  tickets: readonly { post: Post; files: readonly TicketFile[] }[],
  fetchedWith: SessionStamp,
  now = Date.now(),
): void {
  followSession();
  session = fetchedWith;
  for (const file of queue) if (states.get(keyOf(file)) === 'queued') states.delete(keyOf(file));
  queue = [];
  enqueue(
    bySoonestDeparture(tickets, now).flatMap((ticket) => ticket.files),
    false,
  );
}

/** Fetches one ticket's files again, ahead of the others (its card's retry, or a file that broke). */
export function retryTicketFiles(files: readonly TicketFile[]): void {
  for (const file of files) {
    const key = keyOf(file);
    if (states.get(key) !== 'queued' && states.get(key) !== 'loading') states.delete(key);
  }
  enqueue(files, true);
}

/** A file that turned out broken when shown: it is dropped from the cache, and its ticket says so. */
export async function dropBrokenFile(file: TicketFile): Promise<void> {
  states.set(keyOf(file), 'failed');
  changed();
  await services()
    .fileCache.remove(file.url)
    .catch((error: unknown) => debugLog('Billetes: fichero roto no borrado: ', error));
}

/** Forgets every file's state (a sign-out empties the cache). */
export function forgetTicketFiles(): void {
  states.clear();
  queue = [];
  session = null;
  changed();
}

/** Back to a fresh process; for tests. */
export function resetTicketFilesForTests(): void {
  forgetTicketFiles();
  listening = false;
  running = 0;
}
