// Reminders in the browser: the Notification API, when the user allows it, while the app is open
// (a browser tab has no alarms of its own; each start sets the reminders again). Without the API or
// without permission nothing shows.
import type { Reminder, ReminderPermission, Reminders } from './port';
import { debugLog } from '../../log/log';

// A browser timer waits at most 2^31 - 1 ms (about 24 days); a later reminder waits in steps.
const MAX_WAIT_MS = 2 ** 31 - 1;
/** A reminder that comes this late (a tab that slept) is of no use any more: its train has left. */
const LATE_MS = 30 * 60 * 1000;

const api = (): typeof Notification | null => (typeof Notification === 'undefined' ? null : Notification);

function permissionOf(value: NotificationPermission): ReminderPermission {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'denied' : 'undetermined';
}

export function createWebReminders(now: () => number = Date.now): Reminders {
  const pending = new Map<string, { reminder: Reminder; timer: ReturnType<typeof setTimeout> }>();
  const listeners = new Set<(ticketId: string) => void>();

  const show = (reminder: Reminder): void => {
    pending.delete(reminder.id);
    const Api = api();
    if (Api === null || Api.permission !== 'granted') return;
    if (now() - reminder.at > LATE_MS) {
      debugLog('reminders: too late to show ', reminder.id);
      return;
    }
    const notification = new Api(reminder.title, { body: reminder.body, tag: reminder.id });
    notification.onclick = () => {
      notification.close();
      window.focus();
      for (const listener of [...listeners]) listener(reminder.ticketId);
    };
  };

  const arm = (reminder: Reminder): void => {
    const wait = reminder.at - now();
    const timer = setTimeout(() => (reminder.at - now() > 0 ? arm(reminder) : show(reminder)), Math.min(Math.max(wait, 0), MAX_WAIT_MS));
    pending.set(reminder.id, { reminder, timer });
  };

  return {
    limit: 64,
    async permission() {
      const Api = api();
      return Api === null ? 'denied' : permissionOf(Api.permission);
    },
    async requestPermission() {
      const Api = api();
      if (Api === null) return false;
      if (Api.permission !== 'default') return Api.permission === 'granted';
      return (await Api.requestPermission()) === 'granted';
    },
    async scheduled() {
      return [...pending.values()].map(({ reminder }) => reminder);
    },
    async schedule(reminder) {
      const known = pending.get(reminder.id);
      if (known !== undefined) clearTimeout(known.timer);
      arm({ ...reminder });
      debugLog('reminders: set ', reminder.id, ' for ', new Date(reminder.at).toISOString());
    },
    async cancel(id) {
      const known = pending.get(id);
      if (known !== undefined) clearTimeout(known.timer);
      pending.delete(id);
    },
    onTapped(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    launchTicket: async () => null,
  };
}
