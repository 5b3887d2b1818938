// The service's API: the feeds the app reads and the notices it posts (the tickets and their files
// are in tickets.ts). Answers follow the formats the app parses; every one of them can be replaced through
// a fault (see hooks.ts) to try the app's failure handling.
import type { Ctx, Handler } from '../context';
import { send, sendJson } from '../context';
import { fixturePromotion } from '../fixtures';
import { logoPng } from '../png';
import type { RegistrationForm } from '../state';
import { now } from '../state';
import { isLang } from '../texts';

const API = '/webVersions/v21/apis/newApp';

const checkape: Handler = (ctx) => {
  const session = ctx.state.session(ctx.query.get('testAPE'));
  sendJson(ctx, { data: [{ status: session ? '1' : '0', userId: session?.userId ?? '0' }] });
};

// Always UTF-8 bytes, and the content type names no character set: the app decodes this answer as
// UTF-8 whatever is declared.
const getPromoFinal: Handler = (ctx) => {
  const asked = ctx.query.get('currentLanguage') ?? '';
  const promo = fixturePromotion(isLang(asked) ? asked : ctx.lang);
  send(ctx, 200, 'application/json', JSON.stringify({ data: [promo] }));
};

function registrationForm(keys: string[]): RegistrationForm {
  if (keys[0] !== 'firebaseToken') return 'registration';
  return keys.includes('oldToken') ? 'refresh' : 'failed-login';
}

const firebaseTokens: Handler = (ctx) => {
  const q = ctx.query;
  ctx.state.registrations.push({
    form: registrationForm(q.keys),
    firebaseToken: q.get('firebaseToken') ?? '',
    oldToken: q.get('oldToken'),
    userId: q.get('apU') ?? '',
    sessionValid: ctx.state.session(q.get('apE')) !== undefined,
    appVersion: q.get('appVersion'),
    currentLanguage: q.get('currentLanguage'),
    platform: q.get('apD'),
    cookieConsent: q.get('cookieConsent'),
    query: q.raw,
    time: now(),
  });
  sendJson(ctx, { status: 'ok' });
};

const setDescuento: Handler = (ctx) => {
  ctx.state.discounts.push({ codigo: ctx.query.get('codigo'), userId: ctx.query.get('apU'), time: now() });
  sendJson(ctx, { status: 'ok' });
};

export function apiRoutes(): Record<string, Handler> {
  return {
    [`${API}/checkape.php`]: checkape,
    [`${API}/getPromoFinal.php`]: getPromoFinal,
    [`${API}/firebasetokens.php`]: firebaseTokens,
    ['/webVersions/v21/apis/setDescuento.php']: setDescuento,
  };
}

/** Carrier logos: /img/logos/<name>.png. */
export function logo(ctx: Ctx, name: string): void {
  send(ctx, 200, 'image/png', logoPng(name));
}
