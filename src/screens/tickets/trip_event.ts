// A ticket as a calendar event: the journey, the train's times in the device's time zone (as the
// stored times read), the locator, the carrier and fare, and every passenger's seat in the notes.
import { passengerPasses } from './billete_screen_state';
import { fillIn, fileNameLocator, seatBlanks } from './ticket_texts';
import { arrivalTime, departureTime } from './trip_time';
import type { Post } from '../../api/billetes_model';
import type { AppLocalizations } from '../../l10n/l10n';
import type { CalendarEvent } from '../../platform/calendar/port';

/** The event of a ticket; null when its departure does not read (nobody knows when to put it). */
export function tripEvent(texts: AppLocalizations, post: Post): CalendarEvent | null {
  const a = post.attributes;
  const start = departureTime(a);
  const arrival = arrivalTime(a);
  if (start === null || arrival === null) return null;
  const seats = passengerPasses(a).map((pass) => fillIn(texts.asientode, seatBlanks(pass)));
  return {
    // The same ticket imported twice is one event, the second replacing the first.
    uid: `billete-${post.id}@rovana`,
    title: fillIn(texts.eventotren, { origen: a.origen, destino: a.destino }),
    start,
    end: Math.max(arrival, start),
    location: a.origen,
    notes: [`${texts.localizador}: ${a.localizador}`, `${a.cia}, ${a.clase}`, ...seats].join('\n'),
    fileName: fileNameLocator(a) === null ? 'rovana.ics' : `rovana-${a.localizador}.ics`,
  };
}
