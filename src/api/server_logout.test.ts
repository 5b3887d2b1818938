// The logout request: sent with the session it ends, kept when it gets no answer, and sent again when
// the connection returns, at the next start and after a sign-in.
import { endSessionOnServer, resetServerLogoutForTests, startServerLogout } from './server_logout';
import { captureLog } from '../log/log';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { KeyValuePreferences } from '../platform/preferences/key_value_preferences';
import type { PreferenceStore } from '../platform/preferences/port';
import { globals, rebuildParams } from '../session/globals';
import { signIn, signOut } from '../session/session';
import { settle } from '../test_support/settle';

const B = globals.baseUrl;
const LOGOUT = `${B}/usuarios/logout.php`;
/**
 * Only the user and the token vary; the push token and the consent come from beforeEach. Whole
 * strings are compared because a kept request is sent again unchanged.
 */
const logout = (apU: string, apE: string) =>
  `${LOGOUT}?apD=android&apU=${apU}&apE=${apE}&apV=21&apZ=1.0.0&firebaseToken=push-1&cookieConsent=1`;

let fakes: FakeServices;
let prefs: PreferenceStore;
let lines: string[];
let restoreLog: () => void;

beforeEach(async () => {
  // The pending list lives in the module, so without this a logout kept by one test would be sent
  // in the next.
  resetServerLogoutForTests();
  globals.reset();
  globals.firebaseToken = 'push-1';
  globals.cookieConsent = '1';
  fakes = installFakeServices();
  fakes.http.respondJson({ prefix: LOGOUT }, 200, { ended: 1 });
  await fakes.plainPreferences.set('first_time', 'false');
  prefs = await fakes.services.preferences.open();
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => restoreLog());

/** Signed in, then logged out as the menu does: the service first, then the session cleared. */
async function logOut(userId: string, token: string): Promise<void> {
  globals.userId = userId;
  globals.userToken = token;
  rebuildParams();
  // Not awaited yet: the URL is built synchronously from the current session, before signOut
  // clears it, and the sending goes on alongside. Calling signOut first would build a logout with
  // apU=0 and apE=0.
  const ended = endSessionOnServer(prefs);
  await signOut('logout', prefs);
  await ended;
  await settle();
}

const kept = async (): Promise<unknown> => {
  // Reads the secret backend directly rather than through prefs, to show what really reached
  // secure storage. A null means there is no key, which is what storeKept leaves for an empty
  // list.
  const text = await fakes.secretPreferences.get('logout_pending');
  return text === null ? null : JSON.parse(text);
};

test('is sent at once with the session it ends, and nothing stays kept', async () => {
  await logOut('1042', 'tok-1');
  expect(fakes.http.requests).toEqual([{ method: 'POST', url: logout('1042', 'tok-1') }]);
  expect(await kept()).toBeNull();
  expect(globals.params).toContain('&apU=0&apE=0&');
});

test.each([
  ['no answer', () => fakes.http.fail({ prefix: LOGOUT })],
  ['a server error', () => fakes.http.respond({ prefix: LOGOUT }, 503)],
])('with %s it is kept in secure storage, and sent when the connection returns', async (_case, failing) => {
  failing();
  // Nothing is pending yet, so this only registers the listeners that the connectivity changes
  // below need.
  startServerLogout(prefs);
  await logOut('1042', 'tok-1');
  expect(await kept()).toEqual([logout('1042', 'tok-1')]);
  expect((await fakes.plainPreferences.getAll()).logout_pending).toBeUndefined();

  fakes.http.respond({ prefix: LOGOUT }, 200);
  fakes.connectivity.set(['none']);
  await settle();
  // 'none' is not a connected kind, so the count stays at the one attempt made during the logout;
  // 'wifi' adds the second.
  expect(fakes.http.urls({ prefix: LOGOUT })).toHaveLength(1);
  fakes.connectivity.set(['wifi']);
  await settle();
  expect(fakes.http.urls({ prefix: LOGOUT })).toEqual([logout('1042', 'tok-1'), logout('1042', 'tok-1')]);
  expect(await kept()).toBeNull();
});

test('an answer the service gives about a session it does not know ends it too: nothing is kept', async () => {
  // A status below 500 counts as taken, so 404 drops the request while 503 keeps it.
  fakes.http.respond({ prefix: LOGOUT }, 404);
  await logOut('1042', 'tok-1');
  expect(await kept()).toBeNull();
});

test('two logouts kept offline are sent in order, and a failure keeps the one not yet sent', async () => {
  fakes.http.fail({ prefix: LOGOUT });
  startServerLogout(prefs);
  await logOut('1042', 'tok-1');
  await logOut('7', 'tok-2');
  // During the second logout the queue tries tok-1 first, gets no answer and stops, so tok-2 is
  // kept without having been tried.
  expect(await kept()).toEqual([logout('1042', 'tok-1'), logout('7', 'tok-2')]);

  let answered = 0;
  // The second request after the reconnect fails: tok-1 is answered and dropped, tok-2 errors and
  // stays, and the third request, tok-2 again on 'mobile', succeeds.
  fakes.http.on({ prefix: LOGOUT }, () => (++answered === 2 ? new Error('dropped') : { status: 200 }));
  fakes.connectivity.set(['wifi']);
  await settle();
  expect(await kept()).toEqual([logout('7', 'tok-2')]);
  fakes.connectivity.set(['mobile']);
  await settle();
  expect(await kept()).toBeNull();
  expect(fakes.http.urls({ prefix: LOGOUT }).slice(-3)).toEqual([logout('1042', 'tok-1'), logout('7', 'tok-2'), logout('7', 'tok-2')]);
});

test('a logout kept by an earlier run is sent at the next start, and its token never shows in a debug line', async () => {
  await fakes.secretPreferences.set('logout_pending', JSON.stringify([logout('1042', 'tok-kept-123')]));
  const store = await nextStart();
  fakes.http.fail({ prefix: LOGOUT });
  // Registers the kept token as a secret before sending, so that the log line of the failed
  // attempt does not show it.
  startServerLogout(store);
  await settle();
  expect(fakes.http.urls({ prefix: LOGOUT })).toEqual([logout('1042', 'tok-kept-123')]);
  expect(lines.join('\n')).toContain('Logout kept for later');
  expect(lines.join('\n')).not.toContain('tok-kept-123');

  // A sign-in shows the service is reached: the kept logout goes then too.
  fakes.http.respond({ prefix: LOGOUT }, 200);
  void signIn('1042', 'tok-new', store);
  await settle();
  expect(fakes.http.urls({ prefix: LOGOUT })).toHaveLength(2);
  expect(await kept()).toBeNull();
});

test('a kept list that is not one of logout URLs of the service is not sent', async () => {
  // Each entry fails a different condition of the filter: the first has the right path but a
  // foreign origin, 7 is not a string, and the last has the service's origin but another path.
  await fakes.secretPreferences.set(
    'logout_pending',
    JSON.stringify([`https://evil.example/usuarios/logout.php?apE=x`, 7, `${B}/x.php?apE=y`]),
  );
  startServerLogout(await nextStart());
  await settle();
  expect(fakes.http.requests).toEqual([]);
});

/** The same backends opened anew, in a fresh process: what the next start of the app finds. */
function nextStart(): Promise<PreferenceStore> {
  // Clears the list in memory, so that the kept logouts can only come from storage.
  resetServerLogoutForTests();
  return new KeyValuePreferences(fakes.plainPreferences, fakes.secretPreferences).open();
}
