/*
 * Checks how the search tab verifies a stored session when it is created. A signed-in state starts
 * the check in the background and loads its start page at once, so the answer arrives after the
 * page was requested. A revoked token then resets the session in the globals, while a failed check
 * leaves it alone.
 */
import { HomeScreenState } from './home_screen_state';
import { captureLog } from '../../log/log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals, rebuildParams } from '../../session/globals';
import { screenContext } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import type { ScreenContext } from '../../ui/screen_context';

/**
 * The session token is appended directly to this prefix, which lets one prefix match the check for
 * any token.
 */
const CHECK = `${globals.baseUrl}/webVersions/v21/apis/newApp/checkape.php?testAPE=`;

let fakes: FakeServices;
let lines: string[];
let restoreLog: () => void;
const context: ScreenContext = screenContext();

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => restoreLog());

test('signed out, the search tab does not check the session', async () => {
  new HomeScreenState().attach(context);
  await settle();
  expect(fakes.http.urls({ prefix: CHECK })).toEqual([]);
});

test('signed in, the search tab starts the check without waiting; a revoked token signs the app out', async () => {
  globals.userId = '1042';
  globals.userToken = 'tok-revoked';
  rebuildParams();
  // Status '0' is the answer that makes the app drop the session.
  fakes.http.respondJson({ prefix: CHECK }, 200, { data: [{ status: '0', userId: '1042' }] });
  new HomeScreenState().attach(context);
  // The start page was requested before the answer came, with the session it had.
  expect(fakes.webViews.last.loadedUrls[0]).toContain('&apU=1042&apE=tok-revoked&');
  // Until this point no answer has been handled; settling lets the pending check finish and reset
  // the globals.
  await settle();
  expect(fakes.http.urls({ prefix: CHECK })).toEqual([`${CHECK}tok-revoked`]);
  expect([globals.userId, globals.userToken, globals.loginState]).toEqual(['0', '0', 'active']);
});

test('a failed check reaches nobody: only a debug line', async () => {
  globals.userId = '1042';
  globals.userToken = 'tok-1';
  rebuildParams();
  fakes.http.respond({ prefix: CHECK }, 500, '');
  new HomeScreenState().attach(context);
  await settle();
  // A server error says nothing about the token, so the user stays signed in.
  expect(globals.userId).toBe('1042');
  expect(lines).toContain('Session check failed: ');
});
