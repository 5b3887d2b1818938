// The trip the traveller is about to take: from three hours before a stored ticket's departure
// until its arrival, the search tab offers that ticket in one tap. The times read as the past-trips
// rule reads them (the device's time zone, a night train arriving the next day).
import { arrivalTime, departureTime } from './trip_time';
import { hasDocument, isCancelled, type Attributes, type Post } from '../../api/billetes_model';

/** How long before the departure the trip is offered. */
export const OFFERED_BEFORE_MS = 3 * 60 * 60 * 1000;

export interface TripWindow {
  /** When the trip is first offered. */
  opens: number;
  departs: number;
  /** The arrival: the trip is over. */
  closes: number;
}

/** When a ticket's trip is offered; null when its date or departure does not read. */
export function tripWindow(a: Attributes): TripWindow | null {
  const departs = departureTime(a);
  const closes = arrivalTime(a);
  if (departs === null || closes === null) return null;
  return { opens: departs - OFFERED_BEFORE_MS, departs, closes };
}

/** What a tap opens: the boarding passes, else the document; null for a ticket with neither. */
export function opensAs(a: Attributes): 'passes' | 'document' | null {
  if (a.usersQr !== null) return 'passes';
  return hasDocument(a) ? 'document' : null;
}

/**
 * The trip that a traveller closes stays closed: the same ticket on another date or at another
 * time (a change of the journey) is another trip.
 */
export function tripKey(post: Post): string {
  const { fecha, salida } = post.attributes;
  return `${post.id}|${fecha}|${salida}`;
}

/**
 * The ticket to offer at `now`: of those in their window, not cancelled, not closed and with
 * something to open, the one that leaves soonest (the first of the list on a tie); null when none.
 */
export function nextTrip(posts: readonly Post[], now: number, closed: ReadonlySet<string> = new Set()): Post | null {
  let best: { post: Post; departs: number } | null = null;
  for (const post of posts) {
    const a = post.attributes;
    if (isCancelled(a) || opensAs(a) === null || closed.has(tripKey(post))) continue;
    const window = tripWindow(a);
    if (window === null || now < window.opens || now >= window.closes) continue;
    if (best === null || window.departs < best.departs) best = { post, departs: window.departs };
  }
  return best?.post ?? null;
}

/**
 * When what `nextTrip` answers changes next by the clock alone: the soonest window that opens or
 * closes after `now`; null when no stored trip is ahead.
 */
export function nextChange(posts: readonly Post[], now: number): number | null {
  let soonest: number | null = null;
  for (const post of posts) {
    const window = tripWindow(post.attributes);
    if (window === null) continue;
    for (const at of [window.opens, window.closes]) {
      if (at > now && (soonest === null || at < soonest)) soonest = at;
    }
  }
  return soonest;
}
