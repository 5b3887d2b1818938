// The reminders that the stored tickets call for: one per upcoming trip, about an hour before its
// train leaves, with the journey and the locator. The system keeps only so many (iOS: 64), so the
// soonest are the ones planned.
import { fillIn } from './ticket_texts';
import { departureTime } from './trip_time';
import { isCancelled, type Attributes, type Post } from '../../api/billetes_model';
import type { AppLocalizations } from '../../l10n/l10n';

export const REMIND_BEFORE_MS = 60 * 60 * 1000;

export interface PlannedReminder {
  /** One reminder per ticket: the ticket's id names it. */
  ticketId: string;
  /** When it shows (milliseconds since the epoch). */
  at: number;
  title: string;
  body: string;
}

/** The journey as one line: "Madrid Atocha 08:30 → Sevilla Santa Justa". */
export function journeyLine(a: Attributes): string {
  return `${a.origen} ${a.salida} → ${a.destino}`;
}

/**
 * The reminders of `posts` at `now`, soonest first, at most `limit`: for every ticket that is not
 * cancelled and whose train leaves far enough ahead for its reminder to come. A ticket listed twice
 * (the same id) has one reminder, the first one's.
 */
export function reminderPlan(posts: readonly Post[], now: number, limit: number, texts: AppLocalizations): PlannedReminder[] {
  const planned = new Map<string, PlannedReminder>();
  for (const { id, attributes: a } of posts) {
    if (planned.has(id) || isCancelled(a)) continue;
    const departs = departureTime(a);
    if (departs === null || departs - REMIND_BEFORE_MS <= now) continue;
    planned.set(id, {
      ticketId: id,
      at: departs - REMIND_BEFORE_MS,
      title: journeyLine(a),
      body: fillIn(texts.avisosalida, { salida: a.salida, localizador: a.localizador }),
    });
  }
  return [...planned.values()].sort((x, y) => x.at - y.at).slice(0, Math.max(0, limit));
}
