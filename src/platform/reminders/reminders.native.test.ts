// The phone's notification handling with both kinds of notification at once: the service's pushes,
// which Firebase keeps, and the app's own reminders, which expo-notifications sets. Each library sees
// the other's notifications; each path must act on its own kind only.
import { onNotificationOpenedApp, type RemoteMessage } from '@react-native-firebase/messaging';
import {
  addNotificationResponseReceivedListener,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  type NotificationRequest,
  type NotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { createNativeReminders } from './reminders.native';
import { onAndroid, onIos } from '../phone_tests';
import { createNativePush } from '../push/push.native';

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
/**
 * Months count from zero in Date.UTC, so 11 means December. The same number serves as the
 * reminder's time in its data and as its trigger's value.
 */
const DEPARTURE_REMINDER = Date.UTC(2026, 11, 21, 6, 30);

/** A push as expo-notifications reports it; its data may even carry the reminder's mark. */
function pushRequest(data: Record<string, unknown> = { id: 'N-1', type: 'ticket' }): NotificationRequest {
  // The trigger's type alone makes this a push: reminderTicketOf looks at it before the data, so a
  // caller may pass data with the reminder's mark and still get null. The cast goes through
  // unknown because the object is not built as a full NotificationRequest.
  return {
    identifier: 'push-1',
    content: { title: 'Oferta', body: '-20%', data, subtitle: null, sound: null, badge: null, categoryIdentifier: null },
    trigger: { type: 'push', payload: data },
  } as unknown as NotificationRequest;
}

/**
 * Mirrors what schedule hands to the library: the identifier, the mark with the ticket, and the
 * time as a number in the data. scheduled() reads the time back from that data, not from the
 * trigger, so without it the reminder would be left out of the list.
 */
function reminderRequest(ticketId = 'T-5002'): NotificationRequest {
  return {
    identifier: `reminder-${ticketId}`,
    content: {
      title: 'Madrid Atocha 08:30 → Sevilla Santa Justa',
      body: 'Tu tren sale a las 08:30. Localizador: RVX4K2',
      data: { rovanaReminder: ticketId, at: DEPARTURE_REMINDER },
      subtitle: null,
      sound: null,
      badge: null,
      categoryIdentifier: null,
    },
    trigger: { type: 'date', value: DEPARTURE_REMINDER },
  } as unknown as NotificationRequest;
}

/**
 * The identifier and the date together form the key by which a repeated tap is recognised: T-9
 * with date 7 gives "reminder-T-9@7". Two responses for one ticket that both keep the default date
 * count as the same tap within one createNativeReminders instance.
 */
const response = (request: NotificationRequest, date = 1, actionIdentifier = DEFAULT_ACTION): NotificationResponse =>
  ({ notification: { request, date }, actionIdentifier }) as NotificationResponse;

/** The listeners both libraries were given, to play the system's deliveries to them. */
function deliveries() {
  // The latest registration is taken, so this must be called after onTapped, and after
  // onNotificationOpened where the push path is played. Firebase's listener is the second
  // argument, behind the messaging instance.
  const expoTap = jest.mocked(addNotificationResponseReceivedListener).mock.calls.at(-1)?.[0];
  const firebaseTap = jest.mocked(onNotificationOpenedApp).mock.calls.at(-1)?.[1] as ((message: RemoteMessage) => void) | undefined;
  if (expoTap === undefined) throw new Error('expo-notifications was given no listener');
  return {
    expoTap,
    firebaseTap(message: RemoteMessage) {
      // Checked only when a push is played, so tests that register nothing but a reminder listener
      // can still use the helper.
      if (firebaseTap === undefined) throw new Error('Firebase messaging was given no listener');
      firebaseTap(message);
    },
  };
}

beforeEach(() => {
  // Clears the recorded calls. Otherwise a listener from an earlier test could be picked up as the
  // latest, and the expectations on channel calls would count earlier ones.
  jest.clearAllMocks();
});

test('in the foreground a reminder shows as in the background, a push shows nothing (the app has its snack bar)', async () => {
  // Creating the reminders is what installs the handler; the returned object is not needed here.
  createNativeReminders();
  const handler = jest.mocked(setNotificationHandler).mock.calls.at(-1)?.[0];
  if (!handler) throw new Error('no handler was set');
  const asNotification = (request: NotificationRequest) => ({ request, date: 1 }) as Parameters<typeof handler.handleNotification>[0];
  expect(await handler.handleNotification(asNotification(reminderRequest()))).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
  // The second push carries a valid mark and time, which shows that the trigger decides and not
  // the data.
  for (const push of [pushRequest(), pushRequest({ rovanaReminder: 'T-5002', at: DEPARTURE_REMINDER })]) {
    expect(await handler.handleNotification(asNotification(push))).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  }
});

test('a tap on a push takes the push path alone; a tap on a reminder the reminder path alone', () => {
  const reminders = createNativeReminders();
  const push = createNativePush();
  const pushTaps: unknown[] = [];
  const reminderTaps: string[] = [];
  push.onNotificationOpened((message) => pushTaps.push(message.data));
  reminders.onTapped((ticketId) => reminderTaps.push(ticketId));
  const { expoTap, firebaseTap } = deliveries();

  // The system hands a tapped push to both libraries.
  firebaseTap({ data: { id: 'N-1', type: 'ticket' }, notification: { title: 'Oferta', body: '-20%' } } as RemoteMessage);
  expoTap(response(pushRequest()));
  // The ticket id is well formed, so only the push trigger keeps this tap from the reminder
  // listener.
  expoTap(response(pushRequest({ rovanaReminder: 'T-5002' })));
  expect(pushTaps).toEqual([{ id: 'N-1', type: 'ticket' }]);
  expect(reminderTaps).toEqual([]);

  // A reminder reaches expo's listener only.
  expoTap(response(reminderRequest('T-5002')));
  expect(reminderTaps).toEqual(['T-5002']);
  expect(pushTaps).toHaveLength(1);
});

test('a reminder that started the app opens once, though the same tap also reaches the listener', async () => {
  const reminders = createNativeReminders();
  const taps: string[] = [];
  reminders.onTapped((ticketId) => taps.push(ticketId));
  jest.mocked(getLastNotificationResponse).mockReturnValueOnce(response(reminderRequest('T-9'), 7));
  // launchTicket records the key "reminder-T-9@7" as handled. The listener then gets a response
  // with the same identifier and date, finds the key taken and passes nothing on. In the reverse
  // order the listener would report the ticket and launchTicket would give null.
  expect(await reminders.launchTicket()).toBe('T-9');
  deliveries().expoTap(response(reminderRequest('T-9'), 7));
  expect(taps).toEqual([]);
  // A push that started the app is Firebase's to open.
  jest.mocked(getLastNotificationResponse).mockReturnValueOnce(response(pushRequest(), 8));
  // Date 8 makes a key not seen before, so the null comes from the push trigger and not from the
  // check for repeats.
  expect(await reminders.launchTicket()).toBeNull();
});

test('an action button other than the tap itself opens nothing', () => {
  const reminders = createNativeReminders();
  const taps: string[] = [];
  reminders.onTapped((ticketId) => taps.push(ticketId));
  // The action is compared first, so such a response yields no ticket and its key is not marked as
  // handled.
  deliveries().expoTap(response(reminderRequest(), 1, 'expo.modules.notifications.actions.DISMISS'));
  expect(taps).toEqual([]);
});

test('only the app’s reminders are listed as scheduled, with what they were set with', async () => {
  // The push yields null from reminderOf, which flatMap turns into no entry at all, leaving one
  // reminder of the two requests.
  jest.mocked(getAllScheduledNotificationsAsync).mockResolvedValueOnce([reminderRequest('T-1'), pushRequest()]);
  expect(await createNativeReminders().scheduled()).toEqual([
    {
      id: 'reminder-T-1',
      ticketId: 'T-1',
      at: DEPARTURE_REMINDER,
      title: 'Madrid Atocha 08:30 → Sevilla Santa Justa',
      body: 'Tu tren sale a las 08:30. Localizador: RVX4K2',
    },
  ]);
});

const REMINDER = { id: 'reminder-T-1', ticketId: 'T-1', at: DEPARTURE_REMINDER, title: 't', body: 'b' };

test('a reminder is set for its date, marked with its ticket', async () => {
  await createNativeReminders().schedule(REMINDER, 'Avisarme antes de salir');
  // The time goes in twice: the trigger's date sets when it shows, and the copy in the data lets
  // scheduled() return it later.
  expect(scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'reminder-T-1',
    content: { title: 't', body: 'b', data: { rovanaReminder: 'T-1', at: DEPARTURE_REMINDER } },
    trigger: { type: 'date', date: DEPARTURE_REMINDER, channelId: 'reminders' },
  });
});

onAndroid('Android: the reminders have a channel of their own, named once', async () => {
  const reminders = createNativeReminders();
  await reminders.schedule(REMINDER, 'Avisarme antes de salir');
  await reminders.schedule({ ...REMINDER, id: 'reminder-T-2', ticketId: 'T-2' }, 'Avisarme antes de salir');
  // The second schedule finds the channel name unchanged and skips the call; a different name
  // would set the channel again. The 6 is the value of AndroidImportance.HIGH.
  expect(jest.mocked(setNotificationChannelAsync).mock.calls).toEqual([['reminders', { name: 'Avisarme antes de salir', importance: 6 }]]);
});

onIos('iOS: no channels', async () => {
  await createNativeReminders().schedule(REMINDER, 'Avisarme antes de salir');
  // Only the channel call depends on the platform; the trigger carries the channel id here too.
  expect(setNotificationChannelAsync).not.toHaveBeenCalled();
});
