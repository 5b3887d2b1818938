// Reminders for tests: what is set, a permission to script, and taps to play.
import type { Reminder, ReminderPermission, Reminders } from './port';

export class FakeReminders implements Reminders {
  readonly limit: number;
  permissionState: ReminderPermission = 'granted';
  /** What a request for the permission answers when the system still may ask. */
  grantOnRequest = true;
  readonly pending = new Map<string, Reminder>();
  readonly channels = new Set<string>();
  /** Every schedule and cancel, in order, to see that an unchanged reminder is left alone. */
  readonly calls: string[] = [];
  private readonly listeners = new Set<(ticketId: string) => void>();
  private launch: string | null = null;

  constructor(limit = 64) {
    this.limit = limit;
  }

  async permission(): Promise<ReminderPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<boolean> {
    if (this.permissionState === 'undetermined') this.permissionState = this.grantOnRequest ? 'granted' : 'denied';
    return this.permissionState === 'granted';
  }

  async scheduled(): Promise<Reminder[]> {
    return [...this.pending.values()];
  }

  async schedule(reminder: Reminder, channelName: string): Promise<void> {
    this.calls.push(`schedule ${reminder.id}`);
    this.channels.add(channelName);
    this.pending.set(reminder.id, { ...reminder });
  }

  async cancel(id: string): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.pending.delete(id);
  }

  onTapped(listener: (ticketId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async launchTicket(): Promise<string | null> {
    const ticket = this.launch;
    this.launch = null;
    return ticket;
  }

  /** The user taps the reminder of `ticketId`. */
  tap(ticketId: string): void {
    for (const listener of [...this.listeners]) listener(ticketId);
  }

  /** The app is started by a tap on the reminder of `ticketId`. */
  launchedBy(ticketId: string): void {
    this.launch = ticketId;
  }
}
