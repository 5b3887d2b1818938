// HTTP over the fetch API, which phones and browsers both have.
import { decodeText } from './charset';
import type { Http, HttpResponse } from './types';

type FetchLike = (url: string, init: { method: string }) => Promise<Response>;

/**
 * An error status such as 404 resolves like any other, so callers must look at the status; only a
 * failing fetch or body read rejects.
 */
async function request(fetchFn: FetchLike, method: string, url: string): Promise<HttpResponse> {
  const response = await fetchFn(url, { method });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    // The charset lookup below relies on the lower-case key.
    headers[name.toLowerCase()] = value;
  });
  // A body can be read only once, so the text is decoded from these bytes.
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, bytes, text: decodeText(bytes, headers['content-type']) };
}

export function createFetchHttp(fetchFn: FetchLike = (url, init) => fetch(url, init)): Http {
  return {
    get: (url) => request(fetchFn, 'GET', url),
    post: (url) => request(fetchFn, 'POST', url),
  };
}
