/*
 * Signs a user in, stores one document, signs out for each cause and counts what is left of the
 * user's files.
 */
import { purgeFilesOnSignOut } from './file_purge';
import { globals } from './globals';
import { resetSessionForTests, type SignOutCause, signIn, signOut } from './session';
import { captureLog } from '../log/log';
import { installFakeServices } from '../platform/fake_services';
import { settle } from '../test_support/settle';

test.each<[SignOutCause, number, number]>([
  ['logout', 0, 1],
  ['rejected', 0, 1],
  ['failedLogin', 1, 0],
])("a sign-out for %s leaves %i of the user's files (%i removals of a shared pass's copy)", async (cause, left, forgotten) => {
  globals.reset();
  resetSessionForTests();
  const restore = captureLog([]);
  const fakes = installFakeServices();
  const prefs = await fakes.services.preferences.open();
  const stop = purgeFilesOnSignOut();
  await signIn('42', 'tok', prefs);
  await fakes.services.fileCache.getSingleFile(`${globals.baseUrl}/doc.php?b=1`, 'document');
  await signOut(cause, prefs);
  // The listener starts the purge without returning its promise, so awaiting `signOut` does not
  // cover it; the counts are read once that work has settled.
  await settle();
  expect(fakes.fileStore.files.size).toBe(left);
  expect(fakes.share.forgotten).toBe(forgotten);
  stop();
  restore();
});
