// The departure reminders follow the stored tickets: whenever the copy changes (a new ticket, a
// cancelled one, another time), the user signs in or out, or the switch turns, the reminders set in
// the system are brought to what the copy calls for. Only what differs is set or removed, so an
// unchanged reminder is never dropped and set again. Each start of the app does it once too, which
// also mends what changed while the app was not running (a sign-out before this code was in).
import { storedTickets, type StoredTickets } from '../api/billetes_feed';
import { onCopyChanged } from '../api/stored_copies';
import { AppLocalizations } from '../l10n/l10n';
import { debugLog } from '../log/log';
import type { Unsubscribe } from '../platform/common';
import type { Reminder, Reminders } from '../platform/reminders/port';
import { reminderId } from '../platform/reminders/reminder_marks';
import { services } from '../platform/services';
import { onRemindersSettingChanged, remindersOn } from '../reminders/reminder_setting';
import { reminderPlan } from '../screens/tickets/reminder_plan';
import { isSignedIn, onSignedIn, onSignedOut } from '../session/session';

export interface ReminderSyncDeps {
  reminders: Reminders;
  /** The signed-in user's stored tickets; null when there are none of theirs. */
  stored: () => Promise<StoredTickets | null>;
  switchedOn: () => Promise<boolean>;
  signedIn: () => boolean;
  texts: () => AppLocalizations;
  now: () => number;
  /** Each returns its unsubscribe. */
  onCopyChanged: (listener: () => void) => Unsubscribe;
  onSignedIn: (listener: () => void) => Unsubscribe;
  onSignedOut: (listener: () => void) => Unsubscribe;
  onSettingChanged: (listener: () => void) => Unsubscribe;
}

const same = (a: Reminder, b: Reminder) => a.ticketId === b.ticketId && a.at === b.at && a.title === b.title && a.body === b.body;

export class ReminderSync {
  private subscriptions: Unsubscribe[] = [];
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly deps: ReminderSyncDeps) {}

  start(): void {
    const sync = () => void this.sync();
    this.subscriptions.push(
      this.deps.onCopyChanged(sync),
      this.deps.onSignedIn(sync),
      this.deps.onSignedOut(sync),
      this.deps.onSettingChanged(sync),
    );
    sync();
  }

  stop(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  /**
   * Brings the system's reminders to what the copy calls for now. Calls made while one runs are
   * folded into one more run after it, which sees everything that changed meanwhile.
   */
  sync(): Promise<void> {
    if (this.running !== null) {
      this.again = true;
      return this.running;
    }
    const run = async (): Promise<void> => {
      do {
        this.again = false;
        await this.once().catch((error: unknown) => debugLog('Recordatorios no actualizados: ', error));
      } while (this.again);
      this.running = null;
    };
    this.running = run();
    return this.running;
  }

  /** The reminders that should be set now: none when the switch is off, nobody is signed in or the system shows none. */
  private async wanted(): Promise<Reminder[]> {
    const { reminders } = this.deps;
    if (!this.deps.signedIn() || !(await this.deps.switchedOn())) return [];
    if ((await reminders.permission()) !== 'granted') return [];
    const stored = await this.deps.stored();
    if (stored === null) return [];
    return reminderPlan(stored.posts, this.deps.now(), reminders.limit, this.deps.texts()).map((plan) => ({
      id: reminderId(plan.ticketId),
      ...plan,
    }));
  }

  private async once(): Promise<void> {
    const { reminders } = this.deps;
    const wanted = await this.wanted();
    const set = new Map((await reminders.scheduled()).map((reminder) => [reminder.id, reminder]));
    const keep = new Map(wanted.map((reminder) => [reminder.id, reminder]));
    for (const [id, reminder] of set) {
      const next = keep.get(id);
      if (next === undefined || !same(next, reminder)) await reminders.cancel(id);
    }
    const channel = this.deps.texts().avisarmeantes;
    for (const reminder of wanted) {
      const known = set.get(reminder.id);
      if (known === undefined || !same(known, reminder)) await reminders.schedule(reminder, channel);
    }
  }
}

/** The app's reminders, following its stored tickets from now on; returns the stop. */
export function startReminders(): () => void {
  const sync = new ReminderSync({
    reminders: services().reminders,
    stored: storedTickets,
    switchedOn: async () => remindersOn(await services().preferences.open()),
    signedIn: isSignedIn,
    texts: () => AppLocalizations.current,
    now: Date.now,
    onCopyChanged: (listener) =>
      onCopyChanged((name) => {
        if (name === 'billetes') listener();
      }),
    onSignedIn,
    onSignedOut: (listener) => onSignedOut(() => listener()),
    onSettingChanged: (listener) => onRemindersSettingChanged(() => listener()),
  });
  sync.start();
  return () => sync.stop();
}

declare module '../ui/later_views' {
  interface LaterViews {
    startReminders: typeof startReminders;
  }
}
