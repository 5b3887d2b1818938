/*
 * Checks the inbox feed from decoding one notification up to fetching, storing and handing over
 * the whole list. Each test sets the session in `globals`, scripts the fake HTTP, connectivity and
 * copy store, runs a fetch, then compares the yielded posts with what the store holds. Offline
 * cases first fetch online or seed a copy, because the offline path can only read back what an
 * earlier write left. The last group covers the request sent ahead of the page, whose pending
 * state lives in the model module and not in the fakes.
 */
import { FeedFailure } from './feed_failure';
import { fetchInbox, fetchInboxEarly, fetchPost, Post, takeEarlyInbox } from './notificaciones_model';
import { captureLog } from '../log/log';
import type { ConnectionKind } from '../platform/connectivity/port';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { REQUEST_TIMEOUT_MS } from '../platform/http/timeout';
import { globals, rebuildParams } from '../session/globals';
import { feedUrl, item, payload, serveFeed } from '../test_support/notification_feed';
import { contextIn } from '../test_support/screen_context';
import { settle } from '../test_support/settle';
import { seedCopy, storedCopyOf, storedRecords } from '../test_support/stored_copy';

let fakes: FakeServices;

// `globals` is shared module state, so it is reset before the token is set. A test that needs a
// user sets `userId` itself.
beforeEach(() => {
  globals.reset();
  // Signed in: the copy is kept only for the session of now.
  globals.userToken = 'session-token-123';
  fakes = installFakeServices();
});

/**
 * A function, not a value: `fakes` is replaced before each test, and the store has to be read at
 * the moment of the assertion.
 */
const stored = () => storedRecords(fakes, 'notificaciones');

describe('Post.fromMap', () => {
  test('reads type, id and the nine payload texts, and drops the token', () => {
    const post = Post.fromMap(item('N-1', 'ticket', { ticket_id: 'T-9', token: 'secret', readed: '1' }));
    // `toEqual` ignores classes, so plain objects match the `Post` and its `Data`. It still fails
    // on an extra defined key, which is how a kept token would show.
    expect(post).toEqual({
      type: 'ticket',
      id: 'N-1',
      data: {
        ticket_id: 'T-9',
        title: 'Título',
        body: 'Cuerpo',
        content: 'Contenido',
        date: '01/06/2025 10:00',
        readed: '1',
        buttontext: 'Ver',
        webView: '',
        codePromo: '',
      },
    });
    expect(JSON.stringify(post)).not.toContain('secret');
  });

  // `Post.fromMap` reads only `type`, `id` and `data`. The type needs to be a text but is not
  // looked up in `NotificationType`, so an unknown one such as "encuesta" decodes.
  test.each([
    ['without priority', item('N-1')],
    ['with a priority that is not a text', item('N-1', 'text', {}, { priority: 1 })],
    ['of a type not in the table', item('N-1', 'encuesta')],
    ['with keys of its own', { ...item('N-1'), extra: [1, 2] }],
  ])('an item %s parses', (_name, map) => {
    expect(Post.fromMap(map).id).toBe('N-1');
  });

  // Ten keys here against nine in the decoded payload: `token` must be present as a text even
  // though its value is then dropped.
  const payloadKeys = ['ticket_id', 'title', 'body', 'content', 'token', 'date', 'readed', 'buttontext', 'webView', 'codePromo'];
  const withoutKey = (key: string): Record<string, unknown> => {
    const data = payload();
    delete data[key];
    return data;
  };
  test.each<[string, unknown]>([
    ...payloadKeys.map((key): [string, unknown] => [`payload without "${key}"`, { id: 'N-1', type: 'text', data: withoutKey(key) }]),
    ['a null token', item('N-1', 'text', { token: null })],
    ['a number as readed', item('N-1', 'text', { readed: 0 })],
    ['a number as id', item('N-1', 'text', {}, { id: 1 })],
    ['no type', { id: 'N-1', data: payload() }],
    ['a payload that is a text', { id: 'N-1', type: 'text', data: '{}' }],
    ['no payload', { id: 'N-1', type: 'text' }],
    ['not an object', 'N-1'],
  ])('%s fails the parse', (_name, map) => {
    expect(() => Post.fromMap(map)).toThrow(FeedFailure);
  });
});

describe('fetchPost', () => {
  // The connection kinds stay set for the rest of the test, so online steps must come before this
  // call.
  const offline = async (kinds: ConnectionKind[]) => {
    fakes.connectivity.set(kinds);
    return fetchPost(await contextIn('es'));
  };

  test('online: yields the list in order, stores the array and whose it is, and logs no parameter block', async () => {
    globals.userId = '1042';
    globals.userToken = 'session-token-123';
    rebuildParams();
    const lines: string[] = [];
    const restore = captureLog(lines);
    serveFeed(fakes.http, [item('N-2', 'promo', { title: 'Código ñandú' }), item('N-1')]);
    const posts = await fetchPost(await contextIn('es'));
    restore();
    await settle();
    expect(posts.map((p) => p.id)).toEqual(['N-2', 'N-1']);
    expect(posts[0].data.title).toBe('Código ñandú');
    // `notificationMap` rebuilds each stored record from the decoded post and writes `token` as an
    // empty text, so this equality holds only for sample items whose token is empty.
    expect(await stored()).toEqual([item('N-2', 'promo', { title: 'Código ñandú' }), item('N-1')]);
    expect((await storedCopyOf(fakes, 'notificaciones'))?.owner).toBe('1042');
    expect(fakes.http.urls()).toEqual([`${feedUrl()}?apD=android${globals.params}`]);
    // The request ends with `globals.params`, while `feedAddressForLog` cuts that block out.
    // Comparing the whole array also proves that nothing else was logged before `restore`.
    expect(lines).toEqual([`Notificaciones: ${feedUrl()}?apD=android`]);
  });

  test('with a writer of its own, the list comes first and the copy is written when the writer runs it', async () => {
    globals.userId = '1042';
    serveFeed(fakes.http, [item('N-1')]);
    const pending: (() => Promise<void>)[] = [];
    // With `writeCopy` given, `fetchInbox` hands over the write and returns without awaiting it.
    // `list.copy` stays unresolved until that write has run, so awaiting it before `pending[0]()`
    // would hang.
    const list = await fetchInbox(await contextIn('es'), { writeCopy: (write) => pending.push(write) });
    expect(list).toMatchObject({ fromStoredCopy: false, updatedAt: null });
    expect(list.posts.map((p) => p.id)).toEqual(['N-1']);
    // Gives a write started too early the time to land, so that the null below means something.
    await settle();
    expect(await stored()).toBeNull();
    expect(pending).toHaveLength(1);
    await pending[0]();
    expect(await stored()).toEqual([item('N-1')]);
    expect((await storedCopyOf(fakes, 'notificaciones'))?.owner).toBe('1042');
  });

  test('offline, the list says it is the stored copy and since when', async () => {
    globals.userId = '1042';
    serveFeed(fakes.http, [item('N-1')]);
    await fetchPost(await contextIn('es'));
    fakes.connectivity.set(['none']);
    const list = await fetchInbox(await contextIn('es'));
    expect(list.fromStoredCopy).toBe(true);
    expect(list.updatedAt).toEqual(expect.any(Number));
    expect(list.posts.map((p) => p.id)).toEqual(['N-1']);
  });

  // No list is stored beforehand, so this is not the case where an empty answer has to wait for a
  // session check (`answerWaitsForCheck` needs a stored count above 0).
  test('an empty list yields nothing and stores "[]"', async () => {
    globals.userId = '1042';
    serveFeed(fakes.http, []);
    expect(await fetchPost(await contextIn('es'))).toEqual([]);
    await settle();
    expect((await storedCopyOf(fakes, 'notificaciones'))?.json).toBe('[]');
  });

  test.each<[string, ConnectionKind[]]>([
    ['offline', ['none']],
    ['only on Ethernet', ['ethernet']],
    ['only on a VPN', ['vpn']],
  ])('%s: the stored copy of the same user, as the server last sent it, and no request', async (_name, kinds) => {
    globals.userId = '1042';
    serveFeed(fakes.http, [item('N-2', 'text', { readed: '0' }), item('N-1')]);
    const online = await fetchPost(await contextIn('es'));
    // Marks the row read in memory only. The copy was already written when `fetchPost` returned,
    // so the offline read decodes "0" again.
    online[0].data.readed = '1';
    const before = fakes.http.requests.length;
    const posts = await offline(kinds);
    expect(posts.map((p) => [p.id, p.data.readed])).toEqual([
      ['N-2', '0'],
      ['N-1', '0'],
    ]);
    expect(fakes.http.requests.length).toBe(before);
  });

  test('offline, a stored copy of another user is not shown', async () => {
    globals.userId = '1042';
    serveFeed(fakes.http, [item('N-1')]);
    await fetchPost(await contextIn('es'));
    // The copy belongs to "1042" and the reader is now "0", so the fetch ends as if no copy
    // existed, with the offline failure.
    globals.userId = '0';
    await expect(offline(['none'])).rejects.toMatchObject({ message: 'Sin conexión a Internet', reason: 'offline' });
  });

  test("an answer that arrives after a sign-out is kept by nobody; the copy before stays its owner's", async () => {
    globals.userId = '1042';
    await seedCopy(fakes, 'notificaciones', [item('N-0')], '1042');
    // The session changes while the request is being answered, after `fetchInbox` took its
    // `sessionStamp`. The write offers the copy under the old stamp and is turned down as "stale".
    fakes.http.on({ prefix: feedUrl() }, () => {
      globals.userToken = '0';
      globals.userId = '0';
      return { status: 200, body: JSON.stringify({ data: [item('N-1')] }) };
    });
    const list = await fetchInbox(await contextIn('es'));
    await expect(list.copy).resolves.toBe('stale');
    globals.userId = '1042';
    globals.userToken = 'session-token-123';
    expect((await offline(['none'])).map((p) => p.id)).toEqual(['N-0']);
  });

  test('a copy that cannot be written leaves the one before; the list is still yielded', async () => {
    globals.userId = '1042';
    serveFeed(fakes.http, [item('N-1')]);
    await fetchPost(await contextIn('es'));
    // The default path awaits the write before yielding the list, so a refused write has to come
    // back as the outcome "notKept"; a rejection would cost the caller the posts too.
    fakes.copyStore.refuseWrites = true;
    serveFeed(fakes.http, [item('N-2')]);
    const list = await fetchInbox(await contextIn('es'));
    expect(list.posts.map((p) => p.id)).toEqual(['N-2']);
    await expect(list.copy).resolves.toBe('notKept');
    expect(await stored()).toEqual([item('N-1')]);
  });

  test('a first fetch while offline fails with "no connection"', async () => {
    await expect(offline(['none'])).rejects.toMatchObject({ message: 'Sin conexión a Internet' });
    // Connectivity is checked before anything is sent, so the failure leaves no request behind.
    expect(fakes.http.requests).toEqual([]);
  });

  test.each([
    ['es', 'Error al cargar'],
    ['en', 'Failed to load'],
    [null, ''],
  ])('a status other than 200 fails with the "failed" text in %p', async (language, message) => {
    fakes.http.respond({ prefix: feedUrl() }, 500, 'oops');
    await expect(fetchPost(await contextIn(language))).rejects.toMatchObject({ message, reason: 'status' });
    expect(await stored()).toBeNull();
  });

  test('a bad item costs only itself: the others are shown and stored, and the list says how many were left out', async () => {
    globals.userId = '1042';
    serveFeed(fakes.http, [item('N-0')]);
    await fetchPost(await contextIn('es'));
    // Items 1 and 2 fail, so the records are N-1 and N-3 with positions [0, 3] and `dropped` is 4
    // - 2 = 2. The stored record of N-3 takes its priority from `list[3]`; indexing by 1 would
    // read the raw N-2.
    serveFeed(fakes.http, [item('N-1'), item('N-2', 'text', { token: null }), 7, item('N-3')]);
    const list = await fetchInbox(await contextIn('es'));
    expect([list.posts.map((post) => post.id), list.dropped]).toEqual([['N-1', 'N-3'], 2]);
    await expect(list.copy).resolves.toBe('stored');
    expect(await stored()).toEqual([item('N-1'), item('N-3')]);
    expect((await offline(['none'])).map((post) => post.id)).toEqual(['N-1', 'N-3']);
  });

  test('a stored copy with a record an older version let through shows the others', async () => {
    globals.userId = '1042';
    await seedCopy(fakes, 'notificaciones', [item('N-1'), { id: 'N-2', type: 'text' }], '1042');
    fakes.connectivity.set(['none']);
    const list = await fetchInbox(await contextIn('es'));
    expect([list.posts.map((post) => post.id), list.dropped]).toEqual([['N-1'], 1]);
  });

  test.each([
    ['not JSON', 'nope'],
    ['a "data" that is not an array', '{"data":{}}'],
    ['no "data"', '{"status":"ok"}'],
  ])('an answer with %s fails and stores nothing', async (_name, body) => {
    fakes.http.respond({ prefix: feedUrl() }, 200, body);
    // `dataList` throws with an empty message; the text expected here is put in by `decodeAnswer`.
    await expect(fetchPost(await contextIn('es'))).rejects.toMatchObject({ message: 'Error al cargar' });
    expect(await stored()).toBeNull();
  });

  test('a request without an answer fails as "no connection"', async () => {
    fakes.http.fail({ prefix: feedUrl() });
    await expect(fetchPost(await contextIn('es'))).rejects.toMatchObject({ message: 'Sin conexión a Internet', reason: 'network' });
  });

  test('a request still unanswered after 20 seconds fails', async () => {
    // Fake timers go in before the fetch so that the request's time limit is scheduled on them.
    jest.useFakeTimers();
    try {
      fakes.http.on({ prefix: feedUrl() }, () => new Promise(() => {}));
      const result = fetchPost(await contextIn('es'));
      // Handles the rejection at once, so it is not reported as unhandled while the timers
      // advance, and turns it into a plain value to compare.
      const outcome = result.then(
        () => 'answered',
        (error: FeedFailure) => error.reason,
      );
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the request sent as the menu entry is tapped', () => {
  // Runs after the outer `beforeEach`, so the user set here survives the reset. Neither hook
  // clears the model's pending early request; each test below ends with it taken or expired.
  beforeEach(() => {
    globals.userId = '1042';
    serveFeed(fakes.http, [item('N-1')]);
  });

  test("the page takes it instead of asking again, once; the copy is written through the page's writer", async () => {
    fetchInboxEarly(await contextIn('es'));
    // Still zero because `fetchInbox` awaits the connectivity check and the preferences before it
    // calls the HTTP client.
    expect(fakes.http.requests).toHaveLength(0);
    await settle();
    expect(fakes.http.requests).toHaveLength(1);
    // The answer is in before the page: its copy waits for it.
    expect(await stored()).toBeNull();

    const writes: (() => Promise<void>)[] = [];
    const list = takeEarlyInbox((write) => writes.push(write));
    expect(list).not.toBeNull();
    expect((await list)?.posts.map((p) => p.id)).toEqual(['N-1']);
    expect(writes).toHaveLength(1);
    await writes[0]();
    expect(await stored()).toEqual([item('N-1')]);
    // The first take cleared the pending request. Its timer may still fire later, but `takeEarly`
    // returns when a writer is already set, so the copy is not written twice.
    expect(takeEarlyInbox(() => {})).toBeNull();
    expect(fakes.http.requests).toHaveLength(1);
  });

  test("taken before its answer, the write goes straight to the page's writer", async () => {
    let answer: () => void = () => {};
    fakes.http.on(
      { prefix: feedUrl() },
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: JSON.stringify({ data: [item('N-2')] }) }))),
    );
    fetchInboxEarly(await contextIn('es'));
    const writes: (() => Promise<void>)[] = [];
    const list = takeEarlyInbox((write) => writes.push(write));
    // The request must have reached the fake before `answer()` is called: until then `answer` is
    // the empty placeholder, and the list would never resolve.
    await settle();
    expect(writes).toHaveLength(0);
    answer();
    expect((await list)?.posts.map((p) => p.id)).toEqual(['N-2']);
    expect(writes).toHaveLength(1);
  });

  test('older than three seconds it is not taken: the page asks itself', async () => {
    let now = 1_000_000;
    fetchInboxEarly(await contextIn('es'), () => now);
    // The age is 1,003,001 - 1,000,000 = 3001, just over the limit of 3000. At exactly 3000 the
    // request would still be taken.
    now += 3001;
    expect(
      takeEarlyInbox(
        () => {},
        () => now,
      ),
    ).toBeNull();
  });

  test('a request no page takes still stores its copy, three seconds after its answer', async () => {
    jest.useFakeTimers();
    try {
      fetchInboxEarly(await contextIn('es'));
      // The timer starts when the answer arrives, not at the tap; the fake answers without delay,
      // so both fall together here. 2999 stays short of it and 2 more passes 3000, when the held
      // write runs and the pending request is cleared.
      await jest.advanceTimersByTimeAsync(2999);
      expect(await stored()).toBeNull();
      await jest.advanceTimersByTimeAsync(2);
      expect(await stored()).toEqual([item('N-1')]);
      expect(takeEarlyInbox(() => {})).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
