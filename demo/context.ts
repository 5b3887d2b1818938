// One request as the demo's routes see it, and the small helpers they answer with.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { compress, pickEncoding } from './compression';
import type { SignInProviders } from './providers';
import type { Query } from './query';
import type { DemoState } from './state';
import type { Lang } from './texts';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** The path without its language segment. */
  route: string;
  lang: Lang;
  /** "" for Spanish, "/xx" for the other languages. */
  prefix: string;
  query: Query;
  /**
   * The origin this answer names, e.g. "http://localhost:8080": where the demo listens, or its
   * configured public origin; on loopback, the loopback name the request was sent to.
   */
  origin: string;
  state: DemoState;
  emailKey: string;
  providers: SignInProviders;
  /** The day the tickets' dates count from: the day the demo started. */
  startDay: Date;
}

export type Handler = (ctx: Ctx) => void | Promise<void>;

/** An answer as it is given: no coding of the demo's own (the static files bring theirs). */
export function sendRaw(
  ctx: Ctx,
  status: number,
  contentType: string,
  body: string | Uint8Array,
  extraHeaders: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  ctx.res.writeHead(status, {
    'content-type': contentType,
    'content-length': String(bytes.byteLength),
    'cache-control': 'no-store',
    ...extraHeaders,
  });
  ctx.res.end(bytes);
}

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * An answer; a JSON one compressed as the client accepts (brotli, else gzip), as a real server's
 * front does. The body's bytes and character set stay as they are under the coding.
 */
export function send(
  ctx: Ctx,
  status: number,
  contentType: string,
  body: string | Uint8Array,
  extraHeaders: Record<string, string> = {},
): void {
  if (!JSON_TYPE.test(contentType)) {
    sendRaw(ctx, status, contentType, body, extraHeaders);
    return;
  }
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const encoding = bytes.byteLength > 0 ? pickEncoding(ctx.req.headers['accept-encoding']) : null;
  const headers = { vary: 'accept-encoding', ...(encoding === null ? {} : { 'content-encoding': encoding }), ...extraHeaders };
  sendRaw(ctx, status, contentType, encoding === null ? bytes : compress(bytes, encoding, 'answer'), headers);
}

export function sendHtml(ctx: Ctx, html: string, status = 200): void {
  send(ctx, status, 'text/html; charset=utf-8', html);
}

export function sendJson(ctx: Ctx, value: unknown, status = 200): void {
  send(ctx, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/**
 * A JSON answer in ISO-8859-1, declared so. Every character that Latin-1 cannot hold is written as a
 * \u escape, and so are the C1 control codes (0x80 to 0x9F), which a client reading the answer as
 * browsers read Latin-1 (windows-1252) would take for other characters.
 */
export function sendLatin1Json(ctx: Ctx, value: unknown): void {
  const text = JSON.stringify(value).replace(
    /[\u0080-\u009f\u0100-\uffff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  send(ctx, 200, 'application/json; charset=ISO-8859-1', Buffer.from(text, 'latin1'));
}

/** A redirect by 303, so that a form post turns into a plain GET of the target. */
export function redirect(ctx: Ctx, location: string): void {
  ctx.res.writeHead(303, { location, 'content-length': '0', 'cache-control': 'no-store' });
  ctx.res.end();
}

/** The body limit of the hooks that carry a whole feed (a fault's answer of 10,000 tickets is about 6 MB). */
export const FEED_HOOK_LIMIT = 16_000_000;

/** A request body over the limit: answered 413, not read on. */
export class BodyTooLargeError extends Error {}

export async function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.byteLength;
    if (size > limit) throw new BodyTooLargeError(`request body over ${limit} bytes`);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The JSON body of a hook call; an empty body reads as an empty object. */
export async function readJson(req: IncomingMessage, limit?: number): Promise<unknown> {
  const text = await readBody(req, limit);
  return text.trim() === '' ? {} : (JSON.parse(text) as unknown);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}
