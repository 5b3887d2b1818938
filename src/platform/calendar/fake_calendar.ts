// The calendar for tests: what was handed over, and the outcome to answer with.
import type { Calendar, CalendarEvent, CalendarOutcome } from './port';

export class FakeCalendar implements Calendar {
  readonly added: CalendarEvent[] = [];
  outcome: CalendarOutcome = 'added';

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    this.added.push(event);
    return this.outcome;
  }
}
