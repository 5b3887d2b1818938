// The server's check that a stored login is still valid.
import { sessionCheckUrl } from '../endpoints';
import { globals, PrefKeys, rebuildParams } from '../globals';
import { debugLog } from '../log';
import { services } from '../platform/services';
import type { ScreenContext } from '../ui/screen_context';
import { FeedError, firstRecord, requiredTexts } from './feed_reader';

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
 * text on a status other than 200, and with the parse error on an unreadable answer.
 */
export async function fetchApE(context: ScreenContext | null): Promise<void> {
  const url = sessionCheckUrl();
  debugLog('Comprobando sesión: ', url);
  const response = await services().http.get(url);
  if (response.status !== 200) throw new FeedError(context?.localizations?.failed ?? '', response.status);
  const post = firstRecord(response.text, Post.fromMap);
  if (post.status !== '0') return;
  debugLog('POST STATUS: ', post.status);
  const prefs = await services().preferences.open();
  globals.userId = '0';
  globals.userToken = '0';
  void prefs.setString(PrefKeys.token, '0');
  void prefs.setString(PrefKeys.user, '0');
  rebuildParams();
}
