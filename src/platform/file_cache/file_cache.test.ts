/*
 * Checks what the file cache downloads, keeps, serves again and drops, over a store held in
 * memory. A test scripts the store's answers, asks the cache for a URL, then looks at what came
 * back and at what is left in the store: files, temporary files, index and the list of downloads.
 * That list is the proof that a copy was served without the network. Where a test uses the clock
 * from `setup`, time moves only by hand, so ages and order of use are exact. Files are named by
 * the SHA-256 of their key, which is how a test finds one.
 */
import { withoutSessionBlock } from './cache_key';
import { defaultBody, FakeFileStore } from './fake_file_store';
import { createFileCache, RELEASE_GRACE_MS } from './file_cache';
import { sha256Hex } from './sha256';
import { captureLog } from '../../log/log';
import { globals, rebuildParams } from '../../session/globals';
import { decodeUtf8 } from '../http/charset';

const DAY = 24 * 60 * 60 * 1000;

/**
 * A store, a clock and a cache for one test alone. No `keyOf` is given, so the whole URL is the
 * key and its file is named `sha256Hex(url)`.
 */
function setup(options: { maxAgeDays?: number; maxEntries?: number } = {}) {
  const store = new FakeFileStore();
  // A fixed start, so no result depends on the day the tests run.
  const clock = { time: Date.UTC(2030, 0, 1) };
  const cache = createFileCache(store, {
    maxAgeDays: options.maxAgeDays ?? 30,
    maxEntries: options.maxEntries ?? 200,
    hash: sha256Hex,
    serviceOrigin: 'http://localhost:8080',
    // Reads the object at each call, so a later change of `clock.time` reaches the cache already
    // made.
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
    store.respond(URL_A, '%PDF-first\n%%EOF');
    expect(await text(await cache.getSingleFile(URL_A, 'document'))).toBe('%PDF-first\n%%EOF');

    // Day 29 of 30: the copy is still valid. With the store offline, a download would reject, so
    // the text can only come from the copy.
    clock.time += 29 * DAY;
    store.setOffline(true);
    expect(await text(await cache.getSingleFile(URL_A, 'document'))).toBe('%PDF-first\n%%EOF');
    expect(await cache.getFileFromCache(URL_A, 'document')).not.toBeNull();

    // A second cache over the same store plays the restart: it shares no memory with the first and
    // has to find the copy through the stored index.
    const restarted = createFileCache(store, {
      maxAgeDays: 30,
      maxEntries: 200,
      hash: sha256Hex,
      serviceOrigin: 'http://localhost:8080',
      now: () => clock.time,
    });
    expect(await text(await restarted.getSingleFile(URL_A, 'document'))).toBe('%PDF-first\n%%EOF');
    // The store notes a URL before it fails offline, so even a failed attempt would show up here.
    expect(store.downloads).toEqual([URL_A]);
  });

  test('a copy past its validity is downloaded again', async () => {
    const { store, clock, cache } = setup({ maxAgeDays: 7 });
    store.respond(URL_A, '%PDF-old\n%%EOF');
    await cache.getSingleFile(URL_A, 'document');
    // Exactly the seven days: validity ends at the limit itself, not a moment after it.
    clock.time += 7 * DAY;
    store.respond(URL_A, '%PDF-new\n%%EOF');

    // Asking for a cached copy downloads nothing; the two entries in the list below come from the
    // two `getSingleFile` calls.
    expect(await cache.getFileFromCache(URL_A, 'document')).toBeNull();
    expect(await text(await cache.getSingleFile(URL_A, 'document'))).toBe('%PDF-new\n%%EOF');
    expect(store.downloads).toEqual([URL_A, URL_A]);
  });

  test('a failed refresh rejects, leaves no partial file and keeps the old copy on disk', async () => {
    const { store, clock, cache } = setup();
    store.respond(URL_A, '%PDF-old\n%%EOF');
    const first = await cache.getSingleFile(URL_A, 'document');
    // One day past the 30, so the next request has to try a download, and meets the failure.
    clock.time += 31 * DAY;
    store.fail(URL_A);

    await expect(cache.getSingleFile(URL_A, 'document')).rejects.toThrow('download failed');
    expect(store.temps.size).toBe(0);
    expect([...store.files.values()].map(decodeUtf8)).toEqual(['%PDF-old\n%%EOF']);
    expect(await text(first)).toBe('%PDF-old\n%%EOF');
    // The old bytes are still on disk and the earlier handle still reads them, but past its
    // validity the cache does not hand the copy out, since no stored ticket was said to need it.
    expect(await cache.getFileFromCache(URL_A, 'document')).toBeNull();
  });

  test('a failed first download rejects and stores nothing', async () => {
    const { store, cache } = setup();
    store.fail(URL_A);
    await expect(cache.getSingleFile(URL_A, 'document')).rejects.toThrow();
    expect(store.files.size).toBe(0);
    expect(store.temps.size).toBe(0);
    expect(await cache.getFileFromCache(URL_A, 'document')).toBeNull();
  });

  test('concurrent requests for one URL share one download', async () => {
    const { store, cache } = setup();
    // All three requests start before the first one ends. The second must join the download under
    // way: a download of its own would put URL_A in the list twice.
    const files = await Promise.all([URL_A, URL_A, URL_B].map((url) => cache.getSingleFile(url, 'document')));
    expect(files[0].uri).toBe(files[1].uri);
    expect(store.downloads).toEqual([URL_A, URL_B]);
  });

  test('beyond the entry limit the least recently used entry goes, file included', async () => {
    const { store, clock, cache } = setup({ maxEntries: 2 });
    const urlC = 'https://www.rovana.example/docs/c.pdf';
    await cache.getSingleFile(URL_A, 'document');
    // The second between the requests keeps the times of use apart; with equal times, nothing
    // would say which entry is the oldest.
    clock.time += 1000;
    await cache.getSingleFile(URL_B, 'document');
    clock.time += 1000;
    await cache.getSingleFile(URL_A, 'document'); // A is now used more recently than B
    clock.time += 1000;
    // The third entry breaks the limit of two. Last uses are now B at 1 s, A at 2 s and C at 3 s,
    // so B goes, although A was downloaded first.
    await cache.getSingleFile(urlC, 'document');

    expect(store.files.size).toBe(2);
    expect(await cache.getFileFromCache(URL_B, 'document')).toBeNull();
    expect(await cache.getFileFromCache(URL_A, 'document')).not.toBeNull();
    expect(await cache.getFileFromCache(urlC, 'document')).not.toBeNull();
    // Looks in the store itself: a dropped entry whose file stayed behind would go on taking up
    // space.
    expect(store.files.has(await sha256Hex(URL_B))).toBe(false);
  });

  test('an entry unused for the whole period is dropped at the next download', async () => {
    const { store, clock, cache } = setup({ maxAgeDays: 7 });
    await cache.getSingleFile(URL_A, 'document');
    // Eight days against a period of seven. Nobody asks for A again; it is the download of B that
    // clears it away.
    clock.time += 8 * DAY;
    await cache.getSingleFile(URL_B, 'document');
    expect([...store.files.keys()]).toEqual([await sha256Hex(URL_B)]);
  });

  // Neither address could serve as a file name: one has separators and parent steps, the other
  // repeats two characters 2,500 times. The hash gives 64 hexadecimal digits for both.
  test.each([
    ['a path climbing out', 'https://www.rovana.example/../../x'],
    ['a 5,000-character query', `https://www.rovana.example/f.pdf?q=${'a/'.repeat(2500)}`],
  ])('%s is stored under its hash name only', async (_name, url) => {
    const { store, cache } = setup();
    const file = await cache.getSingleFile(url, 'document');
    const hash = await sha256Hex(url);
    expect([...store.files.keys()]).toEqual([hash]);
    expect(file.uri).toBe(`memory://cache/${hash}`);
    // The index names the file by its hash too, so the address cannot be read from it.
    expect(store.index).not.toContain(url);
    expect(await file.bytes()).toEqual(defaultBody(url));
  });

  // Four unusable forms: text that does not parse, an array, an entry whose date is not a number,
  // and a bare null, which is valid JSON but holds no entries.
  test.each([['not json {'], ['[1,2]'], ['{"zz":{"validUntil":"soon"}}'], ['null']])(
    'a corrupt index (%s) counts as empty',
    async (index) => {
      const { store, cache } = setup();
      store.index = index;
      const restore = captureLog([]);
      expect(await cache.getFileFromCache(URL_A, 'document')).toBeNull();
      restore();
      // A bad index must not stop the cache from working: the next download is stored and found as
      // usual.
      await cache.getSingleFile(URL_A, 'document');
      expect(await cache.getFileFromCache(URL_A, 'document')).not.toBeNull();
    },
  );

  test('a file that vanished from disk is downloaded again', async () => {
    const { store, cache } = setup();
    await cache.getSingleFile(URL_A, 'document');
    // Empties the store behind the cache's back. The index still lists the entry, so the cache has
    // to look for the file itself before it offers it.
    store.files.clear();
    expect(await cache.getFileFromCache(URL_A, 'document')).toBeNull();
    await cache.getSingleFile(URL_A, 'document');
    expect(store.downloads).toEqual([URL_A, URL_A]);
  });
});

describe('addresses the cache does not download', () => {
  // Plain http to a host other than the service, local files and content, a script, and a relative
  // path: each must be turned down before the store is asked.
  test.each([['http://cdn.rovana.example/t.pdf'], ['file:///data/x.pdf'], ['content://downloads/1'], ['javascript:alert(1)'], ['../../x']])(
    '%s is refused without a download',
    async (url) => {
      const { store, cache } = setup();
      const lines: string[] = [];
      const restore = captureLog(lines);
      try {
        await expect(cache.getSingleFile(url, 'document')).rejects.toThrow('not downloaded');
      } finally {
        // Runs even when the expectation fails, so the capture does not stay in place for the
        // tests after it.
        restore();
      }
      expect(store.downloads).toEqual([]);
      // A refusal may be logged, but without the address: a document's URL can carry the user's
      // token.
      expect(lines.join('\n')).not.toContain(url);
    },
  );

  // The exception to the refusal of plain http: the address has the same origin as the
  // `serviceOrigin` given in `setup`.
  test('plain http of the service itself is downloaded', async () => {
    const { store, cache } = setup();
    store.respond('http://localhost:8080/docs/t.pdf', '%PDF-demo\n%%EOF');
    expect(await text(await cache.getSingleFile('http://localhost:8080/docs/t.pdf', 'document'))).toBe('%PDF-demo\n%%EOF');
  });
});

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const bytesOf = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)));
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const HTML = '<!DOCTYPE html><html><body>Mantenimiento</body></html>';

// An error page can arrive where a file was asked for, so the bytes themselves decide. The start
// has to fit the kind, and the end has to show that the file is whole. The kind counts as much as
// the format: a good PNG is refused as a document, a good PDF as an image.
describe('a file is kept only when it is what the caller asked for', () => {
  // The columns are the name, the kind asked for, whether the file is kept, and the body. Two rows
  // turn on sizes. The PDF with 1,100 characters after its end mark is refused because the mark
  // then lies outside the last kilobyte. A WebP states its length after `RIFF`: 8 matches the
  // eight bytes of `WEBPVP8 ` that follow, while 0x24 promises 36 and so means a file cut short.
  test.each<[string, 'document' | 'image', boolean, Uint8Array]>([
    ['a PDF', 'document', true, bytesOf('%PDF-1.7\n%\u00e2\u00e3\n1 0 obj\n%%EOF\n')],
    ['a PDF cut short', 'document', false, bytesOf('%PDF-1.4\n1 0 obj')],
    ['a PDF whose end is not within its last kilobyte', 'document', false, bytesOf('%PDF-1.4\n%%EOF\n', 'x'.repeat(1100))],
    ['an HTML page', 'document', false, bytesOf(HTML)],
    ['a JSON error', 'document', false, bytesOf('{"error":"demo fault 200"}')],
    ['an empty body', 'document', false, bytesOf('')],
    ['a PDF after a blank', 'document', false, bytesOf(' %PDF-1.7\n%%EOF')],
    ['a PNG image as a document', 'document', false, bytesOf(PNG, 'IHDR', PNG_END)],
    ['a PNG image', 'image', true, bytesOf(PNG, '\0\0\0\rIHDR', PNG_END)],
    ['a PNG cut short', 'image', false, bytesOf(PNG, '\0\0\0\rIHDR')],
    ['a JPEG image', 'image', true, bytesOf([0xff, 0xd8, 0xff, 0xe0], 'JFIF', [0xff, 0xd9])],
    ['a JPEG cut short', 'image', false, bytesOf([0xff, 0xd8, 0xff, 0xe0], 'JFIF')],
    ['a GIF87a image', 'image', true, bytesOf('GIF87a\u0001\u0000;')],
    ['a GIF89a image', 'image', true, bytesOf('GIF89a\u0001\u0000;')],
    ['a GIF cut short', 'image', false, bytesOf('GIF89a\u0001\u0000')],
    ['a WebP image', 'image', true, bytesOf('RIFF', [0x08, 0, 0, 0], 'WEBPVP8 ')],
    ['a WebP shorter than its header says', 'image', false, bytesOf('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['an SVG image', 'image', true, bytesOf('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>')],
    [
      'an SVG image after its prolog',
      'image',
      true,
      bytesOf(
        '\ufeff<?xml version="1.0"?>\n<!-- logo -->\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd">\n<svg\n><g><path d="M0 0"/></g></svg>\n',
      ),
    ],
    ['an SVG cut short', 'image', false, bytesOf('<svg xmlns="http://www.w3.org/2000/svg"><g><path d="M0 0"/>')],
    ['an SVG whose tags do not match', 'image', false, bytesOf('<svg><g></svg></g>')],
    ['an HTML page as an image', 'image', false, bytesOf(HTML)],
    ['an HTML page holding an SVG', 'image', false, bytesOf('<!DOCTYPE html><svg></svg>')],
    ['an element that only begins like svg', 'image', false, bytesOf('<svgx/>')],
    ['a RIFF file that is not WebP', 'image', false, bytesOf('RIFF', [0x08, 0, 0, 0], 'WAVEfmt ')],
    ['a PDF as an image', 'image', false, bytesOf('%PDF-1.7\n%%EOF')],
    ['a truncated PNG signature', 'image', false, bytesOf([0x89, 0x50, 0x4e, 0x47])],
  ])('%s, asked for as %s: kept %s', async (_name, kind, kept, body) => {
    const { store, cache } = setup();
    store.respond(URL_A, body);
    const restore = captureLog([]);
    try {
      if (kept) {
        expect(await (await cache.getSingleFile(URL_A, kind)).bytes()).toEqual(body);
      } else {
        await expect(cache.getSingleFile(URL_A, kind)).rejects.toThrow(kind === 'image' ? 'not an image' : 'not a document');
      }
    } finally {
      restore();
    }
    // A refused body leaves no trace, neither as a file nor as a temporary one.
    expect(store.files.size).toBe(kept ? 1 : 0);
    expect(store.temps.size).toBe(0);
    // `expect.anything()` matches whatever is not null or undefined, so a kept file only has to be
    // found.
    expect(await cache.getFileFromCache(URL_A, kind)).toEqual(kept ? expect.anything() : null);
  });

  test('a refused answer is not remembered: the next good one is downloaded and kept', async () => {
    const { store, cache } = setup();
    store.respond(URL_A, HTML);
    await expect(cache.getSingleFile(URL_A, 'document')).rejects.toThrow();
    // Same address, new answer: had the refusal been remembered, this would never be fetched.
    store.respond(URL_A, '%PDF-1.4 good\n%%EOF');
    expect(await text(await cache.getSingleFile(URL_A, 'document'))).toBe('%PDF-1.4 good\n%%EOF');
    expect(store.downloads).toEqual([URL_A, URL_A]);
  });

  test('a refused refresh leaves the good copy on disk as it was', async () => {
    const { store, clock, cache } = setup();
    store.respond(URL_A, '%PDF-1.4 good\n%%EOF');
    const good = await cache.getSingleFile(URL_A, 'document');
    clock.time += 31 * DAY;
    // The check has to come before the commit: both answers share one file name, so committing the
    // page would write over the good copy.
    store.respond(URL_A, HTML);

    await expect(cache.getSingleFile(URL_A, 'document')).rejects.toThrow('not a document');
    expect([...store.files.values()].map(decodeUtf8)).toEqual(['%PDF-1.4 good\n%%EOF']);
    expect(await text(good)).toBe('%PDF-1.4 good\n%%EOF');
    expect(store.temps.size).toBe(0);
    // Back within its validity (a clock set right again), the good copy serves without a download.
    clock.time -= 31 * DAY;
    // The refused refresh must leave the entry alone too. Back at its first day and offline, the
    // copy can be served only if its old validity still stands.
    store.setOffline(true);
    expect(await text(await cache.getSingleFile(URL_A, 'document'))).toBe('%PDF-1.4 good\n%%EOF');
  });

  test('a copy kept as one kind is not handed out as the other', async () => {
    const { store, cache } = setup();
    store.respond(URL_A, bytesOf(PNG, 'IHDR', PNG_END));
    await cache.getSingleFile(URL_A, 'image');
    expect(await cache.getFileFromCache(URL_A, 'document')).toBeNull();
    // The stored image does not count as a document, so this downloads again, gets the same PNG
    // and refuses it for the kind now asked for.
    await expect(cache.getSingleFile(URL_A, 'document')).rejects.toThrow('not a document');
    expect(store.downloads).toEqual([URL_A, URL_A]);
  });
});

describe('an index written before files had a kind', () => {
  // Writes files and index straight into the store, past the cache, with entries that name no
  // kind. It has to run before the cache's first request, which is when the index is read.
  async function oldIndex(store: FakeFileStore, files: [string, string][], time: number): Promise<void> {
    const entries: Record<string, { validUntil: number; lastUsed: number }> = {};
    for (const [url, body] of files) {
      const name = await sha256Hex(url);
      store.files.set(name, new TextEncoder().encode(body));
      // Good for another day, so age decides nothing here and the content alone does.
      entries[name] = { validUntil: time + DAY, lastUsed: time };
    }
    store.index = JSON.stringify(entries);
  }

  test('serves a copy that is what is asked for, and drops one that is not', async () => {
    const { store, clock, cache } = setup();
    await oldIndex(
      store,
      [
        [URL_A, '%PDF-1.4 old\n%%EOF'],
        [URL_B, HTML],
      ],
      clock.time,
    );
    const restore = captureLog([]);
    try {
      expect(await text(await cache.getSingleFile(URL_A, 'document'))).toBe('%PDF-1.4 old\n%%EOF');
      expect(await cache.getFileFromCache(URL_B, 'document')).toBeNull();
    } finally {
      restore();
    }
    // A came from the store once its bytes proved to be a PDF; B was only looked up, which never
    // downloads.
    expect(store.downloads).toEqual([]);
    // The page is deleted, not merely passed over.
    expect(store.files.has(await sha256Hex(URL_B))).toBe(false);
  });
});

describe('files the stored tickets need', () => {
  test('never run out offline; online, their validity only says when to look for a newer one', async () => {
    const { store, clock, cache } = setup({ maxAgeDays: 30 });
    store.respond(URL_A, '%PDF-1.4 old\n%%EOF');
    await cache.getSingleFile(URL_A, 'document');
    await cache.setNeeded([URL_A]);
    // 15 days past the validity of 30. For a file nobody needs, the offline request below would
    // reject, as in the failed refresh further up.
    clock.time += 45 * DAY;
    store.setOffline(true);
    expect(await text(await cache.getSingleFile(URL_A, 'document'))).toBe('%PDF-1.4 old\n%%EOF');
    expect(await cache.getFileFromCache(URL_A, 'document')).not.toBeNull();
    store.setOffline(false);
    // Online, the same overdue copy is replaced: being needed keeps a file available but does not
    // stop it from being renewed.
    store.respond(URL_A, '%PDF-1.4 new\n%%EOF');
    expect(await text(await cache.getSingleFile(URL_A, 'document'))).toBe('%PDF-1.4 new\n%%EOF');
  });

  test('are not counted against the entry limit, and go a grace after their ticket left', async () => {
    const { store, clock, cache } = setup({ maxEntries: 1 });
    const urlC = 'https://www.rovana.example/docs/c.pdf';
    // Needed as the copy is stored, before their downloads end.
    await cache.setNeeded([URL_A, URL_B]);
    await cache.getSingleFile(URL_A, 'document');
    await cache.getSingleFile(URL_B, 'document');
    await cache.getSingleFile(urlC, 'document');
    // The limit is one, yet three files stay: A and B are needed and not counted, so C alone fills
    // it.
    expect(store.files.size).toBe(3);
    // A's ticket leaves the stored copy: A stays for the grace, then goes at the next download.
    await cache.setNeeded([URL_B]);
    // One second short of the grace, which runs from the call that left A out.
    clock.time += RELEASE_GRACE_MS - 1000;
    await cache.getSingleFile('https://www.rovana.example/docs/d.pdf', 'document');
    expect(await cache.getFileFromCache(URL_A, 'document')).not.toBeNull();
    // Now one second past the grace (1,000 short, 2,000 added). Looking A up just before did not
    // lengthen it. The next address is a new one, so that a download really takes place and clears
    // up.
    clock.time += 2000;
    await cache.getSingleFile('https://www.rovana.example/docs/e.pdf', 'document');
    expect(await cache.getFileFromCache(URL_A, 'document')).toBeNull();
    expect(await cache.getFileFromCache(URL_B, 'document')).not.toBeNull();
  });
});

describe('the cache key', () => {
  test("a document's URL without its session block finds the file again after a new sign-in", async () => {
    const store = new FakeFileStore();
    const cache = createFileCache(store, {
      maxAgeDays: 30,
      maxEntries: 200,
      hash: sha256Hex,
      serviceOrigin: 'http://localhost:8080',
      keyOf: withoutSessionBlock,
    });
    // These globals belong to the whole session module, not to this test. `rebuildParams` has to
    // follow each change, or `globals.params` would still carry the previous token.
    globals.userId = '42';
    globals.userToken = 'first-token-0001';
    rebuildParams();
    // The block begins with `&` and is recognised only at the very end, so another parameter goes
    // before it.
    const first = `${URL_A}?b=1${globals.params}`;
    await cache.getSingleFile(first, 'document');
    globals.userToken = 'second-token-0002';
    rebuildParams();
    await cache.getSingleFile(`${URL_A}?b=1${globals.params}`, 'document');
    // One download, asked for with the session of its time; no key or index holds a token.
    expect(store.downloads).toEqual([first]);
    expect(store.index).not.toContain('token');
    // Only the block goes; `b=1` stays, so addresses that differ there keep separate files. This
    // also ties the pattern to the parameters the session really builds: if their names or order
    // changed, nothing would be cut off and this would fail.
    expect(withoutSessionBlock(`${URL_A}?b=1${globals.params}`)).toBe(`${URL_A}?b=1`);
  });
});

describe('a store that refuses to keep a download', () => {
  test('the file is still shown from memory for this run, and said not to be kept', async () => {
    const { store, cache } = setup();
    // The download itself succeeds; only the step that makes it a lasting file throws.
    store.refuseCommits = true;
    const file = await cache.getSingleFile(URL_A, 'document');
    expect(file.kept).toBe(false);
    expect(await file.bytes()).toEqual(defaultBody(URL_A));
    // `toBe` asks for the very same object: the cache holds on to the file it gave out, since the
    // store has none to open.
    expect(await cache.getFileFromCache(URL_A, 'document')).toBe(file);
    expect(store.files.size).toBe(0);
  });
});

test('remove and clear drop the files and their entries', async () => {
  const { store, cache } = setup();
  await cache.getSingleFile(URL_A, 'document');
  await cache.getSingleFile(URL_B, 'document');
  await cache.remove(URL_A);
  expect(await cache.getFileFromCache(URL_A, 'document')).toBeNull();
  // Only A's file is gone; B's is untouched until the clear.
  expect(store.files.size).toBe(1);
  await cache.clear();
  expect(store.files.size).toBe(0);
  // Clearing writes an empty index. With none at all, the fallback would parse to null and fail
  // here.
  expect(JSON.parse(store.index ?? 'null')).toEqual({});
});
