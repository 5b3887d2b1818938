import { deferredFileCache, deferredHttp, deferredPlatformFetches } from './deferred';
import type { CachedFile, FileCache } from './file_cache/port';
import type { HttpResponse } from './http/port';

function cacheAnswering(name: string): FileCache {
  const file = { name } as unknown as CachedFile;
  return {
    getSingleFile: async (_url, kind) => (kind === 'document' ? file : Promise.reject(new Error('not a document'))),
    getFileFromCache: async (url, kind) => (url === 'kept' && kind === 'image' ? file : null),
  };
}

test('the cache answers through its code once loaded, and loads it once for all calls', async () => {
  let loads = 0;
  const cache = deferredFileCache(async () => {
    loads += 1;
    return cacheAnswering('a');
  });
  expect(loads).toBe(0);
  const [single, kept, missing, otherKind] = await Promise.all([
    cache.getSingleFile('x', 'document'),
    cache.getFileFromCache('kept', 'image'),
    cache.getFileFromCache('y', 'image'),
    cache.getFileFromCache('kept', 'document'),
  ]);
  expect(single).toEqual({ name: 'a' });
  expect(kept).toEqual({ name: 'a' });
  expect(missing).toBeNull();
  expect(otherKind).toBeNull();
  await expect(cache.getSingleFile('x', 'image')).rejects.toThrow('not a document');
  expect(loads).toBe(1);
});

test('a failed load is tried again on the next call, and the idle prefetch knows the loader', async () => {
  let attempt = 0;
  const cache = deferredFileCache(async () => {
    attempt += 1;
    if (attempt === 1) throw new Error('offline');
    return cacheAnswering('b');
  });
  await expect(cache.getSingleFile('x', 'document')).rejects.toThrow('offline');
  await expect(cache.getSingleFile('x', 'document')).resolves.toEqual({ name: 'b' });
  const prefetch = deferredPlatformFetches().at(-1);
  await expect(prefetch?.()).resolves.toBeDefined();
  expect(attempt).toBe(2);
});

test('requests go through the client once its code is in; until it can be fetched they fail', async () => {
  let available = false;
  const answer = (status: number): HttpResponse => ({ status, headers: {}, bytes: new Uint8Array(), text: '' });
  const http = deferredHttp(async () => {
    if (!available) throw new Error('chunk not reachable');
    return { get: async () => answer(200), post: async () => answer(204) };
  });
  await expect(http.get('u')).rejects.toThrow('chunk not reachable');
  available = true;
  expect((await http.get('u')).status).toBe(200);
  expect((await http.post('u')).status).toBe(204);
});
