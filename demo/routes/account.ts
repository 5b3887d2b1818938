// The account pages that the menu opens, the shared-ticket page, and the two general
// pages. They show whose session the page was opened with, which is what the app's tests look at.
import type { Ctx, Handler } from '../context';
import { escapeHtml, sendHtml } from '../context';
import type { Texts } from '../texts';
import { texts } from '../texts';
import { LOGIN_PATH, NEW_APP, currentSession, page, siteLink } from './layout';

/**
 * Narrows the page builders to keys that Texts has, so a misspelled title fails to compile.
 */
type TitleKey = keyof Pick<
  Texts,
  | 'eliminarCuenta'
  | 'contrasena'
  | 'suscripcion'
  | 'payments'
  | 'invoices'
  | 'datosFacturacion'
  | 'pasajeros'
  | 'datosUsuario'
  | 'politicas'
  | 'contacto'
  | 'compartir'
>;

function accountBody(ctx: Ctx, path: string): string {
  const t = texts(ctx.lang);
  if (currentSession(ctx)) {
    // siteLink repeats the parameter block, and logout needs its apE to know which session to
    // revoke.
    return `<p><a href="${escapeHtml(siteLink(ctx, '/usuarios/logout.php'))}">${escapeHtml(t.logout)}</a></p>`;
  }
  // Absolute, because it travels as the url value through the login form to loginOk.
  // URLSearchParams encodes it in siteLink, so its own "?" doesn't split the login link.
  const back = `${ctx.origin}${ctx.prefix}${path}?desde=login`;
  const login = siteLink(ctx, LOGIN_PATH, { origin: 'url', url: back });
  return `<p>${escapeHtml(t.notSignedIn)}</p><p><a href="${escapeHtml(login)}">${escapeHtml(t.loginTitle)}</a></p>`;
}

function accountPage(key: TitleKey, path: string): Handler {
  return (ctx) => sendHtml(ctx, page(ctx, texts(ctx.lang)[key], accountBody(ctx, path)));
}

/**
 * Needs no session. A missing or empty localizador gives an empty body, and the value is escaped
 * because it comes straight from the query.
 */
function plainPage(key: TitleKey): Handler {
  return (ctx) => {
    const locator = ctx.query.get('localizador');
    const body = locator ? `<p data-testid="locator">${escapeHtml(locator)}</p>` : '';
    sendHtml(ctx, page(ctx, texts(ctx.lang)[key], body));
  };
}

/**
 * Each key is both the title's text key and the page's file name, so renaming one also changes its
 * URL.
 */
const ACCOUNT_PAGES: TitleKey[] = [
  'eliminarCuenta',
  'contrasena',
  'suscripcion',
  'payments',
  'invoices',
  'datosFacturacion',
  'pasajeros',
  'datosUsuario',
];

export function accountRoutes(): Record<string, Handler> {
  const routes: Record<string, Handler> = {};
  for (const key of ACCOUNT_PAGES) {
    const path = `${NEW_APP}/${key}.php`;
    routes[path] = accountPage(key, path);
  }
  routes['/politicas.php'] = plainPage('politicas');
  routes['/contacto.php'] = plainPage('contacto');
  routes['/billete/compartir.php'] = plainPage('compartir');
  return routes;
}
