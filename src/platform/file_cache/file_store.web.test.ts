/*
 * Runs the browser file store against a map that stands in for Cache Storage, with fetch replaced
 * by canned answers, so neither network nor browser storage is involved. The first group drives
 * the store directly: download to a temporary name, then commit, with a refused write and a silent
 * server as the failures. The second group puts the shared file cache on top and checks which
 * bodies reach the bucket. Tests judge the outcome mainly by the bucket's keys, since an
 * uncommitted download lives in the store's own memory and has no key there.
 */
import { createFileCache } from './file_cache';
import { type Bucket, CacheStorageFileStore } from './file_store.web';
import { sha256Hex } from './sha256';
import { captureLog } from '../../log/log';
import { TimeoutError } from '../http/timeout';

/** An in-memory bucket that can be told to refuse writes of some names, as a full store does. */
class ScriptedBucket implements Bucket {
  readonly blobs = new Map<string, Blob>();
  /**
   * Accepts every name until a test assigns another rule, so one test can download under a willing
   * bucket and commit under a refusing one.
   */
  refuse: (name: string) => boolean = () => false;

  async get(name: string): Promise<Blob | null> {
    return this.blobs.get(name) ?? null;
  }

  async put(name: string, blob: Blob): Promise<void> {
    // Throws before the map is touched, so a refused write leaves what was stored under that name
    // unchanged.
    if (this.refuse(name)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.blobs.set(name, blob);
  }

  async delete(name: string): Promise<void> {
    this.blobs.delete(name);
  }
}

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  // Builds a new Response for each call, because a body can be read only once.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('%PDF-1.4', { status: 200 }));
  // Committing a file makes an object URL for its blob, so the store needs this function even in
  // tests that never look at the URL.
  URL.createObjectURL = jest.fn(() => 'blob:test');
});

afterEach(() => fetchSpy.mockRestore());

describe('CacheStorageFileStore', () => {
  test('a committed file replaces its temporary entry', async () => {
    const bucket = new ScriptedBucket();
    const store = new CacheStorageFileStore('test', bucket);
    const temp = await store.downloadToTemp('https://www.rovana.example/t.pdf');
    await store.commit(temp, 'abc123');
    expect([...bucket.blobs.keys()]).toEqual(['abc123']);
    expect(new TextDecoder().decode(await store.open('abc123').bytes())).toBe('%PDF-1.4');
  });

  test('a final write that fails removes the temporary entry and places nothing', async () => {
    const bucket = new ScriptedBucket();
    const store = new CacheStorageFileStore('test', bucket);
    const temp = await store.downloadToTemp('https://www.rovana.example/t.pdf');
    // Refuses "abc123", the name given to commit, as it lacks the prefix of the store's temporary
    // names.
    bucket.refuse = (name) => !name.startsWith('tmp-');
    await expect(store.commit(temp, 'abc123')).rejects.toThrow('quota');
    expect([...bucket.blobs.keys()]).toEqual([]);
    expect(await store.exists('abc123')).toBe(false);
  });

  test('a download without an answer fails after 60 s', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles and ignores the abort signal, so the rejection has to come from
      // the timeout itself.
      fetchSpy.mockImplementation(() => new Promise<Response>(() => undefined));
      const store = new CacheStorageFileStore('test', new ScriptedBucket());
      let settled = false;
      // The catch is attached at once and turns the rejection into a value, so it is handled while
      // the clock is being advanced and can be inspected afterwards.
      const outcome = store
        .downloadToTemp('https://www.rovana.example/t.pdf')
        .catch((error: unknown) => error)
        .finally(() => {
          settled = true;
        });
      // At 59,999 ms the download must still be pending; the single millisecond that follows
      // reaches 60,000.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(TimeoutError);
      // The second argument of the first fetch call is its options; the aborted signal shows that
      // the request was cancelled, not just abandoned.
      expect(fetchSpy.mock.calls[0][1]?.signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

const DOC = 'https://www.rovana.example/webVersions/v21/apis/newApp/descargaBillete.php?localizador=RVX4K2';
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('CacheStorageFileStore under the file cache', () => {
  const cacheOver = (bucket: Bucket) =>
    createFileCache(new CacheStorageFileStore('test', bucket), {
      maxAgeDays: 30,
      maxEntries: 200,
      hash: sha256Hex,
      serviceOrigin: 'https://www.rovana.example',
    });
  const answer = (body: BodyInit, type: string) =>
    fetchSpy.mockImplementation(async () => new Response(body, { status: 200, headers: { 'content-type': type } }));

  test('a temporary file shows its first bytes, and one let go is gone', async () => {
    const bucket = new ScriptedBucket();
    const store = new CacheStorageFileStore('test', bucket);
    const temp = await store.downloadToTemp(DOC);
    expect(decode(await store.readTempHead(temp, 5))).toBe('%PDF-');
    // Asking for more than the 8 bytes there are returns all 8, without padding or an error.
    expect(decode(await store.readTempHead(temp, 4096))).toBe('%PDF-1.4');
    await store.discard(temp);
    expect([...bucket.blobs.keys()]).toEqual([]);
  });

  test('an HTML page fetched for a document is not kept; the PDF that follows is', async () => {
    const bucket = new ScriptedBucket();
    const cache = cacheOver(bucket);
    answer('<!DOCTYPE html><html><body>Mantenimiento</body></html>', 'text/html');
    const restore = captureLog([]);
    try {
      await expect(cache.getSingleFile(DOC, 'document')).rejects.toThrow('not a document');
    } finally {
      restore();
    }
    // The whole bucket is empty, so a rejected download leaves no index entry behind either.
    expect([...bucket.blobs.keys()]).toEqual([]);

    answer('%PDF-1.7 the ticket\n%%EOF', 'application/pdf');
    expect(decode(await (await cache.getSingleFile(DOC, 'document')).bytes())).toBe('%PDF-1.7 the ticket\n%%EOF');
    // The cache's index shares the bucket with the files, so it is left out of the count.
    expect([...bucket.blobs.keys()].filter((name) => name !== 'index.json')).toHaveLength(1);
  });

  test('an image is kept only when its bytes are an image, whatever its content type says', async () => {
    const bucket = new ScriptedBucket();
    const cache = cacheOver(bucket);
    const qr = 'https://www.rovana.example/qr.php?code=1';
    answer('{"error":"unknown pass"}', 'image/png');
    const restore = captureLog([]);
    try {
      await expect(cache.getSingleFile(qr, 'image')).rejects.toThrow('not an image');
    } finally {
      restore();
    }
    expect([...bucket.blobs.keys()]).toEqual([]);
    answer(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0x49, 0x45, 0x4e, 0x44]), 'application/octet-stream');
    // The lookup never goes to the network, so it finds nothing although fetch would now answer
    // with a good image.
    expect(await cache.getFileFromCache(qr, 'image')).toBeNull();
    await cache.getSingleFile(qr, 'image');
    expect(await cache.getFileFromCache(qr, 'image')).not.toBeNull();
  });
});
