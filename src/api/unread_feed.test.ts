/*
 * Runs the feed's two readers against fake services. Both are first put through the same
 * connection, status and URL cases, since they share one fetch; then each is checked for what it
 * makes of the list. The fakes record the requests, so a case can also prove that nothing was
 * sent.
 */
import { fetchPostCount, fetchPostNew } from './unread_feed';
import type { ConnectionKind } from '../platform/connectivity/port';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { globals, rebuildParams } from '../session/globals';
import { feedUrl, item, serveFeed } from '../test_support/notification_feed';
import { contextIn } from '../test_support/screen_context';

let fakes: FakeServices;

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
});

describe.each([
  ['fetchPostCount', fetchPostCount],
  ['fetchPostNew', fetchPostNew],
] as const)('%s', (_name, read) => {
  // Jest spreads each row into the arguments, so the last row is one device reporting two kinds at
  // once. A vpn counts as online here because ethernet stands beside it; alone it is in the
  // offline table below.
  test.each<ConnectionKind[]>([['mobile'], ['wifi'], ['ethernet'], ['other'], ['vpn', 'ethernet']])(
    'asks the feed on %p',
    async (...kinds) => {
      fakes.connectivity.set(kinds);
      serveFeed(fakes.http, []);
      await read(await contextIn('es'));
      expect(fakes.http.urls()).toEqual([`${feedUrl()}?apD=android${globals.params}`]);
    },
  );

  // The empty row calls the test without arguments, so kinds is an empty list: no reported
  // connection is treated as offline.
  test.each<ConnectionKind[]>([['none'], ['vpn'], ['bluetooth'], []])(
    'fails with "no connection" on %p and sends nothing',
    async (...kinds) => {
      fakes.connectivity.set(kinds);
      await expect(read(await contextIn('es'))).rejects.toMatchObject({ message: 'Sin conexión a Internet' });
      expect(fakes.http.requests).toEqual([]);
    },
  );

  test('a status other than 200 fails with "failed"', async () => {
    fakes.http.respond({ prefix: feedUrl() }, 503);
    await expect(read(await contextIn('en'))).rejects.toMatchObject({ message: 'Failed to load' });
  });

  test('the URL carries the session of the moment it is built, after the connection check', async () => {
    serveFeed(fakes.http, []);
    // Not awaited on purpose: the read runs up to its connectivity check and pauses there. The
    // session set below is in place before it resumes, so a URL built ahead of the check would
    // lack user 1042.
    const pending = read(await contextIn('es'));
    globals.userId = '1042';
    globals.userToken = 'fresh-token';
    rebuildParams();
    await pending;
    expect(fakes.http.urls()[0]).toContain('&apU=1042&apE=fresh-token&');
  });
});

// Entries a and e match, giving 2. The empty text and "2" do not count as unread, and neither does
// f, which has no payload to look in.
test('the count is the number of entries whose readed is exactly "0"', async () => {
  serveFeed(fakes.http, [
    item('a', 'text', { readed: '0' }),
    item('b', 'text', { readed: '1' }),
    item('c', 'text', { readed: '' }),
    item('d', 'text', { readed: '2' }),
    item('e', 'text', { readed: '0' }),
    { id: 'f', type: 'text' },
  ]);
  expect(await fetchPostCount(await contextIn('es'))).toBe(2);
});

describe('fetchPostNew', () => {
  test.each([
    ['an empty feed', [], { isRead: false, id: '', type: '', priority: '' }],
    [
      'an unread first entry of priority "1"',
      [item('N-2', 'url', { readed: '0' }, { priority: '1' }), item('N-1')],
      { isRead: false, id: 'N-2', type: 'url', priority: '1' },
    ],
    [
      'a read first entry',
      [item('N-2', 'text', { readed: '1' }, { priority: '1' })],
      { isRead: true, id: 'N-2', type: 'text', priority: '1' },
    ],
    [
      'a first entry whose readed is neither "0" nor "1"',
      [item('N-2', 'text', { readed: '2' })],
      { isRead: false, id: 'N-2', type: 'text', priority: '' },
    ],
    ['a first entry without id, type or payload', [{}], { isRead: false, id: '', type: '', priority: '' }],
  ])('%s', async (_name, items, summary) => {
    serveFeed(fakes.http, items);
    expect(await fetchPostNew(await contextIn('es'))).toEqual(summary);
  });

  // The extra key is spread last and so replaces the valid one. A missing key would read as an
  // empty text, but null is a present value and fails like a number does.
  test.each([
    ['priority', { priority: 1 }],
    ['id', { id: 7 }],
    ['type', { type: null }],
  ])('a first entry whose %s is present but not a text fails', async (_key, extra) => {
    serveFeed(fakes.http, [{ ...item('N-2', 'text', {}, { priority: '1' }), ...extra }]);
    await expect(fetchPostNew(await contextIn('es'))).rejects.toMatchObject({ reason: 'data' });
  });
});
