/*
 * Checks the wrappers that put off loading a service's code until a call needs it. Each test
 * passes a loader that returns a stub, and counters, recorded calls or a failure on demand show
 * when the loader ran and what reached the stub. Calls that need the code wait for it and share
 * one load, while a failed load leaves the wrapper usable. Settings and listeners given earlier
 * are kept and handed over once the code is in.
 */
import { deferredFileCache, deferredGoogleSignIn, deferredHttp, deferredReminders, deferredScreenWake } from './deferred';
import type { CachedFile, FileCache } from './file_cache/port';
import type { HttpResponse } from './http/port';
import type { Reminders } from './reminders/port';

function cacheAnswering(name: string): FileCache {
  // Only the name matters: the tests compare it to see which loaded cache gave the answer.
  const file = { name } as unknown as CachedFile;
  return {
    getSingleFile: async (_url, kind) => (kind === 'document' ? file : Promise.reject(new Error('not a document'))),
    // Answers only for 'kept' as an image, so the wrapper has to pass on both the address and the
    // kind: 'kept' as a document gives null.
    getFileFromCache: async (url, kind) => (url === 'kept' && kind === 'image' ? file : null),
    remove: async () => undefined,
    clear: async () => undefined,
    setNeeded: async () => undefined,
  };
}

test('the cache answers through its code once loaded, and loads it once for all calls', async () => {
  let loads = 0;
  const cache = deferredFileCache(async () => {
    loads += 1;
    return cacheAnswering('a');
  });
  // Creating the wrapper must not start the load.
  expect(loads).toBe(0);
  // Four calls start before the load has finished, so a wrapper that loaded per call would count 4
  // instead of 1.
  const [single, kept, missing, otherKind] = await Promise.all([
    cache.getSingleFile('x', 'document'),
    cache.getFileFromCache('kept', 'image'),
    cache.getFileFromCache('y', 'image'),
    cache.getFileFromCache('kept', 'document'),
  ]);
  expect(single).toEqual({ name: 'a' });
  expect(kept).toEqual({ name: 'a' });
  expect(missing).toBeNull();
  expect(otherKind).toBeNull();
  // An error from the loaded cache itself must reach the caller unchanged, and this later call
  // must not load again.
  await expect(cache.getSingleFile('x', 'image')).rejects.toThrow('not a document');
  expect(loads).toBe(1);
});

test('a failed load is tried again on the next call', async () => {
  let attempt = 0;
  const cache = deferredFileCache(async () => {
    attempt += 1;
    if (attempt === 1) throw new Error('offline');
    return cacheAnswering('b');
  });
  await expect(cache.getSingleFile('x', 'document')).rejects.toThrow('offline');
  await expect(cache.getSingleFile('x', 'document')).resolves.toEqual({ name: 'b' });
  await expect(cache.getFileFromCache('kept', 'image')).resolves.toEqual({ name: 'b' });
  // One failed load and one good one: the third call reuses the second load, so a success is kept
  // and a failure is not.
  expect(attempt).toBe(2);
});

test('requests go through the client once its code is in; until it can be fetched they fail', async () => {
  let available = false;
  const answer = (status: number): HttpResponse => ({ status, headers: {}, bytes: new Uint8Array(), text: '' });
  const http = deferredHttp(async () => {
    if (!available) throw new Error('chunk not reachable');
    return { get: async () => answer(200), post: async () => answer(204) };
  });
  await expect(http.get('u')).rejects.toThrow('chunk not reachable');
  // The same client object recovers once its code can be fetched; the caller need not create
  // another.
  available = true;
  expect((await http.get('u')).status).toBe(200);
  expect((await http.post('u')).status).toBe(204);
});

test('the Google sign-in fetches nothing to be configured, is configured before its first sign-in, and after it at once', async () => {
  const calls: string[] = [];
  let loads = 0;
  const google = deferredGoogleSignIn(async () => {
    loads += 1;
    return {
      configure: (scopes) => calls.push(`configure ${scopes.join(' ')}`),
      signIn: async () => {
        calls.push('signIn');
        return { email: 'a@b.example', displayName: null, idToken: null };
      },
      signOut: async () => {
        calls.push('signOut');
      },
    };
  });
  // The scopes are held by the wrapper until signIn brings the code in; the recorded order below
  // shows them applied before the sign-in itself.
  google.configure(['email', 'profile']);
  expect(loads).toBe(0);
  await expect(google.signIn()).resolves.toEqual({ email: 'a@b.example', displayName: null, idToken: null });
  await google.signOut();
  // Nothing is awaited between this call and the check, so with the code loaded the new scopes
  // must arrive synchronously.
  google.configure(['email']);
  expect(calls).toEqual(['configure email profile', 'signIn', 'signOut', 'configure email']);
  expect(loads).toBe(1);
});

test('a screen-wake listener joins the code once it is in, and one removed before that never does', async () => {
  const listeners: ((foreground: boolean) => void)[] = [];
  let holds = 0;
  const wake = deferredScreenWake(async () => ({
    hold: async () => {
      holds += 1;
    },
    release: async () => undefined,
    onForegroundChange: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  }));
  const heard: boolean[] = [];
  const stop = wake.onForegroundChange((foreground) => heard.push(foreground));
  const removedEarly = wake.onForegroundChange(() => heard.push(false));
  // Removed while the code is still not loaded: there is no real subscription to end yet, so the
  // wrapper has to forget the listener itself.
  removedEarly();
  await wake.hold();
  expect(holds).toBe(1);
  // By the time hold() resolves, the remaining listener has joined and the removed one has not.
  expect(listeners).toHaveLength(1);
  listeners[0](true);
  // The unsubscribe was handed out before the load, yet it must now end the subscription made in
  // the loaded code.
  stop();
  expect(listeners).toHaveLength(0);
  expect(heard).toEqual([true]);
});

test("the browser's reminders: a tap listener and a look at those set wait for their code without fetching it; the taps are heard once it is in", async () => {
  let loads = 0;
  let tap: (ticketId: string) => void = () => undefined;
  const loaded: Reminders = {
    limit: 64,
    permission: async () => 'granted',
    requestPermission: async () => true,
    scheduled: async () => [],
    schedule: async () => undefined,
    cancel: async () => undefined,
    onTapped: (listener) => {
      tap = listener;
      return () => undefined;
    },
    // A marker that must not appear: the null expected below shows that the answer did not come
    // from this stub.
    launchTicket: async () => 'never asked',
  };
  const reminders = deferredReminders(async () => {
    loads += 1;
    return loaded;
  });
  const heard: string[] = [];
  reminders.onTapped((ticketId) => heard.push(ticketId));
  const removed = reminders.onTapped((ticketId) => heard.push(`removed ${ticketId}`));
  removed();
  // A tab is never started by a tap on a reminder, and before the code is in none is set.
  await expect(reminders.launchTicket()).resolves.toBeNull();
  // The stub would also answer with an empty list, so it is the load count below that proves no
  // code was fetched.
  await expect(reminders.scheduled()).resolves.toEqual([]);
  await reminders.cancel('reminder-T-1');
  expect(loads).toBe(0);

  // Setting a reminder is the first call here that needs the real code, and loading it also
  // connects the waiting tap listener.
  await reminders.schedule({ id: 'reminder-T-1', ticketId: 'T-1', at: 0, title: '', body: '' }, '');
  expect(loads).toBe(1);
  tap('T-1');
  // A single entry shows that the listener removed before the load stayed out; otherwise 'removed
  // T-1' could turn up here.
  expect(heard).toEqual(['T-1']);
});
