// The page frame of the demo site and the helpers that carry the app's parameter block from page to
// page, as the real site does with its hidden fields.
import type { Ctx } from '../context';
import { escapeHtml } from '../context';
import { PARAM_KEYS } from '../query';
import type { Session } from '../state';
import { texts } from '../texts';

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;color:#1d2433;background:#f4f6fb}
header{background:#1f3c88;color:#fff;padding:12px 16px;font-weight:600}
main{padding:16px;max-width:560px;margin:auto}
form{display:grid;gap:8px;margin:12px 0}
input,button{font:inherit;padding:10px;border-radius:6px;border:1px solid #b9c1d6}
button{background:#1f3c88;color:#fff;border:0}
.card{background:#fff;border-radius:8px;padding:12px;margin:8px 0;box-shadow:0 1px 2px #0002}
.muted{color:#5b6478;font-size:.9em}
a{color:#1f3c88}
.error{color:#b00020;font-weight:600}`;

export function page(ctx: Ctx, title: string, body: string): string {
  const session = currentSession(ctx);
  const who = session
    ? `<p class="muted" data-testid="signed-in">${escapeHtml(texts(ctx.lang).signedInAs)} ${escapeHtml(session.email)}</p>`
    : '';
  return `<!doctype html>
<html lang="${ctx.lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header>Rovana</header><main><h1>${escapeHtml(title)}</h1>${who}${body}</main></body></html>`;
}

/** The session that the page's apE names, if it is live. */
export function currentSession(ctx: Ctx): Session | undefined {
  return ctx.state.session(ctx.query.get('apE'));
}

/** The parameter block of this page's query, as a query text to put behind another page's "?". */
export function carriedQuery(ctx: Ctx): string {
  const params = new URLSearchParams();
  for (const key of PARAM_KEYS) {
    const value = ctx.query.get(key);
    if (value !== null) params.append(key, value);
  }
  return params.toString();
}

/** The parameter block of this page's query as hidden form fields. */
export function carriedFields(ctx: Ctx): string {
  return PARAM_KEYS.map((key) => {
    const value = ctx.query.get(key);
    return value === null ? '' : hidden(key, value);
  }).join('');
}

export function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
}

/** A site address under this page's language segment, with extra keys and the parameter block. */
export function siteLink(ctx: Ctx, path: string, extra: Record<string, string> = {}): string {
  const query = new URLSearchParams(extra).toString();
  const carried = carriedQuery(ctx);
  const joined = [query, carried].filter((part) => part !== '').join('&');
  return `${ctx.prefix}${path}${joined ? `?${joined}` : ''}`;
}

export const NEW_APP = '/webVersions/v21/templates/newApp';
export const LOGIN_PATH = '/usuarios/login.php';
