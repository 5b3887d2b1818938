// When a trip is over, and the list's rows that follow from it: the upcoming trips in the feed's
// order, then the past ones under a section title that folds them away.
import type { Attributes, Post } from '../../api/billetes_model';

const DATE = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;
const TIME = /^\s*(\d{1,2}):(\d{2})\s*$/;

/** Minutes after midnight of an "HH:MM" text; null for anything else. */
function minutesOf(text: string): number | null {
  const match = TIME.exec(text);
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** The day of a dd/mm/yyyy text; null when it does not read as a day of the calendar. */
function dayOf(fecha: string): { year: number; month: number; day: number } | null {
  const match = DATE.exec(fecha);
  if (match === null) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const midnight = new Date(year, month - 1, day);
  // The Date constructor rolls 31/02 over into March: such a date is no date.
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return null;
  return { year, month, day };
}

/**
 * The moment the trip arrives, in the device's time zone: the ticket's date (dd/mm/yyyy) at its
 * arrival time (HH:MM). An arrival earlier than the departure is on the next day (a night train);
 * an arrival time that does not read keeps the trip until the day is over. Null when the date does
 * not read as a day of the calendar.
 */
export function arrivalTime(a: Pick<Attributes, 'fecha' | 'salida' | 'llegada'>): number | null {
  const date = dayOf(a.fecha);
  if (date === null) return null;
  const arrival = minutesOf(a.llegada);
  const departure = minutesOf(a.salida);
  let minutes = arrival ?? 24 * 60;
  if (arrival !== null && departure !== null && arrival < departure) minutes += 24 * 60;
  // Built from the parts rather than by adding milliseconds, so a change of summer time is respected.
  return new Date(date.year, date.month - 1, date.day, 0, minutes).getTime();
}

/**
 * The moment the train leaves, in the device's time zone: the ticket's date at its departure time.
 * Null when the date or the time does not read: nobody can be told when such a train leaves.
 */
export function departureTime(a: Pick<Attributes, 'fecha' | 'salida'>): number | null {
  const date = dayOf(a.fecha);
  const departure = minutesOf(a.salida);
  if (date === null || departure === null) return null;
  return new Date(date.year, date.month - 1, date.day, 0, departure).getTime();
}

/** Whether the trip has arrived by `now`; a ticket whose date does not read stays upcoming. */
export function isPastTrip(a: Attributes, now: number): boolean {
  const arrival = arrivalTime(a);
  return arrival !== null && arrival <= now;
}

export type TicketRow =
  | { kind: 'card'; post: Post; key: string }
  /** The title of the past trips, which shows or hides them. */
  | { kind: 'past'; count: number; expanded: boolean; key: string }
  /** Only past trips: the way to the search stands where the upcoming ones would. */
  | { kind: 'search'; key: string };

/**
 * The rows of a list: each upcoming trip in the feed's order, then the title of the past trips and,
 * when it is open, the past trips in the feed's order. `keys` are the posts' list keys, by position.
 */
export function ticketRows(posts: readonly Post[], keys: readonly string[], now: number, pastExpanded: boolean): TicketRow[] {
  const upcoming: TicketRow[] = [];
  const past: TicketRow[] = [];
  posts.forEach((post, index) => {
    const row: TicketRow = { kind: 'card', post, key: keys[index] ?? String(index) };
    (isPastTrip(post.attributes, now) ? past : upcoming).push(row);
  });
  if (past.length === 0) return upcoming;
  const rows = upcoming.length === 0 ? [{ kind: 'search', key: '#search' } as const] : upcoming;
  const title: TicketRow = { kind: 'past', count: past.length, expanded: pastExpanded, key: '#past' };
  return pastExpanded ? [...rows, title, ...past] : [...rows, title];
}
