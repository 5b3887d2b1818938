// The system's calendar: one event handed to its own add-event screen (phones), or as an iCalendar
// file (the browser). The app reads no calendar and writes none itself.
export interface CalendarEvent {
  /** Names the event in an iCalendar file, so a second import of the same trip replaces the first. */
  uid: string;
  title: string;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  location: string;
  notes: string;
  /** The name of the file a browser saves. */
  fileName: string;
}

/** How it went: the event was handed over (and, where the system says so, kept), the user left the screen, or it could not be shown. */
export type CalendarOutcome = 'added' | 'cancelled' | 'failed';

export interface Calendar {
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
}
