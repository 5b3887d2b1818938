/*
 * Checks the question the idle prefetch asks before it fetches the PDF renderer. Each case signs a
 * user in or not, stores tickets with their owner, and compares the answer.
 */
import { storedTicketsHoldDocument } from './app_root_documents';
import { captureLog } from '../log/log';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { globals, PrefKeys, rebuildParams } from '../session/globals';
import { numberedTicketFields } from '../test_support/ticket';

const ticket = (n: number, urlDescarga: string | null) => ({
  id: `t${n}`,
  type: 'billete',
  attributes: numberedTicketFields(n, { urlDescarga }),
});

let fakes: FakeServices;
let restoreLog: () => void;

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
  restoreLog = captureLog([]);
});

afterEach(() => restoreLog());

function signIn(userId: string) {
  globals.userId = userId;
  globals.userToken = 'tok-secret-123456';
  rebuildParams();
}

/**
 * The tickets and their owner are kept under separate keys, so a case can pair a readable copy
 * with a different user.
 */
async function store(owner: string, tickets: unknown[]) {
  await fakes.plainPreferences.set(PrefKeys.billetes, JSON.stringify(tickets));
  await fakes.plainPreferences.set(PrefKeys.billetesUser, owner);
}

// The last column is the expected answer, 1 for yes. A blank download address counts as no
// document, so the first row is decided by its second ticket. An unreadable copy gives no instead
// of an error.
test.each([
  ['the stored tickets hold a document', '42', '42', [ticket(1, ' '), ticket(2, 'https://srv.test/doc.php?b=2')], 1],
  ['no stored ticket has a document', '42', '42', [ticket(1, ' '), ticket(2, null)], 0],
  ["the stored tickets are another user's", '42', '7', [ticket(2, 'https://srv.test/doc.php?b=2')], 0],
  ['nobody is signed in', null, '0', [ticket(2, 'https://srv.test/doc.php?b=2')], 0],
  ['the stored copy cannot be read', '42', '42', [{ id: 'broken' }], 0],
])('whether the stored tickets hold a document, when %s', async (_name, user, owner, tickets, holds) => {
  if (user !== null) signIn(user);
  await store(owner, tickets);
  expect(await storedTicketsHoldDocument()).toBe(holds === 1);
  // Reading the copy does not load the renderer itself.
  expect(fakes.pdf.loads).toBe(0);
});
