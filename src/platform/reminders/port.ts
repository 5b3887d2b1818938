// Local reminders: notifications the app sets itself for a time of its choosing, beside the pushes
// that the service sends. Only the app's own reminders pass through this port: a push is neither
// listed nor reported here.
import type { Unsubscribe } from '../common';

export interface Reminder {
  /** The reminder's name in the system; setting one of the same name replaces it. */
  id: string;
  /** The ticket a tap opens. */
  ticketId: string;
  /** When it shows, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
}

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

export interface Reminders {
  /** How many pending reminders the system keeps for an app (iOS: 64); beyond it, the latest are dropped. */
  readonly limit: number;
  permission(): Promise<ReminderPermission>;
  /** Asks the user when the system still may; resolves whether reminders can show. */
  requestPermission(): Promise<boolean>;
  /** The app's reminders still to come. */
  scheduled(): Promise<Reminder[]>;
  /** `channelName` names the kind of notification where the system lets the user turn kinds off (Android). */
  schedule(reminder: Reminder, channelName: string): Promise<void>;
  cancel(id: string): Promise<void>;
  /** A tap on one of the app's reminders, with the ticket it names. A tap on a push is not one. */
  onTapped(listener: (ticketId: string) => void): Unsubscribe;
  /** The ticket of the reminder whose tap started the app, once per run; null for any other start. */
  launchTicket(): Promise<string | null>;
}
