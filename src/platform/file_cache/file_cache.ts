// A small download cache: files are named by a hash of their key (the URL, or what the caller's
// `keyOf` keeps of it), and an index records how long each file stays valid, when it was last used,
// what kind of file it is and whether a stored ticket needs it.
//
// A file is kept only when it is whole and of the kind asked for (a PDF, or an image): an error
// page, or a download cut short, is refused and the old file stays. A valid copy is served without
// network. A copy past its validity is downloaded again; when that fails, a file a stored ticket
// needs is still served (a traveller at the gate must have it), any other is not. A download the
// store refuses to keep (full, private mode) is still served, from memory, for this run.
import { HEAD_BYTES, isOfKind, isWhole, isWholeSvg, kindName, looksLikeSvg, MAX_SVG_BYTES, TAIL_BYTES } from './file_kinds';
import type { CachedFile, FileCache, FileKind, FileStore } from './port';
import { debugLog } from '../../log/log';
import { isDownloadable, logRefused } from '../links/url_schemes';

export interface FileCacheOptions {
  /** How long a downloaded file stays valid, and how long an unused entry is kept. */
  maxAgeDays: number;
  /** How many files no stored ticket needs are kept at most. */
  maxEntries: number;
  /** A hex digest of the key; it names the file, so the URL's text never reaches a path. */
  hash: (url: string) => Promise<string>;
  /** The service's origin: its files may come over plain http (the demo); all others need https. */
  serviceOrigin: string;
  /** What of a URL names its file; the whole URL unless the cache is told otherwise. */
  keyOf?: (url: string) => string;
  now?: () => number;
}

/** The shared download cache of tickets, documents and images. */
export const SHARED_CACHE = { maxAgeDays: 30, maxEntries: 200 } as const;
/** The operator logo cache, "cacheKey". */
export const LOGO_CACHE = { maxAgeDays: 7, maxEntries: 200 } as const;
/** How long a file stays after the last stored ticket that needed it has gone. */
export const RELEASE_GRACE_MS = 2 * 24 * 60 * 60 * 1000;

interface Entry {
  validUntil: number;
  lastUsed: number;
  /** Absent in an index written before kinds were recorded: the file's first bytes tell. */
  kind?: FileKind;
  /** A stored ticket needs the file. */
  needed?: boolean;
  /** When the last stored ticket that needed it went. */
  releasedAt?: number;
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
    const { validUntil, lastUsed, kind, needed, releasedAt } = value as Record<string, unknown>;
    if (typeof validUntil !== 'number' || typeof lastUsed !== 'number') continue;
    const entry: Entry = { validUntil, lastUsed };
    if (isKind(kind)) entry.kind = kind;
    if (needed === true) entry.needed = true;
    if (typeof releasedAt === 'number') entry.releasedAt = releasedAt;
    entries.set(name, entry);
  }
  return entries;
}

export function createFileCache(store: FileStore, options: FileCacheOptions): FileCache {
  const maxAge = options.maxAgeDays * DAY_MS;
  const now = options.now ?? Date.now;
  const keyOf = options.keyOf ?? ((url: string) => url);
  let index: Promise<Map<string, Entry>> | null = null;
  const downloads = new Map<string, Promise<CachedFile>>();
  /** Downloads the store refused to keep, shown from memory for this run. */
  const inMemory = new Map<string, { file: CachedFile; kind: FileKind; temp: string }>();
  let needed = new Set<string>();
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
    const name = (await options.hash(keyOf(url))).toLowerCase();
    if (!HEX_NAME.test(name)) throw new Error('file cache: the hash is not a hex digest');
    return name;
  }

  function saveIndex(map: Map<string, Entry>): Promise<void> {
    const write = indexWrites.then(() => store.writeIndex(JSON.stringify(Object.fromEntries(map))));
    indexWrites = write.catch((error: unknown) => debugLog('file cache: index not written: ', error));
    return indexWrites;
  }

  async function removeFile(map: Map<string, Entry>, name: string): Promise<void> {
    map.delete(name);
    try {
      await store.remove(name);
    } catch (error) {
      debugLog('file cache: could not remove a file: ', error);
    }
  }

  /**
   * Drops files no stored ticket needs: those released longer than the grace ago, those unused for
   * the whole period, then the least recently used beyond the limit (which counts only these).
   */
  async function prune(map: Map<string, Entry>, keep: string): Promise<void> {
    const time = now();
    const doomed = new Set<string>();
    const spare: [string, Entry][] = [];
    for (const [name, entry] of map) {
      if (name === keep || entry.needed === true) continue;
      if (entry.releasedAt !== undefined) {
        // Within its grace a released file is still kept as a needed one is.
        if (entry.releasedAt + RELEASE_GRACE_MS <= time) doomed.add(name);
      } else if (entry.lastUsed + maxAge <= time) {
        doomed.add(name);
      } else {
        spare.push([name, entry]);
      }
    }
    const room = options.maxEntries - (map.has(keep) && map.get(keep)?.needed !== true ? 1 : 0);
    if (spare.length > room) {
      spare
        .sort((a, b) => a[1].lastUsed - b[1].lastUsed)
        .slice(0, spare.length - Math.max(0, room))
        .forEach(([name]) => doomed.add(name));
    }
    for (const name of doomed) await removeFile(map, name);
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
      await removeFile(map, name);
    }
    return false;
  }

  /** The stored copy of that kind: valid, or (`stale`) past its validity too. */
  async function storedCopy(name: string, kind: FileKind, stale: boolean): Promise<CachedFile | null> {
    const map = await entries();
    const entry = map.get(name);
    if (entry === undefined || (!stale && entry.validUntil <= now())) return null;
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

  /** A copy to serve without the network: a valid one, one a stored ticket needs, or one in memory. */
  async function offlineCopy(name: string, kind: FileKind): Promise<CachedFile | null> {
    const held = inMemory.get(name);
    if (held !== undefined && held.kind === kind) return held.file;
    const entry = (await entries()).get(name);
    return storedCopy(name, kind, entry?.needed === true);
  }

  async function isWholeTemp(temp: string, head: Uint8Array): Promise<boolean> {
    const { tail, size } = await store.readTempTail(temp, TAIL_BYTES);
    if (!looksLikeSvg(head)) return isWhole(head, tail, size);
    return size <= MAX_SVG_BYTES && isWholeSvg(await store.readTempHead(temp, size));
  }

  async function download(url: string, name: string, kind: FileKind): Promise<CachedFile> {
    const temp = await store.downloadToTemp(url);
    let accepted: boolean;
    try {
      const head = await store.readTempHead(temp, HEAD_BYTES);
      accepted = isOfKind(head, kind) && (await isWholeTemp(temp, head));
    } catch (error) {
      await store.discard(temp).catch(() => undefined);
      throw error;
    }
    if (!accepted) {
      await store.discard(temp).catch((error: unknown) => debugLog('file cache: a refused download was not removed: ', error));
      throw new Error(`file cache: the answer is not ${kindName(kind)}, or not whole`);
    }
    const map = await entries();
    try {
      await store.commit(temp, name);
    } catch (error) {
      debugLog('file cache: a download could not be kept, shown from memory: ', error);
      const file: CachedFile = { ...store.openTemp(temp), kept: false };
      inMemory.set(name, { file, kind, temp });
      return file;
    }
    const time = now();
    const entry: Entry = { validUntil: time + maxAge, lastUsed: time, kind };
    if (needed.has(name)) entry.needed = true;
    map.set(name, entry);
    await prune(map, name);
    await saveIndex(map);
    return store.open(name);
  }

  async function fetchFile(url: string, name: string, kind: FileKind): Promise<CachedFile> {
    const cached = await storedCopy(name, kind, false);
    if (cached !== null) return cached;
    try {
      return await download(url, name, kind);
    } catch (error) {
      const fallback = await offlineCopy(name, kind);
      if (fallback !== null) return fallback;
      throw error;
    }
  }

  return {
    async getFileFromCache(url: string, kind: FileKind): Promise<CachedFile | null> {
      return offlineCopy(await nameOf(url), kind);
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
      const held = inMemory.get(name);
      if (held !== undefined && held.kind === kind) return held.file;
      const job = fetchFile(url, name, kind).finally(() => downloads.delete(key));
      downloads.set(key, job);
      return job;
    },

    async remove(url: string): Promise<void> {
      const name = await nameOf(url);
      const held = inMemory.get(name);
      inMemory.delete(name);
      if (held !== undefined) await store.discard(held.temp).catch(() => undefined);
      const map = await entries();
      await removeFile(map, name);
      await saveIndex(map);
    },

    async clear(): Promise<void> {
      const map = await entries();
      for (const { temp } of inMemory.values()) await store.discard(temp).catch(() => undefined);
      inMemory.clear();
      for (const name of [...map.keys()]) await removeFile(map, name);
      needed = new Set();
      await saveIndex(map);
    },

    async setNeeded(urls: readonly string[]): Promise<void> {
      const names = new Set(await Promise.all(urls.map(nameOf)));
      needed = names;
      const map = await entries();
      const time = now();
      let touched = false;
      for (const [name, entry] of map) {
        if (names.has(name)) {
          if (entry.needed !== true || entry.releasedAt !== undefined) touched = true;
          entry.needed = true;
          delete entry.releasedAt;
        } else if (entry.needed === true) {
          entry.needed = false;
          entry.releasedAt = time;
          touched = true;
        }
      }
      if (touched) await saveIndex(map);
    },
  };
}
