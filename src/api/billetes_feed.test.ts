import { fetchPost, fetchTickets, storedTickets } from './billetes_feed';
import { FeedFailure, isNoAnswer } from './feed_failure';
import { AppLocalizations } from '../l10n/l10n';
import { captureLog } from '../log/log';
import type { ConnectionKind } from '../platform/connectivity/port';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { DOWNLOAD_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../platform/http/timeout';
import { ticketsUrl } from '../service/endpoints';
import { globals, PrefKeys, rebuildParams } from '../session/globals';
import { numberedTicketFields } from '../test_support/ticket';

const attributes = numberedTicketFields;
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
const storeCopy = (data: unknown[], owner: string) => {
  fakes.plainPreferences.set(PrefKeys.billetes, JSON.stringify(data));
  return fakes.plainPreferences.set(PrefKeys.billetesUser, owner);
};
const stored = async () => (await fakes.services.preferences.open()).getString(PrefKeys.billetes);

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
    expect(Object.fromEntries(fakes.plainPreferences.values)).toMatchObject({ billetes: '[]', billetes_user: '42' });
    expect(fakes.http.urls()).toEqual([ticketsUrl()]);
  });

  test('files are fetched one at a time: per ticket its document and logo, then the QR images', async () => {
    serve([
      { id: 'a', type: 'billete', attributes: attributes(1, { usersQr: passes(1, 2) }) },
      { id: 'b', type: 'billete', attributes: attributes(2, { urlDescarga: ' ' }) },
      { id: 'c', type: 'bono', attributes: attributes(3, { urlDescarga: ' ', usersQr: passes(3, 1) }) },
      { id: 'd', type: 'billete', attributes: attributes(4, { urlDescarga: ' ', usersQr: passes(4, 1) }) },
    ]);
    const posts = await fetchPost(context());
    expect(fakes.fileStore.downloads).toEqual([
      'https://srv.test/doc.php?b=1' + globals.params,
      'https://cdn.test/logo1.png',
      'https://cdn.test/logo2.png',
      'https://cdn.test/logo3.png',
      'https://cdn.test/logo4.png',
      'https://qr.test/1-0.png',
      'https://qr.test/1-1.png',
      'https://qr.test/4-0.png',
    ]);
    expect(posts.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd']);
    // Not fetched, but still part of its record.
    expect(posts[2]?.attributes.usersQr).toHaveLength(1);
  });

  test('the document is cached under the very URL the viewer asks for', async () => {
    serve([pdfTicket(1)]);
    await fetchPost(context());
    const hit = await fakes.services.fileCache.getFileFromCache('https://srv.test/doc.php?b=1' + globals.params, 'document');
    expect(hit).not.toBeNull();
  });

  test('with every file cached a refresh sends one request and downloads nothing', async () => {
    serve([{ id: 'a', type: 'billete', attributes: attributes(1, { usersQr: passes(1, 3) }) }]);
    await fetchPost(context());
    const downloads = fakes.fileStore.downloads.length;
    await fetchPost(context());
    expect(fakes.http.urls()).toHaveLength(2);
    expect(fakes.fileStore.downloads).toHaveLength(downloads);
  });

  test('station names with accents come through an ISO-8859-1 answer', async () => {
    serve([{ ...pdfTicket(1), attributes: attributes(1, { origen: 'A Coruña', destino: 'Cádiz' }) }], 'iso-8859-1');
    const [post] = await fetchPost(context());
    expect([post?.attributes.origen, post?.attributes.destino]).toEqual(['A Coruña', 'Cádiz']);
    expect(await stored()).toContain('Cádiz');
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
    ['the copy has no owner', async () => fakes.plainPreferences.set(PrefKeys.billetes, JSON.stringify([pdfTicket(1)]))],
    ['the copy is not readable', () => storeCopy(['{'] as unknown[], '42')],
  ])('fails with "no connection" when %s', async (_name, seed) => {
    await seed?.();
    fakes.connectivity.set(['none']);
    const error = await failure();
    expect([error.kind, error.message]).toEqual(['noAnswer', 'No Internet connection']);
  });

  test('a list fetched online is what a later offline call yields', async () => {
    serve([pdfTicket(3)]);
    await fetchPost(context());
    fakes.connectivity.set(['none']);
    expect((await fetchPost(context())).map((p) => p.id)).toEqual(['t3']);
    expect((await storedTickets())?.posts).toHaveLength(1);
  });

  test('the answer says where the list came from, and a stored list the time of its copy', async () => {
    serve([pdfTicket(3)]);
    jest.spyOn(Date, 'now').mockReturnValue(1_766_239_500_000);
    const online = await fetchTickets(context());
    expect([online.source, online.posts.map((p) => p.id)]).toEqual(['server', ['t3']]);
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
    expect(await stored()).toBe(JSON.stringify([pdfTicket(1)]));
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
  ])('%s fails with "failed"', async (_name, body) => {
    fakes.http.respond(ticketsUrl(), 200, body, { 'content-type': 'application/json' });
    expect((await failure()).kind).toBe('failed');
  });

  test('a sign-out while the answer is on its way leaves the copy to the user who asked', async () => {
    const url = ticketsUrl();
    fakes.http.on(url, () => {
      globals.userId = '0';
      return { status: 200, body: JSON.stringify({ data: [pdfTicket(1)] }) };
    });
    await fetchPost(context());
    expect(fakes.plainPreferences.values.get(PrefKeys.billetesUser)).toBe('42');
    fakes.connectivity.set(['none']);
    expect((await failure()).kind).toBe('noAnswer');
  });

  test('a copy that cannot be written fails the call and belongs to nobody', async () => {
    await storeCopy([pdfTicket(1)], '42');
    const set = fakes.plainPreferences.set.bind(fakes.plainPreferences);
    fakes.plainPreferences.set = async (key, value) => {
      if (key === PrefKeys.billetes) throw new Error('QuotaExceededError');
      return set(key, value);
    };
    serve([pdfTicket(2)]);
    expect((await failure()).kind).toBe('failed');
    expect(fakes.plainPreferences.values.has(PrefKeys.billetesUser)).toBe(false);
    await expect(storedTickets()).resolves.toBeNull();
  });

  test('a mistyped ticket fails, leaves the good copy in place, and loads no file', async () => {
    await storeCopy([pdfTicket(5)], '42');
    const bad = { ...pdfTicket(1), attributes: attributes(1, { anuladoTotal: 1 }) };
    serve([pdfTicket(0), bad]);
    expect((await failure()).kind).toBe('failed');
    expect(JSON.parse((await stored()) ?? 'null')).toEqual([pdfTicket(5)]);
    expect(fakes.fileStore.downloads).toEqual([]);
    expect((await storedTickets())?.posts.map((post) => post.id)).toEqual(['t5']);
  });

  test('a pass without a QR URL on a boarding-pass ticket fails the call', async () => {
    serve([{ ...pdfTicket(1), attributes: attributes(1, { usersQr: [{ firstName: 'Ana' }] }) }]);
    expect((await failure()).kind).toBe('failed');
  });

  test('a failing download is logged without its query and skipped; the list is still yielded', async () => {
    serve([{ id: 'a', type: 'billete', attributes: attributes(1, { usersQr: passes(1, 2) }) }, pdfTicket(2)]);
    fakes.fileStore.fail('https://qr.test/1-0.png');
    fakes.fileStore.fail('https://srv.test/doc.php?b=2' + globals.params);
    const posts = await fetchPost(context());
    expect(posts.map((p) => p.id)).toEqual(['a', 't2']);
    expect(fakes.fileStore.downloads.slice(-2)).toEqual(['https://qr.test/1-0.png', 'https://qr.test/1-1.png']);
    expect(lines.filter((l) => l.startsWith('Billetes: descarga fallida'))).toEqual([
      expect.stringContaining('https://srv.test/doc.php: '),
      expect.stringContaining('https://qr.test/1-0.png: '),
    ]);
    expect(lines.join('\n')).not.toContain('tok-secret');
  });

  test('a document that is an HTML page and a QR image that is JSON are not cached; the list is still yielded', async () => {
    serve([{ ...pdfTicket(1), attributes: attributes(1, { usersQr: passes(1, 1) }) }]);
    const doc = 'https://srv.test/doc.php?b=1' + globals.params;
    fakes.fileStore.respond(doc, '<!DOCTYPE html><html>Mantenimiento</html>');
    fakes.fileStore.respond('https://qr.test/1-0.png', '{"error":"unknown pass"}');
    expect((await fetchPost(context())).map((p) => p.id)).toEqual(['t1']);
    expect(await fakes.services.fileCache.getFileFromCache(doc, 'document')).toBeNull();
    expect(await fakes.services.fileCache.getFileFromCache('https://qr.test/1-0.png', 'image')).toBeNull();
    expect(await fakes.services.fileCache.getFileFromCache('https://cdn.test/logo1.png', 'image')).not.toBeNull();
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

  test('a download that the file store ends at 60 s is skipped, and only then the next one starts', async () => {
    jest.useFakeTimers();
    fakes.fileStore.hang('https://cdn.test/logo1.png');
    serve([1, 2].map((n) => ({ ...pdfTicket(n), attributes: attributes(n, { urlDescarga: ' ' }) })));
    const result = fetchPost(context());
    await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
    expect(fakes.fileStore.downloads).toEqual(['https://cdn.test/logo1.png']);
    await jest.advanceTimersByTimeAsync(1);
    expect((await result).map((p) => p.id)).toEqual(['t1', 't2']);
    expect(fakes.fileStore.downloads).toEqual(['https://cdn.test/logo1.png', 'https://cdn.test/logo2.png']);
  });
});
