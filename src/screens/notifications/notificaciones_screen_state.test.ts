/*
 * Drives the inbox state without a view, mainly to check how it treats an empty answer when the
 * user has a stored list. The state then holds the answer back until a session check replies: a
 * live session lets the empty inbox replace the list and the copy, while a rejected or unanswered
 * check leaves both. Tests start signed in as user 42 with two records stored, script the feed and
 * the check, open the state and let it settle before comparing the ids, the logins and the copy.
 */
import { NotificacionesState } from './notificaciones_screen_state';
import { confirmSession } from '../../api/ape_model';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import type { FakeAnswer } from '../../platform/http/fake_http';
import { globals, rebuildParams } from '../../session/globals';
import { FakeHomeShell } from '../../test_support/fake_home_shell';
import { item, serveFeed } from '../../test_support/notification_feed';
import { RecordingNavigator } from '../../test_support/recording_navigator';
import { contextIn } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import { seedCopy, storedRecords } from '../../test_support/stored_copy';

/**
 * Used as a prefix, both to script the check and to pick its requests out of those sent.
 */
const CHECK = `${globals.baseUrl}/webVersions/v21/apis/newApp/checkape.php`;
const STORED = [item('N-2', 'text', { title: 'Cambio de andén' }), item('N-1', 'text', { title: 'Guardada' })];

let fakes: FakeServices;
let home: FakeHomeShell;

beforeEach(async () => {
  globals.reset();
  globals.userId = '42';
  globals.userToken = 'session-token';
  // Runs after the user id and the token are set, so that what it rebuilds follows them; the test
  // that switches to user 43 calls it again for that reason.
  rebuildParams();
  fakes = installFakeServices();
  home = new FakeHomeShell();
  // The copy is written into the fakes, so they have to be installed first.
  await seedCopy(fakes, 'notificaciones', STORED, '42');
});

/** The inbox, its copy written as soon as the list is there (the view writes it after the frame). */
async function open(): Promise<NotificacionesState> {
  // The write is started but not awaited, so a test settles before it reads the copy.
  return new NotificacionesState(home, new RecordingNavigator(), (write) => void write()).attach(await contextIn('es'));
}

/**
 * Null means that there is no list yet, which differs from the empty array of an empty inbox.
 */
const shownIds = (state: NotificacionesState) => state.posts?.map((post) => post.id) ?? null;

/** The session check answers once `answer` is called. */
function heldCheck(): { answer: (reply: FakeAnswer) => void } {
  let reply: (answer: FakeAnswer) => void = () => undefined;
  fakes.http.on({ prefix: CHECK }, () => new Promise<FakeAnswer>((resolve) => (reply = resolve)));
  // `reply` is looked up when called, since it does nothing until the check has been requested.
  // Tests therefore settle before they answer.
  return { answer: (answer) => reply(answer) };
}

const checkSays = (status: '0' | '1'): FakeAnswer => ({ status: 200, body: JSON.stringify({ data: [{ status, userId: '42' }] }) });

describe('an empty answer over the stored list', () => {
  test.each<[string, FakeAnswer, string[], number]>([
    ['the session lives: the empty inbox', checkSays('1'), [], 0],
    ['the server rejected the session: the stored list stays, and the login shows', checkSays('0'), ['N-2', 'N-1'], 1],
    ['the check got no answer: the stored list stays as it is', { status: 500 }, ['N-2', 'N-1'], 0],
  ])('%s', async (_name, reply, shown, logins) => {
    serveFeed(fakes.http, []);
    const check = heldCheck();
    const state = await open();
    await settle();
    // Meanwhile the stored list is on screen, and nothing says the inbox is empty.
    expect([shownIds(state), state.fromStoredCopy, state.failure]).toEqual([['N-2', 'N-1'], true, null]);
    check.answer(reply);
    await settle();
    expect(shownIds(state)).toEqual(shown);
    // Records still shown here are the stored ones; an empty list came from the server.
    expect(state.fromStoredCopy).toBe(shown.length > 0);
    expect(home.logins).toBe(logins);
    // A confirmed empty answer empties the copy as well; otherwise both records remain for the
    // next opening.
    expect(await storedRecords(fakes, 'notificaciones')).toEqual(shown.length === 0 ? [] : STORED);
  });

  test('the same when the connection returns under the stored copy shown offline: a rejected session keeps it', async () => {
    fakes.connectivity.set(['none']);
    const state = await open();
    await settle();
    expect(shownIds(state)).toEqual(['N-2', 'N-1']);
    serveFeed(fakes.http, []);
    const check = heldCheck();
    fakes.connectivity.set(['wifi']);
    await settle();
    // The feed comes first and the check follows its empty answer. Nothing was sent while offline.
    expect(fakes.http.requests.map((request) => request.url.startsWith(CHECK))).toEqual([false, true]);
    expect(shownIds(state)).toEqual(['N-2', 'N-1']);
    check.answer(checkSays('0'));
    await settle();
    expect([shownIds(state), home.logins, globals.userId]).toEqual([['N-2', 'N-1'], 1, '0']);
    expect(await storedRecords(fakes, 'notificaciones')).toEqual(STORED);
  });

  test('with nothing stored of this user, an empty answer shows at once and asks for no check', async () => {
    // The copy seeded above is of user 42, so this user has no list that an empty answer could
    // wrongly replace.
    globals.userId = '43';
    rebuildParams();
    serveFeed(fakes.http, []);
    const state = await open();
    await settle();
    expect(shownIds(state)).toEqual([]);
    expect(fakes.http.requests.filter((request) => request.url.startsWith(CHECK))).toEqual([]);
  });
});

test('a list of records is shown at once, without a check, and replaces the copy', async () => {
  serveFeed(fakes.http, [item('N-3', 'text', { title: 'Nueva' })]);
  const state = await open();
  await settle();
  expect([shownIds(state), state.fromStoredCopy]).toEqual([['N-3'], false]);
  expect(fakes.http.requests.filter((request) => request.url.startsWith(CHECK))).toEqual([]);
  expect(await storedRecords(fakes, 'notificaciones')).toEqual([item('N-3', 'text', { title: 'Nueva' })]);
});

test.each([
  ['open', 1],
  ['closed', 0],
])('a session that a check rejects while the inbox is %s: logins shown %i', async (when, logins) => {
  serveFeed(fakes.http, STORED);
  fakes.http.respond({ prefix: CHECK }, 200, JSON.stringify({ data: [{ status: '0', userId: '42' }] }));
  const state = await open();
  await settle();
  // Detached, the inbox no longer reacts: the check still returns "rejected", but no login is
  // shown.
  if (when === 'closed') state.detach();
  expect(await confirmSession()).toBe('rejected');
  expect(home.logins).toBe(logins);
});
