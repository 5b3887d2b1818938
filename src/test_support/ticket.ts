// The ticket the tests speak of: Madrid to Seville with Ferrovía Ibérica, locator RVX4K2. A test
// changes only the attributes it is about.
import { Attributes, Post } from '../api/billetes_model';

export const TICKET_LOGO = 'https://cdn.test/logo.png';

/** The ticket's attributes as the feed sends them, with `change` on top. */
export function ticketFields(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    localizador: 'RVX4K2',
    cia: 'Ferrovía Ibérica',
    fecha: '12/06/2025',
    origen: 'Madrid Atocha',
    salida: '08:30',
    destino: 'Sevilla Santa Justa',
    llegada: '11:05',
    escalas: 'Directo',
    duracion: '2h 35m',
    logo: TICKET_LOGO,
    clase: 'Turista',
    ...change,
  };
}

/** The ticket as a feed record. */
export function ticketPost(change: Record<string, unknown> = {}): Post {
  return Post.fromMap({ id: 'T-1', attributes: ticketFields(change) });
}

/** The ticket's attributes, read. */
export function ticketAttributes(change: Record<string, unknown> = {}): Attributes {
  return Attributes.fromMap(ticketFields(change));
}

/** Ticket `n` of a list, Madrid to Seville, each with its own locator, logo and document. */
export function numberedTicketFields(n: number, change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    localizador: `LOC${n}`,
    cia: 'Tren',
    fecha: '01/02/2027',
    origen: 'Madrid',
    salida: '08:00',
    destino: 'Sevilla',
    llegada: '10:30',
    escalas: 'Directo',
    duracion: '2h 30m',
    logo: `https://cdn.test/logo${n}.png`,
    clase: 'Turista',
    urlDescarga: `https://srv.test/doc.php?b=${n}`,
    ...change,
  };
}
