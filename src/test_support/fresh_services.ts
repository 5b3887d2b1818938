// Each test starts as a fresh process would: the session globals reset, working fakes of every
// platform service installed, and the debug lines kept out of the test output.
import { captureLog } from '../log/log';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { globals } from '../session/globals';
import { resetSessionForTests } from '../session/session';

/** Registers the per-test set-up; the returned function gives the current test's fakes. */
export function freshServicesEachTest(): () => FakeServices {
  let fakes: FakeServices | null = null;
  let restoreLog: () => void = () => {};
  beforeEach(() => {
    globals.reset();
    resetSessionForTests();
    fakes = installFakeServices();
    restoreLog = captureLog([]);
  });
  afterEach(() => restoreLog());
  return () => {
    if (fakes === null) throw new Error('The fakes exist only inside a test');
    return fakes;
  };
}
