import { decodeUtf8 } from '../http/charset';
import { captureLog } from '../../log';
import { createFileCache } from './file_cache';
import { FakeFileStore } from './fake_file_store';
import { sha256Hex } from './sha256';

const DAY = 24 * 60 * 60 * 1000;

function setup(options: { maxAgeDays?: number; maxEntries?: number } = {}) {
  const store = new FakeFileStore();
  const clock = { time: Date.UTC(2030, 0, 1) };
  const cache = createFileCache(store, {
    maxAgeDays: options.maxAgeDays ?? 30,
    maxEntries: options.maxEntries ?? 200,
    hash: sha256Hex,
    serviceOrigin: 'http://localhost:8080',
    now: () => clock.time,
  });
  return { store, clock, cache };
}

async function text(file: { bytes(): Promise<Uint8Array> }): Promise<string> {
  return decodeUtf8(await file.bytes());
}

const URL_A = 'https://www.rovana.example/docs/a.pdf';
const URL_B = 'https://www.rovana.example/docs/b.pdf';

describe('createFileCache', () => {
  test('a valid copy is served without a second download, also after a restart', async () => {
    const { store, clock, cache } = setup();
    store.respond(URL_A, 'first');
    expect(await text(await cache.getSingleFile(URL_A))).toBe('first');

    clock.time += 29 * DAY;
    store.setOffline(true);
    expect(await text(await cache.getSingleFile(URL_A))).toBe('first');
    expect(await cache.getFileFromCache(URL_A)).not.toBeNull();

    const restarted = createFileCache(store, {
      maxAgeDays: 30,
      maxEntries: 200,
      hash: sha256Hex,
    serviceOrigin: 'http://localhost:8080',
      now: () => clock.time,
    });
    expect(await text(await restarted.getSingleFile(URL_A))).toBe('first');
    expect(store.downloads).toEqual([URL_A]);
  });

  test('a copy past its validity is downloaded again', async () => {
    const { store, clock, cache } = setup({ maxAgeDays: 7 });
    store.respond(URL_A, 'old');
    await cache.getSingleFile(URL_A);
    clock.time += 7 * DAY;
    store.respond(URL_A, 'new');

    expect(await cache.getFileFromCache(URL_A)).toBeNull();
    expect(await text(await cache.getSingleFile(URL_A))).toBe('new');
    expect(store.downloads).toEqual([URL_A, URL_A]);
  });

  test('a failed refresh rejects, leaves no partial file and keeps the old copy on disk', async () => {
    const { store, clock, cache } = setup();
    store.respond(URL_A, 'old');
    const first = await cache.getSingleFile(URL_A);
    clock.time += 31 * DAY;
    store.fail(URL_A);

    await expect(cache.getSingleFile(URL_A)).rejects.toThrow('download failed');
    expect(store.temps.size).toBe(0);
    expect([...store.files.values()].map(decodeUtf8)).toEqual(['old']);
    expect(await text(first)).toBe('old');
    expect(await cache.getFileFromCache(URL_A)).toBeNull();
  });

  test('a failed first download rejects and stores nothing', async () => {
    const { store, cache } = setup();
    store.fail(URL_A);
    await expect(cache.getSingleFile(URL_A)).rejects.toThrow();
    expect(store.files.size).toBe(0);
    expect(store.temps.size).toBe(0);
    expect(await cache.getFileFromCache(URL_A)).toBeNull();
  });

  test('concurrent requests for one URL share one download', async () => {
    const { store, cache } = setup();
    const files = await Promise.all([cache.getSingleFile(URL_A), cache.getSingleFile(URL_A), cache.getSingleFile(URL_B)]);
    expect(files[0].uri).toBe(files[1].uri);
    expect(store.downloads).toEqual([URL_A, URL_B]);
  });

  test('beyond the entry limit the least recently used entry goes, file included', async () => {
    const { store, clock, cache } = setup({ maxEntries: 2 });
    const urlC = 'https://www.rovana.example/docs/c.pdf';
    await cache.getSingleFile(URL_A);
    clock.time += 1000;
    await cache.getSingleFile(URL_B);
    clock.time += 1000;
    await cache.getSingleFile(URL_A); // A is now used more recently than B
    clock.time += 1000;
    await cache.getSingleFile(urlC);

    expect(store.files.size).toBe(2);
    expect(await cache.getFileFromCache(URL_B)).toBeNull();
    expect(await cache.getFileFromCache(URL_A)).not.toBeNull();
    expect(await cache.getFileFromCache(urlC)).not.toBeNull();
    expect(store.files.has(await sha256Hex(URL_B))).toBe(false);
  });

  test('an entry unused for the whole period is dropped at the next download', async () => {
    const { store, clock, cache } = setup({ maxAgeDays: 7 });
    await cache.getSingleFile(URL_A);
    clock.time += 8 * DAY;
    await cache.getSingleFile(URL_B);
    expect([...store.files.keys()]).toEqual([await sha256Hex(URL_B)]);
  });

  test.each([
    ['a path climbing out', 'https://www.rovana.example/../../x'],
    ['a 5,000-character query', `https://www.rovana.example/f.pdf?q=${'a/'.repeat(2500)}`],
  ])('%s is stored under its hash name only', async (_name, url) => {
    const { store, cache } = setup();
    const file = await cache.getSingleFile(url);
    const hash = await sha256Hex(url);
    expect([...store.files.keys()]).toEqual([hash]);
    expect(file.uri).toBe(`memory://cache/${hash}`);
    expect(store.index).not.toContain(url);
    expect(await text(file)).toBe(`file:${url}`);
  });

  test.each([['not json {'], ['[1,2]'], ['{"zz":{"validUntil":"soon"}}'], ['null']])(
    'a corrupt index (%s) counts as empty',
    async (index) => {
      const { store, cache } = setup();
      store.index = index;
      const restore = captureLog([]);
      expect(await cache.getFileFromCache(URL_A)).toBeNull();
      restore();
      await cache.getSingleFile(URL_A);
      expect(await cache.getFileFromCache(URL_A)).not.toBeNull();
    },
  );

  test('a file that vanished from disk is downloaded again', async () => {
    const { store, cache } = setup();
    await cache.getSingleFile(URL_A);
    store.files.clear();
    expect(await cache.getFileFromCache(URL_A)).toBeNull();
    await cache.getSingleFile(URL_A);
    expect(store.downloads).toEqual([URL_A, URL_A]);
  });
});

describe('addresses the cache does not download', () => {
  test.each([['http://cdn.rovana.example/t.pdf'], ['file:///data/x.pdf'], ['content://downloads/1'], ['javascript:alert(1)'], ['../../x']])(
    '%s is refused without a download',
    async (url) => {
      const { store, cache } = setup();
      const lines: string[] = [];
      const restore = captureLog(lines);
      try {
        await expect(cache.getSingleFile(url)).rejects.toThrow('not downloaded');
      } finally {
        restore();
      }
      expect(store.downloads).toEqual([]);
      expect(lines.join('\n')).not.toContain(url);
    },
  );

  test('plain http of the service itself is downloaded', async () => {
    const { store, cache } = setup();
    store.respond('http://localhost:8080/docs/t.pdf', 'demo');
    expect(await text(await cache.getSingleFile('http://localhost:8080/docs/t.pdf'))).toBe('demo');
  });
});
