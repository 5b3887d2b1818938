// The tickets' stored copy on a phone: thousands of tickets in the copy store's files, the
// preferences (AsyncStorage, with its limits) holding only the pointer, so that the start's read of
// every preference still fits.
import { storedTickets } from './billetes_feed';
import { storeCopy } from './stored_copies';
import { captureLog } from '../log/log';
import { installFakeServices } from '../platform/fake_services';
import { ASYNC_STORAGE_LIMITS, LimitedKeyValueBackend } from '../platform/preferences/fake_preferences';
import { KeyValuePreferences, MemorySecretBackend } from '../platform/preferences/key_value_preferences';
import { globals } from '../session/globals';
import { resetSessionForTests, sessionStamp, signIn } from '../session/session';
import { numberedTicketFields } from '../test_support/ticket';

const tickets = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: `T-${n}`,
    type: 'billete',
    attributes: numberedTicketFields(n, { urlCompartir: `https://share.test/${'x'.repeat(300)}` }),
  }));

let restoreLog: () => void;
beforeEach(() => {
  globals.reset();
  resetSessionForTests();
  restoreLog = captureLog([]);
});
afterEach(() => restoreLog());

test('a 5,000-ticket copy is kept whole and read back after a restart; the preferences stay small', async () => {
  const plain = new LimitedKeyValueBackend({ first_time: 'false' });
  const secret = new MemorySecretBackend();
  const fakes = installFakeServices({ preferences: new KeyValuePreferences(plain, secret) });
  const prefs = await fakes.services.preferences.open();
  await signIn('42', 'tok-5000', prefs);
  const list = tickets(5000);
  const json = JSON.stringify(list);
  // Larger than a row may be, so it could never stand in the preferences.
  expect(json.length * 2).toBeGreaterThan(ASYNC_STORAGE_LIMITS.rowBytes);
  await expect(plain.set('probe', json)).rejects.toThrow();

  await expect(storeCopy(prefs, 'billetes', list, sessionStamp())).resolves.toBe('stored');

  // A restart: every preference is read at once, through the phone's window.
  const restarted = installFakeServices({ preferences: new KeyValuePreferences(plain, secret), copies: fakes.services.copies });
  await restarted.services.preferences.open();
  const stored = await storedTickets();
  expect(stored?.posts).toHaveLength(5000);
  expect(stored?.posts[4999]?.id).toBe('T-4999');
  const preferenceBytes = [...plain.values].reduce((sum, [key, value]) => sum + 2 * (key.length + value.length), 0);
  expect(preferenceBytes).toBeLessThan(4096);
});

test('the phone store fake refuses what AsyncStorage refuses', async () => {
  const plain = new LimitedKeyValueBackend({}, { rowBytes: 100, databaseBytes: 300 });
  await plain.set('a', 'x'.repeat(60));
  await expect(plain.getAll()).rejects.toThrow('CursorWindow');
  await plain.set('a', 'x'.repeat(10));
  await plain.set('b', 'y'.repeat(40));
  await expect(plain.set('c', 'z'.repeat(100))).rejects.toThrow('SQLITE_FULL');
  await expect(plain.getAll()).resolves.toEqual({ a: 'x'.repeat(10), b: 'y'.repeat(40) });
});
