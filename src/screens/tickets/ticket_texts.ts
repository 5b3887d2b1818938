// What the ticket screens say about a ticket beyond its visible texts: the names a screen reader
// reads for a card, its buttons, its icon and a boarding code, and the time of the stored list.
// Every one is a catalog text with named blanks ("{localizador}") filled in here.
import type { Attributes } from '../../api/billetes_model';
import type { AppLocalizations } from '../../l10n/l10n';

type Texts = AppLocalizations | null;

/** The template with each "{name}" replaced by its value; a blank with no value stays as it is. */
export function fillIn(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (blank, name: string) => values[name] ?? blank);
}

/** A ticket by carrier, date, journey with its times, and locator: the name of its card. */
export function ticketLabel(texts: Texts, a: Attributes): string {
  if (texts === null) return '';
  return fillIn(texts.billetedescripcion, { cia: a.cia, ...tripBlanks(a) });
}

/** The blanks of the trip that several texts name: date, journey with its times, and locator. */
export function tripBlanks(a: Attributes): Record<string, string> {
  return { fecha: a.fecha, origen: a.origen, salida: a.salida, destino: a.destino, llegada: a.llegada, localizador: a.localizador };
}

/** What the card's icon stands for: the ticket is a document, or a set of boarding passes. */
export function ticketKindLabel(texts: Texts, a: Attributes): string {
  if (texts === null) return '';
  return a.usersQr !== null ? texts.tipoembarque : texts.tipopdf;
}

export type CardButtonKind = 'billeteanulado' | 'gestionarbillete' | 'verbillete';

const BUTTON_NAMES = {
  billeteanulado: 'billeteanuladode',
  gestionarbillete: 'gestionarbilletede',
  verbillete: 'verbilletede',
} as const satisfies Record<CardButtonKind, keyof AppLocalizations>;

/** A card's button with its ticket in the name: its visible label first, then the locator. */
export function cardButtonLabel(texts: Texts, button: CardButtonKind, a: Attributes): string {
  if (texts === null) return '';
  return fillIn(texts[BUTTON_NAMES[button]], { localizador: a.localizador });
}

export interface BoardingCodeOf {
  firstName: string;
  coachNumber: string;
  seatNumber: string;
}

/** The blanks of a passenger's seat in a text: who, coach and seat. */
export function seatBlanks(pass: BoardingCodeOf): Record<string, string> {
  return { nombre: pass.firstName, coche: pass.coachNumber, asiento: pass.seatNumber };
}

/** A QR image: whose boarding code it is, that it is shown at the gate, and where they sit. */
export function boardingCodeLabel(texts: Texts, pass: BoardingCodeOf): string {
  if (texts === null) return '';
  return fillIn(texts.codigoembarque, seatBlanks(pass));
}

/** The locator where it may go into a file's name (letters, digits, "-" and "_"); null otherwise. */
export function fileNameLocator(a: Attributes): string | null {
  return /^[A-Za-z0-9_-]{1,40}$/.test(a.localizador) ? a.localizador : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * When the stored list was last brought up to date, in the device's time zone: day, month and time
 * ("20/12 14:05"), with the year too when it is not the year of `now`.
 */
export function updatedText(texts: Texts, updatedAt: number, now: number): string {
  if (texts === null) return '';
  const at = new Date(updatedAt);
  const sameYear = at.getFullYear() === new Date(now).getFullYear();
  const day = `${two(at.getDate())}/${two(at.getMonth() + 1)}${sameYear ? '' : `/${at.getFullYear()}`}`;
  return fillIn(texts.actualizado, { hora: `${day} ${two(at.getHours())}:${two(at.getMinutes())}` });
}
