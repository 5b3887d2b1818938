// When a trip is over, and the list's rows that follow from it: the upcoming trips in the feed's
// order, then the past ones under a section title that folds them away.
import type { Attributes, Post } from '../../api/billetes_model';
import { arrivalTime } from '../../api/trip_dates';

export { arrivalTime, departureTime } from '../../api/trip_dates';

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
