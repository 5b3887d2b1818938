// Links into the app: "rovana://billete/<id>" and "<service origin>/app/billete/<id>" (the address that
// the service's own pages and e-mails use), and the same for the inbox and a notification. A link
// names a place in the app and nothing else: it carries no session, no address to load and no page
// to run, and anything it does not name exactly opens the home page.
import { isServiceOrigin } from '../platform/links/url_schemes';

/** The app's own scheme, as app.config.ts declares it. */
export const APP_SCHEME = 'rovana';

/** The path under the service origin that belongs to the app. */
export const APP_PATH = '/app';

export type DeepLink = { target: 'ticket'; id: string } | { target: 'inbox' } | { target: 'notification'; id: string } | { target: 'home' };

/**
 * Ticket and notification ids as the service makes them ("T-5001", "N-400", "1042"). Nothing else
 * passes: no dots, slashes or percent signs, so no "..", no encoded slash and no second path.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Longer than any link the service writes; such an address is not read further. */
const MAX_LENGTH = 512;

const HOME: DeepLink = { target: 'home' };

/**
 * The place a link names, `home` for a link to the app that names no place it knows, or null for an
 * address that is not a link to the app at all (another scheme, another host, another port).
 */
export function parseDeepLink(url: string, serviceOrigin: string): DeepLink | null {
  const route = appRoute(url, serviceOrigin);
  if (route === null) return null;
  if (route.length > MAX_LENGTH) return HOME;
  const segments = route
    .replace(/[?#].*$/s, '')
    .replace(/\/$/, '')
    .split('/');
  if (segments.length === 1 && segments[0] === 'notificaciones') return { target: 'inbox' };
  if (segments.length === 2 && ID.test(segments[1])) {
    if (segments[0] === 'billete') return { target: 'ticket', id: segments[1] };
    if (segments[0] === 'notificacion') return { target: 'notification', id: segments[1] };
  }
  return HOME;
}

/** What follows "rovana://" or the service's "/app/", or null for an address that is not the app's. */
function appRoute(url: string, serviceOrigin: string): string | null {
  const scheme = /^([a-zA-Z][a-zA-Z\d+.-]*):/.exec(url)?.[1].toLowerCase();
  if (scheme === APP_SCHEME) {
    // "rovana://billete/1", or with an empty host, "rovana:///billete/1", as some senders write it.
    const rest = url.slice(scheme.length + 1);
    if (!rest.startsWith('//')) return '';
    return rest.startsWith('///') ? rest.slice(3) : rest.slice(2);
  }
  if ((scheme !== 'https' && scheme !== 'http') || !isServiceOrigin(url, serviceOrigin)) return null;
  const path = url.replace(/^[a-z]+:\/\/[^/?#\\]*/i, '');
  if (path === APP_PATH || /^\/app[?#]/.test(path)) return '';
  return path.startsWith(APP_PATH + '/') ? path.slice(APP_PATH.length + 1) : '';
}
