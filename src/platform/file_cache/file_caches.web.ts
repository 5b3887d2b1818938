// The browser's two file caches, in a chunk of their own (see deferred.ts).
import { withoutSessionBlock } from './cache_key';
import { createFileCache, LOGO_CACHE, SHARED_CACHE } from './file_cache';
import { CacheStorageFileStore, sha256OfUrlWeb } from './file_store.web';
import type { FileCache } from './port';
import { baseUrl } from '../../config/settings';

/**
 * The name is hashed from what `withoutSessionBlock` returns, so URLs it reduces to the same text
 * share one stored file, while the download itself still uses the full URL.
 */
export function createSharedFileCache(): FileCache {
  return createFileCache(new CacheStorageFileStore('rovana-files'), {
    ...SHARED_CACHE,
    hash: sha256OfUrlWeb,
    serviceOrigin: baseUrl,
    keyOf: withoutSessionBlock,
  });
}

/**
 * Without a `keyOf` the whole URL names the file, so any change in it makes a new entry.
 */
export function createLogoCache(): FileCache {
  return createFileCache(new CacheStorageFileStore('rovana-logos'), { ...LOGO_CACHE, hash: sha256OfUrlWeb, serviceOrigin: baseUrl });
}
