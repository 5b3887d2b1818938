// The service's API: the feeds the app reads, the notices it posts, and the files that tickets
// point at. Answers follow the formats the app parses; every one of them can be replaced through
// a fault (see hooks.ts) to try the app's failure handling.
import type { Ctx, Handler } from '../context';
import { send, sendJson } from '../context';
import type { TicketObject } from '../fixtures';
import { fixturePromotion, fixtureTickets, withOrigin } from '../fixtures';
import { makePdf } from '../pdf';
import { logoPng, qrPng } from '../png';
import type { RegistrationForm } from '../state';
import { now } from '../state';
import { isLang } from '../texts';

const API = '/webVersions/v21/apis/newApp';

function ticketsOf(ctx: Ctx, userId: string): TicketObject[] {
  const bought = ctx.state.boughtTickets.get(userId) ?? [];
  return [...bought, ...withOrigin(fixtureTickets(userId), ctx.origin)];
}

const billetes: Handler = (ctx) => {
  const session = ctx.state.session(ctx.query.get('apE'));
  sendJson(ctx, { data: session ? ticketsOf(ctx, session.userId) : [] });
};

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

const enviarFactura: Handler = (ctx) => {
  ctx.state.invoices.push({ localizador: ctx.query.get('localizador'), userId: ctx.query.get('apU'), time: now() });
  sendJson(ctx, { status: 'ok' });
};

const descargaBillete: Handler = (ctx) => {
  const locator = ctx.query.get('localizador') ?? '';
  if (!/^[A-Z0-9]{4,10}$/.test(locator)) {
    sendJson(ctx, { error: 'unknown ticket' }, 404);
    return;
  }
  const pdf = makePdf([
    ['Rovana - Billete / Ticket', `Localizador: ${locator}`, 'Presenta este documento al subir al tren.'],
    ['Condiciones', 'Billete nominativo e intransferible.', `Ref. ${locator}`],
  ]);
  send(ctx, 200, 'application/pdf', pdf);
};

const qr: Handler = (ctx) => {
  send(ctx, 200, 'image/png', qrPng(ctx.query.get('code') ?? ''));
};

const passbook: Handler = (ctx) => {
  sendJson(ctx, { pass: ctx.query.get('localizador') ?? '' });
};

export function apiRoutes(): Record<string, Handler> {
  return {
    [`${API}/billetes.php`]: billetes,
    [`${API}/checkape.php`]: checkape,
    [`${API}/getPromoFinal.php`]: getPromoFinal,
    [`${API}/firebasetokens.php`]: firebaseTokens,
    ['/webVersions/v21/apis/setDescuento.php']: setDescuento,
    [`${API}/enviarFactura.php`]: enviarFactura,
    [`${API}/descargaBillete.php`]: descargaBillete,
    [`${API}/qr.php`]: qr,
    [`${API}/passbook.php`]: passbook,
  };
}

/** Carrier logos: /img/logos/<name>.png. */
export function logo(ctx: Ctx, name: string): void {
  send(ctx, 200, 'image/png', logoPng(name));
}
