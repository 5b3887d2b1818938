// Reminders on the phone: expo-notifications beside Firebase's messaging, which keeps the pushes.
// Both libraries see every notification: on iOS Firebase hands the foreground display to this
// library's handler, and a tap on a push reaches this library's listener on both platforms, so the
// handler shows nothing of a push and the tap listener passes only the app's own reminders on.
// Android alarms are inexact without a permission the app does not ask for: a reminder may come a
// few minutes late, never early.
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  type NotificationResponse,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { Reminder, ReminderPermission, Reminders } from './port';
import { foregroundBehaviour, REMINDER_MARK, reminderTicketOf } from './reminder_marks';
import { debugLog } from '../../log/log';

const CHANNEL = 'reminders';

/** The reminder's fields as its data carries them; null for a notification that is not one. */
function reminderOf(
  identifier: string,
  content: { title: string | null; body: string | null; data?: Record<string, unknown> | null },
  trigger: unknown,
): Reminder | null {
  const ticketId = reminderTicketOf({ content, trigger });
  const at = content.data?.at;
  if (ticketId === null || typeof at !== 'number') return null;
  return { id: identifier, ticketId, at, title: content.title ?? '', body: content.body ?? '' };
}

/** A response once: the same tap may come both as the launch response and to the listener. */
function responseKey(response: NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

export function createNativeReminders(): Reminders {
  // Set at start-up, before any notification can arrive in the foreground.
  setNotificationHandler({ handleNotification: async (notification) => foregroundBehaviour(notification.request) });
  const handled = new Set<string>();
  let channelName: string | null = null;

  const ticketOfTap = (response: NotificationResponse): string | null => {
    if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
    const ticketId = reminderTicketOf(response.notification.request);
    const key = responseKey(response);
    if (ticketId === null || handled.has(key)) return null;
    handled.add(key);
    return ticketId;
  };

  return {
    limit: 64,
    async permission(): Promise<ReminderPermission> {
      return (await getPermissionsAsync()).status as ReminderPermission;
    },
    async requestPermission() {
      const current = await getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return current.granted;
      return (await requestPermissionsAsync()).granted;
    },
    async scheduled() {
      const requests = await getAllScheduledNotificationsAsync();
      return requests.flatMap((request) => reminderOf(request.identifier, request.content, request.trigger) ?? []);
    },
    async schedule(reminder, name) {
      if (Platform.OS === 'android' && channelName !== name) {
        await setNotificationChannelAsync(CHANNEL, { name, importance: AndroidImportance.HIGH });
        channelName = name;
      }
      await scheduleNotificationAsync({
        identifier: reminder.id,
        content: { title: reminder.title, body: reminder.body, data: { [REMINDER_MARK]: reminder.ticketId, at: reminder.at } },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: CHANNEL },
      });
    },
    cancel: (id) => cancelScheduledNotificationAsync(id),
    onTapped(listener) {
      const subscription = addNotificationResponseReceivedListener((response) => {
        const ticketId = ticketOfTap(response);
        if (ticketId !== null) listener(ticketId);
      });
      return () => subscription.remove();
    },
    async launchTicket() {
      const response = getLastNotificationResponse();
      if (response === null) return null;
      const ticketId = ticketOfTap(response);
      if (ticketId !== null) {
        try {
          clearLastNotificationResponse();
        } catch (error) {
          debugLog('reminders: launch response not cleared: ', error);
        }
      }
      return ticketId;
    },
  };
}
