// The server's check that a stored login is still valid.
import { decodeAnswer, statusFailure } from './feed_failure';
import { firstRecord, requiredTexts } from './feed_reader';
import { debugLog } from '../log/log';
import { services } from '../platform/services';
import { sessionCheckUrl } from '../service/endpoints';
import { isCurrentSession, type SessionCheckOutcome, sessionStamp, signOut, trackSessionCheck } from '../session/session';
import type { ScreenContext } from '../ui/screen_context';

// "userId" must be a text as well, although the record keeps only the status.
const KEYS = ['status', 'userId'] as const;

/** The session record of the check's answer. */
export class Post {
  constructor(readonly status: string) {}

  static fromMap(map: unknown): Post {
    return new Post(requiredTexts(map, KEYS).status);
  }
}

/**
 * For the callers that start the check without waiting for it: a failed check changes nothing and
 * reaches nobody but the debug output.
 */
export function noteFailedSessionCheck(error: unknown): void {
  debugLog('Session check failed: ', error);
}

/**
 * Asks the server whether the stored session token is still accepted and, when the answer's status
 * is "0", signs the app out in memory and in the preferences. Rejects with the localized `failed`
 * text on a status other than 200 or an unreadable answer. Answers of other feeds that arrive while
 * it runs wait for it before they are stored.
 */
export function fetchApE(context: ScreenContext | null): Promise<void> {
  const check = checkSession(context);
  trackSessionCheck(check);
  return check;
}

/**
 * A check started now, for a caller that needs its outcome (an empty answer that would replace a
 * stored list waits for one): never rejects.
 */
export function confirmSession(context: ScreenContext | null = null): Promise<SessionCheckOutcome> {
  const check = checkSession(context);
  check.catch(noteFailedSessionCheck);
  return trackSessionCheck(check);
}

async function checkSession(context: ScreenContext | null): Promise<void> {
  const localizations = context?.localizations;
  const checked = sessionStamp();
  const url = sessionCheckUrl();
  debugLog('Comprobando sesión: ', url);
  const response = await services().http.get(url);
  if (response.status !== 200) throw statusFailure(localizations, response.status);
  const post = decodeAnswer(() => firstRecord(response.text, Post.fromMap), localizations);
  if (post.status !== '0') return;
  debugLog('POST STATUS: ', post.status);
  const prefs = await services().preferences.open();
  // The token checked is no longer the session's (a sign-out or another sign-in came meanwhile):
  // its rejection says nothing of the session of now.
  if (!isCurrentSession(checked)) return;
  void signOut('rejected', prefs).catch((error: unknown) => debugLog('Signed-out session not stored: ', error));
}
