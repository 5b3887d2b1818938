/*
 * Exercises the native store alone, then beneath `createFileCache`, where a rejected download must
 * leave the stored file untouched. Downloads are answered by mocks of `File.downloadFileAsync`,
 * and the tests follow a file from temporary download through commit or discard. Each test names
 * its own store folder, so files left by one cannot satisfy another.
 */
import { File } from 'expo-file-system';

import { createFileCache } from './file_cache';
import { ExpoFileStore } from './file_store.native';
import { sha256Hex } from './sha256';
import { captureLog } from '../../log/log';
import { decodeUtf8 } from '../http/charset';
import { TimeoutError } from '../http/timeout';

describe('ExpoFileStore', () => {
  test('a download goes to a temporary file and is moved into place whole', async () => {
    const store = new ExpoFileStore('test-commit');
    const temp = await store.downloadToTemp('https://www.rovana.example/t.pdf');
    expect(await store.exists('abc123')).toBe(false);
    await store.commit(temp, 'abc123');

    expect(await store.exists('abc123')).toBe(true);
    const file = store.open('abc123');
    expect(file.uri).toMatch(/^file:\/\/.*\/file_cache\/test-commit\/abc123$/);
    expect(decodeUtf8(await file.bytes())).toBe('mock:https://www.rovana.example/t.pdf');

    await store.remove('abc123');
    expect(await store.exists('abc123')).toBe(false);
  });

  test('committing a temporary file that does not exist fails and places nothing', async () => {
    const store = new ExpoFileStore('test-failed-move');
    // The cache relies on this rejection: it is what makes it serve a download from memory instead
    // of indexing a file that was never placed.
    await expect(store.commit('missing', 'abc')).rejects.toThrow();
    expect(await store.exists('abc')).toBe(false);
  });

  test('the index reads back what was written, and is absent at first', async () => {
    const store = new ExpoFileStore('test-index');
    expect(await store.readIndex()).toBeNull();
    await store.writeIndex('{"a":1}');
    await store.writeIndex('{"b":2}');
    // A second store object does the reading, so the text must come from storage and not from a
    // field of the first; the later write replaces the earlier one.
    expect(await new ExpoFileStore('test-index').readIndex()).toBe('{"b":2}');
  });

  test('a download without an answer fails after 60 s and tells the download to stop', async () => {
    // Fake timers go in before the download starts, so that its time limit is set on the fake
    // clock.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // The promise never settles, so only the store's own time limit can end the call.
    const silent = jest.spyOn(File, 'downloadFileAsync').mockImplementation((_url, _to, options) => {
      signal = options?.signal;
      return new Promise<never>(() => undefined);
    });
    try {
      const store = new ExpoFileStore('test-silent');
      let settled = false;
      // The rejection is turned into a value at once, since it happens while the timers advance,
      // before anything awaits it.
      const outcome = store
        .downloadToTemp('https://www.rovana.example/t.pdf')
        .catch((error: unknown) => error)
        .finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(59_999);
      expect(settled).toBe(false);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(TimeoutError);
      expect(signal?.aborted).toBe(true);
    } finally {
      silent.mockRestore();
      jest.useRealTimers();
    }
  });
});

const DOC = 'https://www.rovana.example/webVersions/v21/apis/newApp/descargaBillete.php?localizador=RVX4K2';

/** Downloads write this body where they are told to, as the native download does. */
function answerWith(body: string) {
  return jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, to) => {
    (to as unknown as { write(text: string): void }).write(body);
    return to as File;
  });
}

describe('ExpoFileStore under the file cache', () => {
  test('a temporary file shows its first bytes, and one let go is gone', async () => {
    const spy = answerWith('%PDF-1.4 ticket');
    try {
      const store = new ExpoFileStore('test-head');
      const temp = await store.downloadToTemp(DOC);
      expect(decodeUtf8(await store.readTempHead(temp, 5))).toBe('%PDF-');
      // Asking for more than the file holds gives what is there: 15 bytes here, not 4096.
      expect(decodeUtf8(await store.readTempHead(temp, 4096))).toBe('%PDF-1.4 ticket');
      await store.discard(temp);
      await expect(store.readTempHead(temp, 5)).rejects.toThrow();
      await expect(store.commit(temp, 'abc')).rejects.toThrow();
    } finally {
      spy.mockRestore();
    }
  });

  test('an HTML page fetched for a document is not kept, and the good copy stays', async () => {
    const store = new ExpoFileStore('test-kind');
    const clock = { time: Date.UTC(2030, 0, 1) };
    const cache = createFileCache(store, {
      maxAgeDays: 30,
      maxEntries: 200,
      hash: sha256Hex,
      serviceOrigin: 'https://www.rovana.example',
      now: () => clock.time,
    });
    // The body needs both `%PDF-` at its start and `%%EOF` near its end, or the cache would refuse
    // this first download too.
    let spy = answerWith('%PDF-1.7 the ticket\n%%EOF');
    try {
      await cache.getSingleFile(DOC, 'document');
    } finally {
      spy.mockRestore();
    }
    // The copy is valid for 30 days, so 31 days later the cache must download again. No ticket was
    // marked as needing it, so the failure reaches the caller instead of the old copy.
    clock.time += 31 * 24 * 60 * 60 * 1000;
    spy = answerWith('<!DOCTYPE html><html><body>Mantenimiento</body></html>');
    const restore = captureLog([]);
    try {
      await expect(cache.getSingleFile(DOC, 'document')).rejects.toThrow('not a document');
    } finally {
      restore();
      spy.mockRestore();
    }
    // Read straight from the store, because the cache no longer serves the expired copy.
    expect(decodeUtf8(await store.open(await sha256Hex(DOC)).bytes())).toBe('%PDF-1.7 the ticket\n%%EOF');
  });
});
