// When a ticket's trip leaves and arrives, read from its date (dd/mm/yyyy) and times (HH:MM) in the
// device's time zone.
import type { Attributes } from './billetes_model';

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

/** The day of a "dd/mm/yyyy" text as [year, month index, day]; null when it is no day of the calendar. */
function dayOf(fecha: string): [number, number, number] | null {
  const match = DATE.exec(fecha);
  if (match === null) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const midnight = new Date(year, month - 1, day);
  // The Date constructor rolls 31/02 over into March: such a date is no date.
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return null;
  return [year, month - 1, day];
}

/**
 * The moment the trip arrives: the ticket's date at its arrival time. An arrival earlier than the
 * departure is on the next day (a night train); an arrival time that does not read keeps the trip
 * until the day is over. Null when the date does not read as a day of the calendar.
 */
export function arrivalTime(a: Pick<Attributes, 'fecha' | 'salida' | 'llegada'>): number | null {
  const day = dayOf(a.fecha);
  if (day === null) return null;
  const arrival = minutesOf(a.llegada);
  const departure = minutesOf(a.salida);
  let minutes = arrival ?? 24 * 60;
  if (arrival !== null && departure !== null && arrival < departure) minutes += 24 * 60;
  // Built from the parts rather than by adding milliseconds, so a change of summer time is respected.
  return new Date(day[0], day[1], day[2], 0, minutes).getTime();
}

/**
 * The moment the train leaves: the ticket's date at its departure time. Null when the date or the
 * time does not read: nobody can be told when such a train leaves.
 */
export function departureTime(a: Pick<Attributes, 'fecha' | 'salida'>): number | null {
  const day = dayOf(a.fecha);
  const departure = minutesOf(a.salida);
  if (day === null || departure === null) return null;
  return new Date(day[0], day[1], day[2], 0, departure).getTime();
}
