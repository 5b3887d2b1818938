// The demo booking service: the site's pages and the API under every language segment, the app's
// browser build at "/", and the /__demo/ hooks, all on one origin. Imports nothing of the app.
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type AppLinkSettings, DEFAULT_APP_ID, appLinkRoutes, appLinkSettings } from './app_links';
import type { Ctx, Handler } from './context';
import { BodyTooLargeError, escapeHtml, send, sendHtml, sendJson } from './context';
import { hookRefusal, hookRoutes, runHook } from './hooks';
import { IdTokenSigner } from './id_token';
import { type Say, maskLine, maskLoggedQuery, requestLine, silent } from './log';
import { logoPng } from './png';
import { DEFAULT_GOOGLE_CLIENT_ID, SignInProviders } from './providers';
import { PushHub } from './push';
import { parseQuery, splitTarget } from './query';
import { accountRoutes } from './routes/account';
import { apiRoutes, logo } from './routes/api';
import { login, loginGoogle, loginKo, loginOk, logout } from './routes/auth';
import { NEW_APP } from './routes/layout';
import { notificationRoutes } from './routes/notifications';
import { buscador, compra, completado, ofertas } from './routes/search';
import { ticketRoutes } from './routes/tickets';
import { type Fault, type RequestLogEntry, DemoState, now } from './state';
import { serveStatic } from './static';
import { type Lang, isLang, langPrefix, texts } from './texts';

/** The default of the app's e-mail key setting; the service must hold the same value. */
export const DEFAULT_EMAIL_KEY = '7d3f9a2c41e85b06c9d2e1f4a8b7c635';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The browser build to serve at "/"; null or a missing directory serves the "build missing" page. */
  distDir?: string | null;
  emailKey?: string;
  /** Where one line per request goes (method, path, status; never a query). Silent by default. */
  say?: Say;
  /** Further host names (without port) on which the hooks answer, besides loopback and `host`. */
  hookHosts?: string[];
  /**
   * The origin the demo is reached at (scheme, host and port), when it is not the address it listens
   * on: the name a phone on the network opens, or a proxy's. Hooks answer on its host too.
   */
  publicOrigin?: string;
  /** The key the sign-in stand-ins sign their ID tokens with (32 characters or more); random per start by default. */
  idTokenKey?: string;
  /** The audience of the Google stand-in's tokens. */
  googleClientId?: string;
  /** The audience of the Apple stand-in's tokens: the app's bundle id. */
  appleClientId?: string;
  /** The day the fixture tickets are dated from (most in the weeks after it, two before); today by default. */
  startDay?: Date;
  /** The app ids and certificates that the app-link files name; the demo's defaults otherwise. */
  appLinks?: Partial<AppLinkSettings>;
}

export interface DemoServer {
  /** The address the demo listens on. */
  url: string;
  /** The origin its pages and answers name: `publicOrigin`, or else `url` (a loopback one stands for every loopback name). */
  origin: string;
  port: number;
  state: DemoState;
  push: PushHub;
  close(): Promise<void>;
}

function serviceRoutes(appLinks: AppLinkSettings): Record<string, Handler> {
  return {
    ...appLinkRoutes(appLinks),
    [`${NEW_APP}/buscador.php`]: buscador,
    [`${NEW_APP}/compra.php`]: compra,
    [`${NEW_APP}/completadoapp.php`]: completado,
    [`${NEW_APP}/ofertas.php`]: ofertas,
    '/usuarios/login.php': login,
    '/usuarios/loginOk.php': loginOk,
    '/usuarios/loginKo.php': loginKo,
    '/usuarios/logout.php': logout,
    '/webVersions/v21/apis/newApp/logingoogle.php': loginGoogle,
    ...accountRoutes(),
    ...apiRoutes(),
    ...ticketRoutes(),
    ...notificationRoutes(),
  };
}

function splitLanguage(path: string): { lang: Lang; route: string } {
  const match = /^\/([a-z]{2})(\/.*)$/.exec(path);
  if (match && isLang(match[1]) && match[1] !== 'es') return { lang: match[1], route: match[2] };
  return { lang: 'es', route: path };
}

function takeFault(state: DemoState, path: string, route: string): Fault | undefined {
  const fault = state.faults.find((candidate) => candidate.path === route || candidate.path === path);
  if (fault?.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults = state.faults.filter((candidate) => candidate !== fault);
  }
  return fault;
}

/** Plays a fault; returns true when it answered (or dropped) the request itself. */
async function playFault(ctx: Ctx, fault: Fault): Promise<boolean> {
  if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
  if (fault.drop) {
    ctx.req.socket.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  const body = fault.body ?? JSON.stringify({ error: `demo fault ${fault.status}` });
  const type = fault.contentType ?? (fault.body === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  send(ctx, fault.status ?? 200, type, body);
  return true;
}

/** The names of this machine's loopback, as a Host header and a URL's hostname write them. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** A configured origin as scheme, host and port only; anything else in it is a mistake of the setting. */
function publicOriginOf(setting: string): string {
  const parsed = new URL(setting);
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.origin !== setting.replace(/\/$/, '')) {
    throw new Error(`the public origin must be scheme, host and port only, such as http://demo.example:8080 (got "${setting}")`);
  }
  return parsed.origin;
}

function notFound(ctx: Ctx): void {
  const t = texts(ctx.lang);
  sendHtml(
    ctx,
    `<!doctype html><html lang="${ctx.lang}"><meta charset="utf-8"><title>${escapeHtml(t.notFound)}</title><h1>${escapeHtml(t.notFound)}</h1></html>`,
    404,
  );
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const state = new DemoState();
  const push = new PushHub();
  const routes = serviceRoutes(appLinkSettings(options.appLinks));
  const hooks = hookRoutes(push);
  const say = options.say ?? silent;
  const distDir = options.distDir ?? null;
  const emailKey = options.emailKey ?? DEFAULT_EMAIL_KEY;
  const signer = new IdTokenSigner(options.idTokenKey);
  const startDay = options.startDay ?? new Date();

  /** The tokens the demo has handed out or been given, and its key: never shown in its console. */
  function knownSecrets(): string[] {
    return [
      emailKey,
      options.idTokenKey ?? '',
      ...state.sessions.keys(),
      ...state.registrations.map((registration) => registration.firebaseToken),
      ...push.list().map((client) => client.token),
    ];
  }

  // Filled in once the port is known.
  const allowedHosts = new Set<string>();
  let origin: string;
  let providers: SignInProviders;
  /** The loopback origins the demo answers as itself ("http://127.0.0.1:8080" by its Host); none off loopback. */
  const loopbackOrigins = new Map<string, string>();

  /**
   * The origin a request's answer names: on a demo whose origin is loopback, the loopback name the
   * browser used (localhost, 127.0.0.1, [::1]), so a page opened at any of them gets addresses of its
   * own origin; every other Host gets the demo's origin.
   */
  function answerOrigin(req: IncomingMessage): string {
    return loopbackOrigins.get((req.headers.host ?? '').toLowerCase()) ?? origin;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const { path, rawQuery, hasQuery } = splitTarget(target);
    const { lang, route } = splitLanguage(path);
    const ctx: Ctx = {
      req,
      res,
      method,
      route,
      lang,
      prefix: langPrefix(lang),
      query: parseQuery(rawQuery),
      // Never a name of the request's own choosing: a rebound name would end up in every address the
      // demo hands out. On loopback, its own names are one origin, answered as the browser names it.
      origin: answerOrigin(req),
      state,
      emailKey,
      providers,
      startDay,
    };

    if (path.startsWith('/__demo/')) {
      const refusal = hookRefusal(ctx, allowedHosts);
      if (refusal !== null) {
        sendJson(ctx, { error: refusal.reason }, refusal.status);
        return;
      }
      const hook = hooks[`${method} ${path}`];
      if (hook) await runHook(hook, ctx);
      else send(ctx, 404, 'application/json; charset=utf-8', JSON.stringify({ error: 'no such hook' }));
      return;
    }

    const loggedQuery = maskLoggedQuery(rawQuery);
    const entry: RequestLogEntry = {
      method,
      url: hasQuery ? `${path}?${loggedQuery}` : path,
      path,
      route,
      lang,
      query: loggedQuery,
      time: now(),
    };
    state.requests.push(entry);
    res.on('finish', () => {
      entry.status = res.statusCode;
      say(maskLine(requestLine(method, path, res.statusCode), knownSecrets()));
    });

    const fault = takeFault(state, path, route);
    if (fault && (await playFault(ctx, fault))) return;

    const handler = routes[route];
    if (handler) {
      await handler(ctx);
      return;
    }
    const logoMatch = /^\/img\/logos\/([a-z0-9-]+)\.png$/.exec(route);
    if (logoMatch) {
      logo(ctx, logoMatch[1]);
      return;
    }
    if (lang === 'es' && (method === 'GET' || method === 'HEAD') && serveStatic(ctx, distDir, path)) return;
    if (path === '/favicon.ico') {
      // The build asks for one; an icon of our own keeps a 404 out of the page's console.
      send(ctx, 200, 'image/png', logoPng('favicon'));
      return;
    }
    notFound(ctx);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const tooLarge = error instanceof BodyTooLargeError;
      if (!res.headersSent) {
        res.writeHead(tooLarge ? 413 : 500, { 'content-type': 'text/plain; charset=utf-8', ...(tooLarge ? { connection: 'close' } : {}) });
      }
      res.end(tooLarge ? 'request body too large' : 'demo service error');
    });
  });

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, options.host, () => ready());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host && options.host !== '0.0.0.0' && options.host !== '::' ? options.host : 'localhost';
  for (const name of [...LOOPBACK_NAMES, host, ...(options.hookHosts ?? [])]) {
    allowedHosts.add(`${name.toLowerCase()}:${port}`);
  }
  const url = `http://${host}:${port}`;
  origin = options.publicOrigin === undefined ? url : publicOriginOf(options.publicOrigin);
  allowedHosts.add(new URL(origin).host.toLowerCase());
  const named = new URL(origin);
  if (named.protocol === 'http:' && LOOPBACK_NAMES.includes(named.hostname) && Number(named.port || 80) === port) {
    for (const name of LOOPBACK_NAMES) loopbackOrigins.set(`${name}:${port}`, `http://${name}:${port}`);
  }
  providers = new SignInProviders(signer, origin, {
    googleClientId: options.googleClientId ?? DEFAULT_GOOGLE_CLIENT_ID,
    appleClientId: options.appleClientId ?? DEFAULT_APP_ID,
  });

  return {
    url,
    origin,
    port,
    state,
    push,
    close: () =>
      new Promise<void>((done) => {
        push.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
