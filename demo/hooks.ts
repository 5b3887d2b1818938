// The test and adapter hooks under /__demo/. They are the demo's side channel: the request log and
// the records are what tests read, the push stream and the Google account (and an Apple credential,
// each with an ID token of the demo) serve the browser adapters. Hook calls are not written to the request log, which stays about the app's traffic.
import type { Ctx, Handler } from './context';
import { BodyTooLargeError, FEED_HOOK_LIMIT, isRecord, readJson, send, sendJson } from './context';
import type { NotificationObject } from './fixtures';
import { MAX_PUSH_STREAMS, type PushHub, type PushPayload } from './push';
import { isKnownNotification, notificationHooks } from './routes/notifications';
import { ticketHooks } from './routes/tickets';
import { soonTripHooks } from './soon_trip';
import type { AppleAccountAnswer, Fault, GoogleAccountAnswer, ReportRecord } from './state';
import { now } from './state';

class HookError extends Error {}

function ensure(condition: boolean, message: string): asserts condition {
  if (!condition) throw new HookError(message);
}

function optionalString(value: unknown, name: string): string | undefined {
  ensure(value === undefined || typeof value === 'string', `${name} must be a text`);
  return value;
}

/** A value that becomes a response header: a text without control characters (no CR/LF injection). */
function headerValue(value: unknown, name: string): string | undefined {
  const text = optionalString(value, name);
  ensure(text === undefined || !/[\u0000-\u001f\u007f]/.test(text), `${name} must not hold control characters`);
  return text;
}

/**
 * The longest delay a fault may hold a request for: two minutes, far beyond any time limit of the
 * app. (A timer's own range ends at 2^31 - 1 ms; past it Node waits 1 ms instead.)
 */
const MAX_DELAY_MS = 120_000;

function parseFault(body: unknown): Fault {
  ensure(isRecord(body), 'a fault is an object');
  const { path, status, delayMs, drop, body: answer, contentType, times } = body;
  ensure(typeof path === 'string' && path.startsWith('/'), 'path must be a path starting with "/"');
  ensure(
    status === undefined || (Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599),
    'status must be a status code from 100 to 599',
  );
  ensure(
    delayMs === undefined || (typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS),
    `delayMs must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`,
  );
  ensure(drop === undefined || typeof drop === 'boolean', 'drop must be true or false');
  ensure(times === undefined || (Number.isInteger(times) && Number(times) > 0), 'times must be a positive integer');
  return {
    path,
    status: status as number | undefined,
    delayMs: delayMs as number | undefined,
    drop: drop as boolean | undefined,
    body: optionalString(answer, 'body'),
    contentType: headerValue(contentType, 'contentType'),
    times: times as number | undefined,
  };
}

function parseGoogleAccount(body: unknown): GoogleAccountAnswer {
  ensure(isRecord(body), 'the account is an object');
  if (body.cancelled === true) return { cancelled: true };
  ensure(typeof body.email === 'string', 'email must be a text');
  ensure(
    body.displayName === undefined || body.displayName === null || typeof body.displayName === 'string',
    'displayName must be a text or null',
  );
  return { email: body.email, displayName: (body.displayName as string | null | undefined) ?? null };
}

function parseAppleAccount(body: unknown): AppleAccountAnswer {
  ensure(isRecord(body), 'the account is an object');
  if (body.cancelled === true) return { cancelled: true };
  ensure(typeof body.email === 'string', 'email must be a text');
  const name = (value: unknown, key: string): string | null => {
    ensure(value === undefined || value === null || typeof value === 'string', `${key} must be a text or null`);
    return (value as string | null | undefined) ?? null;
  };
  return { email: body.email, givenName: name(body.givenName, 'givenName'), familyName: name(body.familyName, 'familyName') };
}

/** The account the Google stand-in signs in, with an ID token of the demo for its address. */
function googleAnswer(ctx: Ctx): unknown {
  const account = ctx.state.googleAccount;
  return 'cancelled' in account ? account : { ...account, idToken: ctx.providers.googleIdToken(account.email) };
}

function appleAnswer(ctx: Ctx): unknown {
  const account = ctx.state.appleAccount;
  return 'cancelled' in account ? account : ctx.providers.appleCredential(account);
}

function parsePush(body: unknown): { payload: PushPayload; token?: string; entry?: Record<string, unknown> } {
  ensure(isRecord(body), 'a push is an object');
  ensure(isRecord(body.data), 'data must be an object');
  ensure(body.notification === undefined || isRecord(body.notification), 'notification must be an object');
  const notification = body.notification as { title?: string; body?: string } | undefined;
  ensure(body.entry === undefined || isRecord(body.entry), 'entry must be an object');
  return {
    payload: { data: body.data, notification, opened: body.opened === true },
    token: optionalString(body.token, 'token'),
    entry: body.entry as Record<string, unknown> | undefined,
  };
}

/** A pushed notification also appears in the feed, so that the app can open it by its id. */
function addToFeed(ctx: Ctx, payload: PushPayload, entry: Record<string, unknown> | undefined, token: string | undefined): void {
  const { id, type } = payload.data;
  if (typeof id !== 'string' || typeof type !== 'string') return;
  if (isKnownNotification(ctx, id)) return;
  const title = payload.notification?.title ?? '';
  const text = payload.notification?.body ?? '';
  const data: Record<string, string> = {
    ticket_id: '',
    title,
    body: text,
    content: text,
    token: '',
    date: new Date().toLocaleString('es-ES', { dateStyle: 'short', timeStyle: 'short' }),
    readed: '0',
    buttontext: '',
    webView: '',
    codePromo: '',
  };
  const { priority, ...fields } = entry ?? {};
  for (const [key, value] of Object.entries(fields)) if (typeof value === 'string') data[key] = value;
  const item: NotificationObject = { id, type, data };
  if (typeof priority === 'string') item.priority = priority;
  ctx.state.pushedNotifications.unshift(item);
  if (token !== undefined) ctx.state.pushedTo.set(id, token);
}

function report(list: ReportRecord[], record: Record<string, unknown>): void {
  list.push({ ...record, time: now() });
}

export function hookRoutes(push: PushHub): Record<string, Handler> {
  return {
    'GET /__demo/requests': (ctx) => sendJson(ctx, ctx.state.requests),
    'POST /__demo/reset': (ctx) => {
      ctx.state.reset();
      sendJson(ctx, { ok: true });
    },
    'GET /__demo/push/stream': (ctx) => {
      const token = ctx.query.get('token');
      ensure(token !== null && token !== '', 'token is required');
      if (!push.connect(token, ctx.res)) sendJson(ctx, { error: `at most ${MAX_PUSH_STREAMS} push streams are open at a time` }, 429);
    },
    'GET /__demo/push/clients': (ctx) => sendJson(ctx, push.list()),
    'POST /__demo/push': async (ctx) => {
      const { payload, token, entry } = parsePush(await readJson(ctx.req));
      addToFeed(ctx, payload, entry, token);
      sendJson(ctx, { delivered: push.send(payload, token) });
    },
    'POST /__demo/analytics': async (ctx) => {
      const body = await readJson(ctx.req);
      ensure(isRecord(body), 'an analytics record is an object');
      ctx.state.analytics.push({ ...body, time: now() });
      sendJson(ctx, { ok: true });
    },
    'GET /__demo/analytics': (ctx) => sendJson(ctx, ctx.state.analytics),
    'POST /__demo/opens': async (ctx) => {
      const body = await readJson(ctx.req);
      const url = ctx.query.get('url') ?? (isRecord(body) ? body.url : undefined);
      ensure(typeof url === 'string', 'url is required');
      report(ctx.state.opens, { url });
      sendJson(ctx, { ok: true });
    },
    'GET /__demo/opens': (ctx) => sendJson(ctx, ctx.state.opens),
    'POST /__demo/shares': async (ctx) => {
      const body = await readJson(ctx.req);
      ensure(isRecord(body) && typeof body.text === 'string', 'text is required');
      const file = isRecord(body.file) ? body.file : undefined;
      ensure(
        file === undefined || (typeof file.name === 'string' && typeof file.url === 'string'),
        'a shared file has a name and the address of its image',
      );
      report(ctx.state.shares, {
        text: body.text,
        subject: body.subject ?? null,
        ...(file === undefined ? {} : { file: { name: file.name, type: typeof file.type === 'string' ? file.type : null, url: file.url } }),
      });
      sendJson(ctx, { ok: true });
    },
    'GET /__demo/shares': (ctx) => sendJson(ctx, ctx.state.shares),
    'POST /__demo/google-account': async (ctx) => {
      ctx.state.googleAccount = parseGoogleAccount(await readJson(ctx.req));
      sendJson(ctx, ctx.state.googleAccount);
    },
    // Every answer carries a token issued at that moment, as each sign-in of the provider does.
    'GET /__demo/google-account': (ctx) => sendJson(ctx, googleAnswer(ctx)),
    'POST /__demo/apple-credential': async (ctx) => {
      ctx.state.appleAccount = parseAppleAccount(await readJson(ctx.req));
      sendJson(ctx, ctx.state.appleAccount);
    },
    'GET /__demo/apple-credential': (ctx) => sendJson(ctx, appleAnswer(ctx)),
    'POST /__demo/faults': async (ctx) => {
      const fault = parseFault(await readJson(ctx.req, FEED_HOOK_LIMIT));
      ctx.state.faults.push(fault);
      sendJson(ctx, fault);
    },
    'DELETE /__demo/faults': (ctx) => {
      ctx.state.faults = [];
      sendJson(ctx, { ok: true });
    },
    'GET /__demo/faults': (ctx) => sendJson(ctx, ctx.state.faults),
    'GET /__demo/registrations': (ctx) => {
      const byToken: Record<string, unknown> = {};
      for (const registration of ctx.state.registrations) byToken[registration.firebaseToken] = registration;
      sendJson(ctx, { byToken, history: ctx.state.registrations });
    },
    'POST /__demo/revoke': (ctx) => {
      const ended = ctx.state.revoke({ token: ctx.query.get('token'), user: ctx.query.get('user') });
      sendJson(ctx, { ended });
    },
    'GET /__demo/sessions': (ctx) => sendJson(ctx, [...ctx.state.sessions.values()]),
    'GET /__demo/discounts': (ctx) => sendJson(ctx, ctx.state.discounts),
    'GET /__demo/invoices': (ctx) => sendJson(ctx, ctx.state.invoices),
    ...ticketHooks(),
    ...soonTripHooks(),
    // POST and GET /__demo/notifications: the switches of the notifications feed.
    ...notificationHooks(),
  };
}

/** Runs a hook; a malformed call answers 400 with the reason, a body over the limit 413. */
export async function runHook(handler: Handler, ctx: Ctx): Promise<void> {
  try {
    await handler(ctx);
  } catch (error) {
    if (ctx.res.headersSent) return;
    // The rest of the body is never read, so the connection cannot serve another request.
    if (error instanceof BodyTooLargeError)
      send(ctx, 413, 'application/json; charset=utf-8', JSON.stringify({ error: error.message }), { connection: 'close' });
    else if (error instanceof HookError || error instanceof SyntaxError) sendJson(ctx, { error: error.message }, 400);
    else sendJson(ctx, { error: 'hook failed' }, 500);
  }
}

/** The header that marks a hook call as the demo's own; a page of another origin cannot send it without a preflight. */
export const HOOK_HEADER = 'x-demo-hook';

const READ_ONLY = new Set(['GET', 'HEAD']);

/** What a browser says of where a request comes from; a page of another site is refused. */
const FOREIGN_SITES = new Set(['cross-site', 'same-site']);

/**
 * Why a hook call is refused, or null when it may run. The hooks answer only requests addressed to
 * the demo's own host and port (so a rebound DNS name cannot reach them), never one that the browser
 * marks as sent by a page of another site, not even a read (a page can open an event stream or an
 * image anywhere), and a call that changes state only with the hook header (so a page of another
 * origin cannot post a simple form to them). Preflights are refused, so no other origin is ever
 * allowed to send that header. Clients that are no browser send no Sec-Fetch-Site, and an address
 * typed into the browser sends "none": both are the developer's own.
 */
export function hookRefusal(ctx: Ctx, allowedHosts: ReadonlySet<string>): { status: number; reason: string } | null {
  const host = (ctx.req.headers.host ?? '').toLowerCase();
  if (!allowedHosts.has(host)) return { status: 403, reason: "hooks answer only on the demo service's own host" };
  const site = String(ctx.req.headers['sec-fetch-site'] ?? '').toLowerCase();
  if (FOREIGN_SITES.has(site)) return { status: 403, reason: "hooks answer only pages of the demo service's own origin" };
  if (ctx.method === 'OPTIONS') return { status: 403, reason: 'hooks allow no other origin' };
  if (!READ_ONLY.has(ctx.method) && ctx.req.headers[HOOK_HEADER] !== '1') {
    return { status: 403, reason: `a hook call that changes state needs the header ${HOOK_HEADER}: 1` };
  }
  return null;
}
