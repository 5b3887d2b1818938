// HTTP over the fetch API, which phones and browsers both have. Every request has a time limit
// that covers the answer's body too.
import { decodeText } from './charset';
import type { Http, HttpResponse } from './port';
import { REQUEST_TIMEOUT_MS, withTimeout } from './timeout';

type FetchLike = (url: string, init: { method: string; signal: AbortSignal }) => Promise<Response>;

function request(fetchFn: FetchLike, method: string, url: string): Promise<HttpResponse> {
  return withTimeout(REQUEST_TIMEOUT_MS, `HTTP ${method}`, (signal) => answer(fetchFn, method, url, signal));
}

async function answer(fetchFn: FetchLike, method: string, url: string, signal: AbortSignal): Promise<HttpResponse> {
  // A status such as 404 or 500 resolves like any other answer; callers must check it themselves.
  const response = await fetchFn(url, { method, signal });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  // Awaited inside the timed call, so a body that stalls after its headers still runs into the
  // limit.
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, bytes, text: decodeText(bytes, headers['content-type']) };
}

/**
 * The default looks up the global fetch at each request, not once at creation, so a fetch replaced
 * later is the one used.
 */
export function createFetchHttp(fetchFn: FetchLike = (url, init) => fetch(url, init)): Http {
  return {
    get: (url) => request(fetchFn, 'GET', url),
    post: (url) => request(fetchFn, 'POST', url),
  };
}
