// Platform code that the first frame does not need lives in chunks of its own. Each such chunk is
// listed here so that the app root can fetch it when the app is idle after its first frame: then
// it is in before the connection can drop (the tickets' files must open offline).
import type { FileCache } from './file_cache/port';
import type { Http } from './http/port';
import { loadOnce } from './load_once';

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
    getSingleFile: async (url, kind) => (await cache()).getSingleFile(url, kind),
    getFileFromCache: async (url, kind) => (await cache()).getFileFromCache(url, kind),
  };
}

/**
 * An HTTP client whose code (text decoding in the declared charsets) arrives on first use. A request
 * made while that code cannot be fetched fails as a request without a connection does.
 */
export function deferredHttp(load: () => Promise<Http>): Http {
  const http = loadOnce(load);
  fetches.push(http);
  return {
    get: async (url) => (await http()).get(url),
    post: async (url) => (await http()).post(url),
  };
}
