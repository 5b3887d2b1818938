// The browser's calendar: the trip as an iCalendar file, written by the `ics` package, which the
// browser saves and the calendar of the user's choice opens. The times go in UTC, the instant they
// name; each calendar shows them in its own time zone.
import { createEvent } from 'ics';

import type { Calendar, CalendarEvent, CalendarOutcome } from './port';
import { debugLog } from '../../log/log';

/** The iCalendar text of one event; throws what the package refused. */
export function icsOf(event: CalendarEvent): string {
  const { error, value } = createEvent({
    uid: event.uid,
    productId: 'rovana/app',
    title: event.title,
    start: event.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end,
    endInputType: 'utc',
    endOutputType: 'utc',
    location: event.location,
    description: event.notes,
  });
  if (error || !value) throw error ?? new Error('no calendar text');
  return value;
}

export function createWebCalendar(): Calendar {
  return {
    async addEvent(event): Promise<CalendarOutcome> {
      try {
        const url = URL.createObjectURL(new Blob([icsOf(event)], { type: 'text/calendar;charset=utf-8' }));
        const link = document.createElement('a');
        link.href = url;
        link.download = event.fileName;
        document.body.appendChild(link);
        link.click();
        link.remove();
        // The download has its own copy by the next task.
        setTimeout(() => URL.revokeObjectURL(url), 0);
        return 'added';
      } catch (error) {
        debugLog('calendar: file not made: ', error);
        return 'failed';
      }
    },
  };
}
