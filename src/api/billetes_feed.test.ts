import { fetchPost, fetchTickets, type ServerTickets, storedTickets } from './billetes_feed';
import { FeedFailure, isNoAnswer } from './feed_failure';
import { PARALLEL_DOWNLOADS, resetTicketFilesForTests, whenFilesIdle } from './ticket_files';
import { AppLocalizations } from '../l10n/l10n';
import { captureLog } from '../log/log';
import type { ConnectionKind } from '../platform/connectivity/port';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { DOWNLOAD_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../platform/http/timeout';
import { ticketsUrl } from '../service/endpoints';
import { globals, PrefKeys, rebuildParams } from '../session/globals';
import { seedCopy, storedCopyOf, storedRecords } from '../test_support/stored_copy';
import { numberedTicketFields } from '../test_support/ticket';

/** Ticket `n`'s fields, its document on the service's own host. */
const attributes = (n: number, change: Record<string, unknown> = {}) =>
  numberedTicketFields(n, { urlDescarga: `${globals.baseUrl}/doc.php?b=${n}`, ...change });
const doc = (n: number) => `${globals.baseUrl}/doc.php?b=${n}${globals.params}`;
const pdfTicket = (n: number) => ({ id: `t${n}`, type: 'billete', attributes: attributes(n) });
const passes = (n: number, count: number) =>
  Array.from({ length: count }, (_, p) => ({
    firstName: `P${p}`,
    coachNumber: 3,
    seatNumber: '4A',
    numBillete: 100 + p,
    urlQr: `https://qr.test/${n}-${p}.png`,
  }));

let fakes: FakeServices;
let lines: string[];
let restoreLog: () => void;
let en: AppLocalizations;

beforeEach(async () => {
  globals.reset();
  globals.userId = '42';
  globals.userToken = 'tok-secret-123456';
  rebuildParams();
  fakes = installFakeServices();
  resetTicketFilesForTests();
  lines = [];
  restoreLog = captureLog(lines);
  en = await AppLocalizations.load({ languageCode: 'en' });
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const context = () => ({ localizations: en });
const serve = (data: unknown, charset: 'utf-8' | 'iso-8859-1' = 'utf-8') =>
  fakes.http.respondJson(ticketsUrl(), 200, { status: 'ok', data }, charset);
const storeCopy = (data: unknown[], owner: string | null) => seedCopy(fakes, 'billetes', data, owner);
const stored = () => storedRecords(fakes, 'billetes');
/** A ticket as the stored copy keeps it: every field of the record, a missing one as null. */
const kept = (ticket: { id: string; type?: string; attributes: Record<string, unknown> }) => ({
  id: ticket.id,
  type: ticket.type ?? null,
  attributes: { ...Object.fromEntries(OPTIONAL.map((key) => [key, null])), usersQr: null, ...ticket.attributes },
});
const OPTIONAL = [
  'anuladoTotal',
  'tieneFactura',
  'urlDescarga',
  'urlFactura',
  'tienePassbook',
  'urlPassbook',
  'urlCambios',
  'urlCambiosPasajeros',
  'urlAnulaciones',
  'urlCompartir',
];
/** The online answer, with its copy and its files settled. */
async function online(): Promise<ServerTickets> {
  const answer = await fetchTickets(context());
  if (answer.source !== 'server') throw new Error('expected an answer of the service');
  await answer.copy;
  await whenFilesIdle();
  return answer;
}

/** The fetch's failure, with what the screen makes of it: no answer, or failed. */
async function failure(): Promise<{ kind: 'noAnswer' | 'failed'; message: string; reason: string }> {
  const error: unknown = await fetchPost(context()).then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof FeedFailure)) throw new Error('expected the fetch to fail, got ' + String(error));
  return { kind: isNoAnswer(error) ? 'noAnswer' : 'failed', message: error.message, reason: error.reason };
}

describe('online', () => {
  test('an empty list is yielded and stored as "[]" for this user', async () => {
    serve([]);
    await expect(fetchPost(context())).resolves.toEqual([]);
    await online();
    expect(await storedCopyOf(fakes, 'billetes')).toEqual({ json: '[]', owner: '42' });
    expect(fakes.http.urls()).toEqual([ticketsUrl(), ticketsUrl()]);
  });

  test('the list is yielded before its files; they come behind it, the next departures first', async () => {
    serve([
      { id: 'late', type: 'billete', attributes: attributes(1, { fecha: '20/03/2099', usersQr: passes(1, 2) }) },
      { id: 'none', type: 'billete', attributes: attributes(2, { fecha: 'pronto', urlDescarga: ' ' }) },
      { id: 'bono', type: 'bono', attributes: attributes(3, { fecha: '02/03/2099', urlDescarga: ' ', usersQr: passes(3, 1) }) },
      { id: 'soon', type: 'billete', attributes: attributes(4, { fecha: '01/03/2099', urlDescarga: ' ', usersQr: passes(4, 1) }) },
    ]);
    const posts = await fetchPost(context());
    expect(posts.map((p) => p.id)).toEqual(['late', 'none', 'bono', 'soon']);
    expect(fakes.fileStore.downloads.length).toBeLessThanOrEqual(PARALLEL_DOWNLOADS);
    await whenFilesIdle();
    expect(fakes.fileStore.downloads).toEqual([
      'https://cdn.test/logo4.png',
      'https://qr.test/4-0.png',
      'https://cdn.test/logo3.png',
      doc(1),
      'https://cdn.test/logo1.png',
      'https://qr.test/1-0.png',
      'https://qr.test/1-1.png',
      'https://cdn.test/logo2.png',
    ]);
    // Not fetched, but still part of its record.
    expect(posts[2]?.attributes.usersQr).toHaveLength(1);
  });

  test('at most a few files download at once', async () => {
    const tickets = Array.from({ length: 6 }, (_, n) => ({ ...pdfTicket(n), attributes: attributes(n) }));
    serve(tickets);
    let running = 0;
    let most = 0;
    const download = fakes.fileStore.downloadToTemp.bind(fakes.fileStore);
    jest.spyOn(fakes.fileStore, 'downloadToTemp').mockImplementation(async (url) => {
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return download(url);
    });
    await online();
    expect(fakes.fileStore.downloads).toHaveLength(12);
    expect(most).toBe(PARALLEL_DOWNLOADS);
  });

  test('the document is cached under the very URL the viewer asks for, and found again after a new sign-in', async () => {
    serve([pdfTicket(1)]);
    await online();
    expect(await fakes.services.fileCache.getFileFromCache(doc(1), 'document')).not.toBeNull();
    globals.userToken = 'another-token-987654';
    rebuildParams();
    expect(doc(1)).toContain('another-token');
    expect(await fakes.services.fileCache.getFileFromCache(doc(1), 'document')).not.toBeNull();
  });

  test('a document on another host is asked for without the session block', async () => {
    serve([{ ...pdfTicket(1), attributes: attributes(1, { urlDescarga: 'https://files.other.test/doc.php?b=1' }) }]);
    await online();
    expect(fakes.fileStore.downloads).toContain('https://files.other.test/doc.php?b=1');
    expect(fakes.fileStore.downloads.join(' ')).not.toContain('apE=');
  });

  test('with every file cached a refresh sends one request and downloads nothing', async () => {
    serve([{ id: 'a', type: 'billete', attributes: attributes(1, { usersQr: passes(1, 3) }) }]);
    await online();
    const downloads = fakes.fileStore.downloads.length;
    await online();
    expect(fakes.http.urls()).toHaveLength(2);
    expect(fakes.fileStore.downloads).toHaveLength(downloads);
  });

  test('station names with accents come through an ISO-8859-1 answer', async () => {
    serve([{ ...pdfTicket(1), attributes: attributes(1, { origen: 'A Coruña', destino: 'Cádiz' }) }], 'iso-8859-1');
    const { posts } = await online();
    expect([posts[0]?.attributes.origen, posts[0]?.attributes.destino]).toEqual(['A Coruña', 'Cádiz']);
    expect(JSON.stringify(await stored())).toContain('Cádiz');
  });

  test.each<[string, string, number | null, number | null]>([
    ['the third ticket', 't2', null, 2],
    ['no ticket, the position stays', 'zz', 7, 7],
    ['the last of two equal ids', 'dup', null, 3],
  ])('pendingTicket follows %s', async (_name, pendingId, before, after) => {
    serve([pdfTicket(0), { ...pdfTicket(1), id: 'dup' }, pdfTicket(2), { ...pdfTicket(3), id: 'dup' }]);
    globals.pendingTicketId = pendingId;
    globals.pendingTicket = before;
    await fetchPost(context());
    expect(globals.pendingTicket).toBe(after);
  });

  test.each<[string, ConnectionKind[]]>([
    ['mobile', ['mobile']],
    ['"other"', ['other']],
    ['Wi-Fi beside a VPN', ['vpn', 'wifi']],
    ['Ethernet', ['ethernet']],
  ])('%s asks the server', async (_name, kinds) => {
    fakes.connectivity.set(kinds);
    serve([]);
    await fetchPost(context());
    expect(fakes.http.urls()).toEqual([ticketsUrl()]);
  });
});

describe('offline', () => {
  test.each<[string, ConnectionKind[]]>([
    ['no connection', ['none']],
    ['an empty list of kinds', []],
    ['a VPN only', ['vpn']],
    ['Bluetooth only', ['bluetooth']],
    ['a VPN over Bluetooth', ['vpn', 'bluetooth']],
  ])('%s: the stored list in stored order, no request, no file, pendingTicket kept', async (_name, kinds) => {
    await storeCopy([pdfTicket(2), pdfTicket(1)], '42');
    fakes.connectivity.set(kinds);
    globals.pendingTicketId = 't1';
    globals.pendingTicket = 5;
    const posts = await fetchPost(context());
    expect(posts.map((p) => p.id)).toEqual(['t2', 't1']);
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.fileStore.downloads).toEqual([]);
    expect(globals.pendingTicket).toBe(5);
  });

  test.each<[string, (() => Promise<void>) | null]>([
    ['nothing is stored', null],
    ['the copy belongs to another user', () => storeCopy([pdfTicket(1)], '7')],
    ['the copy has no owner', () => storeCopy([pdfTicket(1)], null)],
    [
      'the copy is not a list',
      async () => fakes.plainPreferences.set(PrefKeys.billetes, '{').then(() => fakes.plainPreferences.set(PrefKeys.billetesUser, '42')),
    ],
  ])('fails with "no connection" when %s', async (_name, seed) => {
    await seed?.();
    fakes.connectivity.set(['none']);
    const error = await failure();
    expect([error.kind, error.message]).toEqual(['noAnswer', 'No Internet connection']);
  });

  test('a stored record that does not decode costs only itself', async () => {
    await storeCopy([pdfTicket(1), { id: 'bad', attributes: {} }, pdfTicket(2)], '42');
    fakes.connectivity.set(['none']);
    const answer = await fetchTickets(context());
    expect([answer.posts.map((p) => p.id), answer.source === 'stored' && answer.dropped]).toEqual([['t1', 't2'], 1]);
  });

  test('a list fetched online is what a later offline call yields', async () => {
    serve([pdfTicket(3)]);
    await online();
    fakes.connectivity.set(['none']);
    expect((await fetchPost(context())).map((p) => p.id)).toEqual(['t3']);
    expect((await storedTickets())?.posts).toHaveLength(1);
  });

  test('the answer says where the list came from, and a stored list the time of its copy', async () => {
    serve([pdfTicket(3)]);
    jest.spyOn(Date, 'now').mockReturnValue(1_766_239_500_000);
    const answer = await online();
    expect([answer.source, answer.posts.map((p) => p.id)]).toEqual(['server', ['t3']]);
    jest.spyOn(Date, 'now').mockReturnValue(1_766_300_000_000);
    fakes.connectivity.set(['none']);
    const offline = await fetchTickets(context());
    expect(offline).toMatchObject({ source: 'stored', updatedAt: 1_766_239_500_000 });
    expect(offline.posts.map((p) => p.id)).toEqual(['t3']);
  });

  test('a copy kept before its time was written beside it has no time', async () => {
    await storeCopy([pdfTicket(1)], '42');
    fakes.connectivity.set(['none']);
    await expect(fetchTickets(context())).resolves.toMatchObject({ source: 'stored', updatedAt: null });
  });
});

describe('failures', () => {
  test('status 500 fails with "failed" and keeps the stored copy', async () => {
    await storeCopy([pdfTicket(1)], '42');
    fakes.http.respond(ticketsUrl(), 500, 'oops');
    const error = await failure();
    expect([error.kind, error.message]).toEqual(['failed', 'Failed to load']);
    expect(await stored()).toEqual([pdfTicket(1)]);
  });

  test('without a catalog the message is empty', async () => {
    fakes.http.respond(ticketsUrl(), 503);
    await expect(fetchPost({ localizations: null })).rejects.toMatchObject({ reason: 'status', message: '' });
  });

  test('no answer at all fails as "no connection", without falling back to the copy', async () => {
    await storeCopy([pdfTicket(1)], '42');
    fakes.http.fail(ticketsUrl());
    expect((await failure()).kind).toBe('noAnswer');
  });

  test.each([
    ['a body that is not JSON', 'not json'],
    ['an answer without data', JSON.stringify({ status: 'ok' })],
    ['data that is not a list', JSON.stringify({ data: {} })],
    ['null', 'null'],
  ])('%s fails with "failed" and changes nothing', async (_name, body) => {
    await storeCopy([pdfTicket(1)], '42');
    fakes.http.respond(ticketsUrl(), 200, body, { 'content-type': 'application/json' });
    expect((await failure()).kind).toBe('failed');
    expect(await stored()).toEqual([pdfTicket(1)]);
  });

  test('an answer that arrives after a sign-out is kept by nobody, and fetches no file', async () => {
    await storeCopy([pdfTicket(1)], '42');
    fakes.http.on(ticketsUrl(), () => {
      globals.userToken = '0';
      globals.userId = '0';
      return { status: 200, body: JSON.stringify({ data: [pdfTicket(2)] }) };
    });
    const answer = await online();
    await expect(answer.copy).resolves.toBe('stale');
    expect(fakes.fileStore.downloads).toEqual([]);
    expect(await stored()).toEqual([pdfTicket(1)]);
  });

  test('a copy that cannot be written leaves the one before; the list is still yielded, and says so', async () => {
    await storeCopy([pdfTicket(1)], '42');
    fakes.copyStore.refuseWrites = true;
    serve([pdfTicket(2)]);
    const answer = await online();
    expect(answer.posts.map((p) => p.id)).toEqual(['t2']);
    await expect(answer.copy).resolves.toBe('notKept');
    expect((await storedTickets())?.posts.map((post) => post.id)).toEqual(['t1']);
  });

  test('a mistyped ticket costs only itself: the others are shown, stored and their files loaded', async () => {
    await storeCopy([pdfTicket(5)], '42');
    const bad = { ...pdfTicket(1), attributes: attributes(1, { anuladoTotal: 1 }) };
    const noQr = { ...pdfTicket(3), attributes: attributes(3, { usersQr: [{ firstName: 'Ana' }] }) };
    serve([pdfTicket(0), bad, noQr, { ...pdfTicket(2), attributes: attributes(2, { logo: undefined }) }]);
    const answer = await online();
    // A pass without its image's address is no broken ticket: it has nothing to fetch.
    expect([answer.posts.map((p) => p.id), answer.dropped]).toEqual([['t0', 't3'], 2]);
    expect(await stored()).toEqual([
      kept({ ...pdfTicket(0), attributes: attributes(0) }),
      kept({ ...noQr, attributes: attributes(3, { usersQr: [{ firstName: 'Ana' }] }) }),
    ]);
    expect([...fakes.fileStore.downloads].sort()).toEqual(
      [doc(0), doc(3), 'https://cdn.test/logo0.png', 'https://cdn.test/logo3.png'].sort(),
    );
    expect(lines.filter((line) => line.startsWith('Billetes: registro'))).toHaveLength(2);
  });

  test('an answer whose every ticket is broken counts as empty', async () => {
    serve([{ id: 7 }]);
    const answer = await online();
    expect([answer.posts, answer.dropped, answer.waitsForCheck]).toEqual([[], 1, false]);
  });

  test('a failing download is logged without its query and skipped; the list is still yielded', async () => {
    serve([{ id: 'a', type: 'billete', attributes: attributes(1, { usersQr: passes(1, 2) }) }, pdfTicket(2)]);
    fakes.fileStore.fail('https://qr.test/1-0.png');
    fakes.fileStore.fail(doc(2));
    const { posts } = await online();
    expect(posts.map((p) => p.id)).toEqual(['a', 't2']);
    expect(fakes.fileStore.downloads).toContain('https://qr.test/1-1.png');
    expect(lines.filter((l) => l.startsWith('Billetes: descarga fallida')).sort()).toEqual([
      expect.stringContaining('https://qr.test/1-0.png: '),
      expect.stringContaining(`${globals.baseUrl}/doc.php: `),
    ]);
    expect(lines.join('\n')).not.toContain('tok-secret');
  });

  test('a document that is an HTML page and a QR image that is JSON are not cached; the list is still yielded', async () => {
    serve([{ ...pdfTicket(1), attributes: attributes(1, { usersQr: passes(1, 1) }) }]);
    fakes.fileStore.respond(doc(1), '<!DOCTYPE html><html>Mantenimiento</html>');
    fakes.fileStore.respond('https://qr.test/1-0.png', '{"error":"unknown pass"}');
    expect((await online()).posts.map((p) => p.id)).toEqual(['t1']);
    expect(await fakes.services.fileCache.getFileFromCache(doc(1), 'document')).toBeNull();
    expect(await fakes.services.fileCache.getFileFromCache('https://qr.test/1-0.png', 'image')).toBeNull();
    expect(await fakes.services.fileCache.getFileFromCache('https://cdn.test/logo1.png', 'image')).not.toBeNull();
  });
});

describe('an empty answer over a stored list', () => {
  const checkUrl = () => `${globals.baseUrl}/webVersions/v21/apis/newApp/checkape.php?testAPE=${globals.userToken}`;

  test.each<[string, string, string[]]>([
    ['a check that says the session lives replaces it', '1', []],
    ['a check that rejects the session keeps it', '0', ['t1']],
  ])('%s', async (_name, status, after) => {
    await storeCopy([pdfTicket(1)], '42');
    const check = checkUrl();
    fakes.http.respondJson(check, 200, { data: [{ status, userId: '42' }] });
    serve([]);
    const answer = await online();
    expect(answer.waitsForCheck).toBe(true);
    expect(fakes.http.urls()).toContain(check);
    globals.userId = '42';
    expect(((await storedRecords(fakes, 'billetes')) ?? []).map((t) => (t as { id: string }).id)).toEqual(after);
  });

  test('a check without an answer keeps it, and the list yielded is the stored one', async () => {
    await storeCopy([pdfTicket(1)], '42');
    fakes.http.fail(checkUrl());
    serve([]);
    expect((await fetchPost(context())).map((p) => p.id)).toEqual(['t1']);
    expect(await stored()).toEqual([pdfTicket(1)]);
  });
});

// The time limits are the ports' own (20 s a request, 60 s a download); the feed adds none.
describe('time limits', () => {
  test('a feed request that the HTTP port ends at 20 s fails as no answer, not before', async () => {
    jest.useFakeTimers();
    fakes.http.hang(ticketsUrl());
    let settled = false;
    const result = fetchPost(context())
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ reason: 'timeout' });
    expect(isNoAnswer(await result)).toBe(true);
  });

  test('a download that the file store ends at 60 s holds only its own place: the others go on', async () => {
    jest.useFakeTimers();
    fakes.fileStore.hang('https://cdn.test/logo1.png');
    serve([1, 2].map((n) => ({ ...pdfTicket(n), attributes: attributes(n, { urlDescarga: ' ' }) })));
    expect((await fetchPost(context())).map((p) => p.id)).toEqual(['t1', 't2']);
    await jest.advanceTimersByTimeAsync(10);
    expect(fakes.fileStore.downloads).toEqual(['https://cdn.test/logo1.png', 'https://cdn.test/logo2.png']);
    let idle = false;
    void whenFilesIdle().then(() => (idle = true));
    await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 20);
    expect(idle).toBe(false);
    await jest.advanceTimersByTimeAsync(20);
    expect(idle).toBe(true);
  });
});
