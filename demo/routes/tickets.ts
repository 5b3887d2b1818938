// The service's tickets: the feed per signed-in user, each ticket's document, QR passes, invoice and
// wallet pass, and the change, passenger-change and cancellation pages. The cancellation page really
// cancels: the next feed answer marks that ticket cancelled. A switch of the demo hooks replaces the
// fixture list by a long generated one, for measuring.
import type { Ctx, Handler } from '../context';
import { escapeHtml, isRecord, readBody, readJson, redirect, send, sendHtml, sendJson, sendLatin1Json } from '../context';
import type { TicketObject } from '../fixtures';
import { feedDate, fixtureTickets, withOrigin } from '../fixtures';
import { makePdf } from '../pdf';
import { qrPng } from '../png';
import { withSoonTrip } from '../soon_trip';
import { now } from '../state';
import { texts } from '../texts';
import { NEW_APP, page } from './layout';

const API = '/webVersions/v21/apis/newApp';
const LOCATOR = /^[A-Z0-9]{4,10}$/;
const CARRIERS = ['Ferrovía Ibérica', 'Alpina Rail', 'Tren Cantábrico'];
const STATIONS = ['Madrid Atocha', 'Sevilla Santa Justa', 'A Coruña', 'Cádiz', 'León', 'Logroño', 'Málaga', 'Córdoba'];

/**
 * A long list of plain tickets, on the four weeks after the start day: no documents and no passes,
 * so that a few logos serve them all.
 */
export function generatedTickets(count: number, startDay: Date): TicketObject[] {
  return Array.from({ length: count }, (_, i) => {
    const locator = `GN${String(i).padStart(5, '0')}`;
    return {
      id: `T-G${i}`,
      type: 'billete',
      attributes: {
        localizador: locator,
        cia: CARRIERS[i % CARRIERS.length],
        fecha: feedDate(startDay, (i % 28) + 1),
        origen: STATIONS[i % STATIONS.length],
        salida: `${String(6 + (i % 14)).padStart(2, '0')}:15`,
        destino: STATIONS[(i + 3) % STATIONS.length],
        llegada: `${String(8 + (i % 14)).padStart(2, '0')}:40`,
        escalas: i % 4 === 0 ? '1 transbordo' : 'Directo',
        duracion: '2h 25m',
        logo: `{origin}/img/logos/carrier${i % CARRIERS.length}.png`,
        clase: 'Turista',
        anuladoTotal: i % 9 === 8 ? '1' : '0',
        tieneFactura: '0',
        urlDescarga: ' ',
        urlFactura: null,
        tienePassbook: '0',
        urlPassbook: null,
        urlCambios: null,
        urlCambiosPasajeros: null,
        urlAnulaciones: `{origin}${NEW_APP}/anulaciones.php?localizador=${locator}`,
        urlCompartir: null,
        usersQr: null,
      },
    };
  });
}

/**
 * Generated tickets that each have a document and two boarding passes (a PDF and two QR images to
 * fetch per ticket, the logos shared by carrier): what a traveller's phone downloads for offline use.
 */
export function generatedTicketsWithFiles(count: number, startDay: Date): TicketObject[] {
  return generatedTickets(count, startDay).map((ticket, i) => {
    const locator = String(ticket.attributes.localizador);
    return {
      ...ticket,
      attributes: {
        ...ticket.attributes,
        anuladoTotal: '0',
        urlDescarga: `{origin}${API}/descargaBillete.php?localizador=${locator}`,
        usersQr: [1, 2].map((seat) => ({
          firstName: `Viajero ${i + 1}-${seat}`,
          coachNumber: String(1 + (i % 8)),
          seatNumber: `${seat}${'ABCD'[i % 4]}`,
          numBillete: `${locator}-${seat}`,
          urlQr: `{origin}${API}/qr.php?code=${locator}-${seat}`,
        })),
      },
    };
  });
}

function listedTickets(ctx: Ctx, userId: string): TicketObject[] {
  const count = ctx.state.ticketCount;
  if (count === null) return fixtureTickets(userId, ctx.startDay);
  return ctx.state.ticketFiles ? generatedTicketsWithFiles(count, ctx.startDay) : generatedTickets(count, ctx.startDay);
}

function ticketsOf(ctx: Ctx, userId: string): TicketObject[] {
  const bought = ctx.state.boughtTickets.get(userId) ?? [];
  const listed = listedTickets(ctx, userId);
  return [...bought, ...withOrigin(withSoonTrip(listed, ctx.state.soonTripMinutes), ctx.origin)].map((ticket) =>
    ctx.state.cancelledTickets.has(String(ticket.attributes.localizador))
      ? { ...ticket, attributes: { ...ticket.attributes, anuladoTotal: '1' } }
      : ticket,
  );
}

// Sent in Latin-1 and declared so: the station names' accents only come through when the app reads
// the answer in the character set it declares. Other characters come as \u escapes.
const billetes: Handler = (ctx) => {
  const session = ctx.state.session(ctx.query.get('apE'));
  sendLatin1Json(ctx, { data: session ? ticketsOf(ctx, session.userId) : [] });
};

function locatorOf(ctx: Ctx): string | null {
  const locator = ctx.query.get('localizador') ?? '';
  return LOCATOR.test(locator) ? locator : null;
}

const descargaBillete: Handler = (ctx) => {
  const locator = locatorOf(ctx);
  if (locator === null) {
    sendJson(ctx, { error: 'unknown ticket' }, 404);
    return;
  }
  const pdf = makePdf([
    ['Rovana - Billete / Ticket', `Localizador: ${locator}`, 'Presenta este documento al subir al tren.'],
    ['Condiciones', 'Billete nominativo e intransferible.', `Ref. ${locator}`],
  ]);
  send(ctx, 200, 'application/pdf', pdf);
};

/** The QR code of a pass; it reads as the passenger's ticket number. */
const qr: Handler = (ctx) => {
  const code = ctx.query.get('code') ?? '';
  if (!/^[A-Za-z0-9-]{1,40}$/.test(code)) {
    sendJson(ctx, { error: 'unknown pass' }, 404);
    return;
  }
  send(ctx, 200, 'image/png', qrPng(code));
};

const enviarFactura: Handler = (ctx) => {
  const locator = locatorOf(ctx);
  if (ctx.method !== 'POST' || locator === null) {
    sendJson(ctx, { error: 'the invoice is sent on a POST of a known ticket' }, ctx.method !== 'POST' ? 405 : 404);
    return;
  }
  ctx.state.invoices.push({ localizador: locator, userId: ctx.query.get('apU'), time: now() });
  sendJson(ctx, { status: 'ok' });
};

/** The wallet pass's address; the app hands it to the system, which fetches the pass. */
const passbook: Handler = (ctx) => {
  const locator = locatorOf(ctx);
  if (locator === null) {
    sendJson(ctx, { error: 'unknown ticket' }, 404);
    return;
  }
  send(ctx, 200, 'application/vnd.apple.pkpass', JSON.stringify({ pass: locator }), {
    'content-disposition': `attachment; filename="${locator}.pkpass"`,
  });
};

function ticketPage(key: 'cambios' | 'cambiosPasajeros', ctx: Ctx): void {
  const locator = locatorOf(ctx);
  const body = locator ? `<p data-testid="locator">${escapeHtml(locator)}</p>` : '';
  sendHtml(ctx, page(ctx, texts(ctx.lang)[key], body));
}

const ANNULLED = { es: 'Billete anulado', other: 'Ticket cancelled' };
const CONFIRM = { es: 'Confirmar anulación', other: 'Confirm cancellation' };

/**
 * Asks for a confirmation; the confirming POST cancels the ticket for good and leads to a page that
 * says so (a reload of that page cancels nothing again).
 */
const anulaciones: Handler = async (ctx) => {
  const t = texts(ctx.lang);
  const locator = locatorOf(ctx);
  const lang = ctx.lang === 'es' ? 'es' : 'other';
  const path = `${ctx.prefix}${NEW_APP}/anulaciones.php`;
  if (locator === null) {
    sendHtml(ctx, page(ctx, t.anulaciones, ''), 404);
    return;
  }
  if (ctx.method === 'POST') {
    await readBody(ctx.req);
    ctx.state.cancelledTickets.add(locator);
    redirect(ctx, `${path}?localizador=${locator}`);
    return;
  }
  if (ctx.state.cancelledTickets.has(locator)) {
    sendHtml(ctx, page(ctx, t.anulaciones, `<p data-testid="cancelled">${escapeHtml(ANNULLED[lang])}: ${escapeHtml(locator)}</p>`));
    return;
  }
  const body = `<p data-testid="locator">${escapeHtml(locator)}</p>
<form method="post" action="${escapeHtml(`${path}?localizador=${locator}`)}">
<button type="submit">${escapeHtml(CONFIRM[lang])}</button></form>`;
  sendHtml(ctx, page(ctx, t.anulaciones, body));
};

export function ticketRoutes(): Record<string, Handler> {
  return {
    [`${API}/billetes.php`]: billetes,
    [`${API}/descargaBillete.php`]: descargaBillete,
    [`${API}/qr.php`]: qr,
    [`${API}/enviarFactura.php`]: enviarFactura,
    [`${API}/passbook.php`]: passbook,
    [`${NEW_APP}/cambios.php`]: (ctx) => ticketPage('cambios', ctx),
    [`${NEW_APP}/cambiosPasajeros.php`]: (ctx) => ticketPage('cambiosPasajeros', ctx),
    [`${NEW_APP}/anulaciones.php`]: anulaciones,
  };
}

const MAX_GENERATED = 10_000;

/** `files`: whether generated tickets each have a document and passes; absent or false for plain ones. */
function filesOption(body: unknown): boolean | null {
  const files = isRecord(body) ? body.files : undefined;
  return files === undefined ? false : typeof files === 'boolean' ? files : null;
}

/**
 * The fixture switch: `{"count": 500}` lists that many generated tickets, `{"count": 30, "files":
 * true}` as many with a document and passes each, `{"count": null}` the fixtures.
 */
export function ticketHooks(): Record<string, Handler> {
  return {
    'POST /__demo/tickets': async (ctx) => {
      const body = await readJson(ctx.req);
      const count = isRecord(body) ? body.count : undefined;
      if (!(count === null || (Number.isInteger(count) && Number(count) >= 0 && Number(count) <= MAX_GENERATED))) {
        sendJson(ctx, { error: `count must be null or a whole number up to ${MAX_GENERATED}` }, 400);
        return;
      }
      const files = filesOption(body);
      if (files === null) {
        sendJson(ctx, { error: 'files must be true or false' }, 400);
        return;
      }
      ctx.state.ticketCount = count as number | null;
      ctx.state.ticketFiles = files;
      sendJson(ctx, { count: ctx.state.ticketCount, files });
    },
  };
}
