import { type Bucket, CacheStorageFileStore } from './file_store.web';
import { TimeoutError } from '../http/timeout';

/** An in-memory bucket that can be told to refuse writes of some names, as a full store does. */
class ScriptedBucket implements Bucket {
  readonly blobs = new Map<string, Blob>();
  refuse: (name: string) => boolean = () => false;

  async get(name: string): Promise<Blob | null> {
    return this.blobs.get(name) ?? null;
  }

  async put(name: string, blob: Blob): Promise<void> {
    if (this.refuse(name)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.blobs.set(name, blob);
  }

  async delete(name: string): Promise<void> {
    this.blobs.delete(name);
  }
}

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('%PDF-1.4', { status: 200 }));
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
    bucket.refuse = (name) => !name.startsWith('tmp-');
    await expect(store.commit(temp, 'abc123')).rejects.toThrow('quota');
    expect([...bucket.blobs.keys()]).toEqual([]);
    expect(await store.exists('abc123')).toBe(false);
  });

  test('a download without an answer fails after 60 s', async () => {
    jest.useFakeTimers();
    try {
      fetchSpy.mockImplementation(() => new Promise<Response>(() => undefined));
      const store = new CacheStorageFileStore('test', new ScriptedBucket());
      let settled = false;
      const outcome = store
        .downloadToTemp('https://www.rovana.example/t.pdf')
        .catch((error: unknown) => error)
        .finally(() => {
          settled = true;
        });
      await jest.advanceTimersByTimeAsync(59_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(TimeoutError);
      expect(fetchSpy.mock.calls[0][1]?.signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
