/*
 * Checks which server answers may replace the copy kept on the device, who can read that copy, and
 * what remains when a write fails. An answer carries the stamp of the session that asked for it,
 * and storeCopy waits for a running session check before it decides. A property test drives random
 * sign-ins, checks and answers through a scheduler and compares the result with a small model; the
 * later tests fix single cases. Session, copies and globals outlive a test, so they are reset
 * before each one and again in each property run.
 */
import fc from 'fast-check';

import {
  type CopyName,
  type CopyOutcome,
  onCopyChanged,
  readCopy,
  resetStoredCopiesForTests,
  storeCopy,
  storedCount,
} from './stored_copies';
import { captureLog } from '../log/log';
import { MemoryCopyStore } from '../platform/copy_store/fake_copy_store';
import { installFakeServices, type FakeServices } from '../platform/fake_services';
import type { PreferenceStore } from '../platform/preferences/port';
import { globals, PrefKeys } from '../session/globals';
import {
  isCurrentSession,
  resetSessionForTests,
  type SessionCheckOutcome,
  type SessionStamp,
  sessionStamp,
  signIn,
  signOut,
  trackSessionCheck,
} from '../session/session';

/** A copy store whose every write settles when the scheduler lets it. */
class ScheduledCopyStore extends MemoryCopyStore {
  constructor(private readonly scheduler: fc.Scheduler) {
    super();
  }

  override async write(name: string, text: string): Promise<void> {
    // The text is stored only once the scheduler releases this task, so other answers and checks
    // can fall between the start of a write and its end.
    await this.scheduler.schedule(Promise.resolve(), `write ${name}`);
    return super.write(name, text);
  }
}

/** Where the session's own values go: nothing of the copies. */
function sessionStore(): PreferenceStore {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key) ?? null,
    getBool: () => null,
    setString: async (key, value) => void values.set(key, value),
    setBool: async () => {},
    remove: async (key) => void values.delete(key),
  };
}

let fakes: FakeServices;
/** The copy store the code under test writes to. */
let copies: MemoryCopyStore;
let restoreLog: () => void;
beforeEach(() => {
  globals.reset();
  resetSessionForTests();
  resetStoredCopiesForTests();
  restoreLog = captureLog([]);
});
afterEach(() => restoreLog());

const session = sessionStore();
const alive = async (): Promise<SessionCheckOutcome> => 'alive';

/**
 * Call it before storing anything: storeCopy is handed only the preferences, and reaches the copy
 * store through the services installed here.
 */
async function prefsOf(store: MemoryCopyStore = new MemoryCopyStore()): Promise<PreferenceStore> {
  copies = store;
  fakes = installFakeServices({ copies: store });
  return fakes.services.preferences.open();
}

const json = async (prefs: PreferenceStore, userId: string, name: CopyName = 'billetes') =>
  (await readCopy(prefs, name, userId))?.json ?? null;

type Command =
  | { kind: 'answer'; records: string[] }
  | { kind: 'signIn'; user: 'A' | 'B' }
  | { kind: 'signOut' }
  | { kind: 'check'; outcome: SessionCheckOutcome };

/**
 * Answers make up about four steps in seven. With at most two records drawn from three letters,
 * empty lists and repeats of the stored list come up often, and those are the cases that need a
 * check or end as 'unchanged'.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('answer' as const), records: fc.array(fc.constantFrom('x', 'y', 'z'), { maxLength: 2 }) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('signIn' as const), user: fc.constantFrom('A' as const, 'B' as const) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'signOut' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('check' as const),
      outcome: fc.constantFrom<SessionCheckOutcome>('alive', 'rejected', 'failed'),
    }),
  },
);

/** The server's check as the app runs it: a rejection signs out only the session it checked. */
function serverCheck(s: fc.Scheduler, outcome: SessionCheckOutcome, label: string): Promise<SessionCheckOutcome> {
  // Taken when the check starts, not when it ends. If A's check is rejected after B has signed in,
  // isCurrentSession is false and B stays signed in.
  const checked = sessionStamp();
  const check = s.schedule(Promise.resolve(), label).then(async () => {
    // trackSessionCheck reports this throw as 'failed'. A rejection shows through the sign-out
    // instead, since the promise itself carries no value.
    if (outcome === 'failed') throw new Error('no answer');
    if (outcome === 'rejected' && isCurrentSession(checked)) await signOut('rejected', session);
  });
  return trackSessionCheck(check);
}

interface Answer {
  id: number;
  stamp: SessionStamp;
  records: string[];
  /** Whether its session was still the session of now when it arrived. */
  currentOnArrival?: boolean;
  /** The outcomes of the checks the copy's owner started for it. */
  checks: SessionCheckOutcome[];
  outcome?: CopyOutcome;
}

// Each run draws up to twelve steps and an order in which the held tasks finish. The fixed seed
// repeats the same runs each time, and FUZZ_RUNS changes their number from the default of 300.
test('the copy is replaced only by an answer of the session of now, and an empty one only after a check says "alive"', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(command, { minLength: 1, maxLength: 12 }),
      fc.array(fc.constantFrom<SessionCheckOutcome>('alive', 'rejected', 'failed'), { minLength: 12, maxLength: 12 }),
      async (s, commands, checkOutcomes) => {
        // beforeEach runs once for the whole property, so each run must clear what the previous
        // run left.
        globals.reset();
        resetSessionForTests();
        resetStoredCopiesForTests();
        const prefs = await prefsOf(new ScheduledCopyStore(s));
        await signIn('A', 'token-a', session);
        const answers: Answer[] = [];
        const settled: Promise<unknown>[] = [];
        // What the copy holds, in the order the owner's queue wrote it.
        let copy: { owner: string; records: string[] } | null = null;
        const history: ({ owner: string; records: string[] } | null)[] = [null];

        for (const [n, step] of commands.entries()) {
          // Sign-ins and sign-outs take effect inside the loop, while checks and answers are only
          // scheduled and stay held until waitFor releases them. The steps answer, signOut
          // therefore give an answer whose session has ended before it arrives. The step number in
          // the token makes two sign-ins of one user differ.
          if (step.kind === 'signIn') await signIn(step.user, `token-${step.user}-${n}`, session);
          else if (step.kind === 'signOut') await signOut('logout', session);
          else if (step.kind === 'check') settled.push(serverCheck(s, step.outcome, `check ${n}`));
          else {
            const answer: Answer = { id: n, stamp: sessionStamp(), records: step.records, checks: [] };
            answers.push(answer);
            settled.push(
              s.schedule(Promise.resolve(), `answer ${n} arrives`).then(async () => {
                // Read before storeCopy is called, because a check may end the session meanwhile:
                // an answer that was current on arrival can still come out 'rejected'.
                answer.currentOnArrival = isCurrentSession(answer.stamp);
                const checkSession = () => {
                  const outcome = checkOutcomes.shift() ?? 'failed';
                  return serverCheck(s, outcome, `check for answer ${n}`).then((ended) => {
                    // Keeps what trackSessionCheck reported, which can differ from the drawn
                    // outcome: a drawn 'rejected' signs nobody out when the checked session has
                    // already ended.
                    answer.checks.push(ended);
                    return ended;
                  });
                };
                const before = copy;
                answer.outcome = await storeCopy(prefs, 'billetes', answer.records, answer.stamp, { checkSession });
                if (answer.outcome === 'stored') {
                  copy = { owner: answer.stamp.userId, records: answer.records };
                  history.push(copy);
                  // An empty list replaced the owner's records: only after a check said "alive".
                  if (answer.records.length === 0 && before?.owner === answer.stamp.userId && before.records.length > 0) {
                    expect(answer.checks).toEqual(['alive']);
                  }
                }
              }),
            );
          }
        }
        // Releases the held tasks in the drawn order, including writes and checks that start only
        // while others run, until every answer and check has settled.
        await s.waitFor(Promise.all(settled));

        for (const answer of answers) {
          // An answer whose session had ended when it arrived belongs to nobody.
          if (answer.currentOnArrival === false) expect(['stale', 'rejected']).toContain(answer.outcome);
          // 'unchanged' counts too: it still moves the stored time, which an ended session must
          // not do.
          if (answer.outcome === 'stored' || answer.outcome === 'unchanged') expect(answer.currentOnArrival).toBe(true);
        }
        // The copy on the device is the last one written, whole, with its owner, in one slot.
        const last = history[history.length - 1];
        if (last === null) {
          expect(await copies.names()).toEqual([]);
        } else {
          expect(await json(prefs, last.owner)).toBe(JSON.stringify(last.records));
          expect(storedCount(prefs, 'billetes', last.owner)).toBe(last.records.length);
          expect(await copies.names()).toHaveLength(1);
          expect(await json(prefs, last.owner === 'A' ? 'B' : 'A')).toBeNull();
        }
      },
    ),
    { seed: 20270105, numRuns: Number(process.env.FUZZ_RUNS ?? 300) },
  );
});

describe('an empty answer over a stored list', () => {
  // The last column is the text left afterwards. Only 'alive' lets the empty list in; the other
  // two differ in outcome but keep the same text.
  test.each<[SessionCheckOutcome, CopyOutcome, string | null]>([
    ['alive', 'stored', '[]'],
    ['rejected', 'rejected', '["kept"]'],
    ['failed', 'kept', '["kept"]'],
  ])('a check that ends %s: %s', async (checkOutcome, outcome, copy) => {
    const prefs = await prefsOf();
    await signIn('1042', 'good', session);
    await storeCopy(prefs, 'billetes', ['kept'], sessionStamp(), { checkSession: alive });
    const checkSession = async () => {
      // Signs out as a real rejection does. The copy can still be read afterwards because json is
      // given the user instead of taking the session's.
      if (checkOutcome === 'rejected') await signOut('rejected', session);
      return checkOutcome;
    };
    await expect(storeCopy(prefs, 'billetes', [], sessionStamp(), { checkSession })).resolves.toBe(outcome);
    expect(await json(prefs, '1042')).toBe(copy);
  });

  test("replaces an empty copy, or another user's, without a check", async () => {
    const prefs = await prefsOf();
    await signIn('1042', 'good', session);
    const never = () => Promise.reject(new Error('no check expected'));
    await storeCopy(prefs, 'billetes', [], sessionStamp(), { checkSession: never });
    await expect(storeCopy(prefs, 'billetes', [], sessionStamp(), { checkSession: never })).resolves.toBe('unchanged');
    await storeCopy(prefs, 'billetes', ['b'], sessionStamp(), { checkSession: never });
    await signIn('7', 'other', session);
    // The slot holds ['b'] of user 1042, yet the empty list goes in unchecked: the check protects
    // only records of the same owner.
    await expect(storeCopy(prefs, 'billetes', [], sessionStamp(), { checkSession: never })).resolves.toBe('stored');
  });
});

describe('the session check that runs as the answer arrives', () => {
  test('an answer of a token the check rejects is not stored, and the copy stays with its owner', async () => {
    const prefs = await prefsOf();
    await signIn('1042', 'revoked', session);
    await storeCopy(prefs, 'billetes', ['kept'], sessionStamp());
    const stamp = sessionStamp();
    // A promise executor runs synchronously, so after the next line this variable holds the
    // check's resolver, and the check stays open until it is called.
    let answer: () => void = () => {};
    const outcome = trackSessionCheck(new Promise<void>((resolve) => (answer = resolve)));

    // Not awaited: storeCopy waits for the open check, so awaiting it here would hang. The
    // sign-out before answer() is what makes this check end as 'rejected'.
    const stored = storeCopy(prefs, 'billetes', ['other'], stamp);
    await signOut('rejected', session);
    answer();

    await expect(outcome).resolves.toBe('rejected');
    await expect(stored).resolves.toBe('rejected');
    await signIn('1042', 'again', session);
    expect(await json(prefs, '1042')).toBe('["kept"]');
  });

  test('an answer waits for a running check, and is stored when the check keeps the session', async () => {
    const prefs = await prefsOf();
    await signIn('1042', 'good', session);
    let pass: () => void = () => {};
    const outcome = trackSessionCheck(new Promise<void>((resolve) => (pass = resolve)));
    let done = false;
    const stored = storeCopy(prefs, 'notificaciones', ['n'], sessionStamp(), { now: () => 1_700_000_000_000 }).then((result) => {
      done = true;
      return result;
    });
    // A timer turn lets the promise steps that are ready run first, so done still being false
    // means the write waits for the check and is not merely slow to start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    pass();
    await expect(outcome).resolves.toBe('alive');
    await expect(stored).resolves.toBe('stored');
    expect(await readCopy(prefs, 'notificaciones', '1042')).toEqual({ json: '["n"]', updatedAt: 1_700_000_000_000 });
  });

  test('a read does not wait for a write held by a running check: it reads the copy in force', async () => {
    const prefs = await prefsOf();
    await signIn('1042', 'good', session);
    await storeCopy(prefs, 'billetes', ['old'], sessionStamp());
    let pass: () => void = () => {};
    trackSessionCheck(new Promise<void>((resolve) => (pass = resolve)));
    const stored = storeCopy(prefs, 'billetes', ['new'], sessionStamp());
    // This would hang if reads queued behind writes, since the check is released only on the next
    // line.
    await expect(json(prefs, '1042')).resolves.toBe('["old"]');
    pass();
    await expect(stored).resolves.toBe('stored');
    await expect(json(prefs, '1042')).resolves.toBe('["new"]');
  });

  test('a check without an answer fails, and says nothing of the session', async () => {
    await signIn('1042', 'good', session);
    // trackSessionCheck turns the error into a value, so its promise resolves even when the check
    // itself rejects.
    await expect(trackSessionCheck(Promise.reject(new Error('time-out')))).resolves.toBe('failed');
  });

  test('an answer that arrives after its user signed out is dropped', async () => {
    const prefs = await prefsOf();
    await signIn('1042', 'good', session);
    const stamp = sessionStamp();
    await signOut('logout', session);
    await expect(storeCopy(prefs, 'billetes', ['late'], stamp)).resolves.toBe('stale');
    expect(await json(prefs, '1042')).toBeNull();
  });
});

describe('writes that cannot fail halfway', () => {
  test('a refused write leaves the old copy, its owner and its time; the one after succeeds', async () => {
    const store = new MemoryCopyStore();
    const prefs = await prefsOf(store);
    await signIn('1042', 'good', session);
    await storeCopy(prefs, 'billetes', ['old'], sessionStamp(), { now: () => 100 });
    store.refuseWrites = true;
    await expect(storeCopy(prefs, 'billetes', ['new'], sessionStamp(), { now: () => 200 })).resolves.toBe('notKept');
    // The time is still 100, not 200: text, owner and time change together or not at all.
    expect(await readCopy(prefs, 'billetes', '1042')).toEqual({ json: '["old"]', updatedAt: 100 });
    store.refuseWrites = false;
    await expect(storeCopy(prefs, 'billetes', ['new'], sessionStamp(), { now: () => 300 })).resolves.toBe('stored');
    expect(await readCopy(prefs, 'billetes', '1042')).toEqual({ json: '["new"]', updatedAt: 300 });
    expect(await store.names()).toHaveLength(1);
  });

  test('a pointer the preferences refuse leaves the old copy in force, also after a restart', async () => {
    const prefs = await prefsOf();
    await signIn('1042', 'good', session);
    await storeCopy(prefs, 'billetes', ['old'], sessionStamp(), { now: () => 100 });
    // Bound before the spy replaces it, so that keys other than the pointer still reach the
    // original method.
    const set = fakes.plainPreferences.set.bind(fakes.plainPreferences);
    jest.spyOn(fakes.plainPreferences, 'set').mockImplementation(async (key, value) => {
      if (key === PrefKeys.billetesCopy) throw new Error('QuotaExceededError');
      return set(key, value);
    });
    await expect(storeCopy(prefs, 'billetes', ['new'], sessionStamp())).resolves.toBe('notKept');
    expect(await json(prefs, '1042')).toBe('["old"]');
    // Only the pointer is refused here, not the text. A single name shows that the new text, which
    // nothing points to, is not left in the store.
    expect(await copies.names()).toHaveLength(1);
  });
});

test('a copy kept under the preferences by an older version is read there once and moved', async () => {
  const store = new MemoryCopyStore();
  fakes = installFakeServices({ copies: store });
  await fakes.plainPreferences.set(PrefKeys.billetes, '["legacy"]');
  await fakes.plainPreferences.set(PrefKeys.billetesUser, '1042');
  await fakes.plainPreferences.set(PrefKeys.billetesUpdated, '1700000000000');
  const prefs = await fakes.services.preferences.open();

  expect(storedCount(prefs, 'billetes', '1042')).toBe(1);
  expect(await readCopy(prefs, 'billetes', '1042')).toEqual({ json: '["legacy"]', updatedAt: 1_700_000_000_000 });
  // After the first read only the pointer is left in the preferences: the old text, owner and time
  // keys are gone, and the text is in the copy store.
  expect([...fakes.plainPreferences.values.keys()]).toEqual([PrefKeys.billetesCopy]);
  expect([...store.texts.values()]).toEqual(['["legacy"]']);
  expect(await readCopy(prefs, 'billetes', '7')).toBeNull();
});

test('the same answer again moves only the time; another answer or another owner is a change', async () => {
  const prefs = await prefsOf();
  await signIn('1042', 'good', session);
  // Each call of store takes the next time, so the second one, with the same list, moves updatedAt
  // from 1 to 2.
  const times = [1, 2, 3, 4];
  const store = (records: string[]) => storeCopy(prefs, 'notificaciones', records, sessionStamp(), { now: () => times.shift() ?? 0 });
  const changed: CopyName[] = [];
  const stopListening = onCopyChanged((name) => changed.push(name));

  await store(['n']);
  const writes = copies.writes.length;
  await expect(store(['n'])).resolves.toBe('unchanged');
  expect(copies.writes).toHaveLength(writes);
  expect(changed).toEqual(['notificaciones']);
  expect(await readCopy(prefs, 'notificaciones', '1042')).toEqual({ json: '["n"]', updatedAt: 2 });

  await expect(store(['n', 'm'])).resolves.toBe('stored');
  await signIn('7', 'other', session);
  // The list equals the stored one, but the owner is now 7, so it counts as a change and 1042 can
  // no longer read it. Four calls thus give three notices, none for 'unchanged'.
  await expect(store(['n', 'm'])).resolves.toBe('stored');
  expect(await json(prefs, '7', 'notificaciones')).toBe('["n","m"]');
  expect(await json(prefs, '1042', 'notificaciones')).toBeNull();
  expect(changed).toEqual(['notificaciones', 'notificaciones', 'notificaciones']);
  stopListening();
});
