/*
 * Drives a home page state against a fake notifications feed, a fake push port and a recording
 * navigator, and checks the unread count, the mark, the snack bar and the pages opened. Attaching
 * the state in createHome starts the feed reads and the push listeners, so each test prepares its
 * feed and user first. Once the pending work has settled, messages are emitted through the fake
 * port. The count lives in the shared globals, while the mark belongs to the single home page
 * state, so the two are checked separately.
 */
import type { ReactElement } from 'react';

import { HomePageState, Tab } from './home_page_state';
import { currentHomeShell } from '../navigation/home_shell_registry';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { myBackgroundMessageHandler } from '../platform/push/background_message_handler';
import type { PushMessage } from '../platform/push/port';
import { globals } from '../session/globals';
import { item, serveFeed } from '../test_support/notification_feed';
import { RecordingNavigator } from '../test_support/recording_navigator';
import { contextIn } from '../test_support/screen_context';
import { settle } from '../test_support/settle';
import { PUSH_SNACK_BAR_MS } from '../ui/push_snack_bar';
import type { ScreenContext } from '../ui/screen_context';

let fakes: FakeServices;
const contexts: ScreenContext[] = [];

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
});

// A snack bar still showing holds its timer; nothing may outlive the test.
afterEach(() => {
  // Taking the contexts out with splice leaves the list empty for the next test. The inner loop
  // goes on until nothing is visible, so a snack bar that comes up when another is hidden goes as
  // well.
  for (const context of contexts.splice(0)) while (context.snackBar.visible() !== null) context.snackBar.hideCurrent();
});

/**
 * The replacement does nothing unless a test passes its own, so a "replaced" home page stays
 * attached here until the test detaches it.
 */
async function createHome(options: { replace?: () => void } = {}) {
  const navigator = new RecordingNavigator();
  const context = await contextIn('es');
  contexts.push(context);
  const state = new HomePageState(options.replace ?? (() => {}), navigator).attach(context);
  return { state, navigator, context };
}

/**
 * Keeps the parameters of the "Post" pages only, in the order they were pushed; an empty list
 * means that no notification was opened.
 */
const opened = (navigator: RecordingNavigator) => navigator.pushed.filter((p) => p.name === 'Post').map((p) => p.params);

function message(data: Record<string, unknown>, title = 'Hola', body = 'Un aviso'): PushMessage {
  return { data, notification: { title, body } };
}

type SnackProps = { title: string; body: string; onPress: () => void };
/**
 * Reads the props straight from the snack bar's element without rendering it, so a test can call
 * onPress itself. Null means that no snack bar is visible.
 */
const snackProps = (context: ScreenContext): SnackProps | null =>
  (context.snackBar.visible()?.content as ReactElement<SnackProps> | undefined)?.props ?? null;

describe('at creation', () => {
  // The columns are the name, user id, feed items, expected count, expected mark and expected
  // pages. A page opens by itself only for a signed-in user whose first item is both unread and of
  // priority "1"; the count takes in unread items of other priorities too, so the third row gives
  // 2 but opens only N-9.
  test.each([
    ['signed out, unread priority "1" first', '0', [item('N-9', 'text', { readed: '0' }, { priority: '1' })], 1, true, []],
    ['an empty feed', '1042', [], 0, false, []],
    [
      'unread priority "1" first',
      '1042',
      [item('N-9', 'text', { readed: '0' }, { priority: '1' }), item('N-8', 'text', { readed: '0' })],
      2,
      true,
      [{ id: 'N-9' }],
    ],
    ['read priority "1" first', '1042', [item('N-9', 'text', { readed: '1' }, { priority: '1' })], 0, false, []],
    ['unread priority "0" first', '1042', [item('N-9', 'text', { readed: '0' }, { priority: '0' })], 1, true, []],
    ['unread without priority first', '1042', [item('N-9', 'text', { readed: '0' })], 1, true, []],
  ])('%s: count, mark and the page opened', async (_name, userId, items, count, mark, pages) => {
    globals.userId = userId;
    // The id and the token change together: "0" in both is the signed-out user.
    globals.userToken = userId === '0' ? '0' : 'tok';
    serveFeed(fakes.http, items);
    const { state, navigator } = await createHome();
    await settle();
    expect(globals.unreadCount).toBe(count);
    expect(state.notificationMark).toBe(mark);
    expect(opened(navigator)).toEqual(pages);
  });

  test('signed out, the feed is read once, for the count only', async () => {
    serveFeed(fakes.http, []);
    await createHome();
    await settle();
    // A signed-in user causes two requests, the second for the newest notification that may have
    // to be opened.
    expect(fakes.http.requests).toHaveLength(1);
  });

  test('a failed count leaves the count and the mark as they were', async () => {
    // Starts away from zero, so that a failure taken for an empty feed would show as a change from
    // 3 to 0.
    globals.unreadCount = 3;
    fakes.http.respond({ prefix: globals.baseUrl }, 500);
    const { state } = await createHome();
    state.notificationMark = true;
    await settle();
    expect(globals.unreadCount).toBe(3);
    expect(state.notificationMark).toBe(true);
  });

  test('listens to both streams and registers the background handler again', async () => {
    serveFeed(fakes.http, []);
    await createHome();
    // Exactly one listener on each stream: a second one would count every message twice.
    expect(fakes.push.listenerCount).toEqual({ message: 1, opened: 1 });
    expect(fakes.push.backgroundHandlers).toEqual([myBackgroundMessageHandler]);
  });
});

describe('foreground messages', () => {
  test('two messages raise the count by two; the second snack bar takes the place of the first at once, for 5 s', async () => {
    jest.useFakeTimers();
    try {
      serveFeed(fakes.http, []);
      const { state, context } = await createHome();
      // Stands in for settle while the timers are fake, and lets the first count answer of 0
      // arrive before the messages do.
      await jest.runAllTimersAsync();
      fakes.push.emitMessage(message({ id: 'N-1', type: 'text' }, 'Primero', 'uno'));
      expect(snackProps(context)).toMatchObject({ title: 'Primero', body: 'uno' });
      fakes.push.emitMessage(message({ id: 'N-2', type: 'promo' }, 'Segundo', 'dos'));
      // The empty feed set the count to 0, and each message adds one without a new read: 0 + 1 + 1
      // = 2.
      expect(globals.unreadCount).toBe(2);
      expect(state.notificationMark).toBe(true);
      // No time has passed since the first message, so a snack bar that waited its turn would
      // still leave "Primero" showing.
      expect(snackProps(context)).toMatchObject({ title: 'Segundo', body: 'dos' });
      expect(fakes.accessibility.announced).toEqual(['Primero. uno', 'Segundo. dos']);
      jest.advanceTimersByTime(PUSH_SNACK_BAR_MS - 1);
      expect(snackProps(context)?.title).toBe('Segundo');
      jest.advanceTimersByTime(1);
      expect(context.snackBar.visible()).toBeNull();
    } finally {
      // Restored even when an expectation throws, as the tests that follow rely on real timers.
      jest.useRealTimers();
    }
  });

  test("a tap on the snack bar opens the message's notification and hides the snack bar", async () => {
    serveFeed(fakes.http, []);
    const { navigator, context } = await createHome();
    await settle();
    fakes.push.emitMessage(message({ id: 'N-7', type: 'ticket' }));
    snackProps(context)?.onPress();
    // The id comes from the message's data; its type, "ticket" here, does not change which page
    // opens.
    expect(opened(navigator)).toEqual([{ id: 'N-7' }]);
    expect(context.snackBar.visible()).toBeNull();
  });

  test('a message without a notification part shows empty texts', async () => {
    serveFeed(fakes.http, []);
    const { context } = await createHome();
    await settle();
    fakes.push.emitMessage({ data: { id: 'N-7', type: 'text' } });
    expect(snackProps(context)).toMatchObject({ title: '', body: '' });
  });

  test('a message before the first count answer is overwritten by that answer', async () => {
    const answers: (() => void)[] = [];
    const body = JSON.stringify({ data: [item('N-1', 'text', { readed: '0' })] });
    // Each request stays open until its entry in answers is called, which lets the test put
    // messages between request and answer.
    fakes.http.on({ prefix: globals.baseUrl }, () => new Promise((resolve) => answers.push(() => resolve({ status: 200, body }))));
    const { state } = await createHome();
    await settle();
    fakes.push.emitMessage(message({ id: 'N-2', type: 'text' }));
    fakes.push.emitMessage(message({ id: 'N-3', type: 'text' }));
    expect(globals.unreadCount).toBe(2);
    answers.forEach((answer) => answer());
    await settle();
    // The answer replaces the count rather than adding to it: two messages made it 2, and the one
    // unread item in the feed makes it 1. The mark stays, since 1 is still above zero.
    expect(globals.unreadCount).toBe(1);
    expect(state.notificationMark).toBe(true);
  });

  test('a count answer of 0 after a message clears the mark again', async () => {
    serveFeed(fakes.http, []);
    const { state } = await createHome();
    await settle();
    fakes.push.emitMessage(message({ id: 'N-1', type: 'text' }));
    expect(state.notificationMark).toBe(true);
    // Reads the feed again; it is still empty, so the count of 1 raised by the message drops to 0
    // and takes the mark with it.
    state.updateNotifications();
    await settle();
    expect(globals.unreadCount).toBe(0);
    expect(state.notificationMark).toBe(false);
  });
});

describe('messages with bad data are ignored by both handlers', () => {
  // Both id and type have to be strings. A number or an object is refused rather than converted,
  // so the id 1 does not become "1".
  test.each([
    ['no id', { type: 'text' }],
    ['no type', { id: 'N-1' }],
    ['a number as id', { id: 1, type: 'text' }],
    ['a null type', { id: 'N-1', type: null }],
    ['an object as type', { id: 'N-1', type: { name: 'text' } }],
  ])('%s', async (_name, data) => {
    serveFeed(fakes.http, []);
    const { state, navigator, context } = await createHome();
    await settle();
    fakes.push.emitMessage(message(data));
    fakes.push.emitOpened(message(data));
    expect(globals.unreadCount).toBe(0);
    expect(state.notificationMark).toBe(false);
    expect(context.snackBar.visible()).toBeNull();
    // Looks at all pushed pages, not just "Post", so that no other page slips through.
    expect(navigator.pushed).toEqual([]);
  });
});

test('a tapped message opens its notification, whatever its type', async () => {
  serveFeed(fakes.http, []);
  const { navigator } = await createHome();
  await settle();
  fakes.push.emitOpened(message({ id: 'N-3', type: 'anything' }));
  expect(opened(navigator)).toEqual([{ id: 'N-3' }]);
  // Opening a message does not raise the count; only a message received in the foreground does.
  expect(globals.unreadCount).toBe(0);
});

describe('a replaced home page', () => {
  test('stops acting on messages at once, and its successor takes over', async () => {
    serveFeed(fakes.http, []);
    // With this token a tap on My tickets asks for a replacement, which is how the old home page
    // comes to be replaced below.
    globals.userToken = '0';
    const old = await createHome();
    await settle();
    old.state.onTabTapped(Tab.tickets);
    fakes.push.emitMessage(message({ id: 'N-1', type: 'text' }));
    fakes.push.emitOpened(message({ id: 'N-1', type: 'text' }));
    // The old state is still attached and listening at this point, so it must ignore the messages
    // by itself from the moment it asks to be replaced.
    expect(globals.unreadCount).toBe(0);
    expect(old.navigator.pushed).toEqual([]);

    const next = await createHome();
    expect(currentHomeShell()).toBe(next.state);
    fakes.push.emitOpened(message({ id: 'N-2', type: 'text' }));
    expect(opened(next.navigator)).toEqual([{ id: 'N-2' }]);
    // Both states are attached now, yet only the newer one, the current shell, may open the page.
    expect(old.navigator.pushed).toEqual([]);
  });

  test('lets go of the streams when it goes away', async () => {
    serveFeed(fakes.http, []);
    const { state } = await createHome();
    state.detach();
    expect(fakes.push.listenerCount).toEqual({ message: 0, opened: 0 });
    // Detaching also clears the registry, so nobody is handed a home shell that has gone.
    expect(currentHomeShell()).toBeNull();
  });

  test('neither opens the urgent notification nor sets the count when the answers come after it was replaced', async () => {
    globals.userId = '1042';
    globals.userToken = 'tok';
    const answers: (() => void)[] = [];
    const body = JSON.stringify({ data: [item('N-9', 'text', { readed: '0' }, { priority: '1' })] });
    fakes.http.on({ prefix: globals.baseUrl }, () => new Promise((resolve) => answers.push(() => resolve({ status: 200, body }))));
    const { state, navigator } = await createHome();
    await settle();
    // Makes sure that the count and the newest notification are both still awaited; otherwise the
    // checks below would pass without any late answer.
    expect(answers).toHaveLength(2);
    state.detach();
    answers.forEach((answer) => answer());
    await settle();
    expect(navigator.pushed).toEqual([]);
    // The late feed holds one unread item, so a count of 1 here would mean that the detached state
    // had still written it.
    expect(globals.unreadCount).toBe(0);
  });
});
