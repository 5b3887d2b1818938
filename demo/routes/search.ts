// The booking road of the demo site: search, results, purchase and the completed page.
import { randomBytes } from 'node:crypto';

import type { Ctx, Handler } from '../context';
import { escapeHtml, redirect, sendHtml } from '../context';
import type { TicketObject } from '../fixtures';
import { texts } from '../texts';
import { LOGIN_PATH, NEW_APP, carriedFields, currentSession, hidden, page, siteLink } from './layout';

/**
 * Display texts, not numbers: the times are zero-padded "HH:MM", which the sort in trainsFor
 * relies on, and the price already holds its currency sign.
 */
interface Train {
  id: string;
  departs: string;
  arrives: string;
  duration: string;
  price: string;
}

/**
 * Derives the trains from the two names alone, so a repeated search shows the same list without
 * storing anything. The seed is a sum of character codes: "A" to "B" gives 65 + 124 + 66 = 255,
 * and swapping the names gives the same seed. Its index 0 train is R3550, leaving 09:45, arriving
 * 13:00, 3h 15m, 44,90 €.
 */
function trainsFor(from: string, to: string): Train[] {
  const seed = [...`${from}|${to}`].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  return [0, 1, 2]
    .map((index) => {
      // The hour stays within 6 to 19 and can wrap: seed 10 gives 16, 7 and 12 for the three
      // indexes, which is why the list is sorted afterwards.
      const departHour = 6 + ((seed + index * 5) % 14);
      const minutes = (seed * (index + 3)) % 60;
      // 90 to 239 minutes. Even a 19:59 departure then arrives by 23:58, so a trip stays within
      // one day and needs no arrival date.
      const length = 90 + ((seed + index * 37) % 150);
      const arriveTotal = departHour * 60 + minutes + length;
      const pad = (n: number) => String(n).padStart(2, '0');
      return {
        id: `R${(seed % 900) + 100}${index}`,
        departs: `${pad(departHour)}:${pad(minutes)}`,
        arrives: `${pad(Math.floor(arriveTotal / 60) % 24)}:${pad(arriveTotal % 60)}`,
        duration: `${Math.floor(length / 60)}h ${pad(length % 60)}m`,
        price: `${29 + ((seed + index * 13) % 60)},90 €`,
      };
    })
    .sort((a, b) => a.departs.localeCompare(b.departs));
}

/** A text field inside its label; `attributes` is trusted markup of the caller's own. */
function field(name: string, label: string, value: string, attributes = ''): string {
  // Only label and value are escaped; name and attributes enter the markup as given. A non-empty
  // attributes text must begin with a blank, since it follows the closing quote directly.
  return `<label>${escapeHtml(label)} <input name="${name}" type="text" value="${escapeHtml(value)}"${attributes}></label>`;
}

/** The travel date as the site writes it, day first, whatever the browser's own date format is. */
function dateField(label: string, format: string, value: string): string {
  // The doubled backslashes leave \d in the HTML. The pattern checks the shape only, so 99/99/2025
  // passes, and browsers skip it for an empty field.
  const attributes = ` inputmode="numeric" autocomplete="off" placeholder="${escapeHtml(format)}" title="${escapeHtml(format)}" pattern="\\d{2}/\\d{2}/\\d{4}"`;
  return field('fecha', label, value, attributes);
}

export const buscador: Handler = (ctx) => {
  const t = texts(ctx.lang);
  const from = ctx.query.get('origen') ?? '';
  const to = ctx.query.get('destino') ?? '';
  const date = ctx.query.get('fecha') ?? '';
  // Submits to this same page. A browser replaces the action's query when it sends a GET form, so
  // the parameter block has to go along as hidden fields or the session would be lost.
  const form = `<form method="get" action="${ctx.prefix}${NEW_APP}/buscador.php">
${field('origen', t.from, from)}${field('destino', t.to, to)}${dateField(t.date, t.dateFormat, date)}
${carriedFields(ctx)}<button type="submit">${escapeHtml(t.search)}</button></form>`;
  // Needs both stations; the date may be empty. The buy link carries the train's times and
  // duration because compra reads them from its query and doesn't compute the trains again.
  const results =
    from && to
      ? `<h2>${escapeHtml(t.results)}</h2>${trainsFor(from, to)
          .map(
            (train) => `<div class="card" data-testid="train">${escapeHtml(from)} ${train.departs} → ${escapeHtml(to)} ${train.arrives}
<span class="muted">${train.duration} · ${escapeHtml(train.price)}</span>
<a href="${escapeHtml(siteLink(ctx, `${NEW_APP}/compra.php`, { tren: train.id, origen: from, destino: to, fecha: date, salida: train.departs, llegada: train.arrives, duracion: train.duration }))}">${escapeHtml(t.buy)}</a></div>`,
          )
          .join('')}`
      : `<p class="muted">${escapeHtml(t.noResults)}</p>`;
  const offers = `<p><a href="${escapeHtml(siteLink(ctx, `${NEW_APP}/ofertas.php`))}">${escapeHtml(t.offers)}</a></p>`;
  sendHtml(ctx, page(ctx, t.searchTitle, form + results + offers));
};

/**
 * These names tie the steps together: the buy link sets them, compra hides them in its form,
 * completado sends them back on an error, and boughtTicket reads all but tren. Rename them
 * everywhere at once.
 */
const TRIP_KEYS = ['tren', 'origen', 'destino', 'fecha', 'salida', 'llegada', 'duracion'];

export const compra: Handler = (ctx) => {
  const t = texts(ctx.lang);
  // Set by completado when it sends the buyer back without a passenger name.
  const missingName = ctx.query.get('error') === 'pasajero';
  const trip = TRIP_KEYS.map((key) => hidden(key, ctx.query.get(key) ?? '')).join('');
  // A new order number, 8 hex digits, for each showing of the form. The completed page gets it in
  // its URL, so reloading that page yields the same locator and adds no second ticket.
  const order = hidden('pedido', randomBytes(4).toString('hex'));
  const summary = `<div class="card">${escapeHtml(ctx.query.get('origen') ?? '')} → ${escapeHtml(ctx.query.get('destino') ?? '')}
<span class="muted">${escapeHtml(ctx.query.get('fecha') ?? '')} ${escapeHtml(ctx.query.get('salida') ?? '')}</span></div>`;
  const form = `<form method="get" action="${ctx.prefix}${NEW_APP}/completadoapp.php">
${missingName ? `<p class="error" role="alert">${escapeHtml(t.passengerRequired)}</p>` : ''}
${field('pasajero', t.passenger, currentSession(ctx)?.displayName ?? '', ' required autocomplete="name"')}${trip}${order}${carriedFields(ctx)}
<button type="submit">${escapeHtml(t.pay)}</button></form>`;
  sendHtml(ctx, page(ctx, t.purchaseTitle, summary + form));
};

/**
 * Maps the first six bytes of the order to 32 characters that leave out I, O, 0 and 1. "a1b2c3d4"
 * gives 97, 49, 98, 50, 99, 51, modulo 32 that is 1, 17, 2, 18, 3, 19, hence "BTCUDV". Short
 * orders are padded with "0", so an empty one gives "SSSSSS". The result fits the LOCATOR pattern
 * that the ticket routes check.
 */
function locatorFor(order: string): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = Buffer.from(order.padEnd(8, '0').slice(0, 8), 'utf8');
  return [...bytes.subarray(0, 6)].map((byte) => alphabet[byte % alphabet.length]).join('');
}

/**
 * Addresses get the origin here, since ticketsOf fills it in only for the listed tickets. The
 * anuladoTotal stored here stays "0"; a later cancellation is laid over it when the feed is built.
 */
function boughtTicket(ctx: Ctx, locator: string): TicketObject {
  const q = (key: string) => ctx.query.get(key) ?? '';
  const base = `${ctx.origin}${NEW_APP}`;
  return {
    id: `T-${locator}`,
    type: 'billete',
    attributes: {
      localizador: locator,
      cia: 'Ferrovía Ibérica',
      fecha: q('fecha'),
      origen: q('origen'),
      salida: q('salida'),
      destino: q('destino'),
      llegada: q('llegada'),
      escalas: 'Directo',
      duracion: q('duracion'),
      logo: `${ctx.origin}/img/logos/ferrovia.png`,
      clase: 'Turista',
      anuladoTotal: '0',
      tieneFactura: '1',
      urlDescarga: `${ctx.origin}/webVersions/v21/apis/newApp/descargaBillete.php?localizador=${locator}`,
      urlFactura: `${ctx.origin}/webVersions/v21/apis/newApp/enviarFactura.php?localizador=${locator}`,
      tienePassbook: '0',
      urlPassbook: null,
      urlCambios: `${base}/cambios.php?localizador=${locator}`,
      urlCambiosPasajeros: `${base}/cambiosPasajeros.php?localizador=${locator}`,
      urlAnulaciones: `${base}/anulaciones.php?localizador=${locator}`,
      urlCompartir: `${ctx.origin}/billete/compartir.php?localizador=${locator}`,
      usersQr: null,
    },
  };
}

/** The purchase is done: a signed-in buyer finds the ticket in the tickets feed from now on. */
export const completado: Handler = (ctx) => {
  // The form asks for the name itself; an address typed by hand without one goes back to the form.
  if ((ctx.query.get('pasajero') ?? '').trim() === '') {
    // Keeps the trip but not pedido, so the form draws a new order number.
    const back = Object.fromEntries(TRIP_KEYS.map((key) => [key, ctx.query.get(key) ?? '']));
    redirect(ctx, siteLink(ctx, `${NEW_APP}/compra.php`, { ...back, error: 'pasajero' }));
    return;
  }
  const t = texts(ctx.lang);
  // The random order stands in only for a missing pedido; an empty one is used as it is.
  const locator = locatorFor(ctx.query.get('pedido') ?? randomBytes(4).toString('hex'));
  const session = currentSession(ctx);
  // Without a live session the page still shows a locator, but no ticket is stored.
  if (session) {
    const list = ctx.state.boughtTickets.get(session.userId) ?? [];
    // Newest first, and a ticket id already in the list isn't added again.
    if (!list.some((ticket) => ticket.id === `T-${locator}`)) list.unshift(boughtTicket(ctx, locator));
    // Needed for a first purchase, when the list is a new array that the map doesn't hold yet.
    ctx.state.boughtTickets.set(session.userId, list);
  }
  const body = `<p>${escapeHtml(t.completedText)} <strong data-testid="locator">${locator}</strong></p>
<p><a href="${escapeHtml(siteLink(ctx, `${NEW_APP}/buscador.php`))}">${escapeHtml(t.backToSearch)}</a></p>`;
  sendHtml(ctx, page(ctx, t.completedTitle, body));
};

/** A second page of the site; its login link asks to come back here after the login. */
export const ofertas: Handler = (ctx) => {
  const t = texts(ctx.lang);
  const back = `${ctx.origin}${ctx.prefix}${NEW_APP}/datosUsuario.php?desde=ofertas`;
  // The origin value comes back as dst after the login, and loginOkTarget passes url on only when
  // dst is "url".
  const login = siteLink(ctx, LOGIN_PATH, { origin: 'url', url: back });
  const body = `<p>${escapeHtml(t.offersText)}</p>
<p><a href="${escapeHtml(login)}">${escapeHtml(t.loginLink)}</a></p>
<p><a href="${escapeHtml(siteLink(ctx, `${NEW_APP}/buscador.php`))}">${escapeHtml(t.backToSearch)}</a></p>`;
  sendHtml(ctx, page(ctx, t.offers, body));
};
