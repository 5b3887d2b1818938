import { createFetchHttp } from './fetch_http';
import { TimeoutError } from './timeout';

function fakeFetch(body: number[], headers: Record<string, string>, status = 200) {
  const calls: { url: string; method: string }[] = [];
  const fetchFn = async (url: string, init: { method: string; signal: AbortSignal }) => {
    calls.push({ url, method: init.method });
    return new Response(Uint8Array.from(body), { status, headers });
  };
  return { calls, http: createFetchHttp(fetchFn) };
}

describe('createFetchHttp', () => {
  test('GET yields status, lower-case headers, bytes and text in the declared charset', async () => {
    const { calls, http } = fakeFetch([0xc3, 0xb1], { 'Content-Type': 'text/plain; charset=utf-8' }, 201);
    const response = await http.get('https://a.example/x');
    expect(calls).toEqual([{ url: 'https://a.example/x', method: 'GET' }]);
    expect(response.status).toBe(201);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect([...response.bytes]).toEqual([0xc3, 0xb1]);
    expect(response.text).toBe('ñ');
  });

  test('POST without a declared charset reads the body as ISO-8859-1', async () => {
    // The same two bytes as in the GET test: 0xC3 0xB1 is a single ñ in UTF-8, but Ã and ± when
    // each byte is read as one character.
    const { calls, http } = fakeFetch([0xc3, 0xb1], { 'content-type': 'application/json' });
    const response = await http.post('https://a.example/y');
    expect(calls[0].method).toBe('POST');
    expect(response.text).toBe('Ã±');
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A server that never answers; it notes whether it was told to give up. */
  function silentServer(listens: boolean) {
    const seen = { aborted: false };
    const fetchFn = (_url: string, init: { method: string; signal: AbortSignal }) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal.addEventListener('abort', () => {
          seen.aborted = true;
          // When listens is false the promise stays pending even after the abort, so the request
          // can end only through the time limit's own rejection.
          if (listens) reject(new Error('aborted'));
        });
      });
    return { seen, http: createFetchHttp(fetchFn) };
  }

  test.each([
    ['a fetch that stops when told', true],
    ['a fetch that ignores the signal', false],
  ])('a request without an answer fails after 20 s with a time-out, for %s', async (_name, listens) => {
    const { seen, http } = silentServer(listens);
    // Both outcomes are handled before the clock moves; a rejection during the advance would
    // otherwise have no handler yet.
    const outcome = http.post('https://a.example/firebasetokens.php').then(
      () => 'answered',
      (error: unknown) => error,
    );
    // 19,999 ms is one short of the limit, and the single millisecond below reaches exactly
    // 20,000.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(seen.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(seen.aborted).toBe(true);
  });

  test('a body that stops arriving counts against the same limit', async () => {
    // One byte is queued and the stream is never closed, so the fetch itself resolves while
    // reading the body stays pending.
    const stalled = new ReadableStream<Uint8Array>({ start: (controller) => controller.enqueue(Uint8Array.of(1)) });
    const http = createFetchHttp(async () => new Response(stalled, { status: 200 }));
    const outcome = http.get('https://a.example/billetes.php').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });

  test('an answer in time leaves no timer behind', async () => {
    const http = createFetchHttp(async () => new Response('ok', { status: 200 }));
    await http.get('https://a.example/x');
    // A timer left running after the answer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
