// The session: who is signed in. These functions are the only writers of the user id and token (a
// lint rule keeps it so); each changes the globals, the parameter block and, where its caller
// needs it, the stored "user" and "token" together.
import { globals, PrefKeys, rebuildParams } from './globals';
import { debugLog, registerSecret } from '../log/log';
import type { PreferenceStore } from '../platform/preferences/port';

/** Signed in: a user id and a token, neither of them "0". */
export function isSignedIn(): boolean {
  return globals.userId !== '0' && globals.userToken !== '0';
}

/**
 * The session a request was made with. Every sign-in and sign-out makes a new one, so an answer
 * that arrives after the session changed can be told from one that belongs to the session of now.
 */
export interface SessionStamp {
  readonly userId: string;
  readonly generation: number;
}

let generation = 0;

export function sessionStamp(): SessionStamp {
  return { userId: globals.userId, generation };
}

// The sessions that the server's check rejected: their answers belong to nobody.
const rejected = new Set<number>();

/** Whether the server rejected the session of `stamp` (its token is no longer accepted). */
export function wasRejected(stamp: SessionStamp): boolean {
  return rejected.has(stamp.generation);
}

/** Whether `stamp` is the session of now, still signed in: no sign-out or sign-in since. */
export function isCurrentSession(stamp: SessionStamp): boolean {
  return stamp.generation === generation && isSignedIn();
}

/**
 * Why the session ends: a page of a failed login (memory only: the stored session stays for the
 * next start, and the promotion may be offered again), the user's logout (memory and store, the
 * promotion again), or the server's session check rejecting the token (memory and store; the
 * promotion already shown in this run stays shown).
 */
export type SignOutCause = 'failedLogin' | 'logout' | 'rejected';

type SessionListener = (cause: SignOutCause) => void;
const listeners = new Set<SessionListener>();

/** Called after every sign-out, with its cause. */
export function onSignedOut(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const signInListeners = new Set<() => void>();

/** Called after every sign-in. */
export function onSignedIn(listener: () => void): () => void {
  signInListeners.add(listener);
  return () => signInListeners.delete(listener);
}

function storeSession(prefs: PreferenceStore, userId: string, token: string): Promise<void> {
  // The token first: a start that finds a user without a token starts signed out.
  return Promise.all([prefs.setString(PrefKeys.token, token), prefs.setString(PrefKeys.user, userId)]).then(() => undefined);
}

/**
 * Signs the user in with the values of a login page, as they stand in its URL. The token is a
 * secret from now on. Resolves when the session is stored; callers that need not wait do not.
 */
export function signIn(userId: string, token: string, prefs: PreferenceStore): Promise<void> {
  registerSecret(token);
  globals.userId = userId;
  globals.userToken = token;
  generation += 1;
  rebuildParams();
  for (const listener of [...signInListeners]) listener();
  return storeSession(prefs, userId, token);
}

/** Signs the session out for `cause`; `prefs` is the store to clear (not used for a failed login). */
export function signOut(cause: SignOutCause, prefs: PreferenceStore | null = null): Promise<void> {
  if (cause === 'rejected') rejected.add(generation);
  globals.userToken = '0';
  globals.userId = '0';
  if (cause !== 'rejected') globals.hasReview = '';
  generation += 1;
  rebuildParams();
  for (const listener of [...listeners]) listener(cause);
  if (cause === 'failedLogin' || prefs === null) return Promise.resolve();
  return storeSession(prefs, '0', '0');
}

const isSet = (value: string | null): value is string => value !== null && value !== '' && value !== '0';

/**
 * Start-up: the stored session, whole or not at all, into the globals. A user without a token (or
 * a token without a user) left by an interrupted write would send a user id with no valid token;
 * such a half is cleared, and an empty value counts as none.
 */
export async function resumeSession(prefs: PreferenceStore): Promise<void> {
  const user = prefs.getString(PrefKeys.user);
  const token = prefs.getString(PrefKeys.token);
  registerSecret(token);
  if (isSet(user) && isSet(token)) {
    globals.userToken = token;
    globals.userId = user;
  } else {
    globals.userToken = '0';
    globals.userId = '0';
    // Stored as signed out from now on, so the next start finds "0" and writes nothing.
    if (user !== '0' || token !== '0') {
      if (isSet(user) || isSet(token)) debugLog('Stored session incomplete, starting signed out');
      // Signed out in memory is what counts; a store that refuses the write (a locked keychain)
      // must not stop the start.
      await storeSession(prefs, '0', '0').catch((error: unknown) => debugLog('Signed-out session not stored: ', error));
    }
  }
  generation += 1;
  rebuildParams();
}

/**
 * How a session check ended: the server still accepts the token ("alive"), it no longer does and
 * the session was signed out ("rejected"), or no answer could be read ("failed": no connection,
 * a time-out, a status other than 200, a broken answer), which says nothing of the session.
 */
export type SessionCheckOutcome = 'alive' | 'rejected' | 'failed';

let pendingCheck: Promise<SessionCheckOutcome> | null = null;

/**
 * The server's session check is running: answers that arrive meanwhile wait for it (see
 * `sessionSettled`), so that an answer fetched with a token the check then rejects is never kept.
 * `check` resolves when the server answered (having signed the session out if it rejected it) and
 * rejects when it did not; the result is the check's outcome.
 */
export function trackSessionCheck(check: Promise<unknown>): Promise<SessionCheckOutcome> {
  const checked = sessionStamp();
  const tracked = check.then(
    (): SessionCheckOutcome => (wasRejected(checked) ? 'rejected' : 'alive'),
    (): SessionCheckOutcome => 'failed',
  );
  pendingCheck = tracked;
  void tracked.then(() => {
    if (pendingCheck === tracked) pendingCheck = null;
  });
  return tracked;
}

/** Resolves once no session check is running (whatever its outcome). */
export async function sessionSettled(): Promise<void> {
  while (pendingCheck !== null) await pendingCheck;
}

/** Back to a fresh process; for tests. */
export function resetSessionForTests(): void {
  generation = 0;
  rejected.clear();
  pendingCheck = null;
  listeners.clear();
  signInListeners.clear();
}
