// The browser's reminders: the Notification API while the app is open, and nothing without it.
import { createWebReminders } from './reminders.web';

/**
 * Takes the place of the browser's Notification: tests set the static permission, read what was
 * shown, and play a tap by calling onclick.
 */
class RecordedNotification {
  static permission: NotificationPermission = 'granted';
  static shown: RecordedNotification[] = [];
  /**
   * Reads the permission when called, so a request answers whatever the test set last.
   */
  static requestPermission = jest.fn(async (): Promise<NotificationPermission> => RecordedNotification.permission);
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // As in the browser, constructing a notification shows it, so this list keeps the order of
    // display.
    RecordedNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

const T0 = 1_800_000_000_000;
let clock = T0;
const reminder = (ticketId: string, inMs: number) => ({
  id: `reminder-${ticketId}`,
  ticketId,
  at: T0 + inMs,
  title: `t ${ticketId}`,
  body: 'b',
});

beforeEach(() => {
  jest.useFakeTimers();
  clock = T0;
  RecordedNotification.permission = 'granted';
  RecordedNotification.shown = [];
  Object.assign(globalThis, { Notification: RecordedNotification, focus: jest.fn() });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

function advance(ms: number): void {
  // The clock moves before the timers run, so a callback sees the end of the whole step and not
  // its own due time.
  clock += ms;
  jest.advanceTimersByTime(ms);
}

test('a reminder shows at its time; a tap reports its ticket; a cancelled one never shows', async () => {
  const reminders = createWebReminders(() => clock);
  const taps: string[] = [];
  reminders.onTapped((ticketId) => taps.push(ticketId));
  await reminders.schedule(reminder('A', 60_000), 'x');
  await reminders.schedule(reminder('B', 120_000), 'x');
  await reminders.cancel('reminder-B');
  expect((await reminders.scheduled()).map((r) => r.id)).toEqual(['reminder-A']);
  advance(59_000);
  expect(RecordedNotification.shown).toEqual([]);
  // The clock now stands at 179 seconds, past B's 120 as well, so finding A alone proves the
  // cancel. A's callback sees itself 119 seconds late, which is still shown.
  advance(120_000);
  expect(RecordedNotification.shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([['t A', 'b', 'reminder-A']]);
  expect(await reminders.scheduled()).toEqual([]);
  RecordedNotification.shown[0].onclick?.();
  expect(taps).toEqual(['A']);
  expect(RecordedNotification.shown[0].closed).toBe(true);
});

test('without permission, or without the API, nothing shows and the permission reads as such', async () => {
  RecordedNotification.permission = 'default';
  const reminders = createWebReminders(() => clock);
  expect(await reminders.permission()).toBe('undetermined');
  RecordedNotification.permission = 'denied';
  expect(await reminders.requestPermission()).toBe(false);
  await reminders.schedule(reminder('A', 1000), 'x');
  advance(2000);
  expect(RecordedNotification.shown).toEqual([]);
  delete (globalThis as { Notification?: unknown }).Notification;
  // A missing API reads as denied, unlike the browser's "default", which reads as undetermined.
  expect(await reminders.permission()).toBe('denied');
  expect(await reminders.requestPermission()).toBe(false);
});

test('a reminder weeks ahead waits in steps of the longest timer; one that comes half an hour late is dropped', async () => {
  const reminders = createWebReminders(() => clock);
  const farAhead = 40 * 24 * 60 * 60 * 1000;
  await reminders.schedule(reminder('far', farAhead), 'x');
  // A timer's delay must fit in 31 bits: 2,147,483,647 ms, nearly 25 days; a longer one would fire
  // at once. Forty days are 3,456,000,000 ms, so 1,308,516,353 remain for the next step.
  advance(2 ** 31 - 1);
  expect(RecordedNotification.shown).toEqual([]);
  advance(farAhead - (2 ** 31 - 1));
  expect(RecordedNotification.shown.map((n) => n.title)).toEqual(['t far']);

  // The helper adds T0 itself, so this offset puts the reminder one second after the present
  // clock.
  await reminders.schedule(reminder('late', clock - T0 + 1000), 'x');
  // The tab slept: the timer fires 40 minutes after the reminder's time.
  clock += 41 * 60 * 1000;
  // Only the timers move here, by the one second they were set for. The clock is already 41
  // minutes on, so the reminder is 2,459,000 ms late, beyond the half hour.
  jest.advanceTimersByTime(1000);
  expect(RecordedNotification.shown.map((n) => n.title)).toEqual(['t far']);
});
