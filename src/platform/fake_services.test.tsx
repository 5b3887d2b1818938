/*
 * Tests the test doubles themselves: how the HTTP fake picks a rule and logs requests, how push
 * tokens and messages are scripted, in which order back handlers run, what the fake web view
 * reports, and how the file caches follow the fake clock. Apart from the first test, which
 * installs its fakes for the whole process, each case builds its own set and shares no fakes with
 * the others.
 */
import { render, screen } from '@testing-library/react-native';

import { createFakeServices, installFakeServices } from './fake_services';
import { services, setServices } from './services';

// installFakeServices sets process-wide state, so it is cleared after each test.
afterEach(() => setServices(null));

describe('fake services', () => {
  test('installFakeServices makes the fakes the process services', () => {
    const fakes = installFakeServices();
    expect(services()).toBe(fakes.services);
    expect(services().http).toBe(fakes.http);
  });

  test('FakeHttp: newest rule first, prefixes and predicates, default 404, request log', async () => {
    const { http } = createFakeServices();
    http.respond({ prefix: 'https://a.example/' }, 200, 'prefix');
    http.respond((url) => url.endsWith('.json'), 201, 'predicate');
    http.respond('https://a.example/x', 500, 'exact');
    http.fail('https://a.example/down');

    // The exact rule and the prefix rule both match this URL, and the later one wins. The '.json'
    // address likewise gets the predicate's answer, while '/z' matches only the prefix and
    // b.example matches nothing, hence 404.
    expect((await http.get('https://a.example/x')).status).toBe(500);
    expect((await http.get('https://a.example/y.json')).text).toBe('predicate');
    expect((await http.post('https://a.example/z')).text).toBe('prefix');
    expect((await http.get('https://b.example/')).status).toBe(404);
    await expect(http.get('https://a.example/down')).rejects.toThrow('Network request failed');
    // Requests are logged in call order from index 0, so index 2 is the POST. The log also keeps
    // the request that no rule matched.
    expect(http.requests[2]).toEqual({ method: 'POST', url: 'https://a.example/z' });
    expect(http.urls({ prefix: 'https://b.' })).toEqual(['https://b.example/']);
  });

  test.each([
    ['utf-8' as const, 'Ñandú'],
    ['iso-8859-1' as const, 'Ñandú'],
    // UTF-8 bytes with no charset are read as windows-1252: the second byte of "Ñ" (0x91) is "‘".
    [null, 'Ã‘andÃº'],
  ])('respondJson in %s is decoded as a client would', async (charset, expected) => {
    const { http } = createFakeServices();
    http.respondJson('u', 200, { name: 'Ñandú' }, charset);
    const response = await http.get('u');
    // Parsing still works with the wrong charset, because JSON's own punctuation is ASCII; only
    // the name is garbled.
    expect(JSON.parse(response.text).name).toBe(expected);
  });

  test('FakePush: scripted tokens, a fresh token after deletion, message delivery', async () => {
    const { push } = createFakeServices();
    const first = await push.getToken();
    await push.deleteToken();
    const second = await push.getToken();
    expect(second).not.toBe(first);

    // An Error given as the token makes getToken reject with it.
    push.setToken(new Error('no service'));
    await expect(push.getToken()).rejects.toThrow('no service');

    const seen: unknown[] = [];
    const stop = push.onMessage((m) => seen.push(m.data));
    push.emitMessage({ data: { id: '1', type: 'search' } });
    stop();
    push.emitMessage({ data: { id: '2', type: 'search' } });
    expect(seen).toEqual([{ id: '1', type: 'search' }]);
  });

  test('FakeBackButton runs the newest handler first and stops at the one that consumes', () => {
    const { backButton } = createFakeServices();
    const calls: string[] = [];
    backButton.onBackPress(() => (calls.push('old'), true));
    const remove = backButton.onBackPress(() => (calls.push('new'), false));
    expect(backButton.press()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
    remove();
    backButton.onBackPress(() => false);
    // Emptied in place, as the handlers hold on to this same array. The handler added last
    // declines without recording, so the press goes on to 'old'.
    calls.length = 0;
    expect(backButton.press()).toBe(true);
    expect(calls).toEqual(['old']);
  });

  test('the fake web view reports pages and renders as testID "webview"', async () => {
    const { webViews } = createFakeServices();
    const controller = webViews.createController();
    const seen: string[] = [];
    controller.setCallbacks({
      onPageStarted: (url) => seen.push(`start ${url}`),
      onPageFinished: (url) => seen.push(`finish ${url}`),
    });
    expect(await controller.currentUrl()).toBeNull();
    controller.loadUrl('https://a.example/');
    // loadUrl by itself reports no page; finishPage reports the start and then the finish, and
    // sets the current URL.
    controller.finishPage('https://a.example/p');
    expect(seen).toEqual(['start https://a.example/p', 'finish https://a.example/p']);
    expect(await controller.currentUrl()).toBe('https://a.example/p');
    expect(webViews.last.loadedUrls).toEqual(['https://a.example/']);

    render(<webViews.View controller={controller} label="Web" />);
    expect(screen.getByTestId('webview')).toBeTruthy();
  });

  test('the file caches share the fake clock', async () => {
    const { services: s, fileStore, clock } = createFakeServices();
    await s.fileCache.getSingleFile('https://a.example/t.pdf', 'document');
    // After 31 days the stored copy no longer counts, so the lookup gives null; the single entry
    // in downloads shows that a lookup does not download again.
    clock.advanceDays(31);
    expect(await s.fileCache.getFileFromCache('https://a.example/t.pdf', 'document')).toBeNull();
    expect(fileStore.downloads).toEqual(['https://a.example/t.pdf']);
  });
});
