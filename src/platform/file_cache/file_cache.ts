// A small download cache: the URL is the key, files are named by a hash of it, and an index
// records how long each file stays valid, when it was last used and what kind of file it is.
//
// A valid copy is served without network. A copy past its validity is downloaded again; when that
// download fails, or brings something other than the kind asked for (an error page for a PDF), the
// call rejects and the old file stays on disk untouched (it may be on screen), but it is not served:
// the cache only ever hands out valid files of the kind asked for.
import { HEAD_BYTES, isOfKind, kindName } from './file_kinds';
import type { CachedFile, FileCache, FileKind, FileStore } from './port';
import { debugLog } from '../../log/log';
import { isDownloadable, logRefused } from '../links/url_schemes';

export interface FileCacheOptions {
  /** How long a downloaded file stays valid, and how long an unused entry is kept. */
  maxAgeDays: number;
  maxEntries: number;
  /** A hex digest of the URL; it names the file, so the URL's text never reaches a path. */
  hash: (url: string) => Promise<string>;
  /** The service's origin: its files may come over plain http (the demo); all others need https. */
  serviceOrigin: string;
  now?: () => number;
}

/** The shared download cache of tickets, documents and images. */
export const SHARED_CACHE = { maxAgeDays: 30, maxEntries: 200 } as const;
/** The operator logo cache, "cacheKey". */
export const LOGO_CACHE = { maxAgeDays: 7, maxEntries: 200 } as const;

interface Entry {
  validUntil: number;
  lastUsed: number;
  /** Absent in an index written before kinds were recorded: the file's first bytes tell. */
  kind?: FileKind;
}

const isKind = (value: unknown): value is FileKind => value === 'document' || value === 'image';

const DAY_MS = 24 * 60 * 60 * 1000;
const HEX_NAME = /^[0-9a-f]{16,128}$/;

function parseIndex(text: string | null): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  if (text === null) return entries;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    debugLog('file cache: unreadable index, starting empty');
    return entries;
  }
  if (typeof parsed !== 'object' || parsed === null) return entries;
  for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (!HEX_NAME.test(name) || typeof value !== 'object' || value === null) continue;
    const { validUntil, lastUsed, kind } = value as Record<string, unknown>;
    if (typeof validUntil === 'number' && typeof lastUsed === 'number') {
      entries.set(name, isKind(kind) ? { validUntil, lastUsed, kind } : { validUntil, lastUsed });
    }
  }
  return entries;
}

export function createFileCache(store: FileStore, options: FileCacheOptions): FileCache {
  const maxAge = options.maxAgeDays * DAY_MS;
  const now = options.now ?? Date.now;
  let index: Promise<Map<string, Entry>> | null = null;
  const downloads = new Map<string, Promise<CachedFile>>();
  let indexWrites: Promise<void> = Promise.resolve();

  function entries(): Promise<Map<string, Entry>> {
    if (index === null) {
      index = store.readIndex().then(parseIndex, (error: unknown) => {
        debugLog('file cache: index not readable, starting empty: ', error);
        return new Map<string, Entry>();
      });
    }
    return index;
  }

  async function nameOf(url: string): Promise<string> {
    const name = (await options.hash(url)).toLowerCase();
    if (!HEX_NAME.test(name)) throw new Error('file cache: the hash is not a hex digest');
    return name;
  }

  function saveIndex(map: Map<string, Entry>): Promise<void> {
    const write = indexWrites.then(() => store.writeIndex(JSON.stringify(Object.fromEntries(map))));
    indexWrites = write.catch((error: unknown) => debugLog('file cache: index not written: ', error));
    return indexWrites;
  }

  /** Drops entries unused for the whole period, then the least recently used beyond the limit. */
  async function prune(map: Map<string, Entry>, keep: string): Promise<void> {
    const time = now();
    const doomed: string[] = [];
    for (const [name, entry] of map) {
      if (name !== keep && entry.lastUsed + maxAge <= time) doomed.push(name);
    }
    const survivors = [...map].filter(([name]) => !doomed.includes(name));
    if (survivors.length > options.maxEntries) {
      survivors
        .filter(([name]) => name !== keep)
        .sort((a, b) => a[1].lastUsed - b[1].lastUsed)
        .slice(0, survivors.length - options.maxEntries)
        .forEach(([name]) => doomed.push(name));
    }
    for (const name of doomed) {
      map.delete(name);
      try {
        await store.remove(name);
      } catch (error) {
        debugLog('file cache: could not remove an evicted file: ', error);
      }
    }
  }

  /** Whether a stored file of an entry without a kind is of this one; one that is of neither goes. */
  async function storedIsOfKind(map: Map<string, Entry>, name: string, entry: Entry, kind: FileKind): Promise<boolean> {
    let head: Uint8Array;
    try {
      head = (await store.open(name).bytes()).subarray(0, HEAD_BYTES);
    } catch {
      return false;
    }
    if (isOfKind(head, kind)) {
      entry.kind = kind;
      return true;
    }
    if (!isOfKind(head, kind === 'document' ? 'image' : 'document')) {
      debugLog('file cache: a stored file is neither a document nor an image; removed');
      map.delete(name);
      await store.remove(name).catch((error: unknown) => debugLog('file cache: could not remove a file: ', error));
    }
    return false;
  }

  async function validCopy(name: string, kind: FileKind): Promise<CachedFile | null> {
    const map = await entries();
    const entry = map.get(name);
    if (entry === undefined || entry.validUntil <= now()) return null;
    if (!(await store.exists(name))) {
      // The system may clear cache folders behind our back.
      map.delete(name);
      return null;
    }
    if (entry.kind !== kind) {
      // An entry of an older index has no kind: its file's first bytes tell, once.
      const fits = entry.kind === undefined && (await storedIsOfKind(map, name, entry, kind));
      if (!fits) return null;
    }
    entry.lastUsed = now();
    void saveIndex(map);
    return store.open(name);
  }

  async function download(url: string, name: string, kind: FileKind): Promise<CachedFile> {
    const temp = await store.downloadToTemp(url);
    let head: Uint8Array;
    try {
      head = await store.readTempHead(temp, HEAD_BYTES);
    } catch (error) {
      await store.discard(temp).catch(() => undefined);
      throw error;
    }
    if (!isOfKind(head, kind)) {
      await store.discard(temp).catch((error: unknown) => debugLog('file cache: a refused download was not removed: ', error));
      throw new Error(`file cache: the answer is not ${kindName(kind)}`);
    }
    await store.commit(temp, name);
    const map = await entries();
    const time = now();
    map.set(name, { validUntil: time + maxAge, lastUsed: time, kind });
    await prune(map, name);
    await saveIndex(map);
    return store.open(name);
  }

  return {
    async getFileFromCache(url: string, kind: FileKind): Promise<CachedFile | null> {
      return validCopy(await nameOf(url), kind);
    },

    async getSingleFile(url: string, kind: FileKind): Promise<CachedFile> {
      if (!isDownloadable(url, options.serviceOrigin)) {
        logRefused('file cache', url);
        throw new Error('file cache: this kind of address is not downloaded');
      }
      const name = await nameOf(url);
      // One download per file and kind: callers that want the same share it.
      const key = `${kind}:${name}`;
      const running = downloads.get(key);
      if (running !== undefined) return running;
      const cached = await validCopy(name, kind);
      if (cached !== null) return cached;
      // Checked again: another caller may have started the download while we looked.
      const started = downloads.get(key);
      if (started !== undefined) return started;
      const job = download(url, name, kind).finally(() => downloads.delete(key));
      downloads.set(key, job);
      return job;
    },
  };
}
