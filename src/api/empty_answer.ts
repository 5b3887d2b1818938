// An empty answer over a stored list. A token the server no longer accepts answers an empty list, so
// such an answer replaces the copy only once a session check of its own says the session lives (the
// copies' owner waits for it, see stored_copies.ts), and no screen shows it before then: the stored
// list stays on screen meanwhile. Both feeds' screens follow this one rule.
import { feedFailure } from './feed_failure';
import { type CopyName, type CopyOutcome, storedCount } from './stored_copies';
import type { AppLocalizations } from '../l10n/l10n';
import type { PreferenceStore } from '../platform/preferences/port';

/** Whether an answer of `count` records must wait for the copy's owner: an empty list over a stored one of `userId`. */
export function answerWaitsForCheck(prefs: PreferenceStore, name: CopyName, userId: string, count: number): boolean {
  return count === 0 && storedCount(prefs, name, userId) > 0;
}

/**
 * What a screen shows once the copy's owner has taken an answer that waited: the answer (the check
 * said the session lives, whether or not the store then kept it), nothing new (the session has ended:
 * the login takes over), or the stored list, which stays (the check could not be made).
 */
export type AfterCheck = 'answer' | 'nothing' | 'stored';

export function afterCheck(outcome: CopyOutcome): AfterCheck {
  switch (outcome) {
    case 'stored':
    case 'unchanged':
    case 'notKept':
      return 'answer';
    case 'rejected':
    case 'stale':
      return 'nothing';
    case 'kept':
      return 'stored';
  }
}

/** An answer of the service as the feeds yield it, with what becomes of it as the stored copy. */
export interface AnswerOverCopy<T> {
  readonly posts: T[];
  readonly copy: Promise<CopyOutcome> | null;
  readonly waitsForCheck: boolean;
}

/**
 * The list alone, for a caller that does not draw the stored list meanwhile: an answer that waits is
 * yielded once the copy's owner has taken it, the stored list when the check could not be made, and a
 * "signedOut" failure when the session has ended.
 */
export async function listAfterCheck<T>(
  answer: AnswerOverCopy<T>,
  stored: () => Promise<{ readonly posts: T[] } | null>,
  localizations: AppLocalizations | null,
): Promise<T[]> {
  if (!answer.waitsForCheck || answer.copy === null) return answer.posts;
  const outcome = await answer.copy;
  const shown = afterCheck(outcome);
  if (shown === 'nothing') throw feedFailure(localizations, 'signedOut', outcome);
  return shown === 'stored' ? ((await stored())?.posts ?? []) : answer.posts;
}
