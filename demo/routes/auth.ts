// Login, its two answers, logout, and the social-login page that the app opens after a Google
// sign-in. A good login ends on a "loginOk" page that carries the new session (apU, apE) and the
// destination that the login page was opened with (dst, and url when dst is "url").
import type { Ctx, Handler } from '../context';
import { escapeHtml, readBody, redirect, sendHtml, sendJson } from '../context';
import { emailOfCode } from '../email_code';
import { demoAccounts, findAccount } from '../fixtures';
import type { Session } from '../state';
import { texts } from '../texts';
import { LOGIN_PATH, NEW_APP, carriedFields, hidden, page, siteLink } from './layout';

function loginOkTarget(ctx: Ctx, session: Session, dst: string, url: string, apD: string | null): string {
  const query = new URLSearchParams({ apU: session.userId, apE: session.token, dst });
  if (dst === 'url') query.set('url', url);
  if (apD !== null) query.set('apD', apD);
  return `${ctx.prefix}/usuarios/loginOk.php?${query.toString()}`;
}

function loginKoTarget(ctx: Ctx, reason: string, apD: string | null): string {
  const query = new URLSearchParams({ motivo: reason });
  if (apD !== null) query.set('apD', apD);
  return `${ctx.prefix}/usuarios/loginKo.php?${query.toString()}`;
}

function loginForm(ctx: Ctx): string {
  const t = texts(ctx.lang);
  const origin = ctx.query.get('origin');
  const url = ctx.query.get('url');
  return `<form method="post" action="${ctx.prefix}${LOGIN_PATH}">
<label>${escapeHtml(t.email)} <input name="email" type="email" autocomplete="username"></label>
<label>${escapeHtml(t.password)} <input name="password" type="password" autocomplete="current-password"></label>
${origin !== null ? hidden('origin', origin) : ''}${url !== null ? hidden('url', url) : ''}${carriedFields(ctx)}
<button type="submit">${escapeHtml(t.enter)}</button></form>`;
}

async function checkLogin(ctx: Ctx): Promise<void> {
  const form = new URLSearchParams(await readBody(ctx.req));
  const account = findAccount(form.get('email') ?? '');
  const apD = form.get('apD');
  if (!account || account.password !== form.get('password')) {
    redirect(ctx, loginKoTarget(ctx, 'credenciales', apD));
    return;
  }
  const session = ctx.state.openSession(account);
  redirect(ctx, loginOkTarget(ctx, session, form.get('origin') ?? '', form.get('url') ?? '', apD));
}

export const login: Handler = async (ctx) => {
  if (ctx.method === 'POST') {
    await checkLogin(ctx);
    return;
  }
  sendHtml(ctx, page(ctx, texts(ctx.lang).loginTitle, loginForm(ctx)));
};

export const loginOk: Handler = (ctx) => {
  const t = texts(ctx.lang);
  const session = ctx.state.session(ctx.query.get('apE'));
  const name = session?.displayName.split(' ')[0] ?? '';
  const body = `<p>${escapeHtml(t.welcome)} ${escapeHtml(name)}</p>
<p><a href="${escapeHtml(siteLink(ctx, `${NEW_APP}/buscador.php`))}">${escapeHtml(t.backToSearch)}</a></p>`;
  sendHtml(ctx, page(ctx, t.loginOkTitle, body));
};

export const loginKo: Handler = (ctx) => {
  const t = texts(ctx.lang);
  const text = ctx.query.get('motivo') === 'logout' ? t.loggedOut : t.loginKoText;
  const body = `<p>${escapeHtml(text)}</p>
<p><a href="${escapeHtml(siteLink(ctx, LOGIN_PATH, { origin: 'initial' }))}">${escapeHtml(t.tryAgain)}</a></p>`;
  sendHtml(ctx, page(ctx, t.loginKoTitle, body));
};

/**
 * Ends the session that apE names. The site's own link (a GET) answers like a failed login, which
 * signs the app out; the app's logout (a POST, its data in the query) gets a short answer of its own.
 */
export const logout: Handler = (ctx) => {
  const ended = ctx.state.revoke({ token: ctx.query.get('apE') });
  if (ctx.method === 'POST') {
    sendJson(ctx, { ended });
    return;
  }
  redirect(ctx, loginKoTarget(ctx, 'logout', ctx.query.get('apD')));
};

function base64Text(value: string | null): string {
  return value ? Buffer.from(value, 'base64').toString('utf8') : '';
}

/**
 * The social login: the e-mail code names the account, nb and ap the person's name. The code alone
 * proves nothing (anyone who knows an address can compute it), so the page also wants the ID token
 * of the sign-in: signed by the provider, for our client, not expired, not used before, and for the
 * same address. Any failure ends as a failed login does, without saying which check refused it.
 */
export const loginGoogle: Handler = (ctx) => {
  const apD = ctx.query.get('apD');
  const code = ctx.query.getExact('token');
  const email = code
    ? emailOfCode(
        code,
        ctx.emailKey,
        demoAccounts().map((known) => known.email),
      )
    : null;
  const account = email === null ? undefined : findAccount(email);
  const verdict = ctx.providers.redeemGoogle(ctx.query.getExact('idToken'));
  const sameAddress = verdict.ok && account !== undefined && verdict.claims.email.trim().toLowerCase() === account.email.toLowerCase();
  if (account === undefined || !sameAddress) {
    redirect(ctx, loginKoTarget(ctx, 'google', apD));
    return;
  }
  const name = [base64Text(ctx.query.getExact('nb')), base64Text(ctx.query.getExact('ap'))].filter((part) => part !== '').join(' ');
  const session = ctx.state.openSession({ ...account, displayName: name || account.displayName });
  redirect(ctx, loginOkTarget(ctx, session, ctx.query.get('dst') ?? '', ctx.query.get('url') ?? '', apD));
};
