import { File } from 'expo-file-system';

import { decodeUtf8 } from '../http/charset';
import { ExpoFileStore } from './file_store.native';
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
    await expect(store.commit('missing', 'abc')).rejects.toThrow();
    expect(await store.exists('abc')).toBe(false);
  });

  test('the index reads back what was written, and is absent at first', async () => {
    const store = new ExpoFileStore('test-index');
    expect(await store.readIndex()).toBeNull();
    await store.writeIndex('{"a":1}');
    await store.writeIndex('{"b":2}');
    expect(await new ExpoFileStore('test-index').readIndex()).toBe('{"b":2}');
  });

  test('a download without an answer fails after 60 s and tells the download to stop', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const silent = jest.spyOn(File, 'downloadFileAsync').mockImplementation((_url, _to, options) => {
      signal = options?.signal;
      return new Promise<never>(() => undefined);
    });
    try {
      const store = new ExpoFileStore('test-silent');
      let settled = false;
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
