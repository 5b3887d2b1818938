import { decodeText } from './charset';
import type { Http, HttpResponse } from './port';
import { REQUEST_TIMEOUT_MS, withTimeout } from './timeout';
import { utf8Encode } from '../../encoding/encoding';

export interface FakeRequest {
  method: 'GET' | 'POST';
  url: string;
}

export interface FakeAnswer {
  status: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
}

/** Which requests a rule answers: the exact URL, a URL prefix, or any test of the URL. */
export type UrlMatch = string | { prefix: string } | ((url: string) => boolean);

type Handler = (request: FakeRequest) => FakeAnswer | Error | Promise<FakeAnswer | Error>;

function matches(match: UrlMatch, url: string): boolean {
  if (typeof match === 'string') return match === url;
  if (typeof match === 'function') return match(url);
  return url.startsWith(match.prefix);
}

/** Latin-1 bytes of a text; characters outside it become "?". */
function latin1Encode(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => {
    const code = ch.charCodeAt(0);
    return code <= 0xff ? code : 0x3f;
  });
}

/**
 * A scripted server. Rules are tried newest first, so a test can override an earlier answer;
 * a request that no rule answers gets the default answer (404, empty body).
 */
export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  private readonly rules: { match: UrlMatch; handler: Handler }[] = [];
  private fallback: FakeAnswer = { status: 404 };

  /** Answers matching requests with whatever the handler returns; an Error rejects the request. */
  on(match: UrlMatch, handler: Handler): this {
    this.rules.unshift({ match, handler });
    return this;
  }

  respond(match: UrlMatch, status: number, body: string | Uint8Array = '', headers: Record<string, string> = {}): this {
    return this.on(match, () => ({ status, body, headers }));
  }

  /**
   * Answers with a JSON body, encoded in the charset and declared in the content type. With a
   * null charset none is declared and the bytes are UTF-8, as from a server that forgot it.
   */
  respondJson(match: UrlMatch, status: number, body: unknown, charset: 'utf-8' | 'iso-8859-1' | null = 'utf-8'): this {
    const json = JSON.stringify(body);
    const bytes = charset === 'iso-8859-1' ? latin1Encode(json) : utf8Encode(json);
    const contentType = charset === null ? 'application/json' : `application/json; charset=${charset}`;
    return this.respond(match, status, bytes, { 'content-type': contentType });
  }

  /** Matching requests reject, as when there is no answer at all. */
  fail(match: UrlMatch, error: Error = new Error('Network request failed')): this {
    return this.on(match, () => error);
  }

  /** Matching requests never get an answer: they fail at the port's time limit, as on a device. */
  hang(match: UrlMatch): this {
    return this.on(match, () => new Promise<never>(() => undefined));
  }

  setDefault(answer: FakeAnswer): this {
    this.fallback = answer;
    return this;
  }

  /** The URLs asked for, in order, optionally only those a match selects. */
  urls(match?: UrlMatch): string[] {
    return this.requests.map((r) => r.url).filter((url) => match === undefined || matches(match, url));
  }

  get(url: string): Promise<HttpResponse> {
    return this.handle({ method: 'GET', url });
  }

  post(url: string): Promise<HttpResponse> {
    return this.handle({ method: 'POST', url });
  }

  private handle(request: FakeRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return withTimeout(REQUEST_TIMEOUT_MS, `HTTP ${request.method}`, () => this.answer(request));
  }

  private async answer(request: FakeRequest): Promise<HttpResponse> {
    const rule = this.rules.find((r) => matches(r.match, request.url));
    const answer = rule === undefined ? this.fallback : await rule.handler(request);
    if (answer instanceof Error) throw answer;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
    const body = answer.body ?? '';
    const bytes = typeof body === 'string' ? utf8Encode(body) : body;
    return { status: answer.status, headers, bytes, text: decodeText(bytes, headers['content-type']) };
  }
}
