/*
 * Runs the HTTP client over a fake fetch that records its calls and answers with fixed bytes. Both
 * tests send the same two bytes, so only the declared charset can account for the different text.
 */
import { createFetchHttp } from './fetch_http';

function fakeFetch(body: number[], headers: Record<string, string>, status = 200) {
  const calls: { url: string; method: string }[] = [];
  const fetchFn = async (url: string, init: { method: string }) => {
    calls.push({ url, method: init.method });
    // A real Response, so header names and body bytes pass through the platform's own handling
    // before the client sees them.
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
    // Read as UTF-8, 0xC3 0xB1 is the single character U+00F1.
    expect(response.text).toBe('ñ');
  });

  test('POST without a declared charset reads the body as ISO-8859-1', async () => {
    const { calls, http } = fakeFetch([0xc3, 0xb1], { 'content-type': 'application/json' });
    const response = await http.post('https://a.example/y');
    expect(calls[0].method).toBe('POST');
    // In ISO-8859-1 each byte is one character: 0xC3 gives Ã and 0xB1 gives ±.
    expect(response.text).toBe('Ã±');
  });
});
