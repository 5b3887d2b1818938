import fc from 'fast-check';

import { type CopyName, onCopyChanged, readCopy, storeCopy } from './stored_copies';
import { captureLog } from '../log/log';
import type { PreferenceStore } from '../platform/preferences/port';
import { globals } from '../session/globals';
import { sessionStamp, signIn, signOut, trackSessionCheck } from '../session/session';

/** A store whose every write settles when the scheduler lets it: writes of several callers interleave. */
class ScheduledStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(private readonly scheduler: fc.Scheduler) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(): boolean | null {
    return null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.scheduler.schedule(Promise.resolve(), `set ${key}`);
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, String(value));
  }

  async remove(key: string): Promise<void> {
    await this.scheduler.schedule(Promise.resolve(), `remove ${key}`);
    this.values.delete(key);
  }
}

/** A store that takes every write at once. */
function memoryStore(): PreferenceStore {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key) ?? null,
    getBool: () => null,
    setString: async (key, value) => void values.set(key, value),
    setBool: async () => {},
    remove: async (key) => void values.delete(key),
  };
}

let restoreLog: () => void;
beforeEach(() => {
  globals.reset();
  restoreLog = captureLog([]);
});
afterEach(() => restoreLog());

test("two users' answers, settling in any order, leave each user their own copy or none", async () => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), fc.boolean(), async (s, signOutBetween) => {
      const session = memoryStore();
      await signIn('A', 'token-a', session);
      const asA = sessionStamp();
      if (signOutBetween) await signOut('logout', session);
      await signIn('B', 'token-b', session);
      const asB = sessionStamp();

      const prefs = new ScheduledStore(s);
      // Which answer arrives first is the scheduler's choice too.
      const stores = [
        s.schedule(Promise.resolve(), 'answer of A').then(() => storeCopy(prefs, 'billetes', '["a"]', asA)),
        s.schedule(Promise.resolve(), 'answer of B').then(() => storeCopy(prefs, 'billetes', '["b"]', asB)),
      ];
      await s.waitFor(Promise.all(stores));

      expect([null, '["a"]']).toContain(readCopy(prefs, 'billetes', 'A')?.json ?? null);
      expect([null, '["b"]']).toContain(readCopy(prefs, 'billetes', 'B')?.json ?? null);
      // Both were stored, so the copy on the phone is the last one written, whole, with its owner.
      const owner = prefs.getString('billetes_user');
      expect(prefs.getString('billetes')).toBe(owner === 'A' ? '["a"]' : '["b"]');
    }),
    { seed: 20261220, numRuns: Number(process.env.FUZZ_RUNS ?? 1000) },
  );
});

describe('the session check', () => {
  test('an answer fetched with a token the check rejects is not stored, and the copy stays', async () => {
    const prefs = memoryStore();
    await signIn('1042', 'revoked', prefs);
    await storeCopy(prefs, 'billetes', '["kept"]', sessionStamp());
    const stamp = sessionStamp();
    let reject: () => void = () => {};
    trackSessionCheck(new Promise<void>((resolve) => (reject = resolve)));

    const stored = storeCopy(prefs, 'billetes', '[]', stamp);
    await signOut('rejected', prefs);
    reject();

    await expect(stored).resolves.toBe(false);
    expect(prefs.getString('billetes')).toBe('["kept"]');
    expect(prefs.getString('billetes_user')).toBe('1042');
  });

  test('an answer waits for a running check, and is stored when the check keeps the session', async () => {
    const prefs = memoryStore();
    await signIn('1042', 'good', prefs);
    let pass: () => void = () => {};
    trackSessionCheck(new Promise<void>((resolve) => (pass = resolve)));
    let done = false;
    const stored = storeCopy(prefs, 'notificaciones', '["n"]', sessionStamp(), () => 1_700_000_000_000).then((result) => {
      done = true;
      return result;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    pass();
    await expect(stored).resolves.toBe(true);
    expect(readCopy(prefs, 'notificaciones', '1042')).toEqual({ json: '["n"]', updatedAt: 1_700_000_000_000 });
  });

  test('a sign-out of the user keeps the answer theirs', async () => {
    const prefs = memoryStore();
    await signIn('1042', 'good', prefs);
    const stamp = sessionStamp();
    await signOut('logout', prefs);
    await expect(storeCopy(prefs, 'billetes', '["mine"]', stamp)).resolves.toBe(true);
    expect(readCopy(prefs, 'billetes', '1042')?.json).toBe('["mine"]');
    expect(readCopy(prefs, 'billetes', '0')).toBeNull();
  });
});

test('the same answer again moves only the time; another answer or another owner rewrites the copy', async () => {
  const values = new Map<string, string>();
  const written: string[] = [];
  const prefs: PreferenceStore = {
    getString: (key) => values.get(key) ?? null,
    getBool: () => null,
    setString: async (key, value) => {
      written.push(key);
      values.set(key, value);
    },
    setBool: async () => {},
    remove: async (key) => {
      written.push(`-${key}`);
      values.delete(key);
    },
  };
  const session = memoryStore();
  await signIn('1042', 'good', session);
  const stamp = sessionStamp();
  const times = [1, 2, 3, 4];
  const store = (json: string, at: typeof stamp) => storeCopy(prefs, 'notificaciones', json, at, () => times.shift() ?? 0);
  const changed: CopyName[] = [];
  const stopListening = onCopyChanged((name) => changed.push(name));

  await store('["n"]', stamp);
  written.length = 0;
  await store('["n"]', stamp);
  expect(written).toEqual(['notificaciones_updated']);
  // Only a new content is a change for what follows the copy.
  expect(changed).toEqual(['notificaciones']);
  expect(readCopy(prefs, 'notificaciones', '1042')).toEqual({ json: '["n"]', updatedAt: 2 });

  written.length = 0;
  await store('["n","m"]', stamp);
  expect(written).toEqual(['-notificaciones_user', 'notificaciones', 'notificaciones_updated', 'notificaciones_user']);

  await signIn('7', 'other', session);
  written.length = 0;
  await store('["n","m"]', sessionStamp());
  expect(written).toContain('notificaciones');
  expect(readCopy(prefs, 'notificaciones', '7')?.json).toBe('["n","m"]');
  expect(readCopy(prefs, 'notificaciones', '1042')).toBeNull();
  expect(changed).toEqual(['notificaciones', 'notificaciones', 'notificaciones']);
  stopListening();
});
