// How the app tells its own reminders from the pushes of the service. Both reach the notification
// library's handler and its tap listener (on iOS Firebase hands the foreground display to it, and
// a tap on a push reaches its listener on both platforms), so each of them asks here first.

/** The data key that marks a reminder, holding the ticket's id. */
export const REMINDER_MARK = 'rovanaReminder';

/** The system's name of a ticket's reminder. */
export function reminderId(ticketId: string): string {
  return `reminder-${ticketId}`;
}

// The ticket ids that links accept (navigation/deep_links.ts), so a reminder's id makes a link.
const TICKET_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** What the library reports of a notification: its content's data and what set it off. */
export interface NotificationRequestLike {
  content: { data?: Record<string, unknown> | null };
  trigger?: unknown;
}

function isPush(trigger: unknown): boolean {
  return typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';
}

/** The ticket of one of the app's reminders; null for a push, or for anything else. */
export function reminderTicketOf(request: NotificationRequestLike): string | null {
  // A push is never a reminder, whatever its data says: the service's messages keep their own way.
  if (isPush(request.trigger)) return null;
  const ticketId = request.content.data?.[REMINDER_MARK];
  return typeof ticketId === 'string' && TICKET_ID.test(ticketId) ? ticketId : null;
}

export interface ForegroundBehaviour {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

const SHOW: ForegroundBehaviour = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
const NOTHING: ForegroundBehaviour = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };

/**
 * What shows of a notification that arrives while the app is in front: a reminder as the system
 * shows it in the background; a push nothing at all, since the app's own snack bar shows those.
 */
export function foregroundBehaviour(request: NotificationRequestLike): ForegroundBehaviour {
  return reminderTicketOf(request) === null ? NOTHING : SHOW;
}
