// Platform code that the first frame does not need lives in chunks of its own. Each such chunk is
// listed here so that the app root can fetch it when the app is idle after its first frame: then
// it is in before the connection can drop (the tickets' files must open offline).
import { loadOnce } from './load_once';
import type { FileCache } from './types';

const fetches: (() => Promise<unknown>)[] = [];

/** Fetches of the deferred platform chunks, for the idle prefetch. */
export function deferredPlatformFetches(): readonly (() => Promise<unknown>)[] {
  return fetches;
}

/** A file cache whose code arrives on first use (or with the idle prefetch). */
export function deferredFileCache(load: () => Promise<FileCache>): FileCache {
  const cache = loadOnce(load);
  fetches.push(cache);
  return {
    getSingleFile: async (url) => (await cache()).getSingleFile(url),
    getFileFromCache: async (url) => (await cache()).getFileFromCache(url),
  };
}
